// The phone app's first-load JavaScript: a production build into a temporary folder (in a child
// process, so the hosted settings it needs stay out of the bench's own environment), then, from
// Vite's build manifest, the JS files a first visit to each route fetches and their gzipped size.
// The same build is then loaded in a browser (./first-screen).
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Figure } from './stats';

/** The part of a Vite build manifest entry that the walk reads. Keys of `imports` are manifest keys. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface RouteSpec {
  path: string;
  /** The module behind the route's `lazy(import(...))`, relative to the Vite root; none for eager routes. */
  lazySrc?: string;
  /** Set for a role app: the name shown when checking that it stays out of the first route's load. */
  role?: string;
  /** Its first load is checked to fetch no other route's own chunk. */
  ownCodeOnly?: boolean;
}

export interface RouteLoad {
  path: string;
  /** JS files a first visit fetches, the entry's first; each once. */
  files: string[];
  /** The lazy route's own chunk; null when the build has none (the module went into an eager chunk). */
  chunk: string | null;
  /** For a lazy route: its chunk exists and the entry's load does not fetch it. */
  deferred: boolean;
}

/** The phone app's routes (app/AppRoot.tsx); sources relative to the app's Vite root, `app/`. */
export const PHONE_ROUTES: readonly RouteSpec[] = [
  { path: '/' },
  { path: '/pasajero-app', lazySrc: 'passenger/PasajeroApp.tsx', role: 'pasajero' },
  { path: '/conductor-app', lazySrc: 'driver/ConductorApp.tsx', role: 'conductor' },
  { path: '/quelvofood-control', lazySrc: 'business/QuelvoFoodControl.tsx', role: 'negocio', ownCodeOnly: true },
  { path: '/passenger-registration', lazySrc: 'shell/registration/PassengerRegistration.tsx' },
  { path: '/driver-registration', lazySrc: 'shell/registration/DriverRegistration.tsx' },
];

export const FIRST_ROUTE_GOAL_BYTES = 170 * 1024;
export const FIRST_ROUTE_GOAL = `≤ ${FIRST_ROUTE_GOAL_BYTES / 1024} KB`;

function chunkAt(manifest: Manifest, key: string): ManifestChunk {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`el manifiesto no tiene la entrada "${key}"`);
  return chunk;
}

/** The keys of `roots` and everything they import statically, each once, in first-seen order. */
function staticClosure(manifest: Manifest, roots: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of chunkAt(manifest, key).imports ?? []) visit(dep);
  };
  roots.forEach(visit);
  return [...seen];
}

const jsFiles = (manifest: Manifest, keys: readonly string[]) =>
  keys.map((k) => chunkAt(manifest, k).file).filter((f) => f.endsWith('.js'));

/** Per route, the JS files a first visit fetches: the entry with its static imports, plus the route's lazy chunk with its own. */
export function routeLoads(manifest: Manifest, routes: readonly RouteSpec[]): RouteLoad[] {
  const entries = Object.keys(manifest).filter((k) => manifest[k]!.isEntry);
  const entry = entries.includes('index.html') ? 'index.html' : entries[0];
  if (entry === undefined) throw new Error('el manifiesto no tiene entrada');
  const entryKeys = staticClosure(manifest, [entry]);
  const entryFiles = new Set(jsFiles(manifest, entryKeys));
  // The route table's import() calls may sit in any chunk the entry loads, not only in the entry itself.
  const reachable = new Set(entryKeys.flatMap((k) => manifest[k]!.dynamicImports ?? []));

  return routes.map(({ path, lazySrc }) => {
    if (lazySrc === undefined) return { path, files: [...entryFiles], chunk: null, deferred: false };
    const key = [...reachable].find((k) => k === lazySrc || manifest[k]?.src === lazySrc);
    const keys = key === undefined ? entryKeys : staticClosure(manifest, [...entryKeys, key]);
    const chunk = key === undefined ? null : chunkAt(manifest, key).file;
    return { path, files: jsFiles(manifest, keys), chunk, deferred: chunk !== null && !entryFiles.has(chunk) };
  });
}

