// A driver's phone on the work screen, ready to open the account panels from its side menu, and an
// administrator's device that decides through the backend's own functions.
import type { Page } from 'playwright-core';
import { httpsCallable } from '../../platform/local/functions';
import { signedInPerson } from '../../platform/local/testing';
import type { TestBackend } from '../../server/testing';
import { activeDriverAccount, type DriverAccountSeed } from './driver';
import type { Person, PersonOptions } from './fixtures';

const CENTRE = { latitude: 4.5339, longitude: -75.6811 };
const RIDES_ONLY = { pasajeros: true, domicilios: false, mandados: false, cajaMenor: 0 };

/** A signed-in driver's phone on "/conductor-app" with its preferences stored. */
export async function driverOnWorkScreen(
  backend: TestBackend,
  person: (o?: PersonOptions) => Promise<Person>,
  seed: DriverAccountSeed = {},
) {
  const phone = await person({ name: `drv-${Math.random().toString(36).slice(2, 7)}`, geolocation: CENTRE });
  const account = await activeDriverAccount(backend, seed);
  backend.firestore.set(`users/${account.uid}/settings/preferences`, RIDES_ONLY);
  await account.signInOn(phone);
  await phone.page.goto(new URL('/conductor-app', backend.url).href);
  await phone.page.locator('[data-testid="availability-switch"]').waitFor({ timeout: 15_000 });
  return { phone, page: phone.page, account };
}

/** Opens the side menu and one of its entries. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: entry }).first().click();
}

/** An administrator's device: it calls the backend's functions with the administrator's rights. */
export async function administrator(backend: TestBackend) {
  const admin = await signedInPerson(backend, `admin-${Math.random().toString(36).slice(2, 7)}`, {
    claims: { admin: true },
  });
  return {
    call: async <T = unknown>(name: string, data: unknown) =>
      (await httpsCallable(admin.functions, name)(data)).data as T,
  };
}
