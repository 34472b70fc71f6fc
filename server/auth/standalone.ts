// Opens the auth store of a data folder without a running server (the admin command). SQLite in WAL
// mode lets this run beside a backend that has the same folder open.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Logger, ServiceContext } from '../core/types';
import { createAuthService, type AuthService } from './service';

export interface StandaloneAuth {
  auth: AuthService;
  close(): void;
}

const silent: Logger = { info() {}, warn: (m) => console.warn(m), error: (m) => console.error(m) };

export function openAuthStandalone(dataDir: string, log: Logger = silent): StandaloneAuth {
  mkdirSync(dataDir, { recursive: true });
  const sqlite = new Database(join(dataDir, 'backend.sqlite'), { timeout: 10_000 });
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  const ctx: ServiceContext = {
    sqlite,
    settings: {
      port: 0,
      host: '127.0.0.1',
      dataDir,
      storageMaxBytes: 10 * 1024 * 1024,
      maxRecordBytes: 1024 * 1024,
      maxFrameBytes: 16 * 1024 * 1024,
      maxListenersPerConnection: 1000,
      maxFramesPerSecond: 10_000,
      staticRoots: [],
      testEndpoints: false,
      quiet: true,
    },
    log,
    ws: { op() {}, sub() {} },
    http: { route() {} },
    baseUrl: () => '',
    authFromRequest: () => null,
    services: () => {
      throw new Error('Sin servidor: los demás servicios no están disponibles.');
    },
  };
  const auth = createAuthService(ctx);
  return {
    auth,
    close() {
      auth.close();
      sqlite.close();
    },
  };
}
