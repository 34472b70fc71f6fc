// The welcome page as a person meets it: splash, role choice, Google and phone sign-in, the new user
// record and the next screen; the maintenance and registration switches acting live.
import type { Page } from 'playwright-core';
import { expect, test } from './support/fixtures';

const USER_CODE = /^[A-Z0-9]{3}-[A-Z0-9]{3}$/;

async function passSplash(page: Page) {
  const splash = page.getByTestId('splash');
  await splash.waitFor({ state: 'visible' });
  await splash.click();
  await splash.waitFor({ state: 'detached' });
}

async function chooseGoogle(page: Page, pick: (popup: Page) => Promise<void>) {
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  await pick(popup);
}

test('first visit: splash, role choice, Google sign-in, a new record, then the passenger registration', async ({
  person,
  backend,
}) => {
  const ana = await person({ name: 'ana', path: '/' });
  await passSplash(ana.page);
  await ana.page.getByText('¿Cómo quieres usar la app hoy?').waitFor();
  await ana.page.getByRole('button', { name: /Soy Usuario/ }).click();
  await ana.page.getByText('Regístrate o Inicia sesión').waitFor();
  await chooseGoogle(ana.page, async (popup) => {
    await popup.getByLabel('Correo electrónico').fill('ana.nueva@marisal.test');
    await popup.getByLabel('Nombre').fill('Ana Ríos');
    await popup.getByRole('button', { name: 'Continuar' }).click();
  });
  await ana.page.waitForURL('**/passenger-registration', { timeout: 15_000 });

  const account = backend.auth.getUserByEmail('ana.nueva@marisal.test');
  expect(account).not.toBeNull();
  const record = backend.firestore.get(`users/${account!.uid}`);
  expect(record).toMatchObject({
    uid: account!.uid,
    nombre: 'Ana Ríos',
    email: 'ana.nueva@marisal.test',
    roles: [],
    perfilCompleto: false,
    rolInicial: 'pasajero',
    estadoCuenta: 'pendiente',
    billetera: { saldo: 0, moneda: 'COP' },
  });
  expect(record?.codigoUsuario).toMatch(USER_CODE);
  expect(await ana.page.evaluate(() => localStorage.getItem('lastSelectedRole'))).toBe('pasajero');
});

test('phone sign-in with the SMS code reaches the driver registration', async ({ person, backend }) => {
  const phone = '+573001234567';
  const luis = await person({ name: 'luis', path: '/' });
  await passSplash(luis.page);
  await luis.page.getByRole('button', { name: /Conductor \/ Domiciliario/ }).click();
  await luis.page.getByRole('button', { name: 'Continuar con Teléfono' }).click();
  const send = luis.page.getByRole('button', { name: 'Enviar Código' });
  await luis.page.getByLabel('Número celular').fill('300-123 4567x');
  expect(await luis.page.getByLabel('Número celular').inputValue()).toBe('3001234567');
  await send.click();
  await luis.page.getByText('Código SMS enviado.').waitFor();
  const code = backend.auth.lastSmsCode(phone);
  expect(code).toMatch(/^\d{6}$/);
  await luis.page.getByLabel('Código SMS').fill(code!);
  await luis.page.getByRole('button', { name: 'Verificar y Entrar' }).click();
  await luis.page.waitForURL('**/driver-registration', { timeout: 15_000 });

  const account = backend.auth.getUserByPhoneNumber(phone);
  expect(backend.firestore.get(`users/${account!.uid}`)).toMatchObject({
    telefono: phone,
    email: '',
    rolInicial: 'conductor',
    perfilCompleto: false,
  });
});

test('a returning complete passenger goes to the passenger app, record untouched', async ({ person, backend }) => {
  const laura = await backend.auth.createUser({
    email: 'laura@marisal.test',
    displayName: 'Laura Gómez',
    providers: ['google.com'],
  });
  const record = {
    uid: laura.uid,
    codigoUsuario: 'LAU-123',
    nombre: 'Laura',
    roles: ['pasajero'],
    perfilCompleto: true,
    rolInicial: 'pasajero',
    estadoCuenta: 'activo',
    billetera: { saldo: 12000, moneda: 'COP' },
  };
  backend.firestore.set(`users/${laura.uid}`, record);
  const p = await person({ name: 'laura', path: '/' });
  await passSplash(p.page);
  await p.page.getByRole('button', { name: /Soy Usuario/ }).click();
  await chooseGoogle(p.page, (popup) => popup.getByRole('button', { name: /Laura Gómez/ }).click());
  await p.page.waitForURL('**/pasajero-app', { timeout: 15_000 });
  expect(backend.firestore.get(`users/${laura.uid}`)).toEqual(record);

  // Opening the app again, already signed in, moves her on from "/" by itself.
  const again = await p.context.newPage();
  await again.goto(new URL('/', backend.url).href);
  await again.waitForURL('**/pasajero-app', { timeout: 15_000 });
});

test('maintenance switched on while signed out shows only the maintenance screen, live', async ({
  person,
  backend,
}) => {
  const visitor = await person({ name: 'visitante', path: '/' });
  await passSplash(visitor.page);
  await visitor.page.getByRole('button', { name: /Soy Usuario/ }).click();
  await visitor.page.getByText('Regístrate o Inicia sesión').waitFor();

  backend.rtdb.set('estado_sistema/configuracion', { maintenanceMode: true });
  await visitor.page.getByText('¡Volvemos en breve!').waitFor();
  expect(await visitor.page.getByText('Regístrate o Inicia sesión').count()).toBe(0);

  backend.rtdb.set('estado_sistema/configuracion', { maintenanceMode: false });
  await visitor.page.getByText('Regístrate o Inicia sesión').waitFor();
  expect(await visitor.page.getByText('¡Volvemos en breve!').count()).toBe(0);
});

test('registration closed refuses the driver card with its message', async ({ person, backend }) => {
  backend.rtdb.set('estado_sistema/configuracion', { openRegistration: false });
  const visitor = await person({ name: 'visitante', path: '/' });
  await passSplash(visitor.page);
  const card = visitor.page.getByRole('button', { name: /Conductor \/ Domiciliario/ });
  await visitor.page.getByText('Cupos llenos temporalmente').waitFor();
  // The greyed card is marked disabled for assistive technology, yet a tap on it still explains why.
  await card.click({ force: true });
  await visitor.page.getByText('En este momento no estamos recibiendo nuevos conductores. ¡Vuelve pronto!').waitFor();
  expect(await visitor.page.getByText('Regístrate o Inicia sesión').count()).toBe(0);
  await visitor.page.getByRole('button', { name: /Soy Usuario/ }).click();
  await visitor.page.getByText('Regístrate o Inicia sesión').waitFor();
});
