// One auth instance per app: the current user, its persistence, the observers, and the link to the
// app's connection (the identity every other service acts with).
import type { FirebaseApp } from 'firebase/app';
import type {
  Auth,
  AuthSettings,
  CompleteFn,
  Config,
  Dependencies,
  ErrorFn,
  NextOrObserver,
  Persistence,
  Unsubscribe,
  User,
} from 'firebase/auth';
import { appConnection, setTokenSource, type LocalApp } from '../internal/registry';
import { callAuth } from './api';
import { AuthError, endsSession } from './errors';
import { ObserverList, toNext } from './observers';
import {
  inMemoryPersistence,
  isPersistence,
  openStore,
  type KeyValueStore,
  type LocalPersistence,
} from './persistence';
import { TokenUpkeep } from './upkeep';
import { UserImpl } from './user';

/** How long a kept session may wait for the backend at start-up before it is used as kept. */
const RESTORE_TIMEOUT_MS = 5000;

/**
 * A callback that may veto a change of user by throwing or rejecting; onAbort undoes its work when
 * a later callback vetoes.
 */
type BeforeCallback = { run: (user: User | null) => void | Promise<void>; onAbort?: () => void };

export class AuthImpl implements Auth {
  readonly app: FirebaseApp;
  readonly name: string;
  readonly config: Config;
  languageCode: string | null = null;
  tenantId: string | null = null;
  readonly settings: AuthSettings = { appVerificationDisabledForTesting: false };
  readonly emulatorConfig = null;
  /** Settles once the kept session (if any) is restored; never rejects. */
  readonly _ready: Promise<void>;

