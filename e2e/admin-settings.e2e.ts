// The panel's settings in a real browser against the phone app: each system switch seen live by a
// phone (the maintenance screen, closed registration, the climate surcharge in the fare, cash only in
// the ride's confirm panel), the founder badge, a user made administrator who then reaches the panel,
// the forced version, and the clean-up of abandoned accounts refusing an administrator and a business.
import { Timestamp } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { resetConnections } from '../platform/local/connection';
import type { TestBackend } from '../server/testing';
import { DESKTOP, createAccount, openPanelAs, openSection } from './support/admin';
import { signInDriver } from './support/driver';
import { confirmPanel, openRide, passenger, tapDestination } from './support/passenger';
import { expect, test, type Person } from './support/fixtures';

afterEach(() => resetConnections());

const HOSTILE = `'"><img src=x onerror=alert(1)>`;
const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

async function settingsPanel(backend: TestBackend, person: (o: object) => Promise<Person>) {
  await createAccount(backend, { email: 'jefa@marisal.test', password: 'clave-de-jefa', admin: true });
  const jefa = await person({ name: 'jefa', path: null, context: DESKTOP });
  jefa.page.on('dialog', (d) => void d.accept());
  await openPanelAs(jefa, backend, 'jefa@marisal.test', 'clave-de-jefa');
  await openSection(jefa.page, 'settings');
  return jefa.page;
}

const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text }).first().waitFor();
const switches = (backend: TestBackend) => backend.rtdb.get('estado_sistema/configuracion') as Record<string, unknown>;

async function passSplash(page: Page) {
  const splash = page.getByTestId('splash');
  await splash.waitFor({ state: 'visible' });
  await splash.click();
  await splash.waitFor({ state: 'detached' });
}

test('maintenance and closed registration, switched in the panel, reach a phone at once', async ({
  person,
  backend,
}) => {
  const panel = await settingsPanel(backend, person);
  // No record yet: maintenance off, registration and system messages on.
  expect(await panel.locator('#toggleMaintenance').isChecked()).toBe(false);
  expect(await panel.locator('#toggleRegistration').isChecked()).toBe(true);
  expect(await panel.locator('#togglePush').isChecked()).toBe(true);

  const visitor = await person({ name: 'visitante', path: '/' });
  await passSplash(visitor.page);
  await visitor.page.getByRole('button', { name: /Soy Usuario/ }).click();
  await visitor.page.getByText('Regístrate o Inicia sesión').waitFor();

  await panel.locator('#toggleMaintenance').check();
  await toast(panel, 'Ajuste actualizado correctamente');
  await visitor.page.getByText('¡Volvemos en breve!').waitFor();
  // The first change creates the record with that one switch and the two stamps.
  expect(switches(backend)).toEqual({
    maintenanceMode: true,
    lastModifiedAt: expect.any(Number),
    modifiedBy: 'jefa@marisal.test',
  });
  await panel.locator('#toggleMaintenance').uncheck();
  await visitor.page.getByText('Regístrate o Inicia sesión').waitFor();

  await panel.locator('#toggleRegistration').uncheck();
  await eventually(() => switches(backend).openRegistration).toBe(false);
  await visitor.page.reload();
  await passSplash(visitor.page);
  await visitor.page.getByText('Cupos llenos temporalmente').waitFor();
  await visitor.page.getByRole('button', { name: /Conductor \/ Domiciliario/ }).click({ force: true });
  await visitor.page.getByText('En este momento no estamos recibiendo nuevos conductores. ¡Vuelve pronto!').waitFor();

  // A change made elsewhere shows on the panel's switches.
  backend.rtdb.update('estado_sistema/configuracion', { openRegistration: true, cashOnlyMode: true });
  await eventually(() => panel.locator('#toggleRegistration').isChecked()).toBe(true);
  await eventually(() => panel.locator('#toggleCashOnly').isChecked()).toBe(true);
  expect(visitor.errors).toEqual([]);
});

