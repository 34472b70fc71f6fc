// The restaurants section with the people it touches, each on a device of their own: a new owner's
// business approved from the panel reaches a passenger's catalogue live, a suspension withdraws it and
// a reactivation brings it back, rejections and suspensions reach the owner with their reasons; a
// reported commission-debt payment confirmed as "50.000,00"; a business's finances for a period and
// a range. Record texts with markup stay text.
import { afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { resetConnections } from '../platform/local/connection';
import type { TestBackend } from '../server/testing';
import { DESKTOP, createAccount, openPanelAs, openSection } from './support/admin';
import { expect, test, type Person, type PersonOptions } from './support/fixtures';
import { CENTRE, foodPassenger, openFood, seedBusiness } from './support/food';
import { ownerAtPanel, registeredShop } from './support/shopOwner';
import { registerShopFromApp } from './support/shopRegistration';

afterEach(() => resetConnections());

const HOSTILE = `O'Brien "<b>x</b>"`;
const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

async function adminAtRestaurants(backend: TestBackend, person: (o?: PersonOptions) => Promise<Person>) {
  await createAccount(backend, { email: 'jefa@marisal.test', password: 'clave-de-jefa', admin: true });
  const admin = await person({ name: 'jefa', path: null, context: DESKTOP });
  await openPanelAs(admin, backend, 'jefa@marisal.test', 'clave-de-jefa');
  await openSection(admin.page, 'restaurants');
  return admin;
}

/** Answers the page's prompts in turn (null cancels) and accepts its alerts; returns what they said. */
function answerDialogs(page: Page, answers: (string | null)[]): string[] {
  const said: string[] = [];
  page.on('dialog', (d) => {
    said.push(d.message());
    const answer = d.type() === 'prompt' ? answers.shift() : undefined;
    void (answer === null ? d.dismiss() : d.accept(answer));
  });
  return said;
}

const row = (page: Page, id: string) => page.locator(`#restaurantsTableBody tr[data-id="${id}"]`);
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text }).first().waitFor();

async function giveReason(page: Page, title: string, reason: string) {
  const modal = page.locator('#restaurantActionReasonModal.open');
  await modal.waitFor();
  expect(await page.locator('#restaurantActionReasonModalTitle').textContent()).toBe(`⚠ ${title}`);
  // Blanks only: refused, the window stays.
  await page.locator('#restaurantActionReason').fill('   ');
  await modal.getByRole('button', { name: 'Confirmar' }).click();
  await toast(page, 'Indica el motivo');
  expect(await modal.isVisible()).toBe(true);
  await page.locator('#restaurantActionReason').fill(`  ${reason} `);
  await modal.getByRole('button', { name: 'Confirmar' }).click();
  await modal.waitFor({ state: 'detached' });
}

