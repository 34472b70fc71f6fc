// The owner's debts in a real browser against the local backend: the commission debt that delivered
// orders build up, reported with a proof for the administrators; and a linked courier paid from the
// panel, whose debt falls only once the driver confirms on its own phone.
import { afterEach } from 'vitest';
import { resetConnections } from '../platform/local/connection';
import { driverOnWorkScreen } from './support/driverAccount';
import { expect, test } from './support/fixtures';
import type { TestBackend } from '../server/testing';
import { ownerAtPanel, registeredShop } from './support/shopOwner';

afterEach(() => resetConnections());

const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const plain = (text: string | null) =>
  (text ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

let seq = 0;
/** An order that reaches "delivered" through the backend, as the courier's last step leaves it. */
function deliveredOrder(backend: TestBackend, businessId: string, extra: Record<string, unknown> = {}) {
  const id = `ord-${++seq}-${Date.now().toString(36)}`;
  backend.firestore.set(`foodOrders/${id}`, {
    businessId,
    businessName: 'Asadero Doña Rosa',
    status: 'ready',
    deliveryStatus: 'picked_up',
    createdAt: new Date(),
    passengerName: 'Camila Ríos',
    subtotal: 20_000,
    deliveryFee: 5_000,
    serviceFee: 1_000,
    total: 26_000,
    items: [{ name: 'Pollo asado', qty: 1 }],
    ...extra,
  });
  backend.firestore.update(`foodOrders/${id}`, { status: 'delivered', deliveryStatus: 'delivered' });
  return id;
}

test('a commission debt built by deliveries, reported with a proof and then under review', async ({
  person,
  backend,
}) => {
  const { uid } = await registeredShop(backend);
  // Three deliveries: 2,000 commission and 1,000 service fee each.
  for (let i = 0; i < 3; i++) deliveredOrder(backend, uid);
  // Yesterday's summary (the UTC date of the moment a day ago), beside no sales today.
  const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  backend.firestore.set(`businessReports/${uid}/dailySummaries/${yesterday}`, {
    date: yesterday,
    totalRevenue: 100_000,
  });
  const owner = await ownerAtPanel(backend, person, uid);
  const page = owner.page;
  // The dashboard: the comparison with yesterday, and "Ya pagué" opening the modal of the debt.
  await page.getByText('-100% vs. Ayer').waitFor();
  await page.getByRole('button', { name: 'Ya pagué' }).click();
  await page.getByTestId('commission-debt-modal').waitFor();
  await page.getByTestId('commission-debt-modal').getByRole('button', { name: 'Cerrar' }).click();
  await page.getByTestId('commission-debt-modal').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Reportes Financieros' }).click();
  const tile = page.getByTestId('tile-commission-debt');
  await eventually(async () => plain(await tile.textContent())).toContain('$ 9.000');
  expect(plain(await tile.textContent())).toContain('Toca para ver detalle y pagar');

  await tile.click();
  const modal = page.getByTestId('commission-debt-modal');
  await modal.waitFor();
  const breakdown = plain(await modal.getByTestId('debt-breakdown').textContent());
  expect(breakdown).toContain('Comisión Quelvo (10%)$ 6.000');
  expect(breakdown).toContain('Comisión al cliente$ 3.000');
  const attach = modal.getByRole('button', { name: 'Adjuntar comprobante' });
  expect(await attach.isDisabled()).toBe(true);
  await modal.getByLabel('Monto que vas a pagar').fill('9500');
  // A picture that can carry script is refused before anything is uploaded.
  const input = modal.getByTestId('debt-proof-input');
  await input.setInputFiles({ name: 'pago.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg/>') });
  await modal.getByText('El comprobante debe ser una imagen (JPG, PNG o WebP) o un PDF.').waitFor();
  await input.setInputFiles({ name: 'comprobante', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await modal.getByText('comprobante', { exact: true }).waitFor();
  await modal.getByRole('button', { name: 'Pagar y reportar a Quelvo' }).click();
  await modal.getByText('El monto no puede superar la deuda total.').waitFor();

  // A partial payment.
  await modal.getByLabel('Monto que vas a pagar').fill('$ 4.000');
  await modal.getByRole('button', { name: 'Pagar y reportar a Quelvo' }).click();
  await modal.getByText('Pago reportado. Espera confirmación de Quelvo.').waitFor();
  await modal.getByTestId('debt-in-review').waitFor();
  expect(plain(await modal.getByTestId('debt-in-review').textContent())).toBe(
    'Pago reportado en revisión. Monto: $ 4.000. Saldo restante: $ 9.000.',
  );
  expect(await modal.getByLabel('Monto que vas a pagar').count()).toBe(0);

  const debt = backend.firestore.get(`businessDebt/${uid}`)!;
  expect(debt).toMatchObject({
    totalDebt: 9_000,
    status: 'awaiting_confirmation',
    reportedAmount: 4_000,
    paymentProofName: 'comprobante',
  });
  // Stored under the owner's folder, named by the upload time with the extension of its type.
  const url = new URL(String(debt.paymentProofUrl));
  const path = decodeURIComponent(url.pathname.slice(url.pathname.indexOf('/o/') + 3));
  expect(path).toMatch(new RegExp(`^businessPayments/${uid}/\\d+\\.pdf$`));
  expect(backend.storage.getMetadata(path)?.contentType).toBe('application/pdf');

  await modal.getByRole('button', { name: 'Cerrar' }).click();
  await eventually(async () => plain(await tile.textContent())).toContain('⏳ Pago en revisión');
});

test('a linked driver paid from the panel; the debt falls once the driver confirms on its phone', async ({
  person,
  backend,
}) => {
  const { uid } = await registeredShop(backend);
  const driver = await driverOnWorkScreen(backend, person, {
    nombre: 'Dora',
    apellidos: 'Díaz',
    record: { linkedBusinessId: uid },
  });
  backend.firestore.update(`foodBusinesses/${uid}`, {
    linkedDriverId: driver.account.uid,
    linkedDriverName: 'Dora Díaz',
  });
  // Two deliveries by the shop's own courier: 5,000 each owed to her.
  for (let i = 0; i < 2; i++) {
    deliveredOrder(backend, uid, {
      assignedDriverId: driver.account.uid,
      isBusinessLinkedDriver: true,
      driverName: 'Dora Díaz',
    });
  }
  const owner = await ownerAtPanel(backend, person, uid);
  const page = owner.page;
  await page.getByRole('button', { name: 'Reportes Financieros' }).click();
  const tile = page.getByTestId('tile-driver-debts');
  await eventually(async () => plain(await tile.textContent())).toContain('$ 10.000');
  await tile.click();
  const card = page.getByTestId('driver-debt-card');
  await card.waitFor();
  expect(plain(await card.textContent())).toContain('Dora Díaz');
  expect(plain(await card.textContent())).toContain('$ 10.000');
  await card.getByRole('button', { name: 'Pagar' }).click();

  const drawer = page.getByTestId('settle-driver-drawer');
  await drawer.waitFor();
  expect(await drawer.getByLabel('Monto a pagar (COP)').inputValue()).toBe('10000');
  await drawer.getByLabel('Monto a pagar (COP)').fill('6000');
  await drawer.getByRole('button', { name: 'Registrar pago para confirmar' }).click();
  await page.getByText('Pago registrado. El domiciliario debe confirmar que lo recibió.').waitFor();
  await drawer.waitFor({ state: 'detached' });
  // Nothing falls before the driver confirms.
  expect(plain(await card.textContent())).toContain('$ 10.000');

  const notice = driver.page.getByTestId('payment-notice');
  await notice.waitFor({ timeout: 15_000 });
  expect(plain(await notice.textContent())).toContain('$ 6.000');
  await notice.getByRole('button', { name: 'Confirmar Pago' }).click();
  await notice.waitFor({ state: 'detached' });

  await eventually(async () => plain(await card.textContent())).toContain('$ 4.000');
  expect(plain(await tile.textContent())).toContain('$ 4.000');
  expect(backend.firestore.get(`businessDriverDebt/${uid}_${driver.account.uid}`)).toMatchObject({ totalDebt: 4_000 });
});
