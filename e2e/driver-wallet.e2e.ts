// The driver's wallet on its phone: the balance in red below zero, the newest movements followed
// live, and a recharge with its receipt that an administrator approves through the backend.
import { Timestamp } from '../server/firestore/values';
import { administrator, driverOnWorkScreen, openMenuEntry } from './support/driverAccount';
import { TINY_JPEG } from './support/food';
import { expect, test } from './support/fixtures';

const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const plain = (s: string | null) => (s ?? '').replace(/\u00a0/g, ' ');

test('the balance, the ledger’s newest six live, and a recharge request approved by an administrator', async ({
  backend,
  person,
}) => {
  const { page, account } = await driverOnWorkScreen(backend, person, { saldo: -5000 });
  const base = Date.now() - 60 * 60_000;
  for (let i = 1; i <= 8; i++) {
    backend.firestore.set(`users/${account.uid}/transactions/t${i}`, {
      type: i === 8 ? 'admin_credit' : 'trip_commission',
      amount: 1000 * i,
      description: `Movimiento ${i}`,
      timestamp: Timestamp.fromMillis(base + i * 60_000),
    });
  }
  await openMenuEntry(page, 'Mi Billetera');
  const wallet = page.getByTestId('driver-wallet');
  const balance = page.getByTestId('driver-wallet-balance');
  expect(plain(await balance.textContent())).toBe('-$ 5.000');
  expect(await balance.getAttribute('data-negative')).toBe('true');
  const rows = page.getByTestId('driver-ledger-row');
  await eventually(() => rows.count()).toBe(6);
  expect(plain(await rows.first().textContent())).toContain('Movimiento 8');
  expect(plain(await rows.first().textContent())).toMatch(/\$ 8\.000$/); // neutral: no sign
  expect(plain(await rows.nth(1).textContent())).toMatch(/-\$ 7\.000$/);
  expect(await wallet.getByRole('button', { name: /Retirar/ }).isDisabled()).toBe(true);

  // The form's own refusals, then the request with its receipt.
  await wallet.getByRole('button', { name: 'Recargar' }).click();
  const modal = page.getByTestId('recharge-modal');
  const status = page.getByTestId('recharge-status');
  await modal.getByLabel('Monto (COP)').fill('9999');
  await modal.getByRole('button', { name: 'ENVIAR SOLICITUD' }).click();
  await eventually(() => status.textContent()).toBe('El monto mínimo son $10.000 COP.');
  await modal.getByLabel('Monto (COP)').fill('30000');
  await modal.getByRole('button', { name: 'ENVIAR SOLICITUD' }).click();
  await eventually(() => status.textContent()).toBe('Selecciona un comprobante.');
  await modal
    .getByLabel('Comprobante')
    .setInputFiles({ name: 'pago de hoy.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
  await modal.getByRole('button', { name: 'ENVIAR SOLICITUD' }).click();
  await page
    .getByText('¡Solicitud enviada! Un asesor la verificará pronto.')
    .or(page.getByTestId('recharge-in-process'))
    .first()
    .waitFor();

  const requests = () => backend.firestore.query('pendingTransactions');
  await eventually(() => requests().length).toBe(1);
  const [request] = requests();
  expect(request!.data).toMatchObject({ type: 'recharge', amount: 30000, driverId: account.uid, status: 'pending' });
  expect(request!.data.timestamp).toBeInstanceOf(Timestamp);
  const receipt = backend.storage.pathFromUrl(String(request!.data.receiptImageUrl));
  expect(receipt).toMatch(new RegExp(`^recharges/${account.uid}/\\d+_pago_de_hoy\\.jpg$`));
  await eventually(() => backend.firestore.get(`users/${account.uid}`)?.pendingTransaction).toBe(true);
  // The waiting flag replaces the form with its notice.
  await page.getByTestId('recharge-in-process').waitFor();
  expect(await page.getByText('Solicitud en Proceso').isVisible()).toBe(true);
  await page.getByTestId('recharge-in-process').getByRole('button', { name: 'Cerrar' }).click();

  // The administrator approves: the balance and the ledger change live.
  const admin = await administrator(backend);
  await admin.call('updateWalletBalance', {
    targetUserId: account.uid,
    amount: 30000,
    type: 'recharge',
    description: 'Recarga Aprobada',
    relatedId: request!.id,
  });
  backend.firestore.update(`pendingTransactions/${request!.id}`, { status: 'approved', processedAt: Timestamp.now() });
  backend.firestore.update(`users/${account.uid}`, { pendingTransaction: false });
  await eventually(async () => plain(await balance.textContent())).toBe('$ 25.000');
  expect(await balance.getAttribute('data-negative')).toBe('false');
  await eventually(async () => plain(await rows.first().textContent())).toMatch(/Recarga Aprobada.*\+\$ 30\.000$/);
  expect(await rows.count()).toBe(6);
});
