// What the sign-in endpoints do: check a proof (password, SMS code, Google token, custom token,
// refresh token), find or create the account, and answer a fresh identity token with its session.
import type Database from 'better-sqlite3';
import {
  PROVIDER_GOOGLE,
  PROVIDER_PASSWORD,
  PROVIDER_PHONE,
  providersOf,
  toClientAccount,
  type AccountRow,
  type AccountStore,
  type ClientAccount,
} from './accounts';
import { fail, invalidCredential, tooManyRequests, userDisabled } from './errors';
import { RateLimiter } from './limits';
import { hashPassword, verifyPassword } from './passwords';
import type { PhoneCodes } from './phone';
import type { SessionStore } from './sessions';
import type { Session, TokenIssuer } from './tokens';
import { checkClaims, checkPassword, checkUid, normalizeEmail, optionalText } from './validate';

export interface TokenResponse {
  idToken: string;
  refreshToken: string;
  /** Seconds until the identity token expires. */
  expiresIn: number;
  user: ClientAccount;
  isNewUser: boolean;
  providerId: string;
}

export const FAILED_PASSWORDS_PER_WINDOW = 5;
export const FAILED_PASSWORD_WINDOW_MS = 10 * 60_000;

const nowSeconds = () => Math.floor(Date.now() / 1000);

export class SignIn {
  private readonly failedPasswords = new RateLimiter(FAILED_PASSWORDS_PER_WINDOW, FAILED_PASSWORD_WINDOW_MS);

  constructor(
    private readonly db: Database.Database,
    private readonly accounts: AccountStore,
    private readonly sessions: SessionStore,
    private readonly tokens: TokenIssuer,
    private readonly codes: PhoneCodes,
  ) {}

  /** Opens a session for an account that just proved who it is. */
  start(
    row: AccountRow,
    provider: string,
    opts: { isNewUser?: boolean; sessionClaims?: Record<string, unknown> | null } = {},
  ): TokenResponse {
    if (row.disabled) throw userDisabled();
    const touched = this.accounts.update(row.uid, { last_sign_in_at: Date.now() });
    const session: Session = {
      signInProvider: provider,
      authTime: nowSeconds(),
      sessionClaims: opts.sessionClaims ?? null,
    };
    const refreshToken = this.sessions.open(row.uid, session);
    const { token, expiresIn } = this.tokens.idToken(touched, session);
    return {
      idToken: token,
      refreshToken,
      expiresIn,
      user: toClientAccount(touched),
      isNewUser: opts.isNewUser ?? false,
      providerId: provider,
    };
  }

  async password(emailIn: unknown, passwordIn: unknown): Promise<TokenResponse> {
    const email = normalizeEmail(emailIn);
    if (typeof passwordIn !== 'string' || passwordIn === '')
      throw fail('auth/missing-password', 'Falta la contraseña.');
    if (this.failedPasswords.exhausted(email)) throw tooManyRequests();
    const row = this.accounts.byEmail(email);
    const ok = await verifyPassword(passwordIn, row?.password_hash ?? null);
    if (!ok || !row) {
      this.failedPasswords.hit(email);
      throw invalidCredential();
    }
    this.failedPasswords.reset(email);
    // The account is read again: it may have changed while the hash was being checked.
    const current = this.accounts.byUid(row.uid);
    if (!current) throw invalidCredential();
    return this.start(current, PROVIDER_PASSWORD);
  }

  async signUp(emailIn: unknown, passwordIn: unknown, displayNameIn: unknown): Promise<TokenResponse> {
    const email = normalizeEmail(emailIn);
    const password = checkPassword(passwordIn);
    const displayName = optionalText(displayNameIn, 'El nombre', 256);
    if (this.accounts.byEmail(email)) throw fail('auth/email-already-in-use', 'Ese correo ya está registrado.');
    const password_hash = await hashPassword(password);
    const row = this.accounts.insert({
      email,
      display_name: displayName,
      password_hash,
      providers: JSON.stringify({ [PROVIDER_PASSWORD]: '' }),
    });
    return this.start(row, PROVIDER_PASSWORD, { isNewUser: true });
  }

