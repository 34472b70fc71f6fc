// What the phone app's and the admin app's Vite configs have in common: which backend SDK the build
// uses (our local stand-in or the real one), the settings baked into the bundle, and the compressed
// copies of the built files.
import type { UserConfig } from 'vite';
import { localSdkAliases, projectRoot } from './aliases';
import { appEnvDefines, isHostedMode } from './app-env';
import { precompress } from './precompress';

export function sharedViteConfig(mode: string): UserConfig {
  const hosted = isHostedMode(mode);
  return {
    envDir: projectRoot,
    define: appEnvDefines(mode),
    resolve: { alias: hosted ? [] : localSdkAliases() },
    plugins: [precompress()],
    build: {
      emptyOutDir: true,
      sourcemap: !hosted,
      rolldownOptions: {
        // Importing a name that a module does not export (an SDK function our stand-in still lacks)
        // fails the build with MISSING_EXPORT; shimming would leave an undefined for run time instead.
        shimMissingExports: false,
        onLog(level, log, handle) {
          // The CSS plugin's transform has no source map; that only affects the CSS, not worth a warning.
          if (log.code === 'SOURCEMAP_BROKEN' && String(log.plugin ?? '').startsWith('@tailwindcss/')) return;
          handle(level, log);
        },
      },
    },
  };
}
