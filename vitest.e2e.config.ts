// Browser tests: real Chromium pages on the harness (or app builds) against a fresh local backend.
import { defineConfig } from 'vitest/config';
import { localSdkAliases } from './scripts/aliases';

export default defineConfig({
  resolve: { alias: localSdkAliases() },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    setupFiles: ['platform/test-setup.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    // Each file drives its own Chromium; two at a time keeps timings honest on a busy machine.
    maxWorkers: 2,
    // A browser test that trips over the machine's load gets one more run; a real fault fails twice.
    retry: 1,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
});
