// A new owner registering its business from the phone app, as a person does it: the splash, "Soy
// Negocio", Google sign-in in its pop-up, the form with five tags and the device's position, and the
// three consents. Ends in the business panel's shell, waiting for the administrators' approval.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { TestBackend } from '../../server/testing';

export interface NewShop {
  email: string;
  ownerName: string;
  shopName: string;
  /** Five labels of the tag picker. */
  tags?: string[];
}

const TAGS = ['Pescados y Mariscos', 'Pollo (Frito / Asado)', 'Rápido', 'Picadas', 'Alitas'];
const CONSENTS: [title: string, go: string][] = [
  ['Términos y Condiciones', 'Aceptar y continuar'],
  ['Contrato de Afiliación', 'Aceptar y continuar'],
  ['Política de Privacidad', 'Aceptar y Registrar'],
];

/** Registers from `page` (open on the app's start, with a position); answers the owner's account id. */
export async function registerShopFromApp(page: Page, backend: TestBackend, shop: NewShop): Promise<string> {
  const splash = page.getByTestId('splash');
  await splash.waitFor({ state: 'visible' });
  await splash.click();
  await splash.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /Soy Negocio/ }).click();

  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  await popup.getByLabel('Correo electrónico').fill(shop.email);
  await popup.getByLabel('Nombre').fill(shop.ownerName);
  await popup.getByRole('button', { name: 'Continuar' }).click();

  await page.getByText('Registra tu Restaurante').waitFor({ timeout: 15_000 });
  await page.getByLabel('Nombre del Restaurante *').fill(shop.shopName);
  await page.getByLabel('Descripcion Corta *').fill('Comida casera del pueblo');
  await page.getByLabel('Numero de WhatsApp *').fill('3001234567');
  await page.getByLabel('Direccion Visible *').fill('Calle 9 # 4-11, Parque Principal');
  const group = page.getByRole('group', { name: 'Etiquetas del negocio' });
  for (const t of shop.tags ?? TAGS) await group.getByRole('button', { name: t, exact: true }).click();
  await page.getByRole('button', { name: 'Usar ubicacion actual' }).click();
  await expect.poll(() => page.getByLabel('Direccion GPS del local').inputValue(), { timeout: 15_000 }).not.toBe('');
  await page.getByRole('button', { name: 'Registrar mi Empresa' }).click();

  for (const [title, go] of CONSENTS) {
    const step = page.getByRole('dialog', { name: title });
    await step.waitFor();
    await step.getByRole('checkbox').check();
    await step.getByRole('button', { name: go }).click();
  }
  await page.getByTestId('pending-approval').waitFor({ timeout: 15_000 });
  return backend.auth.getUserByEmail(shop.email)!.uid;
}
