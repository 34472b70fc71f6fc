// Builds of the two browser apps through Vite's API, for the build, start and dev scripts.
import { join } from 'node:path';
import { build } from 'vite';
import { projectRoot } from './aliases';

// Our configs import project modules without file extensions; Vite's bundling loader handles that
// fine and would otherwise warn on every run about a future loader that does not.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

export const VITE_CONFIGS = {
  app: join(projectRoot, 'vite.config.ts'),
  admin: join(projectRoot, 'vite.admin.config.ts'),
} as const;

/** Builds the phone app into dist/app and the admin app into dist/admin. */
export async function buildApps(mode: string): Promise<void> {
  for (const configFile of Object.values(VITE_CONFIGS)) {
    await build({ configFile, mode, logLevel: 'warn' });
  }
}

/** The message of a failed build without the bundler's stack (the cause is in the message). */
export function buildFailure(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  return e.message;
}