test('the climate surcharge raises the quoted fare and cash only leaves cash alone in the confirm panel', async ({
  person,
  backend,
}) => {
  const panel = await settingsPanel(backend, person);
  const { page, who } = await passenger(backend, person, { saldo: 50_000 });
  const driver = await signInDriver(backend);
  await driver.goOnline({ lat: 4.5375, lng: -75.6793 });
  await openRide(backend, page);
  const plain = await tapDestination(page);
  expect(await confirmPanel(page).getByText('Tarifa climática +10% aplicada').count()).toBe(0);

  await panel.locator('#toggleClimate').check();
  await eventually(() => switches(backend)?.climateSurcharge).toBe(true);
  await openRide(backend, page);
  const raised = await tapDestination(page);
  expect(raised).toBe(Math.ceil((plain * 11) / 5000) * 500);
  await confirmPanel(page).getByText('Tarifa climática +10% aplicada').waitFor();

  const saldo = confirmPanel(page).getByRole('button', { name: 'Saldo' });
  await saldo.click();
  expect(await saldo.getAttribute('aria-pressed')).toBe('true');
  await panel.locator('#toggleCashOnly').check();
  await eventually(() => saldo.count()).toBe(0);
  expect(await confirmPanel(page).getByRole('button', { name: 'Efectivo' }).getAttribute('aria-pressed')).toBe('true');
  expect(who.errors).toEqual([]);
});

test('founder badge, a new administrator, the forced version and the ghost clean-up', async ({ person, backend }) => {
  const f = backend.firestore;
  const registered = Timestamp.fromDate(new Date(2026, 0, 15, 12));
  const complete = { roles: ['pasajero'], nombre: 'Nora', telefono: '+573001112233', perfilCompleto: true };
  const nuevo = await createAccount(backend, { email: 'nuevo.admin@marisal.test', password: 'clave-nueva' });
  f.set(`users/${nuevo}`, {
    ...complete,
    nombre: 'Nelson',
    apellidos: 'Ortiz',
    email: 'nuevo.admin@marisal.test',
    codigoUsuario: 'NEL-777',
  });
  const ghost = await createAccount(backend, { email: 'fantasma@marisal.test' });
  f.set(`users/${ghost}`, { roles: [], nombre: HOSTILE, email: 'fantasma@marisal.test', fechaRegistro: registered });
  const otherAdmin = await createAccount(backend, { email: 'otra.jefa@marisal.test', admin: true });
  f.set(`users/${otherAdmin}`, { roles: [], nombre: 'Otra jefa' });
  const owner = await createAccount(backend, { email: 'dueno@marisal.test' });
  f.set(`users/${owner}`, { roles: [], nombre: 'Dueño' });
  f.set(`foodBusinesses/${owner}`, { nombre: 'La Fonda', estadoCuenta: 'activo' });

  const panel = await settingsPanel(backend, person);

  // The founder badge for new registrations, on then off; then for everybody already registered.
  await panel.locator('#toggleFounderBadge').check();
  await toast(panel, 'Insignia fundador activada correctamente');
  expect(f.get('config/badges')).toMatchObject({ fundadorActive: true, fundadorStartDate: expect.anything() });
  await panel.locator('#toggleFounderBadge').uncheck();
  await toast(panel, 'Insignia fundador desactivada correctamente');
  expect(f.get('config/badges')).toMatchObject({ fundadorActive: false, fundadorStartDate: null });
  await panel.getByRole('button', { name: /Asignar Insignia Fundador/ }).click();
  await toast(panel, 'Insignia asignada a 4 usuarios');
  expect(f.get(`users/${nuevo}`)?.badges).toEqual(['fundador']);
  expect(await panel.locator('#assignFounderBadgeBtn').isDisabled()).toBe(false);

  // The forced version: none yet, then set.
  await eventually(() => panel.locator('#currentDbVersion').textContent()).toBe('No existe');
  await panel.locator('#appVersionInput').fill(' 2.4.0 ');
  await panel.locator('#btnUpdateVersion').click();
  await toast(panel, 'Versión actualizada correctamente');
  expect(backend.rtdb.get('estado_sistema/version')).toEqual({ appVersion: '2.4.0' });
  await eventually(() => panel.locator('#currentDbVersion').textContent()).toBe('2.4.0');

  // A user found by e-mail (typed with capitals and blanks) is made administrator and reaches the panel.
  await panel.locator('#newAdminEmail').fill('  Nuevo.Admin@Marisal.TEST ');
  await panel.locator('#settings').getByRole('button', { name: 'Buscar', exact: true }).click();
  const confirm = panel.locator('#confirmAdminModal.open');
  await confirm.waitFor();
  expect(await panel.locator('#confAdminName').textContent()).toBe('Nelson Ortiz');
  expect(await panel.locator('#confAdminEmail').textContent()).toBe('nuevo.admin@marisal.test');
  expect(await panel.locator('#confAdminCode').textContent()).toBe('NEL-777');
  await panel.locator('#btnConfirmMakeAdmin').click();
  await toast(panel, '¡Administrador asignado correctamente!');
  await confirm.waitFor({ state: 'detached' });
  expect(backend.auth.getUser(nuevo)?.customClaims).toMatchObject({ admin: true });
  expect(f.get(`users/${nuevo}`)?.isAdmin).toBeUndefined();
  const nelson = await person({ name: 'nelson', path: null, context: DESKTOP });
  await openPanelAs(nelson, backend, 'nuevo.admin@marisal.test', 'clave-nueva');
  expect(await nelson.page.locator('#adminNameDisplay').textContent()).toBe('Nelson');

  // The ghost clean-up lists the three incomplete records; deleting all removes only the plain one.
  await panel.getByRole('button', { name: 'Buscar Usuarios Fantasma' }).click();
  const modal = panel.locator('#ghostUsersModal.open');
  await modal.waitFor();
  expect(await panel.locator('#ghostUsersCount').textContent()).toBe('3');
  const ghostRow = panel.locator(`#ghostUsersTableBody tr[data-uid="${ghost}"]`);
  expect(await ghostRow.locator('.strong').textContent()).toBe(HOSTILE);
  expect(await ghostRow.locator('td').nth(3).textContent()).toBe(registered.toDate().toLocaleDateString('es-CO'));
  expect(await ghostRow.locator('td').nth(4).textContent()).toBe('Sin roles');
  expect(await ghostRow.locator('td').nth(2).textContent()).toBe(`${ghost.slice(0, 12)}...`);
  await panel.locator('#selectAllGhostUsers').check();
  await panel.getByRole('button', { name: 'Eliminar Seleccionados' }).click();
  await toast(panel, 'Se eliminaron 1 usuarios. 2 errores.');
  expect(f.get(`users/${ghost}`)).toBeNull();
  expect(backend.auth.getUser(ghost)).toBeNull();
  expect(f.get(`users/${otherAdmin}`)).not.toBeNull();
  expect(backend.auth.getUser(otherAdmin)).not.toBeNull();
  expect(f.get(`users/${owner}`)).not.toBeNull();
  expect(await panel.locator('img[src="x"]').count()).toBe(0);
});

