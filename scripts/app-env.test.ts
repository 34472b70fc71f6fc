import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_SETTINGS, appEnvDefines, LOCAL_MODE } from './app-env';

const REQUIRED = APP_SETTINGS.filter((s) => s.hosted === 'required').map((s) => s.name);
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kova-env-'));
  // The machine's own VITE_ variables must not leak into these cases.
  for (const s of APP_SETTINGS) vi.stubEnv(s.name, undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('app build settings', () => {
  it('fills every missing setting with its local default in a local build, keeping the given ones', () => {
    writeFileSync(join(dir, '.env'), 'VITE_FIREBASE_PROJECT_ID=from-file\n');
    const defines = appEnvDefines(LOCAL_MODE, dir);
    expect(defines).not.toHaveProperty('import.meta.env.VITE_FIREBASE_PROJECT_ID');
    expect(defines['import.meta.env.VITE_MAPS_SCRIPT_URL']).toBe(JSON.stringify('/__backend/maps/api.js'));
    expect(Object.keys(defines)).toHaveLength(APP_SETTINGS.length - 1);
  });

  it('refuses a hosted build that lacks the backend configuration, naming what is missing', () => {
    vi.stubEnv('VITE_FIREBASE_API_KEY', 'key');
    let message = '';
    try {
      appEnvDefines('production', dir);
    } catch (e) {
      message = String(e);
    }
    for (const name of REQUIRED.filter((n) => n !== 'VITE_FIREBASE_API_KEY')) expect(message).toContain(name);
    expect(message).not.toContain('VITE_FIREBASE_API_KEY');
  });

  it('builds hosted with the configuration from .env, the map script at its public address', () => {
    writeFileSync(join(dir, '.env'), REQUIRED.map((n) => `${n}=x`).join('\n'));
    const defines = appEnvDefines('production', dir);
    const withHostedDefault = APP_SETTINGS.filter((s) => s.hostedDefault !== undefined);
    expect(Object.keys(defines).sort()).toEqual(withHostedDefault.map((s) => `import.meta.env.${s.name}`).sort());
    for (const s of withHostedDefault)
      expect(defines[`import.meta.env.${s.name}`]).toBe(JSON.stringify(s.hostedDefault));
    expect(JSON.parse(defines['import.meta.env.VITE_MAPS_SCRIPT_URL']!)).toMatch(/^https:\/\//);
    // The service area is Marisal's in a hosted build too.
    expect(defines['import.meta.env.VITE_MAP_CENTER_LAT']).toBe(JSON.stringify('4.5339'));
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('VITE_MAPS_API_KEY'));
  });
});
