import { defineConfig } from 'vitest/config';
import { localSdkAliases } from './scripts/aliases';

export default defineConfig({
  resolve: { alias: localSdkAliases() },
  test: {
    include: ['{app,admin,platform,server,scripts,bench}/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['platform/test-setup.ts'],
    // Unit tests compare the app's prices (device clock) with the backend's in one process.
    env: { TOWN_TIME_ZONE: Intl.DateTimeFormat().resolvedOptions().timeZone },
    // Backend round trips on a busy machine: waits give up after seconds, not Vitest's one second.
    expect: { poll: { timeout: 5000, interval: 10 } },
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
