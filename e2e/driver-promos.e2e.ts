// The driver's "Eventos & Promos" on its phone: the referral figures worked out from the referred
// drivers' trips with the group tiles and a claim paid once under a double tap, the weekly
// challenge's countdown and claim, the promotion cards shared by WhatsApp with an encoded text, and
// the driver's code copied with one tap (here and on the profile).
import type { Page } from 'playwright-core';
import { Timestamp } from '../server/firestore/values';
import { challengeWeekOf, newChallenge } from '../server/functions/driverPromos';
import type { TestBackend } from '../server/testing';
import { driverOnWorkScreen, openMenuEntry } from './support/driverAccount';
import { expect, test, type Person } from './support/fixtures';

const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const plain = (s: string | null) => (s ?? '').replace(/\u00a0/g, ' ').trim();

/** Referred drivers with these trip counts, as the backend lists them on the referrer's record. */
function referredDrivers(backend: TestBackend, trips: number[]) {
  const tag = Math.random().toString(36).slice(2, 7);
  return trips.map((t, i) => {
    const uid = `ref-${tag}-${i}`;
    backend.firestore.set(`users/${uid}`, { roles: ['conductor'], driverTotalTrips: t, nombre: `Colega ${i}` });
    return { uid, name: `Colega ${i}`, code: `COL-${tag.slice(0, 3).toUpperCase()}${i}` };
  });
}

async function openPromos(page: Page) {
  await openMenuEntry(page, 'Eventos & Promos');
  await page.getByTestId('driver-promos').waitFor({ timeout: 15_000 });
}

const ledger = (backend: TestBackend, uid: string) =>
  backend.firestore.query(`users/${uid}/transactions`).map((d) => [d.data.type, d.data.amount]);
const balanceOf = (backend: TestBackend, uid: string) =>
  (backend.firestore.get(`users/${uid}`)?.billetera as { saldo?: number } | undefined)?.saldo;

/** The addresses of WhatsApp's share page that the phone opens (answered by a stand-in page). */
async function captureShares(phone: Person): Promise<string[]> {
  const shared: string[] = [];
  await phone.context.route('https://api.whatsapp.com/**', (route) => {
    shared.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' });
  });
  return shared;
}

/** Lets the page use the clipboard and hands back what it holds. */
async function clipboardOf(phone: Person, origin: string) {
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  return () => phone.page.evaluate(() => navigator.clipboard.readText());
}

