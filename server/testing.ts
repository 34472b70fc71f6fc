// In-process local backend for tests: a fresh, in-memory backend on a free port per call.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type Backend } from './core/backend';
import type { Settings } from './core/types';

export interface TestBackend extends Backend {
  /** Stops this backend and starts a new one on the same port and data folder (needs `persistent`). */
  restart(): Promise<TestBackend>;
}

export async function startTestBackend(
  opts: { persistent?: boolean; settings?: Partial<Settings> } = {},
): Promise<TestBackend> {
  const dataDir = opts.persistent ? mkdtempSync(join(tmpdir(), 'kova-test-')) : null;
  const settings: Partial<Settings> = { port: 0, quiet: true, testEndpoints: true, dataDir, ...opts.settings };
  const quietLogger = { info() {}, warn() {}, error: (m: string) => console.error(m) };
  const start = async (s: Partial<Settings>): Promise<TestBackend> => {
    const b = await startBackend(s, quietLogger);
    const close = b.close;
    let restarted = false;
    return Object.assign(b, {
      close: async () => {
        await close();
        if (dataDir && !restarted) rmSync(dataDir, { recursive: true, force: true });
      },
      restart: async () => {
        if (!dataDir) throw new Error('restart needs a persistent test backend');
        restarted = true;
        await close();
        const next = await start({ ...s, port: b.port });
        return next;
      },
    });
  };
  return start(settings);
}
