// @vitest-environment jsdom
// The session against a real local backend: user record, selected role, system switches, messages,
// sign-out, and the one-listener rule when accounts change faster than the preferences store.
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { mount, mustSession, probe, settle, unmount, unmountAll, waitUntil } from './sessionTestKit';

// A phone shell that can be switched on per case, with a preferences store the cases control.
const shell = vi.hoisted(() => ({
  native: false,
  calls: [] as string[],
  prefsSet: async (_key: string, _value: string): Promise<void> => {},
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => shell.native, getPlatform: () => (shell.native ? 'android' : 'web') },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    set: ({ key, value }: { key: string; value: string }) => {
      shell.calls.push(`prefs.set ${key}=${value}`);
      return shell.prefsSet(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      shell.calls.push(`prefs.remove ${key}`);
    },
  },
}));
// Counts the live document listeners the session holds (it is the only one listening here).
const listening = vi.hoisted(() => ({ count: 0 }));
vi.mock('firebase/firestore', async (original) => {
  const sdk = await original<typeof import('firebase/firestore')>();
  const onSnapshot = (...args: unknown[]) => {
    const stop = (sdk.onSnapshot as (...a: unknown[]) => () => void)(...args);
    listening.count += 1;
    let stopped = false;
    return () => {
      if (!stopped) listening.count -= 1;
      stopped = true;
      stop();
    };
  };
  return { ...sdk, onSnapshot };
});
// The backend's map script bundler does not load under jsdom, and nothing here asks for maps.
vi.mock('../../server/maps/script', () => ({ mapsScript: () => Promise.reject(new Error('no maps here')) }));
vi.mock('./pushAndVersion', () => ({
  registerPushToken: vi.fn(async () => {}),
  reportAppVersion: vi.fn(async () => {}),
  removePushToken: vi.fn(async () => {}),
}));

type Backend = typeof import('./shared/backend');
let backend: TestBackend;
let handles: Backend;
let AuthProvider: typeof import('./AuthProvider').AuthProvider;
let Probe: () => null;
let authSdk: typeof import('firebase/auth');
let fares: typeof import('./shared/fareRules');
let push: typeof import('./pushAndVersion');

beforeAll(async () => {
  backend = await startTestBackend();
  (globalThis as { __LOCAL_BACKEND_URL__?: string }).__LOCAL_BACKEND_URL__ = backend.url;
  handles = await import('./shared/backend');
  ({ AuthProvider } = await import('./AuthProvider'));
  const { useAuth } = await import('./useAuth');
  Probe = () => {
    probe.current = useAuth();
    return null;
  };
  authSdk = await import('firebase/auth');
  fares = await import('./shared/fareRules');
  push = await import('./pushAndVersion');
});

afterAll(async () => {
  const { resetConnections } = await import('../../platform/local/connection');
  resetConnections();
  await backend.close();
});

beforeEach(() => {
  shell.native = false;
  shell.calls = [];
  shell.prefsSet = async () => {};
  localStorage.clear();
  vi.clearAllMocks();
});

afterEach(async () => {
  await unmountAll();
  await authSdk.signOut(handles.auth);
  backend.rtdb.remove('estado_sistema');
  probe.current = null;
});

async function signInAs(uid: string): Promise<void> {
  await authSdk.signInWithCustomToken(handles.auth, backend.auth.createCustomToken(uid));
}

