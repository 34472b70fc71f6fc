// The passenger profile in a real browser: a name and a photo change go under review, badges are
// showcased, the privacy policy opens, the replaced photo is removed after the review, the account is
// deleted in two steps, and the passenger signs out.
import type { Page } from 'playwright-core';
import { resolveProfileReview } from '../server/functions/passenger';
import type { TestBackend } from '../server/testing';
import { expect, test, type Person } from './support/fixtures';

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

/** A complete passenger with an old photo, signed in on the harness page of the same site. */
async function signedInPassenger(backend: TestBackend, who: Person, email: string) {
  const account = await backend.auth.createUser({ email, displayName: 'Marta', providers: ['google.com'] });
  const oldPhoto = `profile_images/${account.uid}/profile_1`;
  backend.storage.save(oldPhoto, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
  backend.firestore.set(`users/${account.uid}`, {
    uid: account.uid,
    codigoUsuario: 'MAR-777',
    nombre: 'Marta',
    apellidos: 'Ríos',
    nombreCompleto: 'Marta Ríos',
    email,
    fotoURL: backend.storage.downloadUrl(oldPhoto),
    roles: ['pasajero'],
    perfilCompleto: true,
    rolInicial: 'pasajero',
    estadoCuenta: 'activo',
    billetera: { saldo: 12000, moneda: 'COP' },
    badges: ['fundador', 'top1', 'viajero', 'explorador'],
    showcasedBadges: ['fundador'],
    passengerAverageRating: 4.8,
    passengerTotalReviews: 10,
    customerAverageRating: 4.0,
    customerTotalRatings: 5,
    passengerTotalTrips: 12,
  });
  const token = backend.auth.createCustomToken(account.uid, null);
  await who.page.evaluate(async (t) => {
    const { sdk, auth } = window.harness;
    await sdk.auth.signInWithCustomToken(auth, t);
  }, token);
  return { uid: account.uid, oldPhoto };
}

async function openProfile(backend: TestBackend, who: Person) {
  await who.page.goto(new URL('/pasajero-app', backend.url).href);
  await who.page.getByRole('button', { name: 'Perfil' }).click({ timeout: 15_000 });
  await who.page.getByTestId('passenger-profile').waitFor();
}

test('name and photo changes go under review; badges are showcased; the replaced photo is removed', async ({
  person,
  backend,
}) => {
  const marta = await person({ name: 'marta' });
  const { uid, oldPhoto } = await signedInPassenger(backend, marta, 'marta@marisal.test');
  await openProfile(backend, marta);
  const page = marta.page;
  await expect.poll(() => page.getByTestId('profile-name').textContent()).toBe('Marta Ríos');
  await expect.poll(() => page.getByTestId('tile-rating').textContent()).toContain('4.5');
  await expect.poll(() => page.getByTestId('tile-rating').textContent()).toContain('15 reseñas');

  // The name change.
  await page.getByRole('button', { name: 'Editar nombre' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByPlaceholder('Nombre', { exact: true }).fill('Marta Lucía');
  await page.getByPlaceholder('Apellidos').fill(' Ríos Gil ');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await page.getByText('Nombre actualizado. Tu cuenta entró en revisión.').waitFor();
  await expect.poll(() => page.getByTestId('profile-name').textContent()).toBe('Marta Lucía Ríos Gil');
  await expect.poll(() => page.getByTestId('status-pill').textContent()).toBe('Cuenta en Revisión');
  expect(backend.firestore.get(`users/${uid}`)).toMatchObject({
    nombreAnterior: 'Marta',
    apellidosAnterior: 'Ríos',
    perfilEnRevision: true,
    estadoCuenta: 'pendiente',
  });

  // The photo change.
  await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir foto' }).click();
  await (await chooser).setFiles(await jpeg(page, 'yo.jpg', '#2a9d8f'));
  await page.getByText('Foto actualizada. Tu cuenta entró en revisión.').waitFor();
  const stored = backend.storage.list(`profile_images/${uid}/`).map((f) => f.path);
  const fresh = stored.find((p) => p !== oldPhoto)!;
  expect(fresh).toMatch(new RegExp(`^profile_images/${uid}/profile_\\d+$`));
  const record = backend.firestore.get(`users/${uid}`)!;
  expect(record.fotoURL).toBe(backend.storage.downloadUrl(fresh));
  expect(record.fotoAnterior).toBe(backend.storage.downloadUrl(oldPhoto));

  // Showcase a second badge; a badge not earned cannot be switched on.
  await page.getByTestId('badge-row').locator('[data-badge="top1"]').click();
  await page.getByRole('switch').click();
  await page.getByText('Insignia agregada (2/3)').waitFor();
  await expect.poll(() => backend.firestore.get(`users/${uid}`)!.showcasedBadges).toEqual(['fundador', 'top1']);
  await page.getByRole('button', { name: 'Entendido' }).click();
  await expect.poll(() => page.getByTestId('profile-chips').locator('[data-badge]').count()).toBe(2);
  await page.getByTestId('badge-row').locator('[data-badge="top2"]').click();
  await page.getByText('¡Gana esta insignia para activarla!').waitFor();
  await page.getByRole('button', { name: 'Entendido' }).click();

  // The administrators approve: the replaced photo is removed and the field cleared.
  resolveProfileReview(backend.firestore, uid, true, 'admin@marisal.test');
  await expect.poll(() => backend.storage.exists(oldPhoto)).toBe(false);
  await expect.poll(() => backend.firestore.get(`users/${uid}`)!.fotoBorrar).toBeNull();
  await expect.poll(() => page.getByTestId('status-pill').textContent()).toBe('Cuenta Activa');
  expect(backend.storage.exists(fresh)).toBe(true);

  // The privacy policy.
  await page.getByRole('button', { name: 'Política de Privacidad' }).click();
  await page.getByText('Versión 1.2 · Vigente desde octubre de 2026').waitFor();
  await page
    .getByRole('dialog', { name: 'Política de Privacidad' })
    .getByRole('button', { name: 'Cerrar' })
    .last()
    .click();
  await expect.poll(() => page.getByText('Vigente desde octubre de 2026').count()).toBe(0);
});

test('a foreign photo named for deletion is left alone', async ({ person, backend }) => {
  const other = 'profile_images/otra-persona/profile_1';
  backend.storage.save(other, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
  const marta = await person({ name: 'marta' });
  const { uid } = await signedInPassenger(backend, marta, 'marta.b@marisal.test');
  backend.firestore.update(`users/${uid}`, { fotoBorrar: backend.storage.downloadUrl(other) });
  await openProfile(backend, marta);
  await expect.poll(() => backend.firestore.get(`users/${uid}`)!.fotoBorrar).toBeNull();
  expect(backend.storage.exists(other)).toBe(true);
});

test('the account is deleted in two steps; another passenger signs out', async ({ person, backend }) => {
  const marta = await person({ name: 'marta' });
  const { uid } = await signedInPassenger(backend, marta, 'marta.c@marisal.test');
  await openProfile(backend, marta);
  const page = marta.page;
  await page.getByRole('button', { name: 'Eliminar Cuenta' }).click();
  await page.getByText('Tu saldo en billetera ($12.000 COP)').waitFor();
  await page.getByRole('button', { name: 'Continuar' }).click();
  const confirm = page.getByRole('button', { name: 'Eliminar definitivamente' });
  await page.getByPlaceholder('ELIMINAR').fill('eliminar');
  expect(await confirm.isDisabled()).toBe(true);
  await page.getByPlaceholder('ELIMINAR').fill('ELIMINAR');
  await confirm.click();
  await page.waitForURL((u) => u.pathname === '/', { timeout: 15_000 });
  await expect.poll(() => backend.auth.getUser(uid)).toBeNull();
  expect(backend.firestore.get(`users/${uid}`)).toBeNull();
  expect(backend.storage.list(`profile_images/${uid}/`)).toEqual([]);

  const luis = await person({ name: 'luis' });
  const other = await signedInPassenger(backend, luis, 'luis@marisal.test');
  await openProfile(backend, luis);
  await luis.page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await luis.page.waitForURL((u) => u.pathname === '/', { timeout: 15_000 });
  // Signed out: the start page keeps the person there instead of sending them back to the hub.
  await luis.page.waitForTimeout(1500);
  expect(new URL(luis.page.url()).pathname).toBe('/');
  expect(backend.auth.getUser(other.uid)).not.toBeNull();
});