test('the referral figures and groups, and a claim paid once under a double tap', async ({ backend, person }) => {
  const referrals = referredDrivers(backend, [12, 10, 9, 15, 11, 3, 10]);
  const { page, account, phone } = await driverOnWorkScreen(backend, person, {
    record: { referrals, referralStats: { paidGroups: 0, qualifiedReferrals: 15, completedGroups: 3 } },
  });
  const clipboard = await clipboardOf(phone, backend.url);
  await openPromos(page);
  const tab = page.getByTestId('referral-tab');
  expect(plain(await tab.getByTestId('referral-earned').textContent())).toBe('$ 20.000');
  expect(await tab.getByTestId('referral-goals').textContent()).toBe('1 meta desbloqueada');
  expect(plain(await tab.getByTestId('referral-qualified').textContent())).toBe('5/15');
  expect(await tab.getByTestId('group-tile').evaluateAll((ts) => ts.map((t) => t.getAttribute('data-state')))).toEqual([
    'reached',
    'open',
    'open',
  ]);
  expect(plain(await tab.getByTestId('referral-missing').textContent())).toBe(
    'Faltan 5 referidos con 10 viajes para desbloquear tus próximos $20.000 COP',
  );
  const entries = tab.getByTestId('referral-entry');
  expect(await entries.count()).toBe(7);
  expect(plain(await entries.nth(2).textContent())).toContain('9/10 viajes');
  expect(await entries.evaluateAll((es) => es.filter((e) => e.dataset.qualified === 'true').length)).toBe(5);
  // The screen wrote its four figures; what the backend keeps (paidGroups) stayed.
  await eventually(() => backend.firestore.get(`users/${account.uid}`)?.referralStats).toEqual({
    paidGroups: 0,
    qualifiedReferrals: 5,
    completedGroups: 1,
    totalEarned: 20000,
    pendingPayment: true,
  });

  // The code, copied with one tap.
  const code = plain(await tab.getByTestId('referral-code').textContent());
  await tab.getByRole('button', { name: 'Copiar' }).click();
  await tab.getByRole('button', { name: '¡Copiado!' }).waitFor();
  expect(plain(await page.getByTestId('promos-toast').textContent())).toBe(`Código de referido ${code} copiado`);
  expect(await clipboard()).toBe(code);

  // The invitation by WhatsApp carries the code, encoded.
  const shared = await captureShares(phone);
  await tab.getByRole('button', { name: /WhatsApp/ }).click();
  await eventually(() => shared.length).toBe(1);
  expect(new URL(shared[0]!).searchParams.get('text')).toBe(
    `¡Hola! Únete a conducir en Quelvo con mi código ${code}. Descarga la app y haz parte de la red oficial de movilidad en Marisal 🛵✨`,
  );

  // Two taps in a row on "Reclamar": one payment, then the page reloads.
  const banner = tab.getByTestId('referral-claim');
  expect(plain(await banner.textContent())).toContain('$ 20.000 COP disponibles');
  await banner.getByRole('button', { name: 'Reclamar' }).evaluate((b: HTMLButtonElement) => {
    b.click();
    b.click();
  });
  await eventually(() => balanceOf(backend, account.uid)).toBe(40_000);
  expect(ledger(backend, account.uid)).toEqual([['admin_credit', 20000]]);
  await page.locator('[data-testid="availability-switch"]').waitFor({ timeout: 15_000 });
  await openPromos(page);
  expect(await page.getByTestId('group-tile').first().getAttribute('data-state')).toBe('paid');
  expect(await page.getByTestId('referral-claim').count()).toBe(0);
  expect(backend.firestore.get(`users/${account.uid}`)?.referralStats).toMatchObject({
    paidGroups: 1,
    pendingPayment: false,
  });
  expect(ledger(backend, account.uid)).toHaveLength(1);
});