/** The summed gzip size (level 9) of each route's files, read from the build folder. */
export function gzippedTotals(outDir: string, loads: readonly RouteLoad[]): Map<string, number> {
  const sizes = new Map<string, number>();
  const size = (file: string) => {
    let n = sizes.get(file);
    if (n === undefined) {
      n = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
      sizes.set(file, n);
    }
    return n;
  };
  return new Map(loads.map((l) => [l.path, l.files.reduce((sum, f) => sum + size(f), 0)]));
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const files = (l: RouteLoad) => `${l.files.length} ${l.files.length === 1 ? 'archivo' : 'archivos'}`;

/** The table rows: the first route against its goal, the others beside it, then each role app's deferral. */
export function bundleFigures(
  routes: readonly RouteSpec[],
  loads: readonly RouteLoad[],
  totals: ReadonlyMap<string, number>,
): Figure[] {
  const [first, ...rest] = loads;
  if (!first) return [];
  const base = totals.get(first.path) ?? Number.NaN;
  const figures: Figure[] = [
    {
      label: `(e) JS de la primera carga de "${first.path}", gzip (${files(first)})`,
      value: kb(base),
      goal: FIRST_ROUTE_GOAL,
      met: base <= FIRST_ROUTE_GOAL_BYTES,
    },
  ];
  for (const l of rest) {
    const total = totals.get(l.path) ?? Number.NaN;
    const extra = l.chunk === null ? ', sin trozo propio' : `, +${kb(total - base)}`;
    figures.push({
      label: `    primera carga de "${l.path}" (${files(l)}${extra})`,
      value: kb(total),
      goal: '',
      met: null,
    });
  }
  for (const route of routes) {
    const load = loads.find((l) => l.path === route.path);
    if (route.role === undefined || !load) continue;
    const why =
      load.chunk === null ? 'no: va en el trozo de entrada' : load.deferred ? 'sí' : `no: "${first.path}" lo carga`;
    figures.push({
      label: `(e) app de ${route.role} fuera de la carga de "${first.path}"`,
      value: why,
      goal: `sólo al abrir ${route.path}`,
      met: load.deferred,
    });
  }
  for (const route of routes) {
    const load = loads.find((l) => l.path === route.path);
    if (!route.ownCodeOnly || !load) continue;
    const others = loads.filter((l) => l !== load && l.chunk !== null && l.chunk !== load.chunk).map((l) => l.chunk);
    const foreign = loads.filter((l) => others.includes(l.chunk) && load.files.includes(l.chunk!)).map((l) => l.path);
    figures.push({
      label: `(e) "${route.path}" sin el código de las otras rutas`,
      value: foreign.length === 0 ? 'sí' : `no: carga el de ${foreign.map((p) => `"${p}"`).join(', ')}`,
      goal: 'sólo su propio código',
      met: foreign.length === 0,
    });
  }
  return figures;
}

const BUILD_FLAG = '--bench-build-phone-app';
const BUILD_TIMEOUT_MS = 120_000;
const projectRoot = fileURLToPath(new URL('../', import.meta.url));

/** A production build of the phone app in a temporary folder, removed by `remove()`. */
export interface ProductionBuild {
  dir: string;
  remove(): void;
}

/** Builds the phone app for production, with its manifest, into a fresh temporary folder. */
export async function buildProductionApp(): Promise<ProductionBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'kova-bench-build-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    await buildInChild(dir);
  } catch (e) {
    remove();
    throw e;
  }
  return { dir, remove };
}

/** Each route's first load in a production build (see `buildProductionApp`). */
export function measureFirstLoads(outDir: string, routes: readonly RouteSpec[] = PHONE_ROUTES): Figure[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const loads = routeLoads(manifest, routes);
  return bundleFigures(routes, loads, gzippedTotals(outDir, loads));
}

