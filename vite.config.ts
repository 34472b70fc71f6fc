// The phone app: `app/` with `public/`, built into dist/app. Mode "production" builds against the
// hosted backend; any other mode (local, the default of our scripts) against the local one.
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig, mergeConfig } from 'vite';
import { projectRoot } from './scripts/aliases';
import { buildFiles } from './scripts/build-files';
import { sharedViteConfig } from './scripts/vite-shared';

export default defineConfig(({ mode }) =>
  mergeConfig(sharedViteConfig(mode), {
    root: `${projectRoot}app`,
    publicDir: `${projectRoot}public`,
    base: '/',
    plugins: [react(), tailwindcss(), buildFiles()],
    build: { outDir: `${projectRoot}dist/app` },
  }),
);