test('the weekly challenge: its countdown, a completed week claimed once, and promotions shared encoded', async ({
  backend,
  person,
}) => {
  const tripChallenge = { ...newChallenge(challengeWeekOf(Date.now())), rewardAmount: 15000 };
  const { page, account, phone } = await driverOnWorkScreen(backend, person, {
    record: { weeklyTrips: 23, tripChallenge },
  });
  const at = (ms: number) => Timestamp.fromMillis(ms);
  backend.firestore.set('promociones/bono', {
    activo: true,
    target: 'conductor',
    updatedAt: at(Date.now() - 60_000),
    etiqueta: 'URGENTE',
    titulo: 'Bono nocturno & más #hoy',
    descripcion: 'Viajes de 10pm a 2am.',
    mostrarDatoExtra: true,
    textoBoton: 'Compartir bono',
  });
  backend.firestore.set('promociones/todos', {
    activo: true,
    target: 'all',
    updatedAt: at(Date.now() - 3_600_000),
    etiqueta: 'Nuevo',
    titulo: 'Casco gratis',
    descripcion: 'Para los primeros 10.',
    mostrarDatoExtra: false,
  });
  backend.firestore.set('promociones/pasajeros', { activo: true, target: 'pasajero', titulo: 'Solo pasajeros' });
  backend.firestore.set('promociones/apagada', { activo: false, target: 'conductor', titulo: 'Apagada' });
  const shared = await captureShares(phone);

  // Opened on a Wednesday at 10:00 in town, the week has 4 days and 13 hours left.
  const wednesday = lastWednesdayAtTen(Date.now());
  await page.clock.setFixedTime(wednesday);
  await openPromos(page);
  await page.getByRole('tab', { name: /Retos y Promos/ }).click();
  const tab = page.getByTestId('challenge-tab');
  expect(await tab.getByTestId('challenge-countdown').textContent()).toBe('4d 13h');
  // 23 trips of 20: the backend completed the challenge at the opening; the progress stops at the target.
  expect(await tab.getByTestId('challenge-progress').textContent()).toBe('20 de 20 viajes');
  expect(await tab.getByTestId('challenge-bar').evaluate((b: HTMLElement) => b.style.width)).toBe('100%');
  expect(plain(await tab.getByTestId('challenge-status').textContent())).toContain('¡Reto completado! 🎉');

  // The cards for drivers, newest first; the urgent one is hot.
  const cards = tab.getByTestId('promo-card');
  await eventually(() => cards.count()).toBe(2);
  expect(plain(await cards.first().getByTestId('promo-tag').textContent())).toBe('🔥 URGENTE');
  expect(await cards.first().getAttribute('data-hot')).toBe('true');
  expect(await cards.nth(1).getByRole('button').count()).toBe(0);
  const code = `CON-${account.uid.slice(0, 6).toUpperCase()}`;
  await cards.first().getByRole('button', { name: 'Compartir bono' }).click();
  await eventually(() => shared.length).toBe(1);
  const url = new URL(shared[0]!);
  expect(url.origin + url.pathname).toBe('https://api.whatsapp.com/send');
  expect([...url.searchParams.keys()]).toEqual(['text']);
  expect(url.searchParams.get('text')).toBe(
    `Bono nocturno & más #hoy\nViajes de 10pm a 2am.\n\nÚnete a conducir en Quelvo con mi código ${code} 🛵✨`,
  );

  // The claim: paid once into the wallet, then the page reloads.
  await tab.getByRole('button', { name: 'Reclamar' }).evaluate((b: HTMLButtonElement) => {
    b.click();
    b.click();
  });
  await eventually(() => balanceOf(backend, account.uid)).toBe(35_000);
  expect(ledger(backend, account.uid)).toEqual([['admin_credit', 15000]]);
  expect(backend.firestore.get(`users/${account.uid}`)?.tripChallenge).toMatchObject({ status: 'claimed' });
  await page.locator('[data-testid="availability-switch"]').waitFor({ timeout: 15_000 });
  await openPromos(page);
  await page.getByRole('tab', { name: /Retos y Promos/ }).click();
  expect(plain(await page.getByTestId('challenge-status').textContent())).toBe(
    '✓ Recompensa reclamadaEl evento inicia el lunes',
  );
});

test('the driver’s code on the profile is copied with one tap', async ({ backend, person }) => {
  const { page, account, phone } = await driverOnWorkScreen(backend, person);
  const clipboard = await clipboardOf(phone, backend.url);
  await openMenuEntry(page, 'Mi Cuenta');
  const button = page.getByTestId('driver-code');
  await button.waitFor();
  const code = `CON-${account.uid.slice(0, 6).toUpperCase()}`;
  expect(plain(await button.textContent())).toBe(`ID: ${code}`);
  await button.click();
  await button.locator('[data-icon="fa-check"]').waitFor();
  expect(await clipboard()).toBe(code);
  // The mark goes back after its moment.
  await button.locator('[data-icon="fa-copy"]').waitFor();
});

/** The latest Wednesday at 10:00 in Marisal (UTC−5) that is not after `now`. */
function lastWednesdayAtTen(now: number): number {
  const day = 24 * 60 * 60_000;
  const town = new Date(now - 5 * 60 * 60_000);
  const back = (town.getUTCDay() - 3 + 7) % 7;
  let at = Date.UTC(town.getUTCFullYear(), town.getUTCMonth(), town.getUTCDate() - back, 15, 0);
  if (at > now) at -= 7 * day;
  return at;
}