test('a business registered from the phone app and approved from the panel reaches the catalogue live; suspended it leaves, reactivated it returns', async ({
  person,
  backend,
}) => {
  seedBusiness(backend, {
    id: 'asadero',
    nombre: 'Asadero La Plaza',
    dishes: [{ id: 'a1', name: 'Pollo', price: 21000 }],
  });
  const owner = await person({
    name: 'dueña',
    path: '/',
    geolocation: { latitude: CENTRE.lat + 0.001, longitude: CENTRE.lng - 0.001 },
  });
  const uid = await registerShopFromApp(owner.page, backend, {
    email: 'marta.negocio@marisal.test',
    ownerName: 'Marta Ruiz',
    shopName: 'Sabor Costeño',
  });
  const shop = () => backend.firestore.get(`foodBusinesses/${uid}`);
  const { page: phone } = await foodPassenger(backend, person);
  await openFood(backend, phone);
  const cards = phone.getByTestId('restaurant-card');
  await eventually(() => cards.count()).toBe(1);

  const admin = await adminAtRestaurants(backend, person);
  const page = admin.page;
  await eventually(() => page.locator('#restaurantsTotalCount').textContent()).toBe('2');
  expect(await page.locator('#restaurantsToApproveCount').textContent()).toBe('1');
  expect(await page.locator('#navRestaurantsPendingBadge').textContent()).toBe('1');
  const mine = row(page, uid);
  expect(await mine.locator('.pill').first().textContent()).toBe('Por Aprobar');

  // The approval: only `isApproved` changes; the passenger sees the business without a reload.
  await mine.getByRole('button', { name: 'Aprobar negocio' }).click();
  await toast(page, 'Negocio aprobado correctamente');
  await phone.getByRole('button', { name: 'Sabor Costeño' }).waitFor({ timeout: 15_000 });
  await owner.page.getByTestId('pending-approval').waitFor({ state: 'detached', timeout: 15_000 });
  expect(shop()).toMatchObject({ isApproved: true, estadoCuenta: 'activo' });
  await eventually(() => page.locator('#navRestaurantsPendingBadge').isVisible()).toBe(false);

  // Suspended with a reason: it leaves the catalogue, and the owner reads why.
  await mine.getByRole('button', { name: 'Suspender' }).click();
  await giveReason(page, 'Suspender restaurante', 'Deuda vencida');
  await toast(page, 'Restaurante suspendido correctamente');
  await eventually(() => cards.count()).toBe(1);
  await owner.page.getByText('Tu cuenta ha sido suspendida. Motivo: Deuda vencida').waitFor({ timeout: 15_000 });
  expect(shop()).toMatchObject({ estadoCuenta: 'suspendido', statusReason: 'Deuda vencida', isApproved: true });

  // Reactivated at once, without a reason: back in the catalogue, the banner gone.
  await eventually(() => mine.locator('.pill').first().textContent()).toBe('Suspendido');
  await mine.getByRole('button', { name: 'Reactivar' }).click();
  await toast(page, 'Restaurante reactivado correctamente');
  await phone.getByRole('button', { name: 'Sabor Costeño' }).waitFor({ timeout: 15_000 });
  await owner.page.getByText('Cuenta suspendida').waitFor({ state: 'detached', timeout: 15_000 });
  expect(shop()).toMatchObject({ estadoCuenta: 'activo', statusReason: '' });
  expect(owner.errors).toEqual([]);
});

test('a business under review rejected from its detail with a reason, then reactivated; names stay text', async ({
  person,
  backend,
}) => {
  const { uid, shop } = await registeredShop(backend, { estadoCuenta: 'pendiente', nombre: 'Sabor Costeño' });
  backend.firestore.set('foodBusinesses/obrien', {
    nombre: HOSTILE,
    ownerName: `<img src=x onerror="window.hit=1">`,
    displayAddress: 'Calle <i>9</i>',
    imagen: 'javascript:window.hit=1',
    estadoCuenta: 'activo',
    isApproved: true,
  });
  const owner = await ownerAtPanel(backend, person, uid);
  await owner.page.getByText('Cuenta en revisión').waitFor();
  const admin = await adminAtRestaurants(backend, person);
  const page = admin.page;

  // The hostile record: text in its row and its detail, no picture, no markup.
  const hostile = row(page, 'obrien');
  await hostile.waitFor();
  expect(await hostile.locator('.strong').textContent()).toBe(HOSTILE);
  expect(await hostile.locator('img, b, i').count()).toBe(0);
  await hostile.locator('td').first().click();
  const detail = page.locator('#restaurantDetailModal.open');
  await detail.waitFor();
  expect(await detail.locator('h4').textContent()).toBe(HOSTILE);
  expect(await detail.textContent()).toContain(`<img src=x onerror="window.hit=1">`);
  expect(await detail.locator('img, b, i').count()).toBe(0);
  await detail.getByRole('button', { name: 'Cerrar' }).click();

  // Search and filter narrow the rows; the counters stay over the whole list.
  await page.locator('#restaurantsSearchInput').fill("  O'BRIEN ");
  await eventually(() => page.locator('#restaurantsTableBody tr').count()).toBe(1);
  await page.locator('#restaurantsSearchInput').fill('');
  await page.locator('#restaurantsFilter').selectOption('pendiente');
  await eventually(() => page.locator('#restaurantsTableBody tr[data-id]').count()).toBe(1);
  expect(await page.locator('#restaurantsPendingCount').textContent()).toBe('1');
  await page.locator('#restaurantsFilter').selectOption('all');

  // Rejected from the detail window, with the reason the owner then reads.
  await row(page, uid).locator('td').first().click();
  await detail.waitFor();
  await detail.getByRole('button', { name: 'Rechazar' }).click();
  await giveReason(page, 'Rechazar restaurante', 'Fotos del local incompletas');
  await toast(page, 'Restaurante rechazado correctamente');
  await owner.page
    .getByText('Tu solicitud fue rechazada. Motivo: Fotos del local incompletas')
    .waitFor({ timeout: 15_000 });
  expect(shop()).toMatchObject({ estadoCuenta: 'rechazado', statusReason: 'Fotos del local incompletas' });

  await eventually(() => row(page, uid).locator('.pill').first().textContent()).toBe('Rechazado');
  await row(page, uid).getByRole('button', { name: 'Reactivar' }).click();
  await toast(page, 'Restaurante reactivado correctamente');
  await owner.page.getByText('Solicitud rechazada').waitFor({ state: 'detached', timeout: 15_000 });
  expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
  expect(owner.errors).toEqual([]);
});