async function startSession() {
  const root = await mount(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitUntil(() => probe.current !== null && !probe.current.loading, 'the session to settle');
  return root;
}

function seedUser(uid: string, fields: Record<string, unknown>) {
  backend.firestore.set(`users/${uid}`, { uid, roles: [], perfilCompleto: false, ...fields });
}

describe('user record and selected role', () => {
  it('follows a signed-in account without a record, then the record once it exists', async () => {
    const root = await startSession();
    expect(mustSession().user).toBeNull();
    await act(() => signInAs('sin-registro'));
    await waitUntil(() => mustSession().user?.uid === 'sin-registro' && !mustSession().loading, 'the sign-in');
    expect(mustSession()).toMatchObject({ userDoc: null, userDocError: false, selectedRole: null });

    seedUser('sin-registro', { rolInicial: 'conductor', nombre: 'Ana' });
    await waitUntil(() => mustSession().userDoc?.exists() === true, 'the new record');
    expect(mustSession().userDoc?.get('nombre')).toBe('Ana');
    expect(mustSession().selectedRole).toBe('conductor');
    await unmount(root);
  });

  it.each([
    { name: 'the record’s first role', chosen: null, stored: null, rolInicial: 'pasajero', expected: 'pasajero' },
    {
      name: 'the stored role over the record',
      chosen: null,
      stored: 'conductor',
      rolInicial: 'pasajero',
      expected: 'conductor',
    },
    {
      name: 'a chosen role over both',
      chosen: 'conductor',
      stored: 'pasajero',
      rolInicial: 'pasajero',
      expected: 'conductor',
    },
    { name: 'no role at all', chosen: null, stored: null, rolInicial: undefined, expected: null },
    {
      name: 'a stored value that is not a role',
      chosen: null,
      stored: 'admin',
      rolInicial: 'pasajero',
      expected: 'pasajero',
    },
  ] as const)('selects $name', async ({ chosen, stored, rolInicial, expected }) => {
    const uid = `rol-${expected}-${Math.random().toString(36).slice(2, 7)}`;
    seedUser(uid, rolInicial ? { rolInicial } : {});
    const root = await startSession();
    // Kept by the sign-in on the welcome page, after the signed-out start removed any older one.
    if (stored) localStorage.setItem('lastSelectedRole', stored);
    if (chosen) act(() => mustSession().setSelectedRole(chosen));
    await act(() => signInAs(uid));
    await waitUntil(() => mustSession().userDoc?.id === uid, 'the record');
    expect(mustSession().selectedRole).toBe(expected);
    // Later snapshots never replace a set role.
    backend.firestore.set(`users/${uid}`, { rolInicial: 'conductor', nombre: 'otro' }, { merge: true });
    await waitUntil(() => mustSession().userDoc?.get('nombre') === 'otro', 'the next snapshot');
    expect(mustSession().selectedRole).toBe(expected ?? 'conductor');
    await unmount(root);
  });

  it('starts the push and version registrations at every sign-in, without waiting for them', async () => {
    vi.mocked(push.registerPushToken).mockImplementationOnce(() => new Promise(() => {}));
    vi.mocked(push.reportAppVersion).mockRejectedValueOnce(new Error('sin red'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    seedUser('registros', { rolInicial: 'pasajero' });
    const root = await startSession();
    await act(() => signInAs('registros'));
    await waitUntil(() => mustSession().userDoc?.id === 'registros', 'the record despite the registrations');
    expect(vi.mocked(push.registerPushToken).mock.calls[0]?.[0]).toMatchObject({ uid: 'registros' });
    expect(push.reportAppVersion).toHaveBeenCalledWith('registros');
    // A failed registration is only logged; the session stays signed in.
    expect(warn).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: 'sin red' }));
    expect(mustSession()).toMatchObject({ loading: false, userDocError: false });
    warn.mockRestore();
    await unmount(root);
  });

  it("a signed-in session gives the backend module's own data handles", async () => {
    seedUser('manejos', { rolInicial: 'pasajero' });
    const root = await startSession();
    await act(() => signInAs('manejos'));
    await waitUntil(() => mustSession().userDoc?.id === 'manejos', 'the record');
    expect(mustSession()).toMatchObject({ auth: handles.auth, db: handles.db, rtdb: handles.rtdb });
    expect(mustSession().functions).toBe(handles.functions);
    await unmount(root);
  });
});

