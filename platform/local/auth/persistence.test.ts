// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { deleteApp, initializeApp } from '../app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  getAuth,
  initializeAuth,
  inMemoryPersistence,
  onAuthStateChanged,
  setPersistence,
  signInWithCustomToken,
  signOut,
  type Auth,
} from '../auth';
import { resetConnections } from '../connection';
import type { LocalApp } from '../internal/registry';

let backend: TestBackend;
/**
 * Gives each app a name of its own, and with it a storage key of its own, so no test meets an app
 * or a session left by another.
 */
let n = 0;
beforeEach(async () => {
  localStorage.clear();
  sessionStorage.clear();
  backend = await startTestBackend();
});
afterEach(async () => {
  resetConnections();
  await backend.close();
});

/**
 * The key under which the session of the named app is stored; the tests read it directly and put
 * it in the storage events they send.
 */
const keyOf = (name: string) => `kova:authUser:local:${name}`;

/** A page load: a fresh app (and auth) of the given name, as a reload or a second page of the origin would make. */
async function page(name: string): Promise<Auth> {
  const app = initializeApp({ localBackendUrl: backend.url }, name);
  const auth = getAuth(app);
  // Waits until a kept session has been restored or dropped, so `currentUser` is settled when the
  // caller gets the auth.
  await auth.authStateReady();
  // Deleting the app frees its name, so the next call with the same name gets a new auth instead
  // of this one. The returned auth is still used by the tests after that.
  await deleteApp(app);
  return auth;
}