test('a commission-debt payment reported by a business confirmed as "50.000,00" lowers the debt by 50,000 and leaves the list', async ({
  person,
  backend,
}) => {
  backend.firestore.set('foodBusinesses/obrien', { nombre: HOSTILE, estadoCuenta: 'activo', isApproved: true });
  backend.firestore.set('foodBusinesses/trigal', { nombre: 'Panadería El Trigal', estadoCuenta: 'activo' });
  // The business reports its payment with a proof it uploaded, as its panel does.
  backend.firestore.set('businessDebt/obrien', { totalDebt: 80000, status: 'paid' });
  const proofPath = 'businessPayments/obrien/pago-1.pdf';
  backend.storage.save(proofPath, 'pdf-bytes', 'application/pdf');
  const proofUrl = backend.storage.downloadUrl(proofPath)!;
  await backend.functions.call(
    'reportDebtPayment',
    { amount: 50000, paymentProofUrl: proofUrl, paymentProofName: 'pago-1.pdf' },
    { uid: 'obrien', token: {} },
  );
  // An older record, written before proofs were checked.
  backend.firestore.set('businessDebt/trigal', {
    totalDebt: 12000,
    status: 'awaiting_confirmation',
    reportedAmount: 0,
    paymentProofUrl: 'javascript:window.hit=1',
  });
  const admin = await adminAtRestaurants(backend, person);
  const page = admin.page;
  const said = answerDialogs(page, ['0', '50.000,00']);

  const body = page.locator('#pendingRestaurantPaymentsBody');
  const obrien = body.locator('tr[data-business-id="obrien"]');
  const trigal = body.locator('tr[data-business-id="trigal"]');
  await obrien.waitFor();
  expect(await obrien.locator('td').allTextContents()).toEqual([
    HOSTILE,
    '$80.000',
    '$50.000',
    expect.stringMatching(/\d/),
    'Ver comprobante',
    'Confirmar',
  ]);
  // No report time and an unsafe proof: "-" for both; no amount reported proposes 0.
  expect(await trigal.locator('td').allTextContents()).toEqual([
    'Panadería El Trigal',
    '$12.000',
    '$0',
    '-',
    '-',
    'Confirmar',
  ]);
  // The proof opens in a new tab with no way back to the panel.
  await page.evaluate(() => {
    const w = window as unknown as { opened: unknown[]; open: (...a: unknown[]) => null };
    w.opened = [];
    w.open = (...a) => (w.opened.push(a), null);
  });
  await obrien.getByRole('button', { name: 'Ver comprobante' }).click();
  expect(await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened)).toEqual([
    [proofUrl, '_blank', 'noopener,noreferrer'],
  ]);

  await trigal.getByRole('button', { name: 'Confirmar' }).click();
  await eventually(() => said.length).toBe(2);
  expect(said).toEqual(['Ingresa el monto a confirmar:', 'El monto debe ser mayor a 0.']);

  await obrien.getByRole('button', { name: 'Confirmar' }).click();
  await eventually(() => said.length).toBe(4);
  expect(said.slice(2)).toEqual([
    'Ingresa el monto a confirmar:',
    'Pago confirmado por $50.000. Saldo restante: $30.000',
  ]);
  await obrien.waitFor({ state: 'detached' });
  expect(backend.firestore.get('businessDebt/obrien')).toMatchObject({ totalDebt: 30000, status: 'paid' });
  expect(backend.firestore.get('businessDebt/trigal')).toMatchObject({ totalDebt: 12000 });
  expect(await body.locator('tr').count()).toBe(1);
});

