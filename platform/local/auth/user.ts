// The signed-in user: profile, metadata and the identity token with its refresh.
import type { IdTokenResult, ParsedToken, User, UserInfo, UserMetadata } from 'firebase/auth';
import { callAuth, type AccountInfo, type TokenResponse } from './api';
import { AuthError } from './errors';
import { decodeClaims, expiryOf } from './jwt';
import type { AuthImpl } from './instance';

/** A token this close to its expiry is refreshed before use. */
export const REFRESH_MARGIN_MS = 5 * 60_000;

export interface StoredUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  isAnonymous: boolean;
  photoURL: string | null;
  phoneNumber: string | null;
  tenantId: null;
  providerData: UserInfo[];
  stsTokenManager: { refreshToken: string; accessToken: string; expirationTime: number };
  createdAt: string;
  lastLoginAt: string;
  apiKey: string;
  appName: string;
}

const utc = (ms: number | null | undefined) => (ms ? new Date(ms).toUTCString() : undefined);

function providerInfo(p: Partial<UserInfo>): UserInfo {
  return {
    providerId: String(p.providerId ?? ''),
    uid: String(p.uid ?? ''),
    displayName: p.displayName ?? null,
    email: p.email ?? null,
    phoneNumber: p.phoneNumber ?? null,
    photoURL: p.photoURL ?? null,
  };
}

export class UserImpl implements User {
  readonly providerId = 'firebase';
  readonly isAnonymous = false;
  readonly tenantId = null;
  readonly uid: string;
  email: string | null = null;
  emailVerified = false;
  displayName: string | null = null;
  photoURL: string | null = null;
  phoneNumber: string | null = null;
  providerData: UserInfo[] = [];
  metadata: UserMetadata = {};
  private createdAt = 0;
  private lastLoginAt = 0;
  private accessToken: string;
  private refreshTokenValue: string;
  private expirationTime: number;
  private refreshing: Promise<string> | null = null;

  constructor(
    readonly auth: AuthImpl,
    account: AccountInfo,
    tokens: { accessToken: string; refreshToken: string; expirationTime: number },
  ) {
    this.uid = account.uid;
    this.accessToken = tokens.accessToken;
    this.refreshTokenValue = tokens.refreshToken;
    this.expirationTime = tokens.expirationTime;
    this.applyAccount(account);
  }

  static fromResponse(auth: AuthImpl, r: TokenResponse): UserImpl {
    return new UserImpl(auth, r.user, {
      accessToken: r.idToken,
      refreshToken: r.refreshToken,
      expirationTime: expiryOf(r.idToken) || Date.now() + r.expiresIn * 1000,
    });
  }

  /** A user kept by a persistence, or null when the record is not one. */
  static fromJSON(auth: AuthImpl, v: unknown): UserImpl | null {
    const s = v as Partial<StoredUser> | null;
    const sts = s?.stsTokenManager;
    if (
      !s ||
      typeof s.uid !== 'string' ||
      !sts ||
      typeof sts.refreshToken !== 'string' ||
      typeof sts.accessToken !== 'string'
    )
      return null;
    return new UserImpl(
      auth,
      {
        uid: s.uid,
        email: s.email ?? null,
        emailVerified: s.emailVerified === true,
        displayName: s.displayName ?? null,
        photoURL: s.photoURL ?? null,
        phoneNumber: s.phoneNumber ?? null,
        providerData: Array.isArray(s.providerData) ? s.providerData.map(providerInfo) : [],
        createdAt: Number(s.createdAt) || 0,
        lastLoginAt: Number(s.lastLoginAt) || null,
      },
      { accessToken: sts.accessToken, refreshToken: sts.refreshToken, expirationTime: Number(sts.expirationTime) || 0 },
    );
  }

  get refreshToken(): string {
    return this.refreshTokenValue;
  }

  /** The current identity token as held, without any refresh. */
  get _token(): string {
    return this.accessToken;
  }

  get _expirationTime(): number {
    return this.expirationTime;
  }