  private user: UserImpl | null = null;
  private persistence: LocalPersistence;
  /**
   * The persistence last asked for. It runs ahead of persistence while a switch waits for start-up
   * or for the queue.
   */
  private wantedPersistence: LocalPersistence;
  private store: KeyValueStore;
  private readonly key: string;
  private readonly authObservers = new ObserverList();
  private readonly tokenObservers = new ObserverList();
  private readonly before = new Set<BeforeCallback>();
  /**
   * The uid that auth observers were last told about; undefined until start-up is over, null when
   * signed out.
   */
  private lastNotifiedUid: string | null | undefined = undefined;
  /**
   * The tail of the chain of state changes; see enqueue.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly upkeep: TokenUpkeep;
  private stopStorageListener: (() => void) | null = null;

  constructor(
    readonly _app: LocalApp,
    readonly _deps: Dependencies = {},
  ) {
    this.app = _app as unknown as FirebaseApp;
    this.name = _app.name;
    const apiKey = typeof _app.options.apiKey === 'string' ? _app.options.apiKey : '';
    this.config = {
      apiKey,
      apiHost: 'local',
      apiScheme: 'http',
      tokenApiHost: 'local',
      sdkClientVersion: 'local',
      ...(typeof _app.options.authDomain === 'string' ? { authDomain: _app.options.authDomain } : {}),
    };
    // The API key and the app name are both part of the key, so two apps of one origin do not
    // overwrite each other's session.
    this.key = `kova:authUser:${apiKey || 'local'}:${_app.name}`;
    // Dependencies may give one persistence, a list or none. Entries of a foreign kind are
    // dropped, and if nothing remains the session lives in memory only.
    const wanted = [_deps.persistence ?? inMemoryPersistence].flat().filter(isPersistence);
    const candidates = wanted.length > 0 ? wanted : [inMemoryPersistence];
    this.persistence = this.wantedPersistence = candidates[0]!;
    this.store = openStore(this.persistence);
    this.upkeep = new TokenUpkeep(_app, () => this.user);
    this._ready = this.restore(candidates).catch((e: unknown) =>
      console.error('[auth] No se pudo restaurar la sesión:', e),
    );
    try {
      appConnection(_app).holdUntil(this._ready);
    } catch {
      /* no backend address yet: nothing to hold */
    }
    // Other services obtain the identity token here. They wait for the restore, so an early
    // request does not go out as signed out while a session is still being checked. A failed
    // refresh gives null rather than an error.
    setTokenSource(_app, async (force) => {
      await this._ready;
      try {
        return this.user ? await this.user.getIdToken(force) : null;
      } catch {
        return null;
      }
    });
  }

  get currentUser(): User | null {
    return this.user;
  }

  get _currentUser(): UserImpl | null {
    return this.user;
  }

  authStateReady(): Promise<void> {
    return this._ready;
  }

  // ---- start-up ----

  private async restore(candidates: LocalPersistence[]): Promise<void> {
    // Yields once so that the constructor can finish: _ready, the hold on the connection and the
    // token source are in place before the session is read.
    await Promise.resolve();
    let kept: unknown = null;
    for (const p of candidates) {
      const store = p === this.persistence ? this.store : openStore(p);
      kept = store.get(this.key);
      if (!kept) continue;
      // A session found in a later candidate moves to the first one. With the defaults of getAuth,
      // one found in browserLocalPersistence is removed there and written to
      // indexedDBLocalPersistence, so it is kept in one place.
      if (store !== this.store) {
        store.remove(this.key);
        this.store.set(this.key, kept);
      }
      break;
    }
    let user = kept ? UserImpl.fromJSON(this, kept) : null;
    // An entry that cannot be turned into a user is deleted, or it would be tried again at each
    // start.
    if (kept && !user) this.store.remove(this.key);
    if (user) user = await this.revalidate(user);
    this.user = user;
    // Observers get their first call from subscribe. Recording the uid here keeps a later sign-in
    // as the same account from counting as a change.
    this.lastNotifiedUid = user?.uid ?? null;
    if (user) {
      this.store.set(this.key, user.toJSON());
      this.connectionToken(user._token, true);
      this.upkeep.update();
    }
    this.listenToOtherPages();
  }

  /** A kept session is checked with the backend (fresh token, profile); offline it is used as kept. */
  private async revalidate(user: UserImpl): Promise<UserImpl | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), RESTORE_TIMEOUT_MS);
    });
    try {
      // Whichever settles first wins. On timeout the refresh is not cancelled; start-up merely
      // stops waiting for it.
      await Promise.race([user.getIdToken(true), timeout]);
      return user;
    } catch (e) {
      // The entry is removed here because _sessionFailed acts only on the current user, and this
      // one has not been made current yet.
      if (endsSession(e)) {
        this.store.remove(this.key);
        return null;
      }
      // Other failures, such as no network, do not prove the session over, so the user stays
      // signed in.
      return user;
    } finally {
      clearTimeout(timer);
    }
  }

  // ---- state changes ----

  private enqueue<T>(fn: () => T | Promise<T>): Promise<T> {
    // Runs fn after all earlier changes, whether they succeeded or failed. The caller sees its own
    // rejection, while the queue keeps a version that never rejects. A queued function must not
    // await another queued change, such as signOut() from a beforeAuthStateChanged callback: each
    // would wait for the other.
    const run = this.queue.then(fn, fn);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Makes `next` the current user (or signs out), keeps it, and tells the connection and observers. */
  _setUser(next: UserImpl | null): Promise<void> {
    return this.enqueue(async () => {
      const ran: BeforeCallback[] = [];
      try {
        // Callbacks run one after another on a copy of the set, before anything is changed. If the
        // third throws, the first two get onAbort, the third does not, and the current user stays
        // as it was.
        for (const cb of [...this.before]) {
          await cb.run(next);
          ran.push(cb);
        }
      } catch (e) {
        for (const cb of ran) cb.onAbort?.();
        throw new AuthError('auth/login-blocked', this.name, {
          originalMessage: e instanceof Error ? e.message : String(e),
        });
      }
      const prev = this.user;
      // User and store are updated before anyone is notified, so an observer that reads
      // currentUser sees the new state.
      this.user = next;
      if (next) this.store.set(this.key, next.toJSON());
      else this.store.remove(this.key);
      this.afterChange(prev);
    });
  }

  private afterChange(prev: UserImpl | null): void {
    const next = this.user;
    // Objects are compared here but uids below. Signing in as A, again as A with a new user
    // object, then out, makes three calls to token observers and two to auth observers.
    if (prev !== next) this.connectionToken(next?._token ?? null, true);
    this.upkeep.update();
    this.tokenObservers.notify(next);
    const uid = next?.uid ?? null;
    if (uid !== this.lastNotifiedUid) {
      this.lastNotifiedUid = uid;
      this.authObservers.notify(next);
    }
  }

  /** The current user got a new identity token (same account: the subscriptions stay as they are). */
  _tokenRefreshed(user: UserImpl): void {
    // A refresh may finish after a sign-out or a change of account; without this check it would
    // write the old session back to the store.
    if (user !== this.user) return;
    this.store.set(this.key, user.toJSON());
    this.connectionToken(user._token, false);
    this.upkeep.update();
    this.tokenObservers.notify(user);
  }

  /** The current user's profile changed (reload, profile update): kept again, nobody notified. */
  _userChangedInPlace(user: UserImpl): void {
    if (user === this.user) this.store.set(this.key, user.toJSON());
  }

  /** A refresh or lookup failed; when the session is over (revoked, deleted, disabled) the user is signed out. */
  async _sessionFailed(user: UserImpl, err: unknown): Promise<void> {
    // A veto by a beforeAuthStateChanged callback is swallowed, so this never rejects and the
    // caller can report the original error.
    if (endsSession(err) && user === this.user) await this._setUser(null).catch(() => undefined);
  }

  private connectionToken(token: string | null, relisten: boolean): void {
    try {
      void appConnection(this._app).setAuthToken(token, { relisten });
    } catch {
      /* no backend address: no connection to tell */
    }
  }

  // ---- other pages of the origin ----

  private listenToOtherPages(): void {
    // Called again after a change of persistence, so the former listener goes first; otherwise
    // changes would be handled twice.
    this.stopStorageListener?.();
    this.stopStorageListener = null;
    const w = (globalThis as { window?: Window }).window;
    if (!this.store.shared || typeof w?.addEventListener !== 'function') return;
    const onStorage = (ev: StorageEvent) => {
      // The browser sends a null key when the whole storage is cleared, which may have removed
      // this session too.
      if (ev.key !== null && ev.key !== this.key) return;
      void this.enqueue(() => this.syncFromStore());
    };
    w.addEventListener('storage', onStorage);
    this.stopStorageListener = () => w.removeEventListener('storage', onStorage);
  }

  /**
   * Takes over what another page stored. It reads the store when its turn in the queue comes, not
   * the event's value, and so gets the latest state. Nothing is written back, which would raise
   * events in the other pages in turn, and beforeAuthStateChanged callbacks are not asked.
   */
  private syncFromStore(): void {
    const kept = UserImpl.fromJSON(this, this.store.get(this.key));
    const prev = this.user;
    if (!kept) {
      if (!prev) return;
      this.user = null;
      this.afterChange(prev);
      return;
    }
    if (prev && prev.uid === kept.uid) {
      if (prev._token === kept._token) return;
      // The same account with a new token: the existing object takes it over, so references held
      // by the app stay current and the subscriptions need no restart.
      prev._adopt(kept);
      this.connectionToken(prev._token, false);
      this.upkeep.update();
      this.tokenObservers.notify(prev);
      return;
    }
    this.user = kept;
    this.afterChange(prev);
  }

  // ---- the Auth interface ----

  async setPersistence(persistence: Persistence): Promise<void> {
    if (!isPersistence(persistence)) throw new AuthError('auth/invalid-persistence-type', this.name);
    // Asking for the persistence in use (or already on its way) settles at once, without waiting for start-up.
    if (persistence.type === this.wantedPersistence.type) return;
    this.wantedPersistence = persistence;
    await this._ready;
    await this.enqueue(() => {
      if (persistence.type === this.persistence.type) return;
      const next = openStore(persistence);
      // The session moves instead of being copied, so a later start cannot find an old one in the
      // store that was left.
      this.store.remove(this.key);
      if (this.user) next.set(this.key, this.user.toJSON());
      this.persistence = persistence;
      this.store = next;
      // The new store may differ in whether other pages share it, so the listener is set up again
      // or dropped.
      this.listenToOtherPages();
    });
  }

  onAuthStateChanged(nextOrObserver: NextOrObserver<User>, _error?: ErrorFn, _completed?: CompleteFn): Unsubscribe {
    return this.subscribe(this.authObservers, nextOrObserver);
  }

  onIdTokenChanged(nextOrObserver: NextOrObserver<User>, _error?: ErrorFn, _completed?: CompleteFn): Unsubscribe {
    return this.subscribe(this.tokenObservers, nextOrObserver);
  }

  private subscribe(list: ObserverList, nextOrObserver: NextOrObserver<User>): Unsubscribe {
    const handle = list.add(toNext(nextOrObserver));
    // The first call comes once the kept session is restored, never synchronously.
    void this._ready.then(() => {
      // An observer removed before start-up ended gets no call at all.
      if (!handle.active()) return;
      try {
        handle.next(this.user);
      } catch (e) {
        console.error('[auth] Error en un observador de sesión:', e);
      }
    });
    return () => handle.remove();
  }

  beforeAuthStateChanged(callback: (user: User | null) => void | Promise<void>, onAbort?: () => void): Unsubscribe {
    const entry: BeforeCallback = { run: callback, ...(onAbort ? { onAbort } : {}) };
    this.before.add(entry);
    // Removal goes by the entry, not the callback, so a function registered twice is removed once
    // per unsubscribe.
    return () => this.before.delete(entry);
  }

  async updateCurrentUser(user: User | null): Promise<void> {
    await this._ready;
    if (user === null) return this._setUser(null);
    if (!(user instanceof UserImpl)) throw new AuthError('auth/argument-error', this.name);
    // A user from another auth instance is rebuilt from its JSON and bound to this one; the
    // original stays with its own instance.
    const copy = user.auth === this ? user : UserImpl.fromJSON(this, user.toJSON());
    return this._setUser(copy);
  }

  useDeviceLanguage(): void {
    const nav = (globalThis as { navigator?: { language?: string } }).navigator;
    this.languageCode = nav?.language ?? null;
  }

  async signOut(): Promise<void> {
    await this._ready;
    // Read before _setUser clears it, since the backend call needs its refresh token. If a
    // callback vetoes the sign-out, _setUser rejects and the backend is not told.
    const prev = this.user;
    await this._setUser(null);
    if (prev) {
      // The session ends on the backend too; offline, the local sign-out still stands.
      await callAuth(this._app, 'signOut', { refreshToken: prev.refreshToken }, { timeoutMs: 3000 }).catch(
        () => undefined,
      );
    }
  }
}
