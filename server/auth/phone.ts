// Sign-in codes sent "by SMS": six digits, printed in the backend's log, valid five minutes, five tries.
import type Database from 'better-sqlite3';
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { fail, tooManyRequests } from './errors';
import { RateLimiter } from './limits';

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_ATTEMPTS = 5;
export const SENDS_PER_WINDOW = 5;
export const SEND_WINDOW_MS = 10 * 60_000;

interface CodeRow {
  verification_id: string;
  phone: string;
  code: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  used: number;
}

export class PhoneCodes {
  private readonly sends = new RateLimiter(SENDS_PER_WINDOW, SEND_WINDOW_MS);

  constructor(
    private readonly db: Database.Database,
    private readonly log: (line: string) => void,
  ) {}

  /** Sends a new code to `phone` (already normalized); answers the verification id. */
  send(phone: string): string {
    const now = Date.now();
    if (this.sends.exhausted(phone, now))
      throw fail('auth/too-many-requests', 'Se enviaron demasiados códigos a este número. Espera unos minutos.');
    this.sends.hit(phone, now);
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    const verificationId = 'vid.' + randomBytes(24).toString('base64url');
    this.db.prepare('DELETE FROM auth_phone_codes WHERE sent_at < ?').run(now - 24 * 3600_000);
    this.db
      .prepare(
        'INSERT INTO auth_phone_codes (verification_id, phone, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(verificationId, phone, code, now, now + CODE_TTL_MS);
    this.log(`[auth] Código SMS para ${phone}: ${code}`);
    return verificationId;
  }

  /** Checks a code; answers the phone number it proves. A used, expired or exhausted code never works again. */
  confirm(verificationId: unknown, code: unknown): string {
    if (typeof verificationId !== 'string' || verificationId === '')
      throw fail('auth/missing-verification-id', 'Falta el identificador de la verificación.');
    if (typeof code !== 'string' || code.trim() === '')
      throw fail('auth/missing-verification-code', 'Falta el código de verificación.');
    // The outcome leaves the transaction as a value: a throw inside would roll back the counted attempt.
    const outcome = this.db.transaction((): { phone: string } | { error: () => Error } => {
      const row = this.db
        .prepare<[string], CodeRow>('SELECT * FROM auth_phone_codes WHERE verification_id = ?')
        .get(verificationId);
      if (!row || row.used)
        return {
          error: () => fail('auth/invalid-verification-id', 'La verificación no es válida; pide un código nuevo.'),
        };
      if (Date.now() >= row.expires_at)
        return { error: () => fail('auth/code-expired', 'El código venció; pide uno nuevo.') };
      if (row.attempts >= MAX_ATTEMPTS) return { error: tooManyRequests };
      const given = Buffer.from(code.trim());
      const expected = Buffer.from(row.code);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        this.db
          .prepare('UPDATE auth_phone_codes SET attempts = attempts + 1 WHERE verification_id = ?')
          .run(verificationId);
        return { error: () => fail('auth/invalid-verification-code', 'El código no es correcto.') };
      }
      this.db.prepare('UPDATE auth_phone_codes SET used = 1 WHERE verification_id = ?').run(verificationId);
      return { phone: row.phone };
    })();
    if ('error' in outcome) throw outcome.error();
    return outcome.phone;
  }

  /** The last code sent to a number (tests and the local tooling). */
  last(phone: string): { code: string; sentAt: number; expiresAt: number } | null {
    const row = this.db
      .prepare<[string], CodeRow>(
        'SELECT * FROM auth_phone_codes WHERE phone = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1',
      )
      .get(phone);
    return row ? { code: row.code, sentAt: row.sent_at, expiresAt: row.expires_at } : null;
  }
}
