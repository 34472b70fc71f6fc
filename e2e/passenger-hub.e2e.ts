// The passenger hub in a real browser: a complete passenger lands on the home tab with name and
// balance, moves between the tabs, sees promotions appear live, and a blocked account is gated.
import { Timestamp } from 'firebase/firestore';
import type { TestBackend } from '../server/testing';
import { expect, test, type Person } from './support/fixtures';

/** A complete passenger, signed in on the harness page of the same site (the session is kept). */
async function signedInPassenger(backend: TestBackend, who: Person, over: Record<string, unknown> = {}) {
  const account = await backend.auth.createUser({
    email: 'marta@marisal.test',
    displayName: 'Marta',
    providers: ['google.com'],
  });
  backend.firestore.set(`users/${account.uid}`, {
    uid: account.uid,
    codigoUsuario: 'MAR-777',
    nombre: 'Marta',
    apellidos: 'Ríos',
    nombreCompleto: 'Marta Ríos',
    email: 'marta@marisal.test',
    roles: ['pasajero'],
    perfilCompleto: true,
    rolInicial: 'pasajero',
    estadoCuenta: 'activo',
    billetera: { saldo: 25000, moneda: 'COP' },
    ...over,
  });
  const token = backend.auth.createCustomToken(account.uid, null);
  await who.page.evaluate(async (t) => {
    const { sdk, auth } = window.harness;
    await sdk.auth.signInWithCustomToken(auth, t);
  }, token);
  return account.uid;
}

async function openHub(backend: TestBackend, who: Person) {
  await who.page.goto(new URL('/pasajero-app', backend.url).href);
  await who.page.getByText('Mi Saldo').waitFor({ timeout: 15_000 });
}

test('a passenger sees name and balance, switches tabs and sees promotions appear live', async ({
  person,
  backend,
}) => {
  const marta = await person({ name: 'marta' });
  const uid = await signedInPassenger(backend, marta);
  await openHub(backend, marta);
  const page = marta.page;
  await expect.poll(() => page.getByTestId('home-name').textContent()).toBe('Marta Ríos');
  await expect.poll(() => page.getByTestId('home-balance').textContent()).toBe('$25.000');

  // The balance follows the record live.
  backend.firestore.set(`users/${uid}`, { billetera: { saldo: 40000, moneda: 'COP' } }, { merge: true });
  await expect.poll(() => page.getByTestId('home-balance').textContent()).toBe('$40.000');

  await page.getByRole('button', { name: 'Actividad' }).click();
  await page.getByText('Actividad Reciente').waitFor();
  await page.getByText('Sin actividad').waitFor();

  await page.getByRole('button', { name: 'Promos' }).click();
  await page.getByText('Sin beneficios por ahora').waitFor();
  backend.firestore.set('promociones/p-driver', {
    activo: true,
    target: 'conductor',
    titulo: 'Solo conductores',
    descripcion: 'No para pasajeros',
    updatedAt: Timestamp.now(),
  });
  backend.firestore.set('promociones/p-all', {
    activo: true,
    target: 'all',
    etiqueta: 'hot',
    titulo: 'Viaja y gana',
    descripcion: 'Invita a tus amigos',
    mostrarDatoExtra: true,
    updatedAt: Timestamp.now(),
  });
  await page.getByText('Viaja y gana').waitFor();
  await expect.poll(() => page.getByText('HOT', { exact: true }).count()).toBe(1);
  await expect.poll(() => page.getByText('MAR-777').count()).toBe(1);
  await expect.poll(() => page.getByRole('button', { name: 'Compartir por WhatsApp' }).count()).toBe(1);
  expect(await page.getByText('Solo conductores').count()).toBe(0);

  // Switched off by an administrator, it leaves the list.
  backend.firestore.set('promociones/p-all', { activo: false }, { merge: true });
  await page.getByText('Sin beneficios por ahora').waitFor();

  await page.getByRole('button', { name: 'Inicio' }).click();
  await page.getByText('Mi Saldo').waitFor();
});

test('a blocked account sees the blocked dialog instead of the services', async ({ person, backend }) => {
  const marta = await person({ name: 'marta' });
  await signedInPassenger(backend, marta, { estadoCuenta: 'bloqueado' });
  await openHub(backend, marta);
  const page = marta.page;
  for (const tile of ['ride', 'food']) {
    await page.locator(`[data-tile="${tile}"]`).click();
    await page.getByText('Tu cuenta ha sido bloqueada').waitFor();
    await page.getByRole('button', { name: 'Entendido' }).click();
    await expect.poll(() => page.getByText('Tu cuenta ha sido bloqueada').count()).toBe(0);
  }
  await page.getByText('Mi Saldo').click();
  await page.getByText('Tu cuenta ha sido bloqueada').waitFor();
  expect(await page.getByText('QuelvoFood — próximamente').count()).toBe(0);
});
