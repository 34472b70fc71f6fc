// The administration app's login: wrong password, a non-administrator refused and signed out, an
// administrator by password and by Google reaching the control panel.
import { ADMIN_LOGIN, DESKTOP, PANEL_PAGE, createAccount, submitLogin } from './support/admin';
import { expect, test } from './support/fixtures';

const message = (page: import('playwright-core').Page) =>
  page.locator('#messageBox:not(.hidden) #messageText').textContent();

test('lets only administrators in: wrong password, a refused account, and an administrator by password', async ({
  person,
  backend,
}) => {
  await createAccount(backend, { email: 'ana@marisal.test', password: 'clave-de-ana', displayName: 'Ana' });
  await createAccount(backend, {
    email: 'jefa@marisal.test',
    password: 'clave-de-jefa',
    displayName: 'Jefa Ruiz',
    admin: true,
  });
  const { page } = await person({ name: 'visitante', path: ADMIN_LOGIN, context: DESKTOP });

  await submitLogin(page, 'jefa@marisal.test', 'otra-clave');
  await expect.poll(() => message(page)).toBe('Credenciales incorrectas.');
  await expect.poll(() => page.getByRole('button', { name: 'Ingresar al Panel' }).isEnabled()).toBe(true);

  await submitLogin(page, 'ana@marisal.test', 'clave-de-ana');
  await expect.poll(() => message(page)).toBe('Acceso Denegado: No eres Administrador.');
  // Signed out on the spot: the panel sends the visitor back to the login page.
  await page.goto(new URL(PANEL_PAGE, backend.url).href);
  await page.waitForURL(/admin_auth\.html/);

  await submitLogin(page, 'jefa@marisal.test', 'clave-de-jefa');
  await expect.poll(() => message(page)).toBe('Bienvenido, Jefa Ruiz');
  await page.waitForURL(/control_panel\.html/);
  await expect.poll(() => page.locator('#adminNameDisplay').textContent()).toBe('Jefa Ruiz');
  expect(await page.locator('#pageTitle').textContent()).toBe('Dashboard');

  // A signed-in administrator who opens the login page stays on it.
  await page.goto(new URL(ADMIN_LOGIN, backend.url).href);
  await page.waitForTimeout(1500);
  expect(page.url()).toMatch(/admin_auth\.html/);
});

test('an administrator signs in with Google; a Google account without rights is signed out', async ({
  person,
  backend,
}) => {
  await createAccount(backend, {
    email: 'leo@marisal.test',
    displayName: 'Leo Admin',
    providers: ['google.com'],
    admin: true,
  });
  await createAccount(backend, { email: 'paco@marisal.test', displayName: 'Paco', providers: ['google.com'] });
  const { page } = await person({ name: 'google', path: ADMIN_LOGIN, context: DESKTOP });

  const pick = async (name: RegExp) => {
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Continuar con Google' }).click(),
    ]);
    await popup.waitForLoadState();
    await popup.getByRole('button', { name }).click();
  };

  await pick(/Paco/);
  await expect.poll(() => message(page)).toBe('Acceso Denegado: No eres Administrador.');
  await expect.poll(() => page.getByRole('button', { name: 'Continuar con Google' }).isEnabled()).toBe(true);

  await pick(/Leo Admin/);
  await page.waitForURL(/control_panel\.html/);
  await expect.poll(() => page.locator('#adminNameDisplay').textContent()).toBe('Leo Admin');
});

test('the panel lets in an account its record marks as administrator, and refuses it once the mark is gone', async ({
  person,
  backend,
}) => {
  const uid = await createAccount(backend, { email: 'marca@marisal.test', password: 'clave-de-marca' });
  backend.firestore.set(`users/${uid}`, { nombre: 'Marca Vieja', isAdmin: true });
  const { page } = await person({ name: 'marca', path: ADMIN_LOGIN, context: DESKTOP });
  await submitLogin(page, 'marca@marisal.test', 'clave-de-marca');
  await page.waitForURL(/control_panel\.html/);
  // No display name: the record's name.
  await expect.poll(() => page.locator('#adminNameDisplay').textContent()).toBe('Marca Vieja');

  backend.firestore.update(`users/${uid}`, { isAdmin: false });
  // Refused (its toast shows only until the page leaves), signed out, sent to the login page.
  await page.reload();
  await page.waitForURL(/admin_auth\.html/);
  // Signed out: the panel does not let it back in.
  await page.goto(new URL(PANEL_PAGE, backend.url).href);
  await page.waitForURL(/admin_auth\.html/);
});
