// The platform layer in a real browser: sign-in through the account chooser, live listeners across
// pages, presence removed on disconnect, access rules, and durability across a backend restart.
import type { Page } from 'playwright-core';
import type { TestBackend } from '../server/testing';
import { expect, test, type Person } from './support/fixtures';

async function signInAs(backend: TestBackend, who: Person, uid: string, claims: Record<string, unknown> = {}) {
  const token = backend.auth.createCustomToken(uid, claims);
  await who.page.evaluate(async (t) => {
    const { sdk, auth } = window.harness;
    await sdk.auth.signInWithCustomToken(auth, t);
  }, token);
}

async function signInWithChooser(page: Page, pick: (popup: Page) => Promise<void>): Promise<string | null> {
  // The sign-in and the chooser run together, so a failure of either is the caller's.
  const [uid] = await Promise.all([
    page.evaluate(async () => {
      const { sdk, auth } = window.harness;
      const cred = await sdk.auth.signInWithPopup(auth, new sdk.auth.GoogleAuthProvider());
      return cred.user.uid;
    }),
    page.waitForEvent('popup').then(async (popup) => {
      await popup.waitForLoadState();
      await pick(popup);
    }),
  ]);
  return uid;
}

test('signs in through the account chooser, with a listed account or a new one', async ({ person, backend }) => {
  const laura = await backend.auth.createUser({
    email: 'laura@marisal.test',
    displayName: 'Laura Gómez',
    providers: ['google.com'],
  });
  const ana = await person({ name: 'ana' });
  const uid = await signInWithChooser(ana.page, async (popup) => {
    await popup.getByRole('button', { name: /Laura Gómez/ }).click();
  });
  expect(uid).toBe(laura.uid);
  const shown = await ana.page.evaluate(() => window.harness.auth.currentUser?.email);
  expect(shown).toBe('laura@marisal.test');

  // The session is kept across a reload.
  await ana.page.reload();
  await ana.page.waitForFunction(() => typeof window.harness === 'object');
  const kept = await ana.page.evaluate(async () => {
    await window.harness.auth.authStateReady();
    return window.harness.auth.currentUser?.uid;
  });
  expect(kept).toBe(laura.uid);

  const luis = await person({ name: 'luis' });
  const newUid = await signInWithChooser(luis.page, async (popup) => {
    await popup.getByLabel('Correo electrónico').fill('luis.nuevo@marisal.test');
    await popup.getByLabel('Nombre').fill('Luis Pérez');
    await popup.getByRole('button', { name: 'Continuar' }).click();
  });
  expect(newUid).toBeTruthy();
  expect(backend.auth.getUser(newUid!)?.displayName).toBe('Luis Pérez');

  // Closing the chooser rejects the sign-in with the SDK's code.
  // Both sides run together, so a failure of either is the test's (none is left unawaited).
  const [code] = await Promise.all([
    luis.page.evaluate(async () => {
      const { sdk } = window.harness;
      const other = sdk.auth.getAuth(sdk.app.initializeApp(window.harness.app.options, 'otra'));
      try {
        await sdk.auth.signInWithPopup(other, new sdk.auth.GoogleAuthProvider());
        return 'signed in';
      } catch (e) {
        return (e as { code?: string }).code;
      }
    }),
    luis.page.waitForEvent('popup').then((popup) => popup.getByRole('button', { name: 'Cancelar' }).click()),
  ]);
  expect(code).toBe('auth/popup-closed-by-user');
});

test('a live document listener sees a write made from another page within a second', async ({ person, backend }) => {
  const admin = await person({ name: 'admin' });
  const pasajera = await person({ name: 'pasajera' });
  await signInAs(backend, admin, 'admin-1', { admin: true });
  await signInAs(backend, pasajera, 'pasajera-1');

  await pasajera.page.evaluate(async () => {
    const { sdk, db, vars } = window.harness;
    const seen: { titulo: unknown; at: number; type: string }[] = [];
    vars.seen = seen;
    await new Promise<void>((resolve, reject) => {
      const q = sdk.firestore.query(
        sdk.firestore.collection(db, 'promociones'),
        sdk.firestore.where('activo', '==', true),
      );
      vars.stop = sdk.firestore.onSnapshot(
        q,
        (snap) => {
          for (const c of snap.docChanges()) seen.push({ titulo: c.doc.data().titulo, at: Date.now(), type: c.type });
          resolve();
        },
        reject,
      );
    });
  });

  const writtenAt = Date.now();
  await admin.page.evaluate(async () => {
    const { sdk, db } = window.harness;
    await sdk.firestore.setDoc(sdk.firestore.doc(db, 'promociones/p1'), { titulo: '2x1 en empanadas', activo: true });
  });
  await pasajera.page.waitForFunction(() => (window.harness.vars.seen as unknown[]).length > 0, undefined, {
    timeout: 1000,
  });
  const seen = await pasajera.page.evaluate(
    () => window.harness.vars.seen as { titulo: string; at: number; type: string }[],
  );
  expect(seen).toEqual([{ titulo: '2x1 en empanadas', at: expect.any(Number), type: 'added' }]);
  expect(seen[0]!.at - writtenAt).toBeLessThan(1000);
});

