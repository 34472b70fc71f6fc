// The local backend for browser tests: fresh per test, serving the built harness page and the phone app.
import type { StaticRoot } from '../../server/core/types';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { ADMIN_DIR, APP_DIR, HARNESS_DIR, HARNESS_PREFIX } from './harness-build';

export interface E2eBackendOptions {
  /** More static folders (say, a local build of an app), ahead of the harness. */
  staticRoots?: StaticRoot[];
  /** Keeps everything in memory (then `restart()` is unavailable). */
  inMemory?: boolean;
}

/** A fresh backend on a free port; by default on a temporary data folder, so it can be restarted. */
export function startE2eBackend(opts: E2eBackendOptions = {}): Promise<TestBackend> {
  return startTestBackend({
    persistent: !opts.inMemory,
    settings: {
      staticRoots: [
        ...(opts.staticRoots ?? []),
        { prefix: HARNESS_PREFIX, dir: HARNESS_DIR },
        // Ahead of the phone app, whose single-page fallback would answer the admin pages too.
        { prefix: '/admin/', dir: ADMIN_DIR },
        { prefix: '/', dir: APP_DIR, spa: true },
      ],
    },
  });
}
