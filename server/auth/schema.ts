// Tables of the auth service.
import type Database from 'better-sqlite3';

export function createAuthTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT UNIQUE,                  -- lower case
      phone TEXT UNIQUE,                  -- E.164
      display_name TEXT,
      photo_url TEXT,
      email_verified INTEGER NOT NULL DEFAULT 0,
      providers TEXT NOT NULL DEFAULT '{}', -- {"google.com": "<raw id>", "password": "<email>", ...}
      password_hash TEXT,
      custom_claims TEXT,                 -- JSON object or NULL
      disabled INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,        -- ms
      last_sign_in_at INTEGER             -- ms
    );
    CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
      token_hash TEXT PRIMARY KEY,        -- sha256 of the token, never the token itself
      uid TEXT NOT NULL,
      sign_in_provider TEXT NOT NULL,
      auth_time INTEGER NOT NULL,         -- seconds
      session_claims TEXT,                -- claims that came with a custom token
      created_at INTEGER NOT NULL,
      last_used_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_refresh_tokens_uid ON auth_refresh_tokens(uid);
    CREATE TABLE IF NOT EXISTS auth_phone_codes (
      verification_id TEXT PRIMARY KEY,
      phone TEXT NOT NULL,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS auth_phone_codes_phone ON auth_phone_codes(phone, sent_at);
    CREATE TABLE IF NOT EXISTS auth_used_idp_tokens (
      jti TEXT PRIMARY KEY,
      expires_at INTEGER NOT NULL
    );
  `);
}