describe('sign-out', () => {
  it('clears the person, the stored role and the preferences key', async () => {
    shell.native = true;
    seedUser('saliente', { rolInicial: 'pasajero' });
    const root = await startSession();
    await act(() => signInAs('saliente'));
    await waitUntil(() => mustSession().selectedRole === 'pasajero', 'the role');
    expect(shell.calls).toContain('prefs.set loggedInUserUid=saliente');
    localStorage.setItem('lastSelectedRole', 'pasajero');

    await act(() => authSdk.signOut(handles.auth));
    await waitUntil(() => mustSession().user === null && !mustSession().loading, 'the sign-out');
    expect(mustSession()).toMatchObject({ userDoc: null, selectedRole: null });
    expect(localStorage.getItem('lastSelectedRole')).toBeNull();
    expect(shell.calls.at(-1)).toBe('prefs.remove loggedInUserUid');
    // No listener of the signed-out account is left behind.
    expect(listening.count).toBe(0);
    backend.firestore.set('users/saliente', { nombre: 'tarde' }, { merge: true });
    await settle();
    expect(mustSession().userDoc).toBeNull();
    await unmount(root);
  });

  it('logout removes the token, signs out, then removes both keys, in that order', async () => {
    shell.native = true;
    seedUser('ordenado', { rolInicial: 'pasajero' });
    const root = await startSession();
    await act(() => signInAs('ordenado'));
    await waitUntil(() => mustSession().userDoc?.id === 'ordenado', 'the record');
    localStorage.setItem('lastSelectedRole', 'pasajero');
    vi.mocked(push.removePushToken).mockImplementation(async () => {
      shell.calls.push(`removePushToken signedIn=${handles.auth.currentUser !== null}`);
    });
    shell.calls = [];

    await act(() => mustSession().logout());
    expect(push.removePushToken).toHaveBeenCalledWith(expect.objectContaining({ uid: 'ordenado' }));
    expect(shell.calls[0]).toBe('removePushToken signedIn=true');
    expect(shell.calls).toContain('prefs.remove loggedInUserUid');
    expect(handles.auth.currentUser).toBeNull();
    expect(localStorage.getItem('lastSelectedRole')).toBeNull();
    expect(mustSession()).toMatchObject({ user: null, userDoc: null, selectedRole: null });
    await unmount(root);
  });

  it('logout stops at the first failing step, logs it and does not fail its caller', async () => {
    shell.native = true;
    seedUser('atascado', { rolInicial: 'pasajero' });
    const root = await startSession();
    await act(() => signInAs('atascado'));
    await waitUntil(() => mustSession().userDoc?.id === 'atascado', 'the record');
    localStorage.setItem('lastSelectedRole', 'pasajero');
    const failure = new Error('token no borrado');
    vi.mocked(push.removePushToken).mockRejectedValueOnce(failure);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    shell.calls = [];

    await expect(act(() => mustSession().logout())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error logging out:', failure);
    expect(handles.auth.currentUser?.uid).toBe('atascado');
    expect(shell.calls).toEqual([]);
    expect(localStorage.getItem('lastSelectedRole')).toBe('pasajero');
    expect(mustSession().user?.uid).toBe('atascado');
    log.mockRestore();
    await unmount(root);
  });

  it('logout with nobody signed in skips the token and still clears the keys', async () => {
    shell.native = true;
    localStorage.setItem('lastSelectedRole', 'conductor');
    const root = await startSession();
    shell.calls = [];
    await act(() => mustSession().logout());
    expect(push.removePushToken).not.toHaveBeenCalled();
    expect(shell.calls).toContain('prefs.remove loggedInUserUid');
    expect(localStorage.getItem('lastSelectedRole')).toBeNull();
    await unmount(root);
  });
});

describe('accounts changing faster than the preferences store', () => {
  it('listens only to the newest account, even when the first write is slow', async () => {
    shell.native = true;
    seedUser('primera', { nombre: 'Primera' });
    seedUser('segunda', { nombre: 'Segunda' });
    let releaseFirst = () => {};
    shell.prefsSet = (_key, value) =>
      value === 'primera' ? new Promise<void>((resolve) => (releaseFirst = resolve)) : Promise.resolve();
    const root = await startSession();

    await act(() => signInAs('primera'));
    await act(() => signInAs('segunda'));
    await settle();
    releaseFirst();
    await waitUntil(() => mustSession().userDoc?.id === 'segunda' && !mustSession().loading, 'the newest record');
    expect(shell.calls.filter((c) => c.startsWith('prefs.set'))).toEqual([
      'prefs.set loggedInUserUid=primera',
      'prefs.set loggedInUserUid=segunda',
    ]);
    // The first account's record is not followed.
    backend.firestore.set('users/primera', { nombre: 'Primera cambiada' }, { merge: true });
    await settle();
    expect(mustSession().userDoc?.id).toBe('segunda');
    expect(mustSession().user?.uid).toBe('segunda');
    expect(listening.count).toBe(1);
    await unmount(root);
  });

  it('a refused preferences write still follows the record and ends loading', async () => {
    shell.native = true;
    seedUser('sin-preferencias', { rolInicial: 'conductor' });
    shell.prefsSet = () => Promise.reject(new Error('almacén bloqueado'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const root = await startSession();
    await act(() => signInAs('sin-preferencias'));
    await waitUntil(() => mustSession().userDoc?.id === 'sin-preferencias' && !mustSession().loading, 'the record');
    expect(mustSession().selectedRole).toBe('conductor');
    warn.mockRestore();
    await unmount(root);
  });
});

describe('system switches', () => {
  it('keeps the defaults while the record is absent, then follows it; a missing record keeps the last values', async () => {
    const root = await startSession();
    await settle();
    expect(mustSession()).toMatchObject({ maintenanceMode: false, registrationOpen: true, climateSurcharge: false });

    backend.rtdb.set('estado_sistema/configuracion', {
      maintenanceMode: true,
      openRegistration: false,
      climateSurcharge: true,
      pushNotifications: false,
    });
    await waitUntil(() => mustSession().maintenanceMode, 'the switches');
    expect(mustSession()).toMatchObject({ registrationOpen: false, climateSurcharge: true });
    expect(fares.isClimateSurchargeActive()).toBe(true);

    backend.rtdb.remove('estado_sistema/configuracion');
    await settle();
    expect(mustSession()).toMatchObject({ maintenanceMode: true, registrationOpen: false, climateSurcharge: true });
    expect(fares.isClimateSurchargeActive()).toBe(true);

    // Only the booleans count: words are not switches.
    backend.rtdb.set('estado_sistema/configuracion', {
      maintenanceMode: 'true',
      openRegistration: 'false',
      climateSurcharge: 'true',
    });
    await waitUntil(() => !mustSession().maintenanceMode, 'the word values');
    expect(mustSession()).toMatchObject({ registrationOpen: true, climateSurcharge: false });
    expect(fares.isClimateSurchargeActive()).toBe(false);

    backend.rtdb.set('estado_sistema/configuracion', { lastModifiedAt: 1 });
    await settle();
    expect(mustSession()).toMatchObject({ maintenanceMode: false, registrationOpen: true, climateSurcharge: false });
    await unmount(root);
  });
});

describe('messages', () => {
  it('shows one message at a time, each for its own duration from its call', async () => {
    const root = await startSession();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => mustSession().showMessage('Primero'));
      expect(mustSession().message).toEqual({ text: 'Primero', type: 'success' });
      act(() => vi.advanceTimersByTime(1000));
      act(() => mustSession().showMessage('Segundo', 'error'));
      expect(mustSession().message).toEqual({ text: 'Segundo', type: 'error' });
      act(() => vi.advanceTimersByTime(3999));
      expect(mustSession().message.text).toBe('Segundo');
      act(() => vi.advanceTimersByTime(1));
      expect(mustSession().message).toEqual({ text: '', type: 'success' });

      act(() => mustSession().showMessage('Largo', 'info', 15000));
      act(() => vi.advanceTimersByTime(14999));
      expect(mustSession().message.text).toBe('Largo');
      act(() => vi.advanceTimersByTime(1));
      expect(mustSession().message.text).toBe('');
    } finally {
      vi.useRealTimers();
    }
    await unmount(root);
  });

  it('useAuth outside the provider fails with its message', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(mount(<Probe />)).rejects.toThrow('useAuth must be used within an AuthProvider');
    error.mockRestore();
  });
});
