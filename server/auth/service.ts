// The auth service: accounts, sign-in endpoints, identity tokens, and the full-rights API that backend
// functions, demo seeding, the admin command and tests use.
import { BackendError } from '../core/errors';
import type { AuthInfo, ServiceContext } from '../core/types';
import { copyMap } from '../../platform/protocol/own-keys';
import {
  AccountStore,
  newGoogleId,
  PROVIDER_GOOGLE,
  PROVIDER_PASSWORD,
  PROVIDER_PHONE,
  providersOf,
  toUserRecord,
  type AccountPatch,
  type UserRecord,
} from './accounts';
import { registerChooserRoutes } from './chooser';
import { fail } from './errors';
import { loadSigningKey } from './keys';
import { hashPassword } from './passwords';
import { PhoneCodes } from './phone';
import { registerAuthRoutes } from './routes';
import { createAuthTables } from './schema';
import { SessionStore } from './sessions';
import { SignIn, type TokenResponse } from './signin';
import { TokenIssuer } from './tokens';
import { checkClaims, checkPassword, checkUid, normalizeEmail, normalizePhone, optionalText } from './validate';

export type { UserRecord, ProviderInfo } from './accounts';
export type { TokenResponse } from './signin';

export interface CreateUserFields {
  uid?: string;
  email?: string | null;
  password?: string | null;
  phoneNumber?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
  /** Sign-in providers besides those implied ("password" with a password, "phone" with a number): e.g. "google.com". */
  providers?: string[];
  emailVerified?: boolean;
  disabled?: boolean;
  customClaims?: Record<string, unknown> | null;
}

/** Fields to change; null removes one. `providers` adds providers. */
export type UpdateUserFields = Omit<CreateUserFields, 'uid' | 'customClaims'>;

export interface AuthService {
  close(): void;
  /** The identity of a valid, unexpired identity token of an existing, enabled account; else `unauthenticated`. */
  verifyIdToken(token: string): AuthInfo;
  /** A token (valid 1 hour) that a client exchanges with `signInWithCustomToken`; `claims` ride on that session's tokens. */
  createCustomToken(uid: string, claims?: Record<string, unknown> | null): string;
  /** Signs in as `uid` from the server side (creating a bare account when absent), as a custom token would. */
  signInAs(uid: string, claims?: Record<string, unknown> | null): TokenResponse;
  /** A one-time Google-style token for `signInWithCredential(GoogleAuthProvider.credential(token))` (2 minutes). */
  createGoogleIdToken(who: { email: string; displayName?: string | null; photoURL?: string | null }): string;
  createUser(fields: CreateUserFields): Promise<UserRecord>;
  getUser(uid: string): UserRecord | null;
  getUserByEmail(email: string): UserRecord | null;
  getUserByPhoneNumber(phoneNumber: string): UserRecord | null;
  listUsers(): UserRecord[];
  updateUser(uid: string, fields: UpdateUserFields): Promise<UserRecord>;
  /** Replaces the account's custom claims (null clears them); the next token refresh carries them. */
  setCustomUserClaims(uid: string, claims: Record<string, unknown> | null): void;
  /** Ends every session of the account (its refresh tokens stop working). */
  revokeRefreshTokens(uid: string): void;
  /** Deletes the account and ends its sessions; false when there was none. */
  deleteUser(uid: string): boolean;
  /** The last SMS code sent to a number, or null. */
  lastSmsCode(phoneNumber: string): string | null;
}

const KNOWN_PROVIDERS = new Set([PROVIDER_PASSWORD, PROVIDER_PHONE, PROVIDER_GOOGLE]);

function checkProviders(list: unknown): string[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || list.some((p) => typeof p !== 'string' || !KNOWN_PROVIDERS.has(p)))
    throw fail('auth/invalid-provider-id', `Proveedores admitidos: ${[...KNOWN_PROVIDERS].join(', ')}.`);
  return list as string[];
}

