// The passenger wallet in the real app: opened from the hub's balance card, it shows the balance,
// the movements page by page, the badge of an open recharge request, and the notice when an
// administrator decides that request.
import { Timestamp } from 'firebase/firestore';
import type { TestBackend } from '../server/testing';
import { expect, test, type Person } from './support/fixtures';

/** Signs the person's browser in through the harness page of the same site, as a returning passenger. */
async function signedInPassenger(backend: TestBackend, who: Person, uid: string, record: Record<string, unknown>) {
  backend.firestore.set(`users/${uid}`, {
    uid,
    nombre: 'Paula',
    apellidos: 'Ríos',
    roles: ['pasajero'],
    rolInicial: 'pasajero',
    perfilCompleto: true,
    estadoCuenta: 'activo',
    ...record,
  });
  await who.page.goto(new URL('/harness/', backend.url).href);
  await who.page.waitForFunction(() => typeof window.harness === 'object');
  const token = backend.auth.createCustomToken(uid);
  await who.page.evaluate(async (t) => {
    await window.harness.sdk.auth.signInWithCustomToken(window.harness.auth, t);
  }, token);
}

const at = (minutesAgo: number) => Timestamp.fromMillis(Date.now() - minutesAgo * 60_000);

test('the wallet pages its movements, shows the open recharge and the decision on it', async ({ person, backend }) => {
  const uid = 'paula-1';
  const paula = await person({ name: 'paula', path: null });
  // A legacy record: nothing in the wallet, the balance on the record itself.
  await signedInPassenger(backend, paula, uid, { billetera: { saldo: 0 }, saldo: 20000 });
  for (let i = 0; i < 7; i++) {
    backend.firestore.set(`users/${uid}/transactions/m${i}`, {
      type: i === 0 ? 'recharge' : 'trip_commission',
      amount: i === 0 ? 20000 : -1000 * i,
      description: i === 0 ? 'recarga inicial' : `comisión viaje ${i}`,
      timestamp: at(100 - i),
    });
  }
  backend.firestore.set('pendingTransactions/req-1', {
    userId: uid,
    type: 'recharge',
    status: 'pending',
    amount: 50000,
    timestamp: at(5),
  });

  const page = paula.page;
  await page.goto(new URL('/pasajero-app', backend.url).href);
  await page.getByTestId('home-balance').click();
  const wallet = page.getByTestId('passenger-wallet');
  await wallet.waitFor();
  await expect.poll(() => wallet.getByTestId('wallet-balance').textContent()).toMatch(/\$\s?20\.000/);

  // Newest first, five at a time.
  const rows = wallet.getByTestId('wallet-movement');
  await expect.poll(() => rows.count()).toBe(5);
  expect(await rows.first().textContent()).toContain('Comisión Viaje 6');
  await wallet.getByRole('button', { name: 'Cargar más...' }).click();
  await expect.poll(() => rows.count()).toBe(7);
  expect(await rows.last().textContent()).toMatch(/Recarga Inicial.*\+\$\s?20\.000/);
  expect(await wallet.getByRole('button', { name: 'Cargar más...' }).count()).toBe(0);

  // The open request shows; the recharge button is switched off.
  await wallet.getByText('Recarga pendiente en revision').waitFor();
  await wallet.getByRole('button', { name: 'Recargar Saldo' }).click();
  await page.getByText('Temporalmente deshabilitada').waitFor();

  // An administrator approves: the ledger gains the credit, the request one status update, the
  // record loses its flag.
  backend.firestore.set(`users/${uid}/transactions/r1`, {
    type: 'recharge',
    amount: 50000,
    description: 'Recarga Aprobada',
    timestamp: Timestamp.now(),
  });
  backend.firestore.update(`users/${uid}`, { billetera: { saldo: 50000 }, pendingTransaction: false });
  backend.firestore.update('pendingTransactions/req-1', {
    status: 'approved',
    processedAt: Timestamp.now(),
    processedBy: 'admin@marisal.test',
  });
  await page.getByText('¡Recarga Exitosa!').waitFor();
  await expect.poll(() => wallet.getByText('Recarga pendiente en revision').count()).toBe(0);
  await expect.poll(() => rows.first().textContent()).toMatch(/Recarga Aprobada.*\+\$\s?50\.000/);
  await expect.poll(() => wallet.getByTestId('wallet-balance').textContent()).toMatch(/\$\s?50\.000/);
});

test('a decision taken before the hub opened shows no notice, a later rejection does', async ({ person, backend }) => {
  const uid = 'ramon-1';
  const ramon = await person({ name: 'ramon', path: null });
  await signedInPassenger(backend, ramon, uid, { billetera: { saldo: 1000 }, pendingTransaction: true });
  backend.firestore.set('pendingTransactions/old', {
    userId: uid,
    type: 'recharge',
    status: 'approved',
    amount: 10000,
    timestamp: at(60),
  });
  const page = ramon.page;
  await page.goto(new URL('/pasajero-app', backend.url).href);
  await page.getByTestId('home-balance').click();
  // The record's flag alone shows the badge.
  await page.getByText('Recarga pendiente en revision').waitFor();
  await page.waitForTimeout(500);
  expect(await page.getByText('¡Recarga Exitosa!').count()).toBe(0);

  backend.firestore.set('pendingTransactions/new', {
    userId: uid,
    type: 'recharge',
    status: 'pending',
    amount: 30000,
    timestamp: Timestamp.now(),
  });
  await page.waitForTimeout(300);
  backend.firestore.update('pendingTransactions/new', { status: 'rejected', processedAt: Timestamp.now() });
  backend.firestore.update(`users/${uid}`, { pendingTransaction: false });
  await page.getByText('Recarga Rechazada').waitFor();
  await expect.poll(() => page.getByText('Recarga pendiente en revision').count()).toBe(0);
});
