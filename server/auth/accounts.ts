// The account records (table auth_accounts) and their public form.
import type Database from 'better-sqlite3';
import { randomBytes, randomInt } from 'node:crypto';
import { fail } from './errors';

export const PROVIDER_PASSWORD = 'password';
export const PROVIDER_PHONE = 'phone';
export const PROVIDER_GOOGLE = 'google.com';

export interface AccountRow {
  uid: string;
  email: string | null;
  phone: string | null;
  display_name: string | null;
  photo_url: string | null;
  email_verified: number;
  providers: string;
  password_hash: string | null;
  custom_claims: string | null;
  disabled: number;
  created_at: number;
  last_sign_in_at: number | null;
}

export interface ProviderInfo {
  providerId: string;
  uid: string;
  displayName: string | null;
  email: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
}

/** An account as the full-rights API gives it. */
export interface UserRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName: string | null;
  photoURL: string | null;
  disabled: boolean;
  providerData: ProviderInfo[];
  customClaims: Record<string, unknown> | null;
  /** Whether the account can sign in with a password. */
  passwordSet: boolean;
  metadata: { creationTime: string; lastSignInTime: string | null; createdAt: number; lastSignInAt: number | null };
}

/** An account as a signed-in client sees itself. */
export interface ClientAccount {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName: string | null;
  photoURL: string | null;
  providerData: ProviderInfo[];
  createdAt: number;
  lastLoginAt: number | null;
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new account id: 28 random letters and digits. */
export function newUid(): string {
  const bytes = randomBytes(28);
  let out = '';
  // 248 is the largest multiple of 62 below 256; retrying above it keeps every character equally likely.
  for (let i = 0; out.length < 28; i++) {
    const b = i < bytes.length ? bytes[i]! : randomInt(256);
    if (b < 248) out += ALPHANUMERIC[b % 62];
  }
  return out;
}

/** A Google-style subject id: 21 digits. */
export function newGoogleId(): string {
  let s = String(1 + randomInt(9));
  while (s.length < 21) s += String(randomInt(10));
  return s;
}

export function providersOf(row: AccountRow): Record<string, string> {
  try {
    const v: unknown = JSON.parse(row.providers);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, string>) : {};
  } catch {
    return {};
  }
}

export function claimsOf(row: AccountRow): Record<string, unknown> | null {
  if (!row.custom_claims) return null;
  try {
    const v: unknown = JSON.parse(row.custom_claims);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function providerData(row: AccountRow): ProviderInfo[] {
  const out: ProviderInfo[] = [];
  for (const [providerId, rawId] of Object.entries(providersOf(row))) {
    const base = { providerId, displayName: row.display_name, photoURL: row.photo_url };
    if (providerId === PROVIDER_PASSWORD && row.email)
      out.push({ ...base, uid: row.email, email: row.email, phoneNumber: null });
    else if (providerId === PROVIDER_PHONE && row.phone)
      out.push({ ...base, uid: row.phone, email: null, phoneNumber: row.phone, displayName: null, photoURL: null });
    else if (providerId !== PROVIDER_PASSWORD && providerId !== PROVIDER_PHONE)
      out.push({ ...base, uid: rawId, email: row.email, phoneNumber: null });
  }
  return out;
}

export function toUserRecord(row: AccountRow): UserRecord {
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    phoneNumber: row.phone,
    displayName: row.display_name,
    photoURL: row.photo_url,
    disabled: row.disabled === 1,
    providerData: providerData(row),
    customClaims: claimsOf(row),
    passwordSet: row.password_hash !== null,
    metadata: {
      creationTime: new Date(row.created_at).toUTCString(),
      lastSignInTime: row.last_sign_in_at === null ? null : new Date(row.last_sign_in_at).toUTCString(),
      createdAt: row.created_at,
      lastSignInAt: row.last_sign_in_at,
    },
  };
}

export function toClientAccount(row: AccountRow): ClientAccount {
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    phoneNumber: row.phone,
    displayName: row.display_name,
    photoURL: row.photo_url,
    providerData: providerData(row),
    createdAt: row.created_at,
    lastLoginAt: row.last_sign_in_at,
  };
}

