// The driver's earnings on its phone: periods over seeded trips and deliveries with their
// commissions, the pages of the history, and a business's payment confirmed from the debts sheet and
// from the work screen's notice.
import { Timestamp } from '../server/firestore/values';
import { driverOnWorkScreen, openMenuEntry } from './support/driverAccount';
import { expect, test } from './support/fixtures';

const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const plain = (s: string | null) => (s ?? '').replace(/\u00a0/g, ' ');

test('earnings by period with their commissions, paging, and a payment confirmed from the debts sheet', async ({
  backend,
  person,
}) => {
  const { page, account } = await driverOnWorkScreen(backend, person);
  const uid = account.uid;
  // Times of the phone's own day (its time zone may differ from this process's).
  const [midnight, year] = await page.evaluate(() => {
    const d = new Date();
    return [new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(), d.getFullYear()];
  });
  const today = (h: number) => Timestamp.fromMillis(midnight + h * 3_600_000);
  const longAgo = Timestamp.fromMillis(midnight - 400 * 86_400_000);
  // Today: a ride of 7,300 (commission 900), a ride the driver cancelled, a delivery of 4,500 (360)
  // and a linked delivery of 4,500 (0); a year ago: ten rides of 10,000.
  backend.firestore.set('Trips/today-1', {
    driverId: uid,
    status: 'completed',
    fare: 7300,
    timestamp: today(0),
    passengerName: 'Ana',
  });
  backend.firestore.set('Trips/today-2', {
    driverId: uid,
    status: 'cancelled_by_driver',
    fare: 5000,
    timestamp: today(0),
  });
  backend.firestore.set('Trips/other', { driverId: 'someone', status: 'completed', fare: 99000, timestamp: today(0) });
  for (let i = 0; i < 10; i++) {
    backend.firestore.set(`Trips/old-${i}`, { driverId: uid, status: 'completed', fare: 10000, timestamp: longAgo });
  }
  backend.firestore.set(`users/${uid}/deliveryHistory/d1`, {
    deliveryFee: 4500,
    deliveredAt: today(0),
    businessName: 'La Brasa',
    passengerName: 'Luis',
  });
  backend.firestore.set(`users/${uid}/deliveryHistory/d2`, {
    deliveryFee: 4500,
    deliveredAt: today(0),
    isBusinessLinkedDriver: true,
  });
  backend.firestore.set('businessDriverDebt/shop1_' + uid, { businessId: 'shop1', driverId: uid, totalDebt: 20000 });
  backend.firestore.set('businessDriverDebt/shop2_' + uid, {
    businessId: 'shop2',
    driverId: uid,
    totalDebt: 0,
    businessName: 'Cero',
  });
  backend.firestore.set('driverDebtPayments/pay1', {
    driverId: uid,
    businessId: 'shop1',
    businessName: 'Sazón',
    amount: 15000,
    status: 'pending_driver_confirmation',
  });

  await openMenuEntry(page, 'Viajes y Ganancias');
  const sheet = page.getByTestId('driver-earnings');
  const text = async (id: string) => plain(await sheet.getByTestId(id).textContent());
  await eventually(() => text('earnings-count')).toBe('3');
  expect(await text('earnings-gross')).toBe('$ 16.300');
  expect(await text('earnings-commission')).toBe('-$ 1.260');
  expect(await text('earnings-net')).toBe('$ 15.040');
  const rows = sheet.getByTestId('earnings-row');
  expect(await rows.count()).toBe(4);
  const all = plain(await sheet.getByTestId('earnings-rows').textContent());
  expect(all).toContain('+$ 6.400');
  expect(all).toContain('Cancelado por ti');
  expect(all).toContain('Ingreso final · Total recibido: $ 4.500 · Comisión $0');
  expect(await sheet.getByTestId('earnings-pager').count()).toBe(0);

  // A custom range from two years back: thirteen services and a cancelled ride, over two pages.
  const from = `${year - 2}-01-01`;
  await sheet.getByLabel('Desde').fill(from);
  await sheet.getByRole('button', { name: 'Buscar' }).click();
  await eventually(() => text('earnings-count')).toBe('13');
  expect(await rows.count()).toBe(10);
  expect(plain(await sheet.getByTestId('earnings-pager').textContent())).toContain('Página 1 de 2');
  await sheet.getByRole('button', { name: 'Página siguiente' }).click();
  expect(await rows.count()).toBe(4);
  expect(plain(await sheet.getByTestId('earnings-pager').textContent())).toContain('Página 2 de 2');
  // "Hoy" again: back to today's four rows on page 1.
  await sheet.getByRole('button', { name: 'Hoy' }).click();
  await eventually(() => rows.count()).toBe(4);

  // The debts: the positive one only; the payment confirmed lowers it live.
  await eventually(async () => plain(await sheet.getByTestId('owed-button').textContent())).toContain('$ 20.000');
  await sheet.getByTestId('owed-button').click();
  const debts = page.getByTestId('debts-sheet');
  expect(await debts.getByTestId('debt-row').count()).toBe(1);
  expect(plain(await debts.getByTestId('payment-row').textContent())).toContain('Dice haber pagado $ 15.000');
  await debts.getByRole('button', { name: 'Confirmar recibido' }).click();
  await eventually(() => debts.getByTestId('payment-row').count()).toBe(0);
  await eventually(async () => plain(await debts.getByTestId('debts-total').textContent())).toBe('$ 5.000');
  expect(backend.firestore.get('driverDebtPayments/pay1')).toMatchObject({ status: 'confirmed' });
});

