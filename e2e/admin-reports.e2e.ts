// The panel's reports in a real browser: the cash-flow report of a period and of all time, the
// analytics counts and top drivers, and, inside a stand-in of the administrators' native shell, the
// device registered for push, a renewed token, the tapped notification that opened the app showing
// its section, and the device's records removed by a confirmed sign-out.
import { Timestamp } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import type { TestBackend } from '../server/testing';
import { DESKTOP, createAccount, openPanelAs, openSection } from './support/admin';
import { expect, test } from './support/fixtures';

const HOSTILE = `'"><img src=x onerror=alert(1)>`;
const text = (page: Page, selector: string) => page.locator(selector).textContent();

/** Today's key in the browsers' time zone (Bogotá), as the report computes it. */
function bogotaDay(ms = Date.now()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Bogota' }).format(new Date(ms));
}

function seed(backend: TestBackend) {
  const f = backend.firestore;
  const now = Timestamp.now();
  const longAgo = Timestamp.fromMillis(Date.now() - 400 * 86_400_000);
  const approved = { status: 'approved', processedBy: 'jefa@marisal.test' };
  f.set('pendingTransactions/t1', {
    ...approved,
    type: 'recharge',
    amount: 20_000,
    userName: HOSTILE,
    userCode: 'PAX-1',
    processedAt: now,
    paymentMethod: 'Nequi',
  });
  f.set('pendingTransactions/t2', {
    ...approved,
    type: 'withdrawal',
    amount: 35_000,
    driverName: 'Dario',
    driverCode: 'DRV-1',
    processedAt: now,
  });
  f.set('pendingTransactions/t3', {
    ...approved,
    type: 'recharge',
    amount: 50_000,
    userName: 'Vieja',
    processedAt: longAgo,
  });
  f.set('pendingTransactions/t4', { status: 'pending', type: 'recharge', amount: 99_000, timestamp: now });
  f.set('pendingTransactions/t5', { status: 'rejected', type: 'recharge', amount: 77_000, processedAt: now });
  f.set(`estadisticas_diarias/${bogotaDay()}`, {
    fecha: bogotaDay(),
    gananciasAdmin: 4_800,
    viajesCompletados: 6,
    domiciliosCompletados: 2,
  });
  f.set('estadisticas_diarias/2024-01-01', { fecha: '2024-01-01', gananciasAdmin: 1_000, viajesCompletados: 1 });
  const driver = (n: string, trips: number | undefined, extra: object = {}) =>
    f.set(`users/${n}`, {
      roles: ['conductor'],
      nombre: n === 'd1' ? HOSTILE : `Conductor ${n}`,
      driverTotalTrips: trips,
      ...extra,
    });
  driver('d1', 40, { driverAverageRating: 4.76 });
  driver('d2', 12, { roles: ['conductor', 'pasajero'] });
  driver('d3', 25, { fotoURL: 'javascript:alert(1)' });
  f.set('users/p1', { roles: ['pasajero'], nombre: 'Pia' });
  f.set('users/ghost', { roles: [] });
}

