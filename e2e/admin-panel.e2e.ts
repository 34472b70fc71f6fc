// The control panel's frame and first sections in a real browser: the live dashboard, every
// section opening with its loader, the refresh, the drawer on a narrow window, and record text
// that looks like markup shown as text.
import { Timestamp } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import type { TestBackend } from '../server/testing';
import { DESKTOP, createAccount, openPanelAs, openSection } from './support/admin';
import { expect, test } from './support/fixtures';

const HOSTILE = `'"><img src=x onerror=alert(1)>`;

/** Today's key in the browsers' time zone (Bogotá), as the dashboard computes it. */
function bogotaDay(ms = Date.now()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Bogota' }).format(new Date(ms));
}

function seed(backend: TestBackend) {
  const f = backend.firestore;
  backend.rtdb.set('conductores_activos/d1', { estado: 'disponible', nombre: 'Dario' });
  backend.rtdb.set('conductores_activos/d2', { estado: 'ocupado', nombre: 'Dora' });
  backend.rtdb.set('viajes_pendientes/v1', { passengerName: 'Pia', fareOffered: 6000 });
  f.set(`estadisticas_diarias/${bogotaDay()}`, { fecha: bogotaDay(), viajesCompletados: 7, gananciasAdmin: 15400 });
  f.set('pendingTransactions/req-1', {
    userId: 'pax-1',
    userName: HOSTILE,
    type: 'recharge',
    status: 'pending',
    amount: 20000,
    timestamp: Timestamp.now(),
  });
  f.set('foodBusinesses/b1', { nombre: 'Nueva', estadoCuenta: 'activo', isApproved: false, isOpen: true });
  f.set('foodBusinesses/b2', { nombre: 'Sin estado', isApproved: false });
  f.set('foodBusinesses/b3', { nombre: 'Lista', estadoCuenta: 'activo', isApproved: true, isOpen: true });
  f.set('foodOrders/o1', { status: 'delivered', createdAt: Timestamp.now(), commission: 0, quelVoCommission: 1500 });
  f.set('foodOrders/o2', { status: 'delivered', createdAt: Date.now(), commissionAmount: 700 });
  f.set('foodOrders/o3', { status: 'delivered', createdAt: Date.now() - 3 * 86_400_000, commission: 9999 });
  f.set('users/pax-1', {
    nombre: HOSTILE,
    email: 'pax@marisal.test',
    codigoUsuario: 'PAX-001',
    roles: ['pasajero'],
    rolInicial: 'pasajero',
    estadoCuenta: 'activo',
    fechaRegistro: Timestamp.now(),
    billetera: { saldo: 3000 },
  });
  f.set('users/drv-1', {
    nombre: 'Dario Gómez',
    email: 'dario@marisal.test',
    codigoUsuario: 'DRV-001',
    roles: ['conductor'],
    rolInicial: 'conductor',
    fechaRegistro: Timestamp.now(),
    driverAverageRating: 4.8,
  });
}

const text = (page: Page, selector: string) => page.locator(selector).textContent();

