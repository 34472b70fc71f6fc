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
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
