// getAuth / initializeAuth and the instance-level functions of the modular API.
import type { FirebaseApp } from 'firebase/app';
import type {
  Auth,
  CompleteFn,
  Dependencies,
  ErrorFn,
  NextOrObserver,
  Persistence,
  Unsubscribe,
  User,
} from 'firebase/auth';
import { getApp } from '../app';
import type { LocalApp } from '../internal/registry';
import { AuthError } from './errors';
import { AuthImpl } from './instance';
import { browserLocalPersistence, browserSessionPersistence, indexedDBLocalPersistence } from './persistence';
import { browserPopupRedirectResolver } from './popup';
import { asAuth } from './signin';

type AppLike = FirebaseApp | LocalApp;

/**
 * Keyed by the app object itself, not its name, and held weakly, so an entry does not keep a
 * discarded app in memory.
 */
const instances = new WeakMap<object, AuthImpl>();

/**
 * A single persistence and a list of one are equal here, since both are flattened. Order counts,
 * and entries are compared by identity.
 */
function sameDeps(a: Dependencies, b: Dependencies): boolean {
  const pa = [a.persistence ?? []].flat();
  const pb = [b.persistence ?? []].flat();
  return (
    pa.length === pb.length && pa.every((p, i) => p === pb[i]) && a.popupRedirectResolver === b.popupRedirectResolver
  );
}

/**
 * Repeating the call with the same dependencies returns the existing instance; different ones
 * throw. After getAuth(app), for example, initializeAuth(app) compares three persistences with
 * none and fails with auth/already-initialized.
 */
export function initializeAuth(app: AppLike, deps: Dependencies = {}): Auth {
  const existing = instances.get(app);
  if (existing) {
    if (sameDeps(existing._deps, deps)) return existing;
    throw new AuthError('auth/already-initialized', app.name);
  }
  const auth = new AuthImpl(app as LocalApp, deps);
  instances.set(app, auth);
  return auth;
}

/**
 * Returns an existing instance whatever its dependencies, and otherwise creates one with the
 * browser defaults. An app that wants other dependencies must therefore call initializeAuth first.
 * The order of the list matters: the first persistence is the one written to, the others are only
 * searched for a kept session.
 */
export function getAuth(app: AppLike = getApp()): Auth {
  return (
    instances.get(app) ??
    initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
      popupRedirectResolver: browserPopupRedirectResolver,
    })
  );
}

export function onAuthStateChanged(
  auth: Auth,
  nextOrObserver: NextOrObserver<User>,
  error?: ErrorFn,
  completed?: CompleteFn,
): Unsubscribe {
  return asAuth(auth).onAuthStateChanged(nextOrObserver, error, completed);
}

export function onIdTokenChanged(
  auth: Auth,
  nextOrObserver: NextOrObserver<User>,
  error?: ErrorFn,
  completed?: CompleteFn,
): Unsubscribe {
  return asAuth(auth).onIdTokenChanged(nextOrObserver, error, completed);
}

export function beforeAuthStateChanged(
  auth: Auth,
  callback: (user: User | null) => void | Promise<void>,
  onAbort?: () => void,
): Unsubscribe {
  return asAuth(auth).beforeAuthStateChanged(callback, onAbort);
}

export function setPersistence(auth: Auth, persistence: Persistence): Promise<void> {
  return asAuth(auth).setPersistence(persistence);
}

export function updateCurrentUser(auth: Auth, user: User | null): Promise<void> {
  return asAuth(auth).updateCurrentUser(user);
}

export function useDeviceLanguage(auth: Auth): void {
  asAuth(auth).useDeviceLanguage();
}

/** The local backend is the only one: nothing to connect to. */
export function connectAuthEmulator(_auth: Auth, _url: string, _options?: { disableWarnings: boolean }): void {}

/**
 * Resolves at once without contacting anything, so callers can await it as they would in the SDK.
 */
export function initializeRecaptchaConfig(_auth: Auth): Promise<void> {
  return Promise.resolve();
}
