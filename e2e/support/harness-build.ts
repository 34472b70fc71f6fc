// Builds the harness page (e2e/harness) against the local stand-in, as the apps' local builds are.
import { join } from 'node:path';
import { build, mergeConfig } from 'vite';
import { projectRoot } from '../../scripts/aliases';
import { LOCAL_MODE } from '../../scripts/app-env';
import { sharedViteConfig } from '../../scripts/vite-shared';

/** Where the built harness lives and the address prefix it is served under. */
export const HARNESS_DIR = join(projectRoot, '.e2e-build/harness');
export const HARNESS_PREFIX = '/harness/';

export async function buildHarness(): Promise<void> {
  await build(
    mergeConfig(sharedViteConfig(LOCAL_MODE), {
      configFile: false,
      mode: LOCAL_MODE,
      root: join(projectRoot, 'e2e/harness'),
      base: HARNESS_PREFIX,
      publicDir: false,
      logLevel: 'warn',
      build: { outDir: HARNESS_DIR, minify: false },
    }),
  );
}

/** Where the browser tests' local build of the phone app lives (served at "/"). */
export const APP_DIR = join(projectRoot, '.e2e-build/app');

/** Builds the phone app against the local stand-in, as `npm start` does, for the browser tests. */
export async function buildAppForTests(): Promise<void> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  await build({
    configFile: join(projectRoot, 'vite.config.ts'),
    mode: LOCAL_MODE,
    logLevel: 'warn',
    build: { outDir: APP_DIR, emptyOutDir: true, minify: false },
  });
}

/** Where the browser tests' local build of the administration app lives (served under /admin/). */
export const ADMIN_DIR = join(projectRoot, '.e2e-build/admin');

/** Builds the administration app against the local stand-in, for the browser tests. */
export async function buildAdminForTests(): Promise<void> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  await build({
    configFile: join(projectRoot, 'vite.admin.config.ts'),
    mode: LOCAL_MODE,
    logLevel: 'warn',
    build: { outDir: ADMIN_DIR, emptyOutDir: true, minify: false },
  });
}
