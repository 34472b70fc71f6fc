// The driver's "Mi Cuenta" on its phone: the profile as the live record holds it (ring, seal and
// pill by account state, badges and the showcase limit, reviews), a photo change and a vehicle change
// with a document under review with the clean-up after the review, and the deletion in two steps.
import type { Page } from 'playwright-core';
import { Timestamp } from '../server/firestore/values';
import { resolveProfileReview } from '../server/functions/passenger';
import { driverOnWorkScreen, openMenuEntry } from './support/driverAccount';
import { expect, test } from './support/fixtures';

const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

async function jpeg(page: Page, name: string, colour: string) {
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, colour);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') };
}

/** Answers the next alert and hands back its text. */
function nextAlert(page: Page): Promise<string> {
  return new Promise((resolve) => page.once('dialog', (d) => void d.accept().then(() => resolve(d.message()))));
}

test('the profile follows the record: ring, seal and pill by state; badges, the showcase limit and the reviews', async ({
  backend,
  person,
}) => {
  const { page, account } = await driverOnWorkScreen(backend, person, {
    record: {
      badges: ['fundador', 'embajador', 'top1', 'viajes100'],
      showcasedBadges: ['fundador', 'embajador', 'top1'],
      driverTotalReviews: 12,
      driverServiceBreakdown: { domicilios: { count: 5 } },
      driverAverageRating: 0,
    },
  });
  const base = Date.now() - 24 * 60 * 60_000;
  for (let i = 1; i <= 12; i++) {
    backend.firestore.set(`users/${account.uid}/reviewsAsDriver/r${i}`, {
      rating: (i % 5) + 1,
      comment: i === 12 ? '<b>Excelente</b>' : `Reseña ${i}`,
      timestamp: Timestamp.fromMillis(base + i * 60_000),
    });
  }
  await openMenuEntry(page, 'Mi Cuenta');
  const screen = page.getByTestId('driver-account');
  const pill = page.getByTestId('driver-status-pill');
  const seal = screen.getByRole('img', { name: 'Conductor Verificado Oficial Quelvo' });
  await pill.waitFor();
  expect(await pill.textContent()).toBe('Cuenta Activa');
  expect(await page.getByTestId('driver-photo').getAttribute('data-ring')).toBe('active');
  expect(await seal.count()).toBe(1);
  expect(await page.getByTestId('driver-photo').textContent()).toBe('DR');
  expect(await page.getByTestId('showcased-badge').count()).toBe(3);
  expect(await page.getByTestId('tile-rating').textContent()).toContain('4.9');
  expect(await page.getByTestId('tile-trips').textContent()).toContain('7');
  expect(await page.getByTestId('tile-deliveries').textContent()).toContain('5');
  expect(await page.getByTestId('vehicle-card').textContent()).toContain('Yamaha XTZ — ABC12D');

  for (const [state, text, ring] of [
    ['pendiente', 'Cuenta en Revisión', 'review'],
    ['inactivo', 'Cuenta Bloqueada', 'blocked'],
    ['bloqueado', 'Cuenta Bloqueada', 'blocked'],
  ] as const) {
    backend.firestore.update(`users/${account.uid}`, { estadoCuenta: state });
    await eventually(() => pill.textContent()).toBe(text);
    expect(await page.getByTestId('driver-photo').getAttribute('data-ring')).toBe(ring);
    expect(await seal.count()).toBe(0);
  }
  backend.firestore.update(`users/${account.uid}`, { estadoCuenta: 'activo' });
  await eventually(() => seal.count()).toBe(1);

  // A fourth earned badge is refused; switching one off writes the two others in their order.
  await page
    .getByTestId('driver-badge-strip')
    .getByRole('button', { name: /100 Viajes/ })
    .click();
  const sheet = page.getByTestId('badge-detail');
  expect(await sheet.textContent()).toContain('3 / 3 seleccionadas');
  const refused = nextAlert(page);
  await sheet.getByRole('switch', { name: 'Mostrar junto al nombre' }).click();
  expect(await refused).toBe('Solo puedes mostrar un máximo de 3 insignias');
  expect(backend.firestore.get(`users/${account.uid}`)?.showcasedBadges).toEqual(['fundador', 'embajador', 'top1']);
  await sheet.getByRole('button', { name: 'Entendido' }).click();
  await page
    .getByTestId('showcased-badge')
    .filter({ has: page.locator('[data-icon="fa-handshake"]') })
    .click();
  const removed = nextAlert(page);
  await page.getByTestId('badge-detail').getByRole('switch').click();
  expect(await removed).toBe('Insignia removida (2/3)');
  expect(backend.firestore.get(`users/${account.uid}`)?.showcasedBadges).toEqual(['fundador', 'top1']);
  await page.getByTestId('badge-detail').getByRole('button', { name: 'Entendido' }).click();
  await eventually(() => page.getByTestId('showcased-badge').count()).toBe(2);

  // The newest ten reviews, their comments as text.
  await screen.getByRole('button', { name: 'Reseñas de Pasajeros' }).click();
  const reviews = page.getByTestId('driver-review');
  await eventually(() => reviews.count()).toBe(10);
  expect(await reviews.first().textContent()).toBe('"<b>Excelente</b>"');
  expect(await reviews.last().textContent()).toBe('"Reseña 3"');
});

