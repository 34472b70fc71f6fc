// The administration app: the pages of `admin/` (plain TypeScript and DOM), served under /admin/;
// its index only sends the visitor on to the sign-in page.
import tailwindcss from '@tailwindcss/vite';
import { defineConfig, mergeConfig } from 'vite';
import { projectRoot } from './scripts/aliases';
import { sharedViteConfig } from './scripts/vite-shared';

const root = `${projectRoot}admin`;

export default defineConfig(({ mode }) =>
  mergeConfig(sharedViteConfig(mode), {
    root,
    base: '/admin/',
    publicDir: false,
    // Its own optimizer cache: `npm run dev` runs both apps' Vite servers in one process.
    cacheDir: `${projectRoot}node_modules/.vite-admin`,
    plugins: [tailwindcss()],
    build: {
      outDir: `${projectRoot}dist/admin`,
      rolldownOptions: {
        input: {
          index: `${root}/index.html`,
          admin_auth: `${root}/admin_auth.html`,
          control_panel: `${root}/control_panel.html`,
        },
      },
    },
  }),
);
