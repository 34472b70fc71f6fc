import { defineConfig } from 'vitest/config';
import { localSdkAliases } from './scripts/aliases';

export default defineConfig({
  resolve: { alias: localSdkAliases() },
  test: {
    include: ['{app,admin,platform,server,scripts}/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['platform/test-setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