test('a presence node written with remove-on-disconnect disappears when its page closes', async ({
  person,
  backend,
}) => {
  const conductor = await person({ name: 'conductor', geolocation: { latitude: 4.5339, longitude: -75.6811 } });
  // Only an active driver writes its own presence.
  backend.firestore.set('users/conductor-1', { roles: ['conductor'], estadoCuenta: 'activo' });
  await signInAs(backend, conductor, 'conductor-1');
  await conductor.page.evaluate(async () => {
    const { sdk, rtdb } = window.harness;
    const me = sdk.database.ref(rtdb, 'conductores_activos/conductor-1');
    await sdk.database.onDisconnect(me).remove();
    await sdk.database.set(me, { estado: 'disponible', ubicacion: { lat: 4.5339, lng: -75.6811 }, ts: Date.now() });
  });
  expect(backend.rtdb.get('conductores_activos/conductor-1')).toMatchObject({ estado: 'disponible' });

  // Someone watching the pool sees the node go.
  const admin = await person({ name: 'admin' });
  await signInAs(backend, admin, 'admin-1', { admin: true });
  await admin.page.evaluate(async () => {
    const { sdk, rtdb, vars } = window.harness;
    vars.pool = null;
    await new Promise<void>((resolve) => {
      sdk.database.onValue(sdk.database.ref(rtdb, 'conductores_activos'), (s) => {
        vars.pool = s.val();
        resolve();
      });
    });
  });
  expect(await admin.page.evaluate(() => Object.keys(window.harness.vars.pool as object))).toEqual(['conductor-1']);

  await conductor.page.close();
  await admin.page.waitForFunction(() => window.harness.vars.pool === null, undefined, { timeout: 5000 });
  expect(backend.rtdb.get('conductores_activos/conductor-1')).toBeNull();
});

test('a denied write answers permission-denied and changes nothing', async ({ person, backend }) => {
  backend.firestore.set('promociones/p1', { titulo: 'Original', activo: true });
  const pasajera = await person({ name: 'pasajera' });
  await signInAs(backend, pasajera, 'pasajera-1');
  const outcome = await pasajera.page.evaluate(async () => {
    const { sdk, db, rtdb } = window.harness;
    const codes: string[] = [];
    try {
      await sdk.firestore.setDoc(sdk.firestore.doc(db, 'promociones/p1'), { titulo: 'Cambiado', activo: false });
    } catch (e) {
      codes.push((e as { code: string }).code);
    }
    try {
      await sdk.database.set(sdk.database.ref(rtdb, 'estado_sistema/configuracion/maintenanceMode'), true);
    } catch (e) {
      codes.push((e as { code: string }).code);
    }
    // The page's connection goes on working after the refusals.
    const snap = await sdk.firestore.getDoc(sdk.firestore.doc(db, 'promociones/p1'));
    return { codes, titulo: snap.data()?.titulo };
  });
  expect(outcome.codes).toEqual(['permission-denied', 'PERMISSION_DENIED']);
  expect(outcome.titulo).toBe('Original');
  expect(backend.firestore.get('promociones/p1')).toEqual({ titulo: 'Original', activo: true });
  expect(backend.rtdb.get('estado_sistema/configuracion')).toBeNull();
});

test('a restart of the backend loses no acknowledged write, and listeners come back', async ({
  person,
  backend,
  restartBackend,
}) => {
  const admin = await person({ name: 'admin' });
  await signInAs(backend, admin, 'admin-1', { admin: true });
  await admin.page.evaluate(async () => {
    const { sdk, db, rtdb, vars } = window.harness;
    vars.titles = [];
    sdk.firestore.onSnapshot(sdk.firestore.collection(db, 'promociones'), (snap) => {
      vars.titles = snap.docs.map((d) => d.data().titulo).sort();
    });
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < 20; i++) {
      writes.push(
        sdk.firestore.setDoc(sdk.firestore.doc(db, `promociones/p${i}`), { titulo: `Promo ${i}`, activo: true }),
      );
    }
    writes.push(sdk.database.set(sdk.database.ref(rtdb, 'estado_sistema/configuracion'), { maintenanceMode: true }));
    await Promise.all(writes);
  });

  const next = await restartBackend();
  expect(next.firestore.query('promociones').length).toBe(20);
  expect(next.rtdb.get('estado_sistema/configuracion')).toEqual({ maintenanceMode: true });

  // The page reconnects by itself and its listener picks up a write made after the restart.
  next.firestore.set('promociones/nueva', { titulo: 'Después del reinicio', activo: true });
  await admin.page.waitForFunction(
    () => (window.harness.vars.titles as string[]).includes('Después del reinicio'),
    undefined,
    {
      timeout: 10_000,
    },
  );
  const after = await admin.page.evaluate(async () => {
    const { sdk, db } = window.harness;
    await sdk.firestore.setDoc(sdk.firestore.doc(db, 'promociones/tras'), {
      titulo: 'Escrita tras reconectar',
      activo: true,
    });
    return (window.harness.vars.titles as string[]).length;
  });
  expect(after).toBe(22);
  expect(next.firestore.get('promociones/tras')).toMatchObject({ titulo: 'Escrita tras reconectar' });
});
