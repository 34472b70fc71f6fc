// The three kinds of signed tokens: identity tokens (1 hour) that every service accepts, custom tokens
// that tests and the native stand-ins exchange for a session, and the one-time Google-style tokens of
// the account chooser. Each kind has its own audience, so that one is never taken for another.
import { randomBytes } from 'node:crypto';
import { claimsOf, providersOf, type AccountRow } from './accounts';
import { signJwt, verifyJwtSignature, type JwtPayload } from './jwt';

export const PROJECT_ID = 'kova-local';
export const ID_TOKEN_ISSUER = 'https://auth.kova.local/kova-local';
export const ID_TOKEN_SECONDS = 3600;
export const CUSTOM_TOKEN_AUDIENCE = 'kova-local/custom-token';
export const CUSTOM_TOKEN_SECONDS = 3600;
export const GOOGLE_ISSUER = 'https://accounts.kova.local';
export const GOOGLE_AUDIENCE = 'google';
export const GOOGLE_TOKEN_SECONDS = 120;
/** Tolerated clock difference for "issued in the future". */
const SKEW_SECONDS = 300;

export interface Session {
  signInProvider: string;
  /** Seconds. */
  authTime: number;
  /** Claims that came with a custom token; they ride on every token of that session. */
  sessionClaims: Record<string, unknown> | null;
}

export type Verified = { ok: true; claims: JwtPayload } | { ok: false; reason: 'invalid' | 'expired' };

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string | null;
  picture: string | null;
  jti: string;
  exp: number;
  flow: string | null;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export class TokenIssuer {
  constructor(private readonly key: Buffer) {}

  idToken(row: AccountRow, session: Session): { token: string; expiresIn: number } {
    const iat = nowSeconds();
    const providers = providersOf(row);
    const identities: Record<string, string[]> = {};
    for (const [id, raw] of Object.entries(providers))
      if (raw && id !== 'password' && id !== 'phone') identities[id] = [raw];
    if (row.email) identities.email = [row.email];
    if (row.phone) identities.phone = [row.phone];
    const payload: JwtPayload = {
      ...(claimsOf(row) ?? {}),
      ...(session.sessionClaims ?? {}),
      iss: ID_TOKEN_ISSUER,
      aud: PROJECT_ID,
      auth_time: session.authTime,
      user_id: row.uid,
      sub: row.uid,
      iat,
      exp: iat + ID_TOKEN_SECONDS,
      firebase: { identities, sign_in_provider: session.signInProvider },
    };
    if (row.email) {
      payload.email = row.email;
      payload.email_verified = row.email_verified === 1;
    }
    if (row.phone) payload.phone_number = row.phone;
    if (row.display_name) payload.name = row.display_name;
    if (row.photo_url) payload.picture = row.photo_url;
    return { token: signJwt(this.key, payload), expiresIn: ID_TOKEN_SECONDS };
  }

  verifyIdToken(token: string): Verified {
    return this.verify(token, ID_TOKEN_ISSUER, PROJECT_ID, (p) => typeof p.sub === 'string' && p.sub !== '');
  }

  customToken(uid: string, claims: Record<string, unknown> | null): string {
    const iat = nowSeconds();
    const payload: JwtPayload = {
      iss: ID_TOKEN_ISSUER,
      sub: ID_TOKEN_ISSUER,
      aud: CUSTOM_TOKEN_AUDIENCE,
      uid,
      iat,
      exp: iat + CUSTOM_TOKEN_SECONDS,
    };
    if (claims) payload.claims = claims;
    return signJwt(this.key, payload);
  }

  verifyCustomToken(token: string): Verified {
    return this.verify(token, ID_TOKEN_ISSUER, CUSTOM_TOKEN_AUDIENCE, (p) => typeof p.uid === 'string');
  }

  googleToken(who: { sub: string; email: string; name: string | null; picture: string | null; flow?: string }): string {
    const iat = nowSeconds();
    const payload: JwtPayload = {
      iss: GOOGLE_ISSUER,
      aud: GOOGLE_AUDIENCE,
      sub: who.sub,
      email: who.email,
      email_verified: true,
      jti: randomBytes(16).toString('hex'),
      iat,
      exp: iat + GOOGLE_TOKEN_SECONDS,
    };
    if (who.name) payload.name = who.name;
    if (who.picture) payload.picture = who.picture;
    if (who.flow) payload.flow = who.flow;
    return signJwt(this.key, payload);
  }

  verifyGoogleToken(token: string): GoogleIdentity | null {
    const v = this.verify(
      token,
      GOOGLE_ISSUER,
      GOOGLE_AUDIENCE,
      (p) => typeof p.sub === 'string' && typeof p.email === 'string' && typeof p.jti === 'string',
    );
    if (!v.ok) return null;
    const c = v.claims;
    return {
      sub: c.sub as string,
      email: c.email as string,
      name: typeof c.name === 'string' ? c.name : null,
      picture: typeof c.picture === 'string' ? c.picture : null,
      jti: c.jti as string,
      exp: c.exp as number,
      flow: typeof c.flow === 'string' ? c.flow : null,
    };
  }

  private verify(token: string, iss: string, aud: string, shape: (p: JwtPayload) => boolean): Verified {
    const p = verifyJwtSignature(this.key, token);
    if (!p || p.iss !== iss || p.aud !== aud || !shape(p)) return { ok: false, reason: 'invalid' };
    if (typeof p.exp !== 'number' || typeof p.iat !== 'number') return { ok: false, reason: 'invalid' };
    const now = nowSeconds();
    if (p.iat > now + SKEW_SECONDS) return { ok: false, reason: 'invalid' };
    if (now >= p.exp) return { ok: false, reason: 'expired' };
    return { ok: true, claims: p };
  }
}
