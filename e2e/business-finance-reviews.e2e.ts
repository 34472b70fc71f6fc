// The owner's reviews view in a real browser against the local backend: the rating the backend
// keeps, the spread of the stars, the five newest reviews without the customer's identity, and
// "Actualizar" bringing a review that arrived meanwhile.
import { afterEach } from 'vitest';
import { resetConnections } from '../platform/local/connection';
import { expect, test } from './support/fixtures';
import { ownerAtPanel, registeredShop } from './support/shopOwner';

afterEach(() => resetConnections());

const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const plain = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

test('the rating, the stars’ spread and the newest reviews, anonymous', async ({ person, backend }) => {
  const { uid } = await registeredShop(backend, { ratingAvg: 4.25, ratingCount: 9 });
  const minutesAgo = (n: number) => Date.now() - n * 60_000;
  const review = (id: string, rating: number, ago: number, comment?: string, asNumber = false) =>
    backend.firestore.set(`foodReviews/${id}`, {
      businessId: uid,
      type: 'business',
      rating,
      ...(comment === undefined ? {} : { comment }),
      passengerName: 'Camila Ríos',
      createdAt: asNumber ? minutesAgo(ago) : new Date(minutesAgo(ago)),
    });
  review('r1', 5, 60, 'Muy rico');
  review('r2', 4, 10, '<img src=x onerror=alert(1)>');
  review('r3', 3.6, 30, '', true);
  review('r4', 5, 50, 'Llegó caliente');
  review('r5', 2, 5);
  review('r6', 1, 120, 'Tarde', true);
  review('r7', 4, 20, 'Bien');
  // Not this business's, or not about a business.
  backend.firestore.set('foodReviews/other', {
    businessId: 'another',
    type: 'business',
    rating: 1,
    createdAt: new Date(),
  });
  backend.firestore.set('foodReviews/driver', { businessId: uid, type: 'driver', rating: 1, createdAt: new Date() });

  const owner = await ownerAtPanel(backend, person, uid);
  const page = owner.page;
  await page.getByRole('button', { name: 'Reseñas' }).click();
  const summary = page.getByTestId('rating-summary');
  await eventually(async () => plain(await summary.textContent())).toContain('4.3');
  expect(plain(await summary.textContent())).toContain('9 reseñas');
  expect(await summary.getByLabel('4 de 5 estrellas').count()).toBe(1);

  const latest = page.getByTestId('latest-reviews');
  await latest.waitFor();
  expect(plain(await latest.textContent())).toContain('Mostrando 5 de 7');
  const items = latest.getByTestId('review-item');
  const texts = (await items.allTextContents()).map(plain);
  // Newest first: r5 (5 min), r2 (10), r7 (20), r3 (30), r4 (50).
  expect(texts.map((t) => t.slice(0, 1))).toEqual(['1', '2', '3', '4', '5']);
  expect(texts[0]).toMatch(/Cliente anónimo.*2★$/);
  expect(texts[0]).not.toContain('“');
  expect(texts[1]).toContain('“<img src=x onerror=alert(1)>”');
  expect(texts[2]).toContain('“Bien”');
  expect(texts[3]).toMatch(/3\.6★$/);
  expect(texts[4]).toContain('“Llegó caliente”');
  expect(texts.join(' ')).not.toContain('Camila');
  expect(await latest.locator('img').count()).toBe(0);

  // The spread over the loaded reviews against all ratings: 3.6 counts as 4 stars.
  const count = async (stars: number) =>
    plain(await page.getByTestId(`stars-${stars}`).getByTestId('stars-count').textContent());
  expect([await count(5), await count(4), await count(3), await count(2), await count(1)]).toEqual([
    '2',
    '3',
    '0',
    '1',
    '1',
  ]);

  // A review that arrives while the view is open shows after "Actualizar".
  review('r8', 5, 0, 'Nuevo favorito');
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await eventually(async () => plain(await items.first().textContent())).toContain('Nuevo favorito');
  expect(plain(await latest.textContent())).toContain('Mostrando 5 de 8');
});

test('a business without ratings', async ({ person, backend }) => {
  const { uid } = await registeredShop(backend);
  const owner = await ownerAtPanel(backend, person, uid);
  await owner.page.getByRole('button', { name: 'Reseñas' }).click();
  await owner.page.getByText('Aún no tienes reseñas').waitFor();
  expect(plain(await owner.page.getByTestId('rating-summary').textContent())).toBe('—Sin calificaciones0 reseñas');
  expect(await owner.page.getByTestId('rating-distribution').count()).toBe(0);
});

test('of sixty reviews the newest fifty are loaded, the newest first', async ({ person, backend }) => {
  const { uid } = await registeredShop(backend, { ratingAvg: 4, ratingCount: 60 });
  const start = Date.now() - 60 * 60_000;
  backend.firestore.batch((b) => {
    for (let i = 0; i < 60; i++) {
      b.set(`foodReviews/r${String(i).padStart(2, '0')}`, {
        businessId: uid,
        type: 'business',
        rating: i < 10 ? 1 : 5,
        comment: `Reseña ${i}`,
        createdAt: new Date(start + i * 60_000),
      });
    }
  });
  const owner = await ownerAtPanel(backend, person, uid);
  const page = owner.page;
  await page.getByRole('button', { name: 'Reseñas' }).click();
  const latest = page.getByTestId('latest-reviews');
  await latest.waitFor();
  expect(plain(await latest.textContent())).toContain('Mostrando 5 de 50');
  expect(plain(await latest.getByTestId('review-item').first().textContent())).toContain('“Reseña 59”');
  // The ten oldest (the one-star ones) are not among the loaded: the bars measure 50 of 60 ratings.
  const count = async (stars: number) =>
    plain(await page.getByTestId(`stars-${stars}`).getByTestId('stars-count').textContent());
  expect([await count(5), await count(1)]).toEqual(['50', '0']);
});