test('a photo change and a vehicle change with a document under review; the review’s clean-up deletes the replaced files', async ({
  backend,
  person,
}) => {
  const { page, account } = await driverOnWorkScreen(backend, person);
  const uid = account.uid;
  backend.storage.save(`id_documents/${uid}/driver_id_front_1`, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
  const oldFront = backend.storage.downloadUrl(`id_documents/${uid}/driver_id_front_1`)!;
  backend.storage.save('profile_images/someone/p_1', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
  backend.storage.save(
    `profile_images/${uid}/driver_profile_1`,
    new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    'image/jpeg',
  );
  const oldPhoto = backend.storage.downloadUrl(`profile_images/${uid}/driver_profile_1`)!;
  backend.firestore.update(`users/${uid}`, {
    fotoURL: oldPhoto,
    driverDocuments: { idNumber: '1.094', idFrontUrl: oldFront },
  });
  await openMenuEntry(page, 'Mi Cuenta');
  const toast = page.getByTestId('driver-toast');

  // The photo: shown at once, the account under review.
  await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
  await page.getByTestId('photo-input').setInputFiles(await jpeg(page, 'cara.png', '#e76f51'));
  await toast.filter({ hasText: 'Foto actualizada. Tu cuenta entró en revisión.' }).waitFor();
  await eventually(() => page.getByTestId('driver-status-pill').textContent()).toBe('Cuenta en Revisión');
  const photo = String(backend.firestore.get(`users/${uid}`)?.fotoURL);
  expect(backend.storage.pathFromUrl(photo)).toMatch(new RegExp(`^profile_images/${uid}/driver_profile_\\d+$`));
  await page.getByTestId('driver-photo').locator('img').waitFor();

  // The vehicle and one document: nothing changed is refused; then the colour, the plate and the front.
  await page.getByTestId('vehicle-card').click();
  const sheet = page.getByTestId('vehicle-sheet');
  await sheet.getByRole('button', { name: 'Guardar cambios' }).click();
  await toast.filter({ hasText: 'No hay cambios para guardar.' }).waitFor();
  await sheet.getByPlaceholder('Color').fill('Negro');
  await sheet.getByPlaceholder('Placa').fill('');
  await sheet.getByPlaceholder('Placa').pressSequentially('xyz98e12345');
  expect(await sheet.getByPlaceholder('Placa').inputValue()).toBe('XYZ98E1234');
  await sheet.getByPlaceholder('Número de cédula de ciudadanía').fill('');
  await sheet.getByPlaceholder('Número de cédula de ciudadanía').pressSequentially('1.094 55a');
  expect(await sheet.getByPlaceholder('Número de cédula de ciudadanía').inputValue()).toBe('1.09455');
  await sheet.getByTestId('doc-input-id_front').setInputFiles(await jpeg(page, 'cedula.jpg', '#264653'));
  await sheet.getByRole('button', { name: 'Guardar cambios' }).click();
  await toast.filter({ hasText: 'Datos actualizados. Tu cuenta entró en revisión.' }).waitFor();
  await eventually(() => page.getByTestId('vehicle-card').textContent()).toContain('XYZ98E1234');
  const record = backend.firestore.get(`users/${uid}`)!;
  expect(record.vehicleInfo).toEqual({ brand: 'Yamaha', model: 'XTZ', color: 'Negro', plate: 'XYZ98E1234' });
  const docs = record.driverDocuments as Record<string, string>;
  expect(docs.idNumber).toBe('1.09455');
  expect(backend.storage.pathFromUrl(docs.idFrontUrl!)).toMatch(new RegExp(`^driver_documents/${uid}/id_front_\\d+$`));

  // The approval names the replaced files; the open screen deletes them and clears both fields.
  resolveProfileReview(backend.firestore, uid, true);
  await eventually(() => backend.firestore.get(`users/${uid}`)?.docsBorrar).toEqual([]);
  await eventually(() => backend.firestore.get(`users/${uid}`)?.fotoBorrar).toBeNull();
  expect(backend.storage.exists(`id_documents/${uid}/driver_id_front_1`)).toBe(false);
  expect(backend.storage.exists(`profile_images/${uid}/driver_profile_1`)).toBe(false);
  expect(backend.storage.exists(backend.storage.pathFromUrl(photo)!)).toBe(true);
  expect(backend.storage.exists(backend.storage.pathFromUrl(docs.idFrontUrl!)!)).toBe(true);
  await eventually(() => page.getByTestId('driver-status-pill').textContent()).toBe('Cuenta Activa');

  // An address outside the driver's folders is only cleared, never deleted.
  const foreign = backend.storage.downloadUrl('profile_images/someone/p_1')!;
  backend.firestore.update(`users/${uid}`, { fotoBorrar: foreign });
  await eventually(() => backend.firestore.get(`users/${uid}`)?.fotoBorrar).toBeNull();
  expect(backend.storage.exists('profile_images/someone/p_1')).toBe(true);
});

test('the deletion in two steps: the word in capitals, then a fresh start with the trips and movements kept', async ({
  backend,
  person,
}) => {
  const { page, account } = await driverOnWorkScreen(backend, person, { saldo: 25_000 });
  backend.firestore.set('Trips/t-old', { driverId: account.uid, status: 'completed', fare: 8000 });
  backend.firestore.set(`users/${account.uid}/transactions/m1`, { type: 'recharge', amount: 25000 });
  await openMenuEntry(page, 'Mi Cuenta');
  await page.getByRole('button', { name: 'Eliminar Cuenta' }).click();
  const warning = page.getByTestId('delete-warning');
  expect(await warning.textContent()).toContain('Tu saldo en billetera ($25.000 COP)');
  await warning.getByRole('button', { name: 'Continuar' }).click();
  const confirm = page.getByTestId('delete-confirm');
  const field = confirm.getByLabel('Palabra de confirmación');
  const go = confirm.getByRole('button', { name: 'Eliminar definitivamente' });
  await field.fill('eliminar');
  expect(await go.isDisabled()).toBe(true);
  await field.fill('ELIMINAR');
  expect(await go.isEnabled()).toBe(true);
  await go.click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });
  await eventually(() => backend.firestore.get(`users/${account.uid}`)).toBeNull();
  expect(backend.auth.getUser(account.uid)).toBeNull();
  expect(backend.firestore.get('Trips/t-old')).toMatchObject({ driverId: account.uid });
  expect(backend.firestore.get(`users/${account.uid}/transactions/m1`)).toMatchObject({ amount: 25000 });
});
