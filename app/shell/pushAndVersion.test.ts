// Push tokens and the version report on the phone shell (a faked native platform and push plugin)
// against a real local backend with its access rules.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { startTestBackend, type TestBackend } from '../../server/testing';

type Handler = (payload: never) => void;

const fake = vi.hoisted(() => {
  const state = {
    native: false,
    permission: 'granted',
    token: 'tok-1' as string | null,
    listeners: new Map<string, Set<Handler>>(),
    emit(name: string, payload: unknown) {
      for (const fn of state.listeners.get(name) ?? []) (fn as (p: unknown) => void)(payload);
    },
    count(name: string) {
      return state.listeners.get(name)?.size ?? 0;
    },
    plugin: {
      requestPermissions: async () => ({ receive: state.permission }),
      register: async () => {
        setTimeout(() => {
          if (state.token) state.emit('registration', { value: state.token });
          else state.emit('registrationError', { error: 'sin servicios de Google' });
        }, 0);
      },
      unregister: async () => undefined,
      addListener: async (name: string, fn: Handler) => {
        let set = state.listeners.get(name);
        if (!set) state.listeners.set(name, (set = new Set()));
        set.add(fn);
        return { remove: async () => void set.delete(fn) };
      },
    },
  };
  return state;
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: {
      ...actual.Capacitor,
      isNativePlatform: () => fake.native,
      getPlatform: () => (fake.native ? 'android' : 'web'),
    },
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: fake.plugin }));

let backend: TestBackend;
let mod: typeof import('./pushAndVersion');
let appBackend: typeof import('./shared/backend');
let signIn: (uid: string) => Promise<{ uid: string }>;
const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

beforeAll(async () => {
  backend = await startTestBackend();
  (globalThis as { __LOCAL_BACKEND_URL__?: string }).__LOCAL_BACKEND_URL__ = backend.url;
  appBackend = await import('./shared/backend');
  mod = await import('./pushAndVersion');
  const { signInWithCustomToken } = await import('firebase/auth');
  signIn = async (uid) => (await signInWithCustomToken(appBackend.auth, backend.auth.createCustomToken(uid))).user;
});
beforeEach(() => {
  fake.native = true;
  fake.permission = 'granted';
  fake.token = 'tok-1';
  warn.mockClear();
  log.mockClear();
});
// The app's handles are module-wide: their connection is released once, at the end.
afterAll(async () => {
  resetConnections();
  await backend.close();
  warn.mockRestore();
  log.mockRestore();
});

const tokensOf = (uid: string) => (backend.firestore.get(`users/${uid}`) as { fcmTokens?: string[] } | null)?.fcmTokens;
const seedUser = (uid: string, extra: Record<string, unknown> = {}) =>
  backend.firestore.set(`users/${uid}`, { uid, nombre: 'Prueba', roles: ['pasajero'], ...extra });