  applyAccount(a: AccountInfo): void {
    this.email = a.email;
    this.emailVerified = a.emailVerified;
    this.displayName = a.displayName;
    this.photoURL = a.photoURL;
    this.phoneNumber = a.phoneNumber;
    this.providerData = a.providerData.map(providerInfo);
    this.createdAt = a.createdAt;
    this.lastLoginAt = a.lastLoginAt ?? a.createdAt;
    this.metadata = { creationTime: utc(this.createdAt), lastSignInTime: utc(this.lastLoginAt) };
  }

  /** Takes tokens and profile of another copy of this user (another page of the origin refreshed it). */
  _adopt(other: UserImpl): void {
    this.accessToken = other.accessToken;
    this.refreshTokenValue = other.refreshTokenValue;
    this.expirationTime = other.expirationTime;
    this.email = other.email;
    this.emailVerified = other.emailVerified;
    this.displayName = other.displayName;
    this.photoURL = other.photoURL;
    this.phoneNumber = other.phoneNumber;
    this.providerData = other.providerData.map((p) => ({ ...p }));
    this.createdAt = other.createdAt;
    this.lastLoginAt = other.lastLoginAt;
    this.metadata = { ...other.metadata };
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    if (!forceRefresh && this.expirationTime - Date.now() > REFRESH_MARGIN_MS) return this.accessToken;
    return this.refresh();
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    const token = await this.getIdToken(forceRefresh);
    const claims = decodeClaims(token);
    const seconds = (k: string) => (typeof claims[k] === 'number' ? (claims[k] as number) * 1000 : 0);
    const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
    return {
      token,
      claims: claims as ParsedToken,
      authTime: new Date(seconds('auth_time')).toUTCString(),
      issuedAtTime: new Date(seconds('iat')).toUTCString(),
      expirationTime: new Date(seconds('exp')).toUTCString(),
      signInProvider: typeof firebase?.sign_in_provider === 'string' ? firebase.sign_in_provider : null,
      signInSecondFactor: null,
    };
  }

  /** Exchanges the refresh token for a new identity token (one exchange at a time). */
  private refresh(): Promise<string> {
    this.refreshing ??= (async () => {
      try {
        const r = await callAuth<TokenResponse>(this.auth._app, 'token', { refreshToken: this.refreshTokenValue });
        this.accessToken = r.idToken;
        this.expirationTime = expiryOf(r.idToken) || Date.now() + r.expiresIn * 1000;
        this.applyAccount(r.user);
        this.auth._tokenRefreshed(this);
        return r.idToken;
      } catch (e) {
        await this.auth._sessionFailed(this, e);
        throw e;
      } finally {
        this.refreshing = null;
      }
    })();
    return this.refreshing;
  }

  async reload(): Promise<void> {
    const idToken = await this.getIdToken();
    try {
      const r = await callAuth<{ user: AccountInfo }>(this.auth._app, 'lookup', {}, { idToken });
      this.applyAccount(r.user);
      this.auth._userChangedInPlace(this);
    } catch (e) {
      await this.auth._sessionFailed(this, e);
      throw e;
    }
  }

  async delete(): Promise<void> {
    const idToken = await this.getIdToken();
    await callAuth(this.auth._app, 'delete', {}, { idToken });
    await this.auth._sessionFailed(this, new AuthError('auth/user-not-found', this.auth.name));
  }

  toJSON(): StoredUser {
    return {
      uid: this.uid,
      email: this.email,
      emailVerified: this.emailVerified,
      displayName: this.displayName,
      isAnonymous: false,
      photoURL: this.photoURL,
      phoneNumber: this.phoneNumber,
      tenantId: null,
      providerData: this.providerData.map((p) => ({ ...p })),
      stsTokenManager: {
        refreshToken: this.refreshTokenValue,
        accessToken: this.accessToken,
        expirationTime: this.expirationTime,
      },
      createdAt: String(this.createdAt),
      lastLoginAt: String(this.lastLoginAt),
      apiKey: this.auth.config.apiKey,
      appName: this.auth.name,
    };
  }
}