export type AccountPatch = Partial<Omit<AccountRow, 'uid' | 'created_at'>>;

const COLUMNS: (keyof AccountRow)[] = [
  'uid',
  'email',
  'phone',
  'display_name',
  'photo_url',
  'email_verified',
  'providers',
  'password_hash',
  'custom_claims',
  'disabled',
  'created_at',
  'last_sign_in_at',
];

export class AccountStore {
  private readonly byUidStmt;
  private readonly byEmailStmt;
  private readonly byPhoneStmt;
  private readonly insertStmt;
  private readonly deleteStmt;

  constructor(private readonly db: Database.Database) {
    this.byUidStmt = db.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE uid = ?');
    this.byEmailStmt = db.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE email = ?');
    this.byPhoneStmt = db.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE phone = ?');
    this.insertStmt = db.prepare(
      `INSERT INTO auth_accounts (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => '@' + c).join(', ')})`,
    );
    this.deleteStmt = db.prepare('DELETE FROM auth_accounts WHERE uid = ?');
  }

  byUid(uid: string): AccountRow | null {
    return this.byUidStmt.get(uid) ?? null;
  }

  byEmail(email: string): AccountRow | null {
    return this.byEmailStmt.get(email.toLowerCase()) ?? null;
  }

  byPhone(phone: string): AccountRow | null {
    return this.byPhoneStmt.get(phone) ?? null;
  }

  list(): AccountRow[] {
    return this.db.prepare<[], AccountRow>('SELECT * FROM auth_accounts ORDER BY created_at, rowid').all();
  }

  /** Inserts a new account; the uid, e-mail and phone must all be free. */
  insert(fields: Partial<AccountRow> & { uid?: string }): AccountRow {
    const row: AccountRow = {
      uid: fields.uid ?? newUid(),
      email: fields.email ?? null,
      phone: fields.phone ?? null,
      display_name: fields.display_name ?? null,
      photo_url: fields.photo_url ?? null,
      email_verified: fields.email_verified ?? 0,
      providers: fields.providers ?? '{}',
      password_hash: fields.password_hash ?? null,
      custom_claims: fields.custom_claims ?? null,
      disabled: fields.disabled ?? 0,
      created_at: fields.created_at ?? Date.now(),
      last_sign_in_at: fields.last_sign_in_at ?? null,
    };
    this.db.transaction(() => {
      this.assertFree(row.uid, row);
      this.insertStmt.run(row);
    })();
    return row;
  }

  update(uid: string, patch: AccountPatch): AccountRow {
    return this.db.transaction(() => {
      const current = this.byUid(uid);
      if (!current) throw fail('auth/user-not-found', 'No existe una cuenta con ese identificador.');
      const keys = (Object.keys(patch) as (keyof AccountPatch)[]).filter((k) => patch[k] !== undefined);
      if (keys.length === 0) return current;
      this.assertFree(uid, patch, true);
      this.db
        .prepare(`UPDATE auth_accounts SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE uid = @uid`)
        .run({ ...Object.fromEntries(keys.map((k) => [k, patch[k]])), uid });
      return this.byUid(uid)!;
    })();
  }

  delete(uid: string): boolean {
    return this.deleteStmt.run(uid).changes > 0;
  }

  private assertFree(uid: string, fields: { email?: string | null; phone?: string | null }, existing = false): void {
    if (!existing && this.byUid(uid))
      throw fail('auth/uid-already-exists', 'Ya existe una cuenta con ese identificador.');
    if (fields.email) {
      const other = this.byEmail(fields.email);
      if (other && other.uid !== uid)
        throw fail('auth/email-already-in-use', 'Ese correo ya está registrado en otra cuenta.');
    }
    if (fields.phone) {
      const other = this.byPhone(fields.phone);
      if (other && other.uid !== uid)
        throw fail('auth/phone-number-already-exists', 'Ese número de teléfono ya está registrado en otra cuenta.');
    }
  }
}
