// The build files of the phone app, from a small real build with the plugin.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from './aliases';
import { buildFiles, buildWorkerSource, newBuildVersion, versionFile, workerSettings } from './build-files';

describe('build ids and the worker source', () => {
  it('makes ids of the build time, a hyphen and six lower-case letters and digits', () => {
    const ids = new Set(Array.from({ length: 200 }, () => newBuildVersion(1_700_000_000_123)));
    for (const id of ids) expect(id).toMatch(/^1700000000123-[a-z0-9]{6}$/);
    expect(ids.size).toBeGreaterThan(190);
  });

  it('describes the build in version.json', () => {
    expect(versionFile('1-abcdef', new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6)))).toEqual({
      version: '1-abcdef',
      appVersion: '1.0.0',
      builtAt: '2025-01-02T03:04:05.006Z',
    });
  });

  it('fills every placeholder of the worker, quoting the values', () => {
    const src =
      "const A = '__QUELVO_VERSION__'; const B = '__QUELVO_BACKEND_FRAGMENT__'; const C = '__QUELVO_MAPS_FRAGMENT__';";
    const out = buildWorkerSource(src, { version: '9-zzzzzz', backendFragment: "it's", mapsFragment: '' });
    expect(out).toBe(`const A = "9-zzzzzz"; const B = "it's"; const C = "";`);
    expect(() => buildWorkerSource('const A = 1;', { version: '1', backendFragment: '', mapsFragment: '' })).toThrow(
      /__QUELVO_VERSION__/,
    );
  });

  it.each([
    ['local-backend', {}, { backendFragment: '/__backend/', mapsFragment: '/__backend/maps/' }],
    ['production', {}, { backendFragment: 'googleapis.com', mapsFragment: 'maps.googleapis.com' }],
    [
      'production',
      { VITE_SW_BACKEND_FRAGMENT: 'api.kova.test' },
      { backendFragment: 'api.kova.test', mapsFragment: 'maps.googleapis.com' },
    ],
  ])('reads the worker settings in mode %s (%o)', (mode, env, expected) => {
    const dir = mkdtempSync(join(tmpdir(), 'kova-env-'));
    const saved = { ...process.env };
    try {
      delete process.env.VITE_SW_BACKEND_FRAGMENT;
      delete process.env.VITE_SW_MAPS_FRAGMENT;
      Object.assign(process.env, env);
      expect(workerSettings(mode, dir)).toEqual(expected);
    } finally {
      process.env = saved;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a build with the plugin', () => {
  let root: string;
  let out: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'kova-build-'));
    out = join(root, 'dist');
    mkdirSync(join(root, 'public/images'), { recursive: true });
    copyFileSync(join(projectRoot, 'public/service-worker.js'), join(root, 'public/service-worker.js'));
    writeFileSync(join(root, 'public/images/pin.png'), 'png');
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
    );
    writeFileSync(join(root, 'main.js'), 'document.title = "hola";');
    await build({
      configFile: false,
      root,
      mode: 'local-backend',
      logLevel: 'silent',
      publicDir: join(root, 'public'),
      envDir: root,
      plugins: [buildFiles()],
      build: { outDir: out, emptyOutDir: true, sourcemap: true },
    });
  }, 60_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const read = (path: string) => readFileSync(join(out, path), 'utf8');

  it('writes version.json and the worker with the cache of that build', () => {
    const version = JSON.parse(read('version.json')) as { version: string; appVersion: string; builtAt: string };
    expect(version.version).toMatch(/^\d{13}-[a-z0-9]{6}$/);
    expect(version.appVersion).toBe('1.0.0');
    expect(new Date(version.builtAt).toISOString()).toBe(version.builtAt);
    const worker = read('service-worker.js');
    expect(worker).toContain(`const CACHE_NAME = 'quelvo-' + "${version.version}";`);
    expect(worker).toContain('const BACKEND_FRAGMENT = "/__backend/";');
    expect(worker).not.toMatch(/'__QUELVO_\w+__'/);
  });

  it('writes the manifest and links it from the page', () => {
    const manifest = JSON.parse(read('manifest.json')) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Quelvo - Transporte, Comida y Compras',
      short_name: 'Quelvo',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ff7a00',
      background_color: '#ffffff',
    });
    expect((manifest.icons as { purpose: string }[]).map((i) => i.purpose)).toEqual(['any', 'any', 'maskable']);
    expect(read('index.html')).toMatch(/<link rel="manifest" href="\/manifest.json">/);
  });

  it('lists every shipped file with its digest and size, without source maps or itself', () => {
    const { files } = JSON.parse(read('ota-builtin-hashes.json')) as {
      files: Record<string, { sha256: string; size: number }>;
    };
    const paths = Object.keys(files);
    expect(paths).toEqual(
      expect.arrayContaining(['index.html', 'images/pin.png', 'manifest.json', 'service-worker.js', 'version.json']),
    );
    expect(paths.some((p) => p.startsWith('assets/') && p.endsWith('.js'))).toBe(true);
    expect(paths.some((p) => p.endsWith('.map') || p === 'ota-builtin-hashes.json')).toBe(false);
    for (const [path, entry] of Object.entries(files)) {
      const data = readFileSync(join(out, path));
      expect(entry, path).toEqual({ sha256: createHash('sha256').update(data).digest('hex'), size: data.length });
    }
  });
});
