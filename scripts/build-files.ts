// The phone app's build files: `version.json` (the build id), `manifest.json` (the installable web
// app), the offline cache worker with its build-bound cache name and address fragments, and
// `ota-builtin-hashes.json` (every shipped file with its SHA-256 digest and size). The dev server
// answers the first three itself, so the app behaves the same in `npm run dev`.
import { createHash, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { APP_SETTINGS, isHostedMode, type AppSetting } from './app-env';

export const APP_VERSION = '1.0.0';
export const WORKER_FILE = 'service-worker.js';
export const VERSION_FILE = 'version.json';
export const MANIFEST_FILE = 'manifest.json';
export const HASHES_FILE = 'ota-builtin-hashes.json';

/**
 * The worker's two settings: address fragments of the backend and of the map service. An entry of the
 * same name in the app's settings table takes precedence over these.
 */
export const WORKER_SETTINGS: readonly AppSetting[] = [
  {
    name: 'VITE_SW_BACKEND_FRAGMENT',
    local: '/__backend/',
    hosted: 'optional',
    hostedDefault: 'googleapis.com',
    about: 'part of every backend address, for the offline cache worker',
  },
  {
    name: 'VITE_SW_MAPS_FRAGMENT',
    local: '/__backend/maps/',
    hosted: 'optional',
    hostedDefault: 'maps.googleapis.com',
    about: 'part of every map service address, for the offline cache worker',
  },
];

export interface VersionFile {
  version: string;
  appVersion: string;
  builtAt: string;
}

export interface WorkerValues {
  version: string;
  backendFragment: string;
  mapsFragment: string;
}

const ALNUM = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A build id: the build time in milliseconds, a hyphen and six lower-case letters and digits. */
export function newBuildVersion(now = Date.now()): string {
  const suffix = [...randomBytes(6)].map((b) => ALNUM[b % ALNUM.length]).join('');
  return `${now}-${suffix}`;
}

export function versionFile(version: string, builtAt: Date): VersionFile {
  return { version, appVersion: APP_VERSION, builtAt: builtAt.toISOString() };
}

export const MANIFEST = {
  name: 'Quelvo - Transporte, Comida y Compras',
  short_name: 'Quelvo',
  description: 'La app todo en uno de Marisal: viajes en moto, comida a domicilio y mandados en un solo lugar.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#ffffff',
  theme_color: '#ff7a00',
  icons: [
    { src: '/images/icons/icon-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/images/icons/icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/images/icons/icon-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  ],
  categories: ['transportation', 'food', 'shopping'],
  screenshots: [{ src: '/images/icons/icon-512x512.png', sizes: '512x512', type: 'image/png', form_factor: 'wide' }],
} as const;

const PLACEHOLDERS: Record<keyof WorkerValues, string> = {
  version: "'__QUELVO_VERSION__'",
  backendFragment: "'__QUELVO_BACKEND_FRAGMENT__'",
  mapsFragment: "'__QUELVO_MAPS_FRAGMENT__'",
};

/** The worker's source with the build's values in place of its placeholders. */
export function buildWorkerSource(source: string, values: WorkerValues): string {
  let out = source;
  for (const key of Object.keys(PLACEHOLDERS) as (keyof WorkerValues)[]) {
    const mark = PLACEHOLDERS[key];
    if (!out.includes(mark)) throw new Error(`El worker no tiene el marcador ${mark}.`);
    out = out.split(mark).join(JSON.stringify(values[key]));
  }
  return out;
}

/** Each worker setting: the environment's value, else the local default or the hosted one. */
export function workerSettings(mode: string, envDir: string): { backendFragment: string; mapsFragment: string } {
  const env = loadEnv(mode, envDir, 'VITE_');
  const value = (s: AppSetting) => env[s.name] || (isHostedMode(mode) ? (s.hostedDefault ?? '') : s.local);
  const setting = (s: AppSetting) => APP_SETTINGS.find((a) => a.name === s.name) ?? s;
  const [backend, maps] = WORKER_SETTINGS as [AppSetting, AppSetting];
  return { backendFragment: value(setting(backend)), mapsFragment: value(setting(maps)) };
}

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/** The shipped files of a built folder (source maps and the list itself left out), sorted by path. */
export function shippedFileHashes(outDir: string): { files: Record<string, { sha256: string; size: number }> } {
  const files: Record<string, { sha256: string; size: number }> = {};
  const paths = listFiles(outDir)
    .map((full) => ({ full, rel: relative(outDir, full).split(sep).join('/') }))
    .filter(({ rel }) => rel !== HASHES_FILE && !rel.endsWith('.map'))
    .sort((a, b) => (a.rel < b.rel ? -1 : 1));
  for (const { full, rel } of paths) {
    const data = readFileSync(full);
    files[rel] = { sha256: createHash('sha256').update(data).digest('hex'), size: statSync(full).size };
  }
  return { files };
}

const json = (value: unknown) => JSON.stringify(value, null, 2) + '\n';

/** The Vite plugin of the phone app's build files. */
export function buildFiles(): Plugin {
  let mode = 'development';
  let envDir = process.cwd();
  let publicDir = '';
  let outDir = '';
  let builtAt = new Date();
  let version = newBuildVersion(builtAt.getTime());

  const workerSource = () =>
    buildWorkerSource(readFileSync(join(publicDir, WORKER_FILE), 'utf8'), {
      version,
      ...workerSettings(mode, envDir),
    });

  return {
    name: 'quelvo:build-files',
    configResolved(config) {
      mode = config.mode;
      envDir = typeof config.envDir === 'string' ? config.envDir : config.root;
      publicDir = config.publicDir;
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      builtAt = new Date();
      version = newBuildVersion(builtAt.getTime());
    },
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'manifest', href: `/${MANIFEST_FILE}` }, injectTo: 'head' }];
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const answer = (type: string, body: string) => {
          res.setHeader('Content-Type', type);
          res.setHeader('Cache-Control', 'no-cache');
          res.end(body);
        };
        if (path === `/${VERSION_FILE}`) answer('application/json', json(versionFile(version, builtAt)));
        else if (path === `/${MANIFEST_FILE}`) answer('application/manifest+json', json(MANIFEST));
        else if (path === `/${WORKER_FILE}`) answer('text/javascript; charset=utf-8', workerSource());
        else next();
      });
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        // The public folder has been copied by now; its raw worker is replaced by the filled-in one.
        writeFileSync(join(outDir, WORKER_FILE), workerSource());
        writeFileSync(join(outDir, VERSION_FILE), json(versionFile(version, builtAt)));
        writeFileSync(join(outDir, MANIFEST_FILE), json(MANIFEST));
        writeFileSync(join(outDir, HASHES_FILE), json(shippedFileHashes(outDir)));
      },
    },
  };
}
