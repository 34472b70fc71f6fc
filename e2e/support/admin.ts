// Administrators in browser tests: accounts on the backend and a signed-in control panel.
import type { Page } from 'playwright-core';
import type { TestBackend } from '../../server/testing';
import type { Person, PersonOptions } from './people';

export const ADMIN_LOGIN = '/admin/admin_auth.html';
export const PANEL_PAGE = '/admin/control_panel.html';
/** A desktop window: the panel's side bar is shown from 1024 px up. */
export const DESKTOP: PersonOptions['context'] = { viewport: { width: 1280, height: 860 } };

export interface AccountOptions {
  email: string;
  password?: string;
  displayName?: string;
  admin?: boolean;
  providers?: string[];
}

/** An account on the backend; with `admin` it carries the administrator claim. */
export async function createAccount(backend: TestBackend, o: AccountOptions): Promise<string> {
  const user = await backend.auth.createUser({
    email: o.email,
    password: o.password ?? null,
    displayName: o.displayName ?? null,
    providers: o.providers,
    customClaims: o.admin ? { admin: true } : null,
  });
  return user.uid;
}

/** Fills the login form and submits it. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Correo Electrónico').fill(email);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Ingresar al Panel' }).click();
}

/** The login page's message box text once it shows one. */
export async function loginMessage(page: Page): Promise<string> {
  const box = page.locator('#messageBox:not(.hidden)');
  await box.waitFor();
  return (await box.textContent())?.trim() ?? '';
}

/** Signs an administrator in through the login page and waits for the panel's gate to pass. */
export async function openPanelAs(person: Person, backend: TestBackend, email: string, password: string) {
  const { page } = person;
  await page.goto(new URL(ADMIN_LOGIN, backend.url).href);
  await submitLogin(page, email, password);
  await page.waitForURL(/control_panel\.html/);
  await page.locator('#adminNameDisplay').filter({ hasNotText: 'Cargando...' }).waitFor();
}

/** Opens a section by its navigation link. */
export async function openSection(page: Page, id: string): Promise<void> {
  await page.locator(`.nav-link[data-section="${id}"]`).click();
  await page.locator(`#${id}:not(.hidden)`).waitFor();
}