/** The administration app's build, beside the phone app's in the same temporary folder. */
export const ADMIN_BUILD_DIR = 'admin-build';
export const ADMIN_PANEL_GOAL_BYTES = 250 * 1024;

/** The JS and CSS files a first visit to an HTML page of a build fetches (its static closure), each once. */
export function pageLoad(manifest: Manifest, page: string): string[] {
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry && (k === page || k.endsWith(`/${page}`)));
  if (entry === undefined) throw new Error(`el manifiesto no tiene la página "${page}"`);
  const keys = staticClosure(manifest, [entry]);
  const out = new Set<string>();
  for (const k of keys) {
    const chunk = chunkAt(manifest, k);
    if (chunk.file.endsWith('.js') || chunk.file.endsWith('.css')) out.add(chunk.file);
    for (const css of chunk.css ?? []) out.add(css);
  }
  return [...out];
}

/** The control panel's first load (its JS, the real SDK modules included, and its CSS), gzipped. */
export function measureAdminPanelLoad(outDir: string): Figure {
  const dir = join(outDir, ADMIN_BUILD_DIR);
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const loaded = pageLoad(manifest, 'control_panel.html');
  const total = loaded.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
  return {
    label: `(l) JS y CSS de la primera carga del panel de administración, gzip (${loaded.length} archivos)`,
    value: kb(total),
    goal: `≤ ${ADMIN_PANEL_GOAL_BYTES / 1024} KB`,
    met: total <= ADMIN_PANEL_GOAL_BYTES,
  };
}

/** The required hosted settings this machine lacks, as placeholders: the build needs values, not real ones. */
async function placeholderSettings(): Promise<Record<string, string>> {
  const { loadEnv } = await import('vite');
  const { APP_SETTINGS } = await import('../scripts/app-env');
  const env = loadEnv('production', projectRoot, 'VITE_');
  const out: Record<string, string> = {};
  for (const s of APP_SETTINGS) if (s.hosted === 'required' && !env[s.name]) out[s.name] = s.local;
  return out;
}

async function buildInChild(outDir: string): Promise<void> {
  const entry = fileURLToPath(import.meta.url);
  const tsx = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
  const env = { ...process.env, ...(await placeholderSettings()), VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
  const child = fork(entry, [BUILD_FLAG, outDir], {
    execArgv: ['--import', tsx],
    env,
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  // The build's own warnings (settings left unset, large chunks) are kept for a failure's message only.
  let output = '';
  const keep = (data: Buffer) => (output = (output + data.toString()).slice(-4000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const code = await new Promise<number | null>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`la compilación no terminó en ${BUILD_TIMEOUT_MS / 1000} s`));
    }, BUILD_TIMEOUT_MS);
    child.once('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    child.once('exit', (c) => {
      clearTimeout(timer);
      resolve(c);
    });
  });
  if (code !== 0) {
    // The build's last lines go to the console; the table gets a one-line message.
    const tail = output.trim().split('\n').slice(-12);
    for (const line of tail) console.error(`[bench]   ${line}`);
    throw new Error(`la compilación de producción falló (código ${String(code)})`);
  }
}

/** The child's side: production builds of the phone app and the admin app, with manifests, into the given folder. */
async function buildChild(outDir: string): Promise<void> {
  // Should the bench go away mid-build, the build goes too.
  process.on('disconnect', () => process.exit(1));
  try {
    const { build } = await import('vite');
    await build({
      configFile: join(projectRoot, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, manifest: true },
    });
    await build({
      configFile: join(projectRoot, 'vite.admin.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: join(outDir, ADMIN_BUILD_DIR), manifest: true, emptyOutDir: true },
    });
    process.exit(0);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}

const [, script, flag, dir] = process.argv;
if (flag === BUILD_FLAG && dir && script && import.meta.url === pathToFileURL(script).href) void buildChild(dir);