describe('local persistence', () => {
  it('keeps the session across a new app instance, with a fresh token', async () => {
    const name = `persist-${++n}`;
    const first = await page(name);
    // The `admin` claim travels in the custom token; it is looked for again at the end, in a token
    // of the second instance.
    const { user } = await signInWithCustomToken(first, backend.auth.createCustomToken('kept', { admin: true }));
    const kept = JSON.parse(localStorage.getItem(keyOf(name))!) as {
      uid: string;
      stsTokenManager: { refreshToken: string };
    };
    expect(kept).toMatchObject({ uid: 'kept', stsTokenManager: { refreshToken: user.refreshToken } });

    // initLocalSession asks for the persistence already in use: that settles before the kept session is restored.
    const app = initializeApp({ localBackendUrl: backend.url }, name);
    const second = getAuth(app);
    const order: string[] = [];
    // Attached before the setPersistence call, so the order recorded is the order of settling and
    // not that of the subscriptions.
    const ready = second.authStateReady().then(() => order.push('ready'));
    await setPersistence(second, browserLocalPersistence).then(() => order.push('persistence'));
    await ready;
    expect(order).toEqual(['persistence', 'ready']);
    await deleteApp(app);
    // A different auth and a different user object with the same uid: the session came back
    // through storage, not through an object shared in memory.
    expect(second).not.toBe(first);
    expect(second.currentUser).toMatchObject({ uid: 'kept' });
    expect(second.currentUser).not.toBe(user);
    expect((await second.currentUser!.getIdTokenResult()).claims.admin).toBe(true);
    const states: (string | null)[] = [];
    // An observer added once the session is restored gets the user as its first state, with no
    // null before it; the call is asynchronous, hence the waitFor.
    onAuthStateChanged(second, (u) => states.push(u?.uid ?? null));
    await vi.waitFor(() => expect(states).toEqual(['kept']));
  });

  it('drops a kept session that the backend ended, and keeps one while the backend is away', async () => {
    const name = `persist-${++n}`;
    await signInWithCustomToken(await page(name), backend.auth.createCustomToken('gone'));
    // The account goes while its session still sits in localStorage, so only the restore of the
    // next page can find out.
    backend.auth.deleteUser('gone');
    const after = await page(name);
    expect(after.currentUser).toBeNull();
    expect(localStorage.getItem(keyOf(name))).toBeNull();

    const other = `persist-${++n}`;
    await signInWithCustomToken(await page(other), backend.auth.createCustomToken('offline'));
    // With no backend to answer, the restore can neither confirm nor refuse the session, and the
    // user has to stay.
    await backend.close();
    expect((await page(other)).currentUser?.uid).toBe('offline');
    // afterEach closes whatever `backend` holds, so it gets a running one in place of the one
    // closed above.
    backend = await startTestBackend();
  });

  it('follows a sign-out or a sign-in made by another page of the origin', async () => {
    const name = `shared-${++n}`;
    const app = initializeApp({ localBackendUrl: backend.url }, name);
    const mine = getAuth(app);
    // The other page: the same app name in another document; storage events carry its changes here.
    const otherApp: LocalApp = {
      name,
      options: { localBackendUrl: backend.url },
      automaticDataCollectionEnabled: false,
    };
    // A second auth over the same storage key. Its app is a plain object because initializeApp has
    // already been called with this name for `mine`.
    const theirs = initializeAuth(otherApp, { persistence: browserLocalPersistence });
    const states: (string | null)[] = [];
    onAuthStateChanged(mine, (u) => states.push(u?.uid ?? null));
    // Lets the first state, null, reach the observer before the other page signs in; the list
    // checked at the end starts with it.
    await mine.authStateReady();

    await signInWithCustomToken(theirs, backend.auth.createCustomToken('otra-pagina'));
    // A browser sends storage events only to the other documents of an origin. Both auths live in
    // one window here, so the test sends the event itself.
    window.dispatchEvent(new StorageEvent('storage', { key: keyOf(name) }));
    await vi.waitFor(() => expect(mine.currentUser?.uid).toBe('otra-pagina'));

    await signOut(theirs);
    window.dispatchEvent(new StorageEvent('storage', { key: keyOf(name) }));
    await vi.waitFor(() => expect(mine.currentUser).toBeNull());
    // Exactly one state for each change: a repeated notification, or one missed, would alter this
    // list.
    expect(states).toEqual([null, 'otra-pagina', null]);
  });

  it('moves the session between persistences', async () => {
    const name = `move-${++n}`;
    const app = initializeApp({ localBackendUrl: backend.url }, name);
    const auth = getAuth(app);
    await signInWithCustomToken(auth, backend.auth.createCustomToken('mover'));
    // Two overlapping calls for the persistence already in use must not lose the session, as would
    // happen if one removed what the other had just written.
    await Promise.all([setPersistence(auth, browserLocalPersistence), setPersistence(auth, browserLocalPersistence)]);
    expect(localStorage.getItem(keyOf(name))).not.toBeNull();

    // A move is a write to the new store and a removal from the old one; both are checked, since a
    // copy left in localStorage would outlive the tab.
    await setPersistence(auth, browserSessionPersistence);
    expect(localStorage.getItem(keyOf(name))).toBeNull();
    expect(sessionStorage.getItem(keyOf(name))).not.toBeNull();

    // Now neither web store holds the session, yet the running auth keeps its user.
    await setPersistence(auth, inMemoryPersistence);
    expect(sessionStorage.getItem(keyOf(name))).toBeNull();
    expect(auth.currentUser?.uid).toBe('mover');
    await deleteApp(app);
    // The next page of the same name starts signed out, because the memory store belonged to the
    // earlier auth alone.
    expect((await page(name)).currentUser).toBeNull();
  });

  it('initializeAuth with in-memory persistence keeps nothing; a second call must repeat the same dependencies', async () => {
    const app = initializeApp({ localBackendUrl: backend.url }, `mem-${++n}`);
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    // The dependencies come in a new object literal, so they are compared by content and not by
    // the identity of that object.
    expect(initializeAuth(app, { persistence: inMemoryPersistence })).toBe(auth);
    expect(getAuth(app)).toBe(auth);
    expect(() => initializeAuth(app, { persistence: browserLocalPersistence })).toThrow(
      expect.objectContaining({ code: 'auth/already-initialized' }),
    );
    await signInWithCustomToken(auth, backend.auth.createCustomToken('memoria'));
    // Adds up both stores, so an entry under any key would fail the test; beforeEach emptied them,
    // which makes zero the starting point.
    expect(localStorage.length + sessionStorage.length).toBe(0);
  });
});
