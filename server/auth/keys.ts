// The key that signs every token of this backend: generated at first start and kept in the data folder,
// readable by the owner only. Without a data folder it lives in memory and dies with the process.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SIGNING_KEY_FILE = 'auth-signing-key';

export function loadSigningKey(dataDir: string | null): Buffer {
  if (!dataDir) return randomBytes(32);
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, SIGNING_KEY_FILE);
  const existing = readKey(file);
  if (existing) return existing;
  const key = randomBytes(32);
  try {
    // "wx" fails when another process created the file meanwhile; its key then wins.
    writeFileSync(file, key.toString('base64') + '\n', { mode: 0o600, flag: 'wx' });
    return key;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    const other = readKey(file);
    if (!other) throw new Error(`La clave de firma ${file} no es válida.`);
    return other;
  }
}

function readKey(file: string): Buffer | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
  const key = Buffer.from(text.trim(), 'base64');
  if (key.length < 32) throw new Error(`La clave de firma ${file} no es válida; bórrela para generar otra.`);
  try {
    chmodSync(file, 0o600);
  } catch {
    /* not ours to fix (another owner); the key still works */
  }
  return key;
}
