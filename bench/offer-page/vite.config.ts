// The offer bench's driver page (bench/offer-page), built against the local stand-in as the phone
// app's local builds are, with the app's own plugins. Served under OFFER_PAGE_PREFIX.
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig, mergeConfig } from 'vite';
import { projectRoot } from '../../scripts/aliases';
import { sharedViteConfig } from '../../scripts/vite-shared';

export default defineConfig(({ mode }) =>
  mergeConfig(sharedViteConfig(mode), {
    root: `${projectRoot}bench/offer-page`,
    base: '/banco-oferta/',
    publicDir: false,
    plugins: [react(), tailwindcss()],
  }),
);
