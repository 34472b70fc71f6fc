// Refresh tokens: random, kept only as a hash, revoked by sign-out or when the account goes.
import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { Session } from './tokens';

interface SessionRow {
  token_hash: string;
  uid: string;
  sign_in_provider: string;
  auth_time: number;
  session_claims: string | null;
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

export class SessionStore {
  constructor(private readonly db: Database.Database) {}

  /** Opens a session and answers its refresh token. */
  open(uid: string, session: Session): string {
    const token = 'rt1.' + randomBytes(32).toString('base64url');
    const now = Date.now();
    this.db
      .prepare(
        `INSERT INTO auth_refresh_tokens (token_hash, uid, sign_in_provider, auth_time, session_claims, created_at, last_used_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        hash(token),
        uid,
        session.signInProvider,
        session.authTime,
        session.sessionClaims ? JSON.stringify(session.sessionClaims) : null,
        now,
        now,
      );
    return token;
  }

  /** The session of a refresh token, or null when it is unknown or revoked. */
  use(token: string): { uid: string; session: Session } | null {
    if (typeof token !== 'string' || token.length > 200) return null;
    const row = this.db
      .prepare<[string], SessionRow>('SELECT * FROM auth_refresh_tokens WHERE token_hash = ?')
      .get(hash(token));
    if (!row) return null;
    this.db
      .prepare('UPDATE auth_refresh_tokens SET last_used_at = ? WHERE token_hash = ?')
      .run(Date.now(), row.token_hash);
    let sessionClaims: Record<string, unknown> | null = null;
    if (row.session_claims) {
      try {
        sessionClaims = JSON.parse(row.session_claims) as Record<string, unknown>;
      } catch {
        sessionClaims = null;
      }
    }
    return { uid: row.uid, session: { signInProvider: row.sign_in_provider, authTime: row.auth_time, sessionClaims } };
  }

  revoke(token: string): boolean {
    if (typeof token !== 'string') return false;
    return this.db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?').run(hash(token)).changes > 0;
  }

  revokeAll(uid: string): number {
    return this.db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?').run(uid).changes;
  }
}
