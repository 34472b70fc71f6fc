// The people directories and the profile review in a real browser: a new driver activated from the
// directory can go online; a blocked passenger sees its block on the phone; one profile change
// approved and another reverted, with the files each names for deletion.
import { Timestamp } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import type { TestBackend } from '../server/testing';
import { DESKTOP, createAccount, openPanelAs, openSection } from './support/admin';
import { expect, test, type Person } from './support/fixtures';

const at = (minutesAgo: number) => Timestamp.fromMillis(Date.now() - minutesAgo * 60_000);
const file = (name: string) => `https://storage.example.com/${name}.jpg`;

async function signIn(backend: TestBackend, who: Person, uid: string) {
  const token = backend.auth.createCustomToken(uid);
  await who.page.evaluate(async (t) => {
    await window.harness.sdk.auth.signInWithCustomToken(window.harness.auth, t);
  }, token);
}

/** The driver's own online switch, as the driver app calls it; its error message when refused. */
function goOnline(who: Person): Promise<string> {
  return who.page.evaluate(async () => {
    const { sdk, functions } = window.harness;
    try {
      await sdk.functions.httpsCallable(functions, 'toggleDriverStatus')({ isAvailable: true });
      return 'en línea';
    } catch (e) {
      return (e as Error).message;
    }
  });
}

async function editState(page: Page, uid: string, state: string) {
  await page.locator(`tr[data-uid="${uid}"]`).getByRole('button', { name: 'Editar Estado' }).click();
  await page.locator('#editUserModal.open').waitFor();
  await page.locator('#editUserStatus').selectOption(state);
  await page.locator('#btnSaveUser').click();
  await page.locator('.toast', { hasText: 'Usuario actualizado correctamente' }).last().waitFor();
}

test('activating a new driver lets it go online, and a blocked passenger sees its block', async ({
  person,
  backend,
}) => {
  const f = backend.firestore;
  f.set('users/nuevo', {
    nombre: 'Nuevo Conductor',
    email: 'nuevo@marisal.test',
    roles: ['conductor'],
    rolInicial: 'conductor',
    estadoCuenta: 'pendiente',
    perfilCompleto: true,
    fechaRegistro: at(1),
  });
  f.set('users/pia', {
    uid: 'pia',
    nombre: 'Pia',
    apellidos: 'Mora',
    email: 'pia@marisal.test',
    roles: ['pasajero'],
    rolInicial: 'pasajero',
    perfilCompleto: true,
    estadoCuenta: 'activo',
    fechaRegistro: at(2),
  });
  // A stored state the editor does not offer stays as it is when only the name changes.
  f.set('users/viejo', {
    nombre: 'Viejo',
    roles: ['pasajero'],
    rolInicial: 'pasajero',
    estadoCuenta: 'inactivo',
    fechaRegistro: at(3),
  });
  const driver = await person({ name: 'nuevo' });
  await signIn(backend, driver, 'nuevo');
  expect(await goOnline(driver)).not.toBe('en línea');

  const pia = await person({ name: 'pia' });
  await signIn(backend, pia, 'pia');
  await pia.page.goto(new URL('/pasajero-app', backend.url).href);
  await pia.page.getByTestId('home-balance').waitFor();

  await createAccount(backend, { email: 'jefa@marisal.test', password: 'clave-de-jefa', admin: true });
  const jefa = await person({ name: 'jefa', path: null, context: DESKTOP });
  await openPanelAs(jefa, backend, 'jefa@marisal.test', 'clave-de-jefa');
  const { page } = jefa;

  await openSection(page, 'drivers');
  await editState(page, 'nuevo', 'activo');
  expect(f.get('users/nuevo')).toMatchObject({ estadoCuenta: 'activo', lastModifiedByAdmin: 'jefa@marisal.test' });
  expect(await goOnline(driver)).toBe('en línea');

  await openSection(page, 'users');
  await editState(page, 'pia', 'bloqueado');
  // The phone follows its record: the wallet is now closed to it.
  await expect.poll(() => f.get('users/pia')?.estadoCuenta).toBe('bloqueado');
  await pia.page.waitForTimeout(500);
  await pia.page.getByTestId('home-balance').click();
  await pia.page.getByText('Tu cuenta ha sido bloqueada').first().waitFor();
  await expect.poll(() => page.locator('tr[data-uid="pia"] .pill').textContent()).toBe('bloqueado');

  await page.locator('tr[data-uid="viejo"]').getByRole('button', { name: 'Editar Estado' }).click();
  expect(await page.locator('#editUserStatus').inputValue()).toBe('inactivo');
  await page.locator('#editUserName').fill('Viejo Conocido');
  await page.locator('#btnSaveUser').click();
  await expect.poll(() => f.get('users/viejo')?.nombre).toBe('Viejo Conocido');
  expect(f.get('users/viejo')?.estadoCuenta).toBe('inactivo');
});

