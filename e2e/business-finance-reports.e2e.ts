// The owner's sales reports in a real browser against the local backend: delivered orders seeded
// through the backend, counted for today, the week, the month and a chosen month, with the sales
// table's pages and the best-selling products; orders of other states or businesses never count.
import { afterEach } from 'vitest';
import { resetConnections } from '../platform/local/connection';
import { expect, test } from './support/fixtures';
import { ownerAtPanel, registeredShop } from './support/shopOwner';

afterEach(() => resetConnections());

const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const plain = (text: string | null) =>
  (text ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

// The owner's device keeps Colombian time (UTC-5 all year): the periods are counted in it.
const OFFSET_MS = 5 * 3600_000;
const local = (y: number, m: number, d: number, h = 0, min = 0, sec = 0) =>
  new Date(Date.UTC(y, m, d, h, min, sec) + OFFSET_MS);

let seq = 0;
function seedOrder(
  backend: Parameters<typeof registeredShop>[0],
  businessId: string,
  createdAt: Date,
  extra: Record<string, unknown> = {},
) {
  const id = `ord-${String(++seq).padStart(4, '0')}`;
  backend.firestore.set(`foodOrders/${id}`, {
    businessId,
    status: 'delivered',
    createdAt,
    passengerName: 'Camila Ríos',
    subtotal: 20_000,
    deliveryFee: 4_000,
    serviceFee: 0,
    total: 24_000,
    quelvoCommission: 2_000,
    items: [{ itemId: 'm1', name: 'Pollo asado', qty: 1, unitPrice: 20_000 }],
    ...extra,
  });
  return id;
}

test('reports for today, the week, the month and a chosen month, with paging and top products', async ({
  person,
  backend,
}) => {
  const { uid } = await registeredShop(backend);
  const here = new Date(Date.now() - OFFSET_MS);
  const [y, m, d] = [here.getUTCFullYear(), here.getUTCMonth(), here.getUTCDate()];
  const startOfToday = local(y, m, d);
  // 21 delivered orders today: three pages of ten; the newest carries the products that lead.
  for (let i = 0; i < 21; i++) seedOrder(backend, uid, new Date(startOfToday.getTime() + i * 1000));
  seedOrder(backend, uid, new Date(startOfToday.getTime() + 30_000), {
    passengerName: '<b>Luis</b>',
    items: [
      { name: 'Alitas BBQ', qty: 30 },
      { name: 'Jugo de mora', qty: 25 },
    ],
  });
  // Three days ago: in the week; in the month only when it falls in this month.
  const threeDaysAgo = local(y, m, d - 3, 12);
  for (let i = 0; i < 2; i++) seedOrder(backend, uid, threeDaysAgo);
  // A chosen month four months back: its first moment and its last second count, the next month's first does not.
  const first = new Date(Date.UTC(y, m - 4, 1));
  const [cy, cm] = [first.getUTCFullYear(), first.getUTCMonth()];
  const monthText = `${cy}-${String(cm + 1).padStart(2, '0')}`;
  seedOrder(backend, uid, local(cy, cm, 1), { total: 50_000 });
  seedOrder(backend, uid, local(cy, cm + 1, 0, 23, 59, 59), { total: 70_000 });
  seedOrder(backend, uid, local(cy, cm + 1, 1), { total: 1 });
  // Never counted: not delivered, or another business's.
  seedOrder(backend, uid, startOfToday, { status: 'cancelled' });
  seedOrder(backend, uid, startOfToday, { status: 'ready' });
  seedOrder(backend, 'another-shop', startOfToday);

  const owner = await ownerAtPanel(backend, person, uid);
  const page = owner.page;
  await page.getByRole('button', { name: 'Reportes Financieros' }).click();
  const revenue = page.getByTestId('tile-revenue');
  const count = async () => plain(await revenue.textContent());

  // Today: 22 orders.
  await eventually(count).toContain('22 pedidos');
  expect(await count()).toContain('$ 528.000');
  expect(plain(await page.getByTestId('tile-net').textContent())).toContain(
    `$ ${(22 * 18_000).toLocaleString('es-CO')}`,
  );
  const breakdown = plain(await page.getByTestId('income-breakdown').textContent());
  expect(breakdown).toContain('Tarifa de domiciliario- $ 88.000');
  expect(breakdown).toContain('Comisión Quelvo (10%)- $ 44.000');
  const top = page.getByTestId('top-product');
  expect((await top.allTextContents()).map(plain)).toEqual([
    '1Alitas BBQ30 un.',
    '2Jugo de mora25 un.',
    '3Pollo asado21 un.',
  ]);

  // The table: ten rows a page, newest first, names as text.
  const table = page.getByTestId('sales-table');
  expect(await table.getByTestId('sales-row').count()).toBe(10);
  expect(plain(await table.getByTestId('sales-row').first().textContent())).toContain('<b>Luis</b>');
  expect(plain(await table.getByTestId('sales-page').textContent())).toBe('Página 1 de 3');
  expect(await page.getByRole('button', { name: '← Anterior' }).isDisabled()).toBe(true);
  await page.getByRole('button', { name: 'Siguiente →' }).click();
  await page.getByRole('button', { name: 'Siguiente →' }).click();
  expect(plain(await table.getByTestId('sales-page').textContent())).toBe('Página 3 de 3');
  expect(await table.getByTestId('sales-row').count()).toBe(2);
  expect(await page.getByRole('button', { name: 'Siguiente →' }).isDisabled()).toBe(true);

  // The week adds the two of three days ago, and the page goes back to the first.
  await page.getByRole('button', { name: 'Esta semana' }).click();
  await eventually(count).toContain('24 pedidos');
  expect(plain(await table.getByTestId('sales-page').textContent())).toBe('Página 1 de 3');

  // This month: today's, plus the week's when they fall in it.
  await page.getByRole('button', { name: 'Este mes' }).click();
  const inMonth = d > 3 ? 24 : 22;
  await eventually(count).toContain(`${inMonth} pedidos`);

  // A chosen month: its two orders, and nothing of today.
  await page.getByRole('button', { name: 'Elegir mes' }).click();
  await page.getByLabel('Mes del reporte').fill(monthText);
  await eventually(count).toContain('2 pedidos');
  expect(await count()).toContain('$ 120.000');
  expect(await table.getByTestId('sales-row').count()).toBe(2);
  expect(await page.getByTestId('sales-page').count()).toBe(0);

  // Visiting another view keeps the chosen month; coming back builds it again with a new order.
  await page.getByRole('button', { name: 'Configuración' }).click();
  seedOrder(backend, uid, local(cy, cm, 15), { total: 30_000 });
  await page.getByRole('button', { name: 'Reportes Financieros' }).click();
  await eventually(count).toContain('3 pedidos');
  expect(await page.getByLabel('Mes del reporte').inputValue()).toBe(monthText);
});