test('the work screen’s payment notice: confirmed once under a double tap; "Después" leaves it for the next opening', async ({
  backend,
  person,
}) => {
  const { page, account } = await driverOnWorkScreen(backend, person);
  const uid = account.uid;
  const pay = (id: string, amount: number) => {
    backend.firestore.set(`driverDebtPayments/${id}`, {
      driverId: uid,
      businessId: 'shop1',
      businessName: 'La Brasa',
      amount,
      status: 'pending_driver_confirmation',
    });
    backend.rtdb.set(`driverNotifications/${uid}/n-${id}`, {
      type: 'payment_pending_confirmation',
      message: `La Brasa registró un pago de ${amount} a tu favor.`,
      businessId: 'shop1',
      businessName: 'La Brasa',
      amount,
      paymentId: id,
      timestamp: Date.now(),
      read: false,
      dismissed: false,
    });
  };
  backend.firestore.set(`businessDriverDebt/shop1_${uid}`, { businessId: 'shop1', driverId: uid, totalDebt: 30000 });
  backend.rtdb.set(`driverNotifications/${uid}/a-old`, {
    type: 'payment_pending_confirmation',
    paymentId: 'x',
    read: true,
  });
  pay('pay1', 12000);
  const dialog = page.getByTestId('payment-notice');
  await dialog.waitFor();
  expect(plain(await dialog.textContent())).toContain('$ 12.000');
  const confirm = dialog.getByRole('button', { name: 'Confirmar Pago' });
  await confirm.dblclick();
  await page.getByTestId('driver-toast').filter({ hasText: 'Pago confirmado correctamente' }).waitFor();
  await dialog.waitFor({ state: 'detached' });
  expect(backend.firestore.get(`businessDriverDebt/shop1_${uid}`)).toMatchObject({ totalDebt: 18000 });
  expect(backend.rtdb.get(`driverNotifications/${uid}/n-pay1`)).toMatchObject({ read: true, dismissed: true });

  // "Después": gone while the screen stays open, back at the next opening.
  pay('pay2', 5000);
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Después' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  expect(await dialog.count()).toBe(0);
  await page.reload();
  await dialog.waitFor({ timeout: 15_000 });
  expect(plain(await dialog.textContent())).toContain('$ 5.000');
});