test('the cash-flow report of this month and of all time, and the analytics', async ({ person, backend }) => {
  seed(backend);
  await createAccount(backend, { email: 'jefa@marisal.test', password: 'clave-de-jefa', admin: true });
  const jefa = await person({ name: 'jefa', path: null, context: DESKTOP });
  const { page } = jefa;
  await openPanelAs(jefa, backend, 'jefa@marisal.test', 'clave-de-jefa');

  await openSection(page, 'finance_report');
  const rows = page.locator('#financeTableBody tr');
  await expect.poll(() => rows.count()).toBe(2);
  await expect.poll(() => text(page, '#finTotalTripsCount')).toBe('6 viajes · 2 domicilios completados');
  expect(await text(page, '#finTotalIncome')).toBe('$20.000');
  expect(await text(page, '#finTotalExpense')).toBe('$35.000');
  expect(await text(page, '#finNetProfit')).toBe('$-15.000');
  expect(await text(page, '#finTotalCommissions')).toBe('$4.800');
  expect(await rows.locator('.strong').allTextContents()).toEqual(expect.arrayContaining([HOSTILE, 'Dario']));
  const cells = await rows.evaluateAll((trs) =>
    trs.map((tr) => [...tr.querySelectorAll('td')].slice(2).map((td) => td.textContent)),
  );
  expect(cells).toContainEqual(['Recarga', 'Nequi', '+$20.000', 'Aprobado']);
  expect(cells).toContainEqual(['Retiro', 'Transferencia', '-$35.000', 'Aprobado']);

  await page.locator('#financePeriod').selectOption('all');
  await page.getByRole('button', { name: 'Filtrar' }).click();
  await expect.poll(() => rows.count()).toBe(3);
  await expect.poll(() => text(page, '#finTotalIncome')).toBe('$70.000');
  await expect.poll(() => text(page, '#finTotalCommissions')).toBe('$5.800');
  await page.getByRole('button', { name: 'Exportar' }).click();
  await page.locator('.toast', { hasText: 'Exportando a Excel...' }).waitFor();

  await openSection(page, 'analytics');
  await expect.poll(() => text(page, '#statTotalUsers')).toBe('5');
  expect(await text(page, '#statTotalDrivers')).toBe('3');
  expect(await text(page, '#statTotalPassengers')).toBe('2');
  const ranks = page.locator('#topDriversList .rank-row');
  await expect.poll(() => ranks.count()).toBe(3);
  expect(await page.locator('#topDriversList .rank-name').allTextContents()).toEqual([
    HOSTILE,
    'Conductor d3',
    'Conductor d2',
  ]);
  expect(await page.locator('#topDriversList .rank-divider').count()).toBe(2);
  expect(await ranks.first().locator('.rank-rating').textContent()).toBe('★ 4.8');
  expect(await ranks.nth(1).locator('img').getAttribute('src')).not.toContain('javascript');
  expect(await page.locator('img[src="x"]').count()).toBe(0);
});

/** A stand-in of the native shell's bridge with its push plugin; the test drives its events. */
function nativeShell({ tap, token }: { tap: unknown; token: string }) {
  const listeners: Record<string, ((v: unknown) => void)[]> = {};
  const emit = (event: string, value: unknown) => (listeners[event] ?? []).forEach((l) => l(value));
  const w = window as unknown as Record<string, unknown>;
  w.pushEmit = emit;
  w.Capacitor = {
    isNativePlatform: () => true,
    Plugins: {
      PushNotifications: {
        requestPermissions: async () => ({ receive: 'granted' }),
        register: async () => setTimeout(() => emit('registration', { value: token }), 10),
        addListener: async (event: string, listener: (v: unknown) => void) => {
          (listeners[event] ??= []).push(listener);
          // The tap that started the app is delivered once its listener is there.
          if (event === 'pushNotificationActionPerformed' && tap) listener(tap);
          return { remove: async () => undefined };
        },
      },
    },
  };
}

test('inside the native shell: the device registered, a renewed token, the tap that opened the app, the sign-out', async ({
  person,
  backend,
}) => {
  const uid = await createAccount(backend, { email: 'jefa@marisal.test', password: 'clave-de-jefa', admin: true });
  const jefa = await person({ name: 'jefa', path: null, context: DESKTOP });
  const { page } = jefa;
  await page.addInitScript(nativeShell, { tap: null, token: 'tok-1' });
  await openPanelAs(jefa, backend, 'jefa@marisal.test', 'clave-de-jefa');
  await expect
    .poll(() => backend.firestore.get('adminDevices/tok-1'))
    .toMatchObject({
      token: 'tok-1',
      uid,
      platform: 'android',
    });
  await page.evaluate(() =>
    (window as unknown as { pushEmit: (e: string, v: unknown) => void }).pushEmit('registration', { value: 'tok-2' }),
  );
  await expect.poll(() => backend.firestore.get('adminDevices/tok-2')?.uid).toBe(uid);
  expect(backend.firestore.get('adminDevices/tok-1')).not.toBeNull();

  // A cold start from a tapped notification naming a section in its nested data.
  const cold = await person({ name: 'jefa-tap', path: null, context: DESKTOP });
  await cold.page.addInitScript(nativeShell, {
    tap: { notification: { data: { data: { section: 'analytics' } } } },
    token: 'tok-cold',
  });
  await openPanelAs(cold, backend, 'jefa@marisal.test', 'clave-de-jefa');
  await cold.page.locator('#analytics:not(.hidden)').waitFor();
  expect(await text(cold.page, '#pageTitle')).toBe('Analytics');

  // Signing out (confirmed) removes this device's records before leaving.
  page.once('dialog', (d) => void d.accept());
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await page.waitForURL(/admin_auth\.html/);
  expect(backend.firestore.get('adminDevices/tok-1')).toBeNull();
  expect(backend.firestore.get('adminDevices/tok-2')).toBeNull();
});