  phone(verificationId: unknown, code: unknown): TokenResponse {
    const phone = this.codes.confirm(verificationId, code);
    const existing = this.accounts.byPhone(phone);
    if (existing) return this.start(this.withProvider(existing, PROVIDER_PHONE, ''), PROVIDER_PHONE);
    const row = this.accounts.insert({ phone, providers: JSON.stringify({ [PROVIDER_PHONE]: '' }) });
    return this.start(row, PROVIDER_PHONE, { isNewUser: true });
  }

  google(idToken: unknown): TokenResponse {
    const who = typeof idToken === 'string' ? this.tokens.verifyGoogleToken(idToken) : null;
    if (!who) throw fail('auth/invalid-credential', 'La credencial de Google no es válida o ya venció.');
    const now = Date.now();
    this.db.prepare('DELETE FROM auth_used_idp_tokens WHERE expires_at < ?').run(now);
    const fresh = this.db
      .prepare('INSERT OR IGNORE INTO auth_used_idp_tokens (jti, expires_at) VALUES (?, ?)')
      .run(who.jti, who.exp * 1000).changes;
    if (fresh === 0) throw fail('auth/invalid-credential', 'La credencial de Google ya se usó.');
    const { row, isNewUser } = this.findOrCreateGoogle(who.email, who.name, who.picture, who.sub);
    // The chooser creates the account just before this exchange: one that never signed in counts as new.
    return this.start(row, PROVIDER_GOOGLE, { isNewUser: isNewUser || row.last_sign_in_at === null });
  }

  custom(token: unknown): TokenResponse {
    const v = typeof token === 'string' ? this.tokens.verifyCustomToken(token) : null;
    if (!v?.ok) throw fail('auth/invalid-custom-token', 'El token personalizado no es válido o ya venció.');
    const uid = checkUid(v.claims.uid);
    const sessionClaims = checkClaims(v.claims.claims);
    const existing = this.accounts.byUid(uid);
    const row = existing ?? this.accounts.insert({ uid });
    return this.start(row, 'custom', { isNewUser: !existing, sessionClaims });
  }

  refresh(refreshToken: unknown): TokenResponse {
    const found = typeof refreshToken === 'string' ? this.sessions.use(refreshToken) : null;
    if (!found) throw fail('auth/user-token-expired', 'La sesión terminó; vuelve a iniciar sesión.');
    const row = this.accounts.byUid(found.uid);
    if (!row) {
      this.sessions.revokeAll(found.uid);
      throw fail('auth/user-not-found', 'La cuenta ya no existe.');
    }
    if (row.disabled) throw userDisabled();
    const { token, expiresIn } = this.tokens.idToken(row, found.session);
    return {
      idToken: token,
      refreshToken: refreshToken as string,
      expiresIn,
      user: toClientAccount(row),
      isNewUser: false,
      providerId: found.session.signInProvider,
    };
  }

  /** The Google account picked in the chooser (found, or created from what was typed). */
  findOrCreateGoogle(
    emailIn: unknown,
    name: string | null,
    picture: string | null,
    googleId: string,
  ): { row: AccountRow; isNewUser: boolean } {
    const email = normalizeEmail(emailIn);
    const existing = this.accounts.byEmail(email);
    if (existing) {
      if (!(PROVIDER_GOOGLE in providersOf(existing)))
        throw fail(
          'auth/account-exists-with-different-credential',
          'Ya existe una cuenta con ese correo que no entra con Google.',
        );
      return { row: existing, isNewUser: false };
    }
    const row = this.accounts.insert({
      email,
      email_verified: 1,
      display_name: name,
      photo_url: picture,
      providers: JSON.stringify({ [PROVIDER_GOOGLE]: googleId }),
    });
    return { row, isNewUser: true };
  }

  private withProvider(row: AccountRow, provider: string, rawId: string): AccountRow {
    const providers = providersOf(row);
    if (provider in providers) return row;
    return this.accounts.update(row.uid, { providers: JSON.stringify({ ...providers, [provider]: rawId }) });
  }
}