test('the dashboard counts live, every section opens with its loader, and record text stays text', async ({
  person,
  backend,
}) => {
  seed(backend);
  await createAccount(backend, { email: 'jefa@marisal.test', password: 'clave-de-jefa', admin: true });
  const jefa = await person({ name: 'jefa', path: null, context: DESKTOP });
  const { page } = jefa;
  await page.addInitScript(() => {
    (window as unknown as { xss: number }).xss = 0;
    window.alert = () => {
      (window as unknown as { xss: number }).xss++;
    };
  });
  await openPanelAs(jefa, backend, 'jefa@marisal.test', 'clave-de-jefa');
  // An e-mail account without a display name and without a record is "Admin".
  expect(await text(page, '#adminNameDisplay')).toBe('Admin');

  await expect.poll(() => text(page, '#dashOnlineDrivers')).toBe('2');
  expect(await text(page, '#dashWaitingPassengers')).toBe('1');
  await expect.poll(() => text(page, '#dashPendingPayments')).toBe('1');
  await expect.poll(() => text(page, '#dashTripsToday')).toBe('7');
  expect(await text(page, '#dashEarningsToday')).toBe('$15.400');
  // b1 not approved (1), b2 without a state and not approved (2).
  await expect.poll(() => text(page, '#dashFoodPending')).toBe('3');
  expect(await text(page, '#dashFoodOpen')).toBe('2');
  await expect.poll(() => text(page, '#dashFoodDelivered')).toBe('2');
  expect(await text(page, '#dashFoodCommission')).toBe('$2.200');
  expect(await text(page, '#navPendingBadge')).toBe('1');
  expect(await page.locator('#navPendingBadge').isVisible()).toBe(true);

  // Live: a driver goes offline, the pending request is decided elsewhere.
  backend.rtdb.remove('conductores_activos/d2');
  backend.firestore.update('pendingTransactions/req-1', { status: 'rejected' });
  await expect.poll(() => text(page, '#dashOnlineDrivers')).toBe('1');
  await expect.poll(() => text(page, '#dashPendingPayments')).toBe('0');
  await expect.poll(() => page.locator('#navPendingBadge').isVisible()).toBe(false);
  backend.firestore.update('pendingTransactions/req-1', { status: 'pending' });

  // "Aprobar Pagos" lists the request with its requester's name as text.
  await openSection(page, 'transactions');
  expect(await text(page, '#pageTitle')).toBe('Aprobar Pagos');
  const request = page.locator('#transactionsTableBody tr[data-request-id="req-1"]');
  await request.waitFor();
  expect(await request.locator('td').nth(1).locator('div').textContent()).toBe(HOSTILE);
  expect(await request.locator('td').nth(3).textContent()).toBe('$20.000');

  // The directories list newest first, the passenger's name as text.
  await openSection(page, 'drivers');
  await page.locator('#driversTableBody tr[data-uid="drv-1"]').waitFor();
  expect(await text(page, '#driversTableBody tr[data-uid="drv-1"] td:nth-child(3)')).toBe('★ 4.8');
  await openSection(page, 'users');
  const pax = page.locator('#usersTableBody tr[data-uid="pax-1"]');
  await pax.waitFor();
  expect(await pax.locator('.strong').first().textContent()).toBe(HOSTILE);
  expect(await text(page, '#userPageInfo')).toBe('Página 1');
  // A search by code finds the record; the reset brings the listing back.
  await page.locator('#searchUserInput').fill('  PAX-001 ');
  await page.locator('#users').getByRole('button', { name: 'Buscar' }).click();
  await expect.poll(() => text(page, '#userPageInfo')).toBe('Resultado de búsqueda');
  await page.locator('#users').getByRole('button', { name: 'Limpiar' }).click();
  await expect.poll(() => text(page, '#userPageInfo')).toBe('Página 1');

  // The sections still to come open on their empty state with their header.
  for (const [id, title] of [
    ['finance_report', 'Finanzas'],
    ['restaurants', 'Restaurantes QuelvoFood'],
    ['marketing', 'Centro de Marketing'],
    ['analytics', 'Analytics'],
    ['tickets', 'Soporte'],
    ['settings', 'Configuración'],
    ['trips_monitor', 'Viajes en Vivo'],
  ] as const) {
    await openSection(page, id);
    expect(await text(page, '#pageTitle')).toBe(title);
  }
  // "Operación Temp" keeps the header as it was.
  await openSection(page, 'temp_ops');
  expect(await text(page, '#pageTitle')).toBe('Viajes en Vivo');

  // The dashboard again, then a refresh: one listener of each kind, still live.
  await openSection(page, 'dashboard');
  await page.getByRole('button', { name: 'Refrescar' }).click();
  await page.locator('.toast', { hasText: 'Datos actualizados' }).waitFor();
  backend.rtdb.set('viajes_pendientes/v2', { passengerName: 'Otro' });
  await expect.poll(() => text(page, '#dashWaitingPassengers')).toBe('2');

  // The dashboard card opens "Aprobar Pagos".
  await page.locator('#dashPendingCard').click();
  await page.locator('#transactions:not(.hidden)').waitFor();

  expect(await page.evaluate(() => (window as unknown as { xss: number }).xss)).toBe(0);
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(await page.evaluate(() => typeof (window as unknown as Record<string, unknown>).showToast)).toBe('function');
});

test('on a narrow window the side bar is a drawer; a confirmed sign-out leaves for the login page', async ({
  person,
  backend,
}) => {
  await createAccount(backend, {
    email: 'jefa@marisal.test',
    password: 'clave-de-jefa',
    displayName: 'Jefa',
    admin: true,
  });
  const jefa = await person({ name: 'jefa-movil', path: null });
  const { page } = jefa;
  await openPanelAs(jefa, backend, 'jefa@marisal.test', 'clave-de-jefa');

  const sidebarShown = async () => {
    const box = await page.locator('#sidebar').boundingBox();
    return box !== null && box.x + box.width > 1;
  };
  const menu = page.getByRole('button', { name: 'Menú' });
  expect(await menu.isVisible()).toBe(true);
  await expect.poll(sidebarShown).toBe(false);

  await menu.click();
  await expect.poll(sidebarShown).toBe(true);
  expect(await page.locator('#sidebarOverlay').isVisible()).toBe(true);
  // The overlay closes it; opening a section from the drawer closes it too.
  await page.locator('#sidebarOverlay').click({ position: { x: 370, y: 400 } });
  await expect.poll(sidebarShown).toBe(false);
  await menu.click();
  await expect.poll(sidebarShown).toBe(true);
  await page.locator('.nav-link[data-section="users"]').click();
  await expect.poll(sidebarShown).toBe(false);
  expect(await page.locator('#sidebarOverlay').isVisible()).toBe(false);
  await page.locator('#usersTableBody td', { hasText: 'No se encontraron resultados.' }).waitFor();

  // Sign-out asks first: cancel keeps the panel, yes leaves it.
  await menu.click();
  page.once('dialog', (d) => void d.dismiss());
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await page.waitForTimeout(300);
  expect(page.url()).toMatch(/control_panel\.html/);
  page.once('dialog', (d) => void d.accept());
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await page.waitForURL(/admin_auth\.html/);
});