test("a business's finances for today and for a range of dates, with the range checks", async ({ person, backend }) => {
  backend.firestore.set('foodBusinesses/asadero', { nombre: 'Asadero La Plaza', estadoCuenta: 'activo' });
  const order = (id: string, createdAt: Date, subtotal: number, status = 'delivered') =>
    backend.firestore.set(`foodOrders/${id}`, {
      businessId: 'asadero',
      status,
      createdAt,
      subtotal,
      quelvoCommission: subtotal / 10,
    });
  order('today1', new Date(), 30000);
  order('today2', new Date(), 12500);
  order('cancelled', new Date(), 99000, 'cancelled');
  // Noon in Marisal on 10 and 11 March 2024, and one on the 12th outside the range.
  order('march10', new Date('2024-03-10T17:00:00Z'), 1_000_000);
  order('march11', new Date('2024-03-11T17:00:00Z'), 234_000);
  order('march12', new Date('2024-03-12T17:00:00Z'), 5000);
  const admin = await adminAtRestaurants(backend, person);
  const page = admin.page;
  const said = answerDialogs(page, []);

  await row(page, 'asadero').getByRole('button', { name: 'Ver finanzas' }).click();
  const modal = page.locator('#restaurantFinancialModal.open');
  await modal.waitFor();
  // The row's button opens the summary only, not the detail.
  expect(await page.locator('#restaurantDetailModal.open').count()).toBe(0);
  expect(await page.locator('#finRestaurantName').textContent()).toBe('Asadero La Plaza');
  expect(await page.locator('#finRestaurantState').textContent()).toBe('ACTIVO');
  const tiles = () => page.locator('#restaurantFinancialTiles .fin-value').allTextContents();
  await eventually(tiles).toEqual(['$42.500', '2', '$21.250', '$4.250', '$38.250']);
  expect(await modal.locator('.fin-periods .active').allTextContents()).toEqual([expect.stringContaining('Hoy')]);

  // A range: both ends are whole days.
  await page.locator('#finDateStart').fill('2024-03-11');
  await page.locator('#finDateEnd').fill('2024-03-10');
  await modal.getByRole('button', { name: 'Consultar' }).click();
  await eventually(() => said).toEqual(['La fecha de inicio no puede ser mayor que la fecha final.']);
  await page.locator('#finDateStart').fill('2024-03-10');
  await page.locator('#finDateEnd').fill('2024-03-11');
  await modal.getByRole('button', { name: 'Consultar' }).click();
  await eventually(tiles).toEqual(['$1.234.000', '2', '$617.000', '$123.400', '$1.110.600']);
  expect(await page.locator('#restaurantFinancialRange').textContent()).toBe('Rango: 2024-03-10 / 2024-03-11');
  expect(await modal.locator('.fin-periods .active').count()).toBe(0);
  expect(said).toHaveLength(1);

  // Overlapping requests: a late answer for "Hoy" does not replace the newer one for the range.
  let heldToday: (() => Promise<void>) | null = null;
  await page.route('**/__backend/functions/getFoodBusinessFinancialSummary', (route) => {
    if (route.request().postData()?.includes('"today"')) heldToday = () => route.continue();
    else void route.continue();
  });
  await modal.getByRole('button', { name: 'Hoy' }).click();
  await eventually(() => heldToday !== null).toBe(true);
  await modal.getByRole('button', { name: 'Consultar' }).click();
  await eventually(tiles).toEqual(['$1.234.000', '2', '$617.000', '$123.400', '$1.110.600']);
  const late = page.waitForResponse((r) => r.request().postData()?.includes('"today"') ?? false);
  await heldToday!();
  await (await late).finished();
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  expect(await tiles()).toEqual(['$1.234.000', '2', '$617.000', '$123.400', '$1.110.600']);
});