export function createAuthService(ctx: ServiceContext): AuthService {
  const db = ctx.sqlite;
  createAuthTables(db);
  const accounts = new AccountStore(db);
  const sessions = new SessionStore(db);
  const tokens = new TokenIssuer(loadSigningKey(ctx.settings.dataDir));
  const codes = new PhoneCodes(db, (line) => ctx.log.info(line));
  const signIn = new SignIn(db, accounts, sessions, tokens, codes);
  registerAuthRoutes(ctx, { accounts, sessions, tokens, codes, signIn });
  registerChooserRoutes(ctx, { accounts, tokens, signIn });

  const mustExist = (uid: string) => {
    const row = accounts.byUid(uid);
    if (!row) throw fail('auth/user-not-found', 'No existe una cuenta con ese identificador.');
    return row;
  };

  return {
    close() {},

    verifyIdToken(token) {
      const v = typeof token === 'string' ? tokens.verifyIdToken(token) : ({ ok: false, reason: 'invalid' } as const);
      if (!v.ok)
        throw new BackendError(
          'unauthenticated',
          v.reason === 'expired' ? 'La sesión venció; vuelve a iniciar sesión.' : 'Sesión no válida.',
        );
      const row = accounts.byUid(v.claims.sub as string);
      if (!row) throw new BackendError('unauthenticated', 'La cuenta de esta sesión ya no existe.');
      if (row.disabled) throw new BackendError('unauthenticated', 'La cuenta de esta sesión está deshabilitada.');
      // Without a prototype: a claim is there only when the token carries it, never inherited.
      return { uid: row.uid, token: copyMap(v.claims) };
    },

    createCustomToken(uid, claims) {
      return tokens.customToken(checkUid(uid), checkClaims(claims));
    },

    signInAs(uid, claims) {
      const row = accounts.byUid(checkUid(uid)) ?? accounts.insert({ uid });
      return signIn.start(row, 'custom', { sessionClaims: checkClaims(claims) });
    },

    createGoogleIdToken(who) {
      const name = optionalText(who.displayName, 'El nombre', 256);
      const picture = optionalText(who.photoURL, 'La dirección de la foto', 2048);
      const existing = accounts.byEmail(normalizeEmail(who.email));
      const sub = (existing && providersOf(existing)[PROVIDER_GOOGLE]) || newGoogleId();
      return tokens.googleToken({ sub, email: normalizeEmail(who.email), name, picture });
    },

    async createUser(f) {
      const email = f.email == null ? null : normalizeEmail(f.email);
      const phone = f.phoneNumber == null ? null : normalizePhone(f.phoneNumber);
      const password = f.password == null ? null : checkPassword(f.password);
      if (password && !email) throw fail('auth/missing-email', 'Una cuenta con contraseña necesita un correo.');
      const providers: Record<string, string> = {};
      for (const p of checkProviders(f.providers)) providers[p] = p === PROVIDER_GOOGLE ? newGoogleId() : '';
      if (password) providers[PROVIDER_PASSWORD] = '';
      if (phone) providers[PROVIDER_PHONE] = '';
      const claims = checkClaims(f.customClaims);
      const row = accounts.insert({
        ...(f.uid !== undefined ? { uid: checkUid(f.uid) } : {}),
        email,
        phone,
        display_name: optionalText(f.displayName, 'El nombre', 256),
        photo_url: optionalText(f.photoURL, 'La dirección de la foto', 2048),
        email_verified: f.emailVerified ? 1 : 0,
        disabled: f.disabled ? 1 : 0,
        providers: JSON.stringify(providers),
        password_hash: password ? await hashPassword(password) : null,
        custom_claims: claims ? JSON.stringify(claims) : null,
      });
      return toUserRecord(row);
    },

    getUser: (uid) => {
      const row = typeof uid === 'string' ? accounts.byUid(uid) : null;
      return row ? toUserRecord(row) : null;
    },
    getUserByEmail: (email) => {
      const row = typeof email === 'string' ? accounts.byEmail(email.trim()) : null;
      return row ? toUserRecord(row) : null;
    },
    getUserByPhoneNumber: (phoneNumber) => {
      const row = typeof phoneNumber === 'string' ? accounts.byPhone(phoneNumber.replace(/[\s()-]/g, '')) : null;
      return row ? toUserRecord(row) : null;
    },
    listUsers: () => accounts.list().map(toUserRecord),

    async updateUser(uid, f) {
      const current = mustExist(uid);
      const providers = providersOf(current);
      const patch: AccountPatch = {};
      if (f.email !== undefined) patch.email = f.email === null ? null : normalizeEmail(f.email);
      if (f.phoneNumber !== undefined) patch.phone = f.phoneNumber === null ? null : normalizePhone(f.phoneNumber);
      if (f.displayName !== undefined) patch.display_name = optionalText(f.displayName, 'El nombre', 256);
      if (f.photoURL !== undefined) patch.photo_url = optionalText(f.photoURL, 'La dirección de la foto', 2048);
      if (f.emailVerified !== undefined) patch.email_verified = f.emailVerified ? 1 : 0;
      if (f.disabled !== undefined) patch.disabled = f.disabled ? 1 : 0;
      for (const p of checkProviders(f.providers))
        if (!(p in providers)) providers[p] = p === PROVIDER_GOOGLE ? newGoogleId() : '';
      if (f.password !== undefined) {
        if (f.password === null) {
          patch.password_hash = null;
          delete providers[PROVIDER_PASSWORD];
        } else {
          if (!(patch.email ?? current.email))
            throw fail('auth/missing-email', 'Una cuenta con contraseña necesita un correo.');
          patch.password_hash = await hashPassword(checkPassword(f.password));
          providers[PROVIDER_PASSWORD] = '';
        }
      }
      if (patch.phone) providers[PROVIDER_PHONE] = '';
      if (patch.phone === null) delete providers[PROVIDER_PHONE];
      if (patch.email === null) {
        delete providers[PROVIDER_PASSWORD];
        patch.password_hash = null;
      }
      patch.providers = JSON.stringify(providers);
      const row = accounts.update(uid, patch);
      if (row.disabled) sessions.revokeAll(uid);
      return toUserRecord(row);
    },

    setCustomUserClaims(uid, claims) {
      mustExist(uid);
      const checked = checkClaims(claims);
      accounts.update(uid, { custom_claims: checked ? JSON.stringify(checked) : null });
    },

    revokeRefreshTokens(uid) {
      sessions.revokeAll(uid);
    },

    deleteUser(uid) {
      const gone = accounts.delete(uid);
      sessions.revokeAll(uid);
      return gone;
    },

    lastSmsCode(phoneNumber) {
      return codes.last(phoneNumber.replace(/[\s()-]/g, ''))?.code ?? null;
    },
  };
}