test('an account the page lets in by its record alone is refused by the backend, and the switches go back', async ({
  person,
  backend,
}) => {
  // `isAdmin` on the record passes the page's gate, but the backend's rules want the `admin` claim.
  const uid = await createAccount(backend, { email: 'casi.jefa@marisal.test', password: 'clave-casi' });
  backend.firestore.set(`users/${uid}`, { nombre: 'Casi', isAdmin: true });
  backend.rtdb.set('estado_sistema/configuracion', { maintenanceMode: false, climateSurcharge: true });
  const casi = await person({ name: 'casi', path: null, context: DESKTOP });
  await openPanelAs(casi, backend, 'casi.jefa@marisal.test', 'clave-casi');
  const { page } = casi;
  await openSection(page, 'settings');
  await eventually(() => page.locator('#toggleClimate').isChecked()).toBe(true);

  await page.locator('#toggleMaintenance').click();
  await toast(page, 'Error de permisos al guardar');
  await eventually(() => page.locator('#toggleMaintenance').isChecked()).toBe(false);
  await page.locator('#toggleFounderBadge').click();
  await toast(page, 'Error al guardar configuración de insignia');
  await eventually(() => page.locator('#toggleFounderBadge').isChecked()).toBe(false);
  expect(switches(backend)).toEqual({ maintenanceMode: false, climateSurcharge: true });
  expect(backend.firestore.get('config/badges')).toBeNull();
});
