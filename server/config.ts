// The local backend's settings, read from the environment (and from a `.env` file at the project root).
import { existsSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from './core/types';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export type LocalConfig = Pick<
  Settings,
  'port' | 'host' | 'dataDir' | 'storageMaxBytes' | 'maxListenersPerConnection' | 'maxFramesPerSecond'
>;

export const CONFIG_DEFAULTS = {
  PORT: '8080',
  HOST: '127.0.0.1',
  DATA_DIR: '.data/',
  STORAGE_MAX_BYTES: String(10 * 1024 * 1024),
  MAX_LISTENERS_PER_CONNECTION: '1000',
  MAX_FRAMES_PER_SECOND: '10000',
} as const;

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Configuración no válida:\n  - ${problems.join('\n  - ')}`);
    this.name = 'ConfigError';
  }
}

/** Loads `<root>/.env` when there is one; variables already in the environment win. */
export function loadDotEnv(root: string = projectRoot): void {
  const file = join(root, '.env');
  if (existsSync(file)) process.loadEnvFile(file);
}

/** Reads and checks every setting; throws a ConfigError that lists all the bad ones at once. */
export function readConfig(env: NodeJS.ProcessEnv = process.env, root: string = projectRoot): LocalConfig {
  const problems: string[] = [];
  const value = (name: keyof typeof CONFIG_DEFAULTS) => {
    const v = env[name]?.trim();
    return v === undefined || v === '' ? CONFIG_DEFAULTS[name] : v;
  };
  const integer = (name: keyof typeof CONFIG_DEFAULTS, min: number, max: number, what: string): number => {
    const raw = value(name);
    const n = /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(n) || n < min || n > max) {
      problems.push(`${name}="${raw}" no es válido: debe ser ${what}.`);
      return Number(CONFIG_DEFAULTS[name]);
    }
    return n;
  };

  const port = integer('PORT', 0, 65535, 'un número de puerto entre 0 y 65535');
  const storageMaxBytes = integer(
    'STORAGE_MAX_BYTES',
    1,
    Number.MAX_SAFE_INTEGER,
    'un número entero de bytes mayor que 0',
  );
  const maxListenersPerConnection = integer(
    'MAX_LISTENERS_PER_CONNECTION',
    1,
    1_000_000,
    'un número entero de escuchas entre 1 y 1000000',
  );
  const maxFramesPerSecond = integer(
    'MAX_FRAMES_PER_SECOND',
    1,
    10_000_000,
    'un número entero de mensajes por segundo entre 1 y 10000000',
  );
  const host = value('HOST');
  if (/\s|\//.test(host)) problems.push(`HOST="${host}" no es válido: debe ser un nombre o una dirección IP.`);
  const dir = value('DATA_DIR');
  const dataDir = isAbsolute(dir) ? dir : resolve(root, dir);

  if (problems.length > 0) throw new ConfigError(problems);
  return { port, host, dataDir, storageMaxBytes, maxListenersPerConnection, maxFramesPerSecond };
}