test('a profile change approved and another reverted, each naming the files it leaves behind', async ({
  person,
  backend,
}) => {
  const f = backend.firestore;
  f.set('users/rafa', {
    nombre: 'Rafa',
    roles: ['conductor'],
    rolInicial: 'conductor',
    estadoCuenta: 'pendiente',
    fechaRegistro: at(1),
    perfilEnRevision: true,
    fotoURL: file('rafa-new'),
    fotoAnterior: file('rafa-old'),
    vehicleInfo: { brand: 'Yamaha', model: 'XTZ', color: 'Rojo', plate: `'"><img src=x>` },
    vehicleInfoAnterior: { brand: 'Honda', model: 'CB', color: 'Azul', plate: 'ABC12D' },
    driverDocuments: {
      idNumber: '1',
      idFrontUrl: file('id'),
      propertyCardUrl: file('card-new'),
      motoInsuranceUrl: file('ins'),
    },
    driverDocumentsAnterior: {
      idNumber: '1',
      idFrontUrl: file('id'),
      propertyCardUrl: file('card-old'),
      motoInsuranceUrl: file('ins'),
    },
  });
  f.set('users/luz', {
    nombre: 'Luna',
    apellidos: 'Nueva',
    nombreCompleto: 'Luna Nueva',
    roles: ['pasajero'],
    rolInicial: 'pasajero',
    estadoCuenta: 'pendiente',
    fechaRegistro: at(2),
    perfilEnRevision: true,
    nombreAnterior: 'Luz',
    apellidosAnterior: '',
    fotoURL: file('luz-new'),
    fotoAnterior: null,
  });
  await createAccount(backend, { email: 'jefa@marisal.test', password: 'clave-de-jefa', admin: true });
  const jefa = await person({ name: 'jefa', path: null, context: DESKTOP });
  await openPanelAs(jefa, backend, 'jefa@marisal.test', 'clave-de-jefa');
  const { page } = jefa;

  await openSection(page, 'drivers');
  await page.locator('tr[data-uid="rafa"]').getByTitle('Revisar cambio de perfil').click();
  await page.locator('#profileReviewModal.open').waitFor();
  expect(await page.locator('#reviewNameSection').isVisible()).toBe(false);
  expect(await page.locator('#reviewVehicleNew').textContent()).toContain(`Placa: '"><img src=x>`);
  expect(await page.locator('#reviewDocsList').textContent()).toContain('Tarjeta de propiedad');
  expect(await page.locator('#reviewDocsList').textContent()).not.toContain('Cédula');
  await page.locator('#btnApproveProfile').click();
  await page.locator('.toast', { hasText: 'Cambio aprobado. Cuenta activada.' }).waitFor();
  const rafa = f.get('users/rafa')!;
  expect(rafa).toMatchObject({
    estadoCuenta: 'activo',
    perfilEnRevision: false,
    fotoURL: file('rafa-new'),
    fotoBorrar: file('rafa-old'),
    docsBorrar: [file('card-old')],
    lastModifiedByAdmin: 'jefa@marisal.test',
  });
  expect(rafa).not.toHaveProperty('fotoAnterior');
  expect(rafa).not.toHaveProperty('driverDocumentsAnterior');
  await expect.poll(() => page.locator('tr[data-uid="rafa"] [title="Revisar cambio de perfil"]').count()).toBe(0);

  await openSection(page, 'users');
  await page.locator('tr[data-uid="luz"]').getByTitle('Revisar cambio de perfil').click();
  await page.locator('#profileReviewModal.open').waitFor();
  expect(await page.locator('#reviewNameOld').textContent()).toBe('Luz');
  expect(await page.locator('#reviewNameNew').textContent()).toBe('Luna Nueva');
  // The owner changes the photo again meanwhile: the decision works on the record as it is now.
  f.update('users/luz', { fotoURL: file('luz-newer') });
  await page.locator('#btnRejectProfile').click();
  await page.locator('.toast', { hasText: 'Cambio rechazado y revertido.' }).waitFor();
  expect(f.get('users/luz')).toMatchObject({
    nombre: 'Luz',
    apellidos: '',
    nombreCompleto: 'Luz',
    fotoURL: null,
    fotoBorrar: file('luz-newer'),
    estadoCuenta: 'activo',
    perfilEnRevision: false,
  });

  // A review opened on a record that is no longer under review decides nothing.
  f.update('users/luz', { perfilEnRevision: true, nombreAnterior: 'X' });
  await openSection(page, 'users');
  await page.locator('tr[data-uid="luz"]').getByTitle('Revisar cambio de perfil').click();
  f.update('users/luz', { perfilEnRevision: false });
  await page.locator('#btnApproveProfile').click();
  await page.locator('.toast', { hasText: 'Este cambio de perfil ya no está en revisión.' }).waitFor();
  expect(f.get('users/luz')?.nombreAnterior).toBe('X');
});