// The cases run in order: the plugin's listeners are attached by the first registration that stores a token.
describe('registerPushToken and removePushToken', () => {
  it('touch nothing in a browser', async () => {
    fake.native = false;
    seedUser('web1', { fcmTokens: ['otro'] });
    const user = await signIn('web1');
    await mod.registerPushToken(user);
    await mod.removePushToken(user);
    expect(tokensOf('web1')).toEqual(['otro']);
    expect(fake.listeners.size).toBe(0);
  });

  it('store nothing and attach no listener when permission is refused', async () => {
    fake.permission = 'denied';
    seedUser('deny1');
    const user = await signIn('deny1');
    await mod.registerPushToken(user);
    expect(warn).toHaveBeenCalledWith('[Push] Permiso de notificaciones denegado');
    expect(tokensOf('deny1')).toBeUndefined();
    expect(fake.count('pushNotificationReceived')).toBe(0);
  });

  it('swallow the failure on a first sign-in before the user record exists', async () => {
    const user = await signIn('nuevo1');
    await expect(mod.registerPushToken(user)).resolves.toBeUndefined();
    expect(backend.firestore.get('users/nuevo1')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[Push] Error configurando notificaciones:', expect.anything());
    expect(fake.count('pushNotificationReceived')).toBe(0);
  });

  it('swallow a plugin that cannot hand over a token', async () => {
    fake.token = null;
    seedUser('sinToken');
    const user = await signIn('sinToken');
    await expect(mod.registerPushToken(user)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[Push] Error configurando notificaciones:', 'sin servicios de Google');
    expect(tokensOf('sinToken')).toBeUndefined();
  });

  it('add the device token once, beside the other devices, however often the person signs in', async () => {
    seedUser('ana', { fcmTokens: ['tablet'] });
    const user = await signIn('ana');
    await mod.registerPushToken(user);
    await mod.registerPushToken(user);
    expect(tokensOf('ana')).toEqual(['tablet', 'tok-1']);
    expect(log).toHaveBeenCalledWith('[Push] Token FCM registrado');
    expect(['registration', 'pushNotificationReceived', 'pushNotificationActionPerformed'].map(fake.count)).toEqual([
      1, 1, 1,
    ]);
  });

  it('add a renewed token without removing the old one, and log notifications', async () => {
    await signIn('ana');
    fake.emit('registration', { value: 'tok-2' });
    await vi.waitFor(() => expect(tokensOf('ana')).toEqual(['tablet', 'tok-1', 'tok-2']));
    fake.emit('pushNotificationReceived', { title: 'Nuevo viaje', id: '1', data: {} });
    fake.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data: { tripId: 't1' } },
    });
    expect(log).toHaveBeenCalledWith('[Push] Notificación en foreground:', 'Nuevo viaje');
    expect(log).toHaveBeenCalledWith('[Push] Notificación tocada:', { tripId: 't1' });
  });

  it('remove the device token at sign-out, and take no renewed token for that account afterwards', async () => {
    const user = await signIn('ana');
    const unregister = vi.spyOn(fake.plugin, 'unregister');
    await mod.removePushToken(user);
    expect(tokensOf('ana')).toEqual(['tablet', 'tok-1']);
    expect(unregister).toHaveBeenCalledTimes(1);
    fake.emit('registration', { value: 'tok-3' });
    await new Promise((r) => setTimeout(r, 100));
    expect(tokensOf('ana')).toEqual(['tablet', 'tok-1']);
  });

  it('swallow a removal whose user record is gone', async () => {
    const user = await signIn('borrado');
    await expect(mod.removePushToken(user)).resolves.toBeUndefined();
    expect(backend.firestore.get('users/borrado')).toBeNull();
  });
});

describe('reportAppVersion', () => {
  beforeAll(() => {
    // The app's own version.json; everything else (the backend's sign-in) goes to the network.
    const network = globalThis.fetch;
    vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) =>
      String(input).startsWith('/version.json?t=')
        ? Promise.resolve(Response.json({ version: '1754000000000-k3x9qa', appVersion: '1.0.0', builtAt: 'x' }))
        : network(input, init),
    );
  });
  afterAll(() => vi.unstubAllGlobals());

  it.each([
    ['android', true],
    ['web', false],
  ])('writes the version, build and platform %s of the account', async (platform, native) => {
    fake.native = native;
    const uid = `ver-${platform}`;
    backend.rtdb.set(`appVersions/${uid}`, { v: '0.9.0', build: 'viejo', platform: 'web', updatedAt: 1 });
    await signIn(uid);
    const before = Date.now();
    await mod.reportAppVersion(uid);
    const rec = backend.rtdb.get(`appVersions/${uid}`) as Record<string, unknown>;
    expect(rec).toEqual({ v: '1.0.0', build: '1754000000000-k3x9qa', platform, updatedAt: expect.any(Number) });
    expect(rec.updatedAt as number).toBeGreaterThanOrEqual(before - 1000);
  });

  it("refuses another account's record, logging the failure without throwing", async () => {
    await signIn('mallory');
    await expect(mod.reportAppVersion('victima')).resolves.toBeUndefined();
    expect(backend.rtdb.get('appVersions/victima')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[AppVersion] reporte falló:', expect.anything());
  });

  it('does nothing without an account id', async () => {
    await mod.reportAppVersion(null);
    expect(warn).not.toHaveBeenCalled();
  });
});
