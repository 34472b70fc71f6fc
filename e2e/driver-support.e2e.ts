// The test support of the driver's phone: an active driver account signed in on a phone whose
// position the test moves, a page watch that sees each move, and the switch and presence of
// going online from that phone.
import { activeDriverAccount } from './support/driver';
import { expect, test } from './support/fixtures';
import { waitForWatch, watchedFixes } from './support/geolocation';

const CENTRE = { latitude: 4.5339, longitude: -75.6811 };

test('a moved phone reaches the page’s watch, and an active driver goes online from it', async ({
  person,
  backend,
}) => {
  const phone = await person({ name: 'diego', geolocation: CENTRE });
  const account = await activeDriverAccount(backend, { saldo: -9_999 });
  // Asked again for the same address: the same account, its record as the test left it.
  backend.firestore.update(`users/${account.uid}`, { nombre: 'Diego Andrés' });
  const again = await activeDriverAccount(backend, { email: account.email });
  expect(again.uid).toBe(account.uid);
  expect(backend.firestore.get(`users/${account.uid}`)).toMatchObject({
    nombre: 'Diego Andrés',
    roles: ['conductor'],
    estadoCuenta: 'activo',
    billetera: { saldo: -9_999 },
  });
  await account.signInOn(phone);

  await phone.page.evaluate(() => {
    const { vars } = window.harness;
    vars.fixes = [];
    navigator.geolocation.watchPosition((p) =>
      (vars.fixes as number[][]).push([p.coords.latitude, p.coords.longitude]),
    );
  });
  await waitForWatch(phone.page);
  const moved = { latitude: CENTRE.latitude + 0.001, longitude: CENTRE.longitude - 0.0005 };
  await phone.moveAndWait(moved);
  expect((await watchedFixes(phone.page)).last).toEqual(moved);
  expect(await phone.page.evaluate(() => (window.harness.vars.fixes as number[][]).at(-1))).toEqual([
    moved.latitude,
    moved.longitude,
  ]);

  // Online with its presence; the page's close takes the presence with it.
  await phone.page.evaluate(async (uid) => {
    const { sdk, functions, rtdb } = window.harness;
    await sdk.functions.httpsCallable(functions, 'toggleDriverStatus')({ isAvailable: true });
    const me = sdk.database.ref(rtdb, `conductores_activos/${uid}`);
    await sdk.database.onDisconnect(me).remove();
    await sdk.database.set(me, { estado: 'disponible', nombre: 'Diego', vehiculo: 'ABC12D' });
  }, account.uid);
  expect(backend.firestore.get(`users/${account.uid}`)?.isAvailable).toBe(true);
  expect(backend.rtdb.get(`conductores_activos/${account.uid}`)).toMatchObject({ estado: 'disponible' });
  await phone.page.close();
  await expect.poll(() => backend.rtdb.get(`conductores_activos/${account.uid}`), { timeout: 10_000 }).toBeNull();
});
