import { describe, expect, it } from 'vitest';
import {
  bundleFigures,
  FIRST_ROUTE_GOAL_BYTES,
  pageLoad,
  routeLoads,
  type Manifest,
  type RouteSpec,
} from './bundle-size';

// Shaped like a real build: lazy chunks import the entry back, shared chunks import each other, and
// the entry also loads non-route dynamic imports (native bridges) that no first visit fetches.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_react.js', '_ui.js'],
    dynamicImports: ['bridge/web.js', 'roles/A.tsx', 'roles/B.tsx', 'roles/Eager.tsx'],
    css: ['assets/index.css'],
  },
  // Also a static import of a route's module: a lazy() whose chunk the first route fetches anyway.
  '_react.js': { file: 'assets/react.js', imports: ['_ui.js', 'roles/Eager.tsx'] },
  '_ui.js': { file: 'assets/ui.js', imports: ['_react.js', 'index.html'] },
  'bridge/web.js': { file: 'assets/web.js', src: 'bridge/web.js', isDynamicEntry: true, imports: ['index.html'] },
  'roles/A.tsx': {
    file: 'assets/A.js',
    src: 'roles/A.tsx',
    isDynamicEntry: true,
    imports: ['index.html', '_ui.js', '_forms.js'],
  },
  'roles/B.tsx': {
    file: 'assets/B.js',
    src: 'roles/B.tsx',
    isDynamicEntry: true,
    imports: ['index.html', '_forms.js'],
  },
  '_forms.js': { file: 'assets/forms.js', imports: ['_maps.js', '_react.js'] },
  '_maps.js': { file: 'assets/maps.js', imports: ['_forms.js'] },
  'roles/Eager.tsx': { file: 'assets/Eager.js', src: 'roles/Eager.tsx', isDynamicEntry: true },
};

const ENTRY = ['assets/index.js', 'assets/react.js', 'assets/ui.js', 'assets/Eager.js'];
const routes: RouteSpec[] = [
  { path: '/' },
  { path: '/a', lazySrc: 'roles/A.tsx', role: 'a' },
  { path: '/b', lazySrc: 'roles/B.tsx', role: 'b' },
  { path: '/eager', lazySrc: 'roles/Eager.tsx', role: 'eager' },
  { path: '/inlined', lazySrc: 'roles/Inlined.tsx', role: 'inlined' },
];

describe('routeLoads', () => {
  const loads = new Map(routeLoads(manifest, routes).map((l) => [l.path, l]));

  it('the first route fetches the entry and its static imports once each, through cycles, and no dynamic import', () => {
    expect(loads.get('/')).toEqual({ path: '/', files: ENTRY, chunk: null, deferred: false });
  });

  it.each([
    ['/a', 'assets/A.js', ['assets/A.js', 'assets/forms.js', 'assets/maps.js']],
    ['/b', 'assets/B.js', ['assets/B.js', 'assets/forms.js', 'assets/maps.js']],
  ])('lazy route %s adds its chunk and its own imports, the shared ones not twice', (path, chunk, own) => {
    const load = loads.get(path)!;
    expect(load.chunk).toBe(chunk);
    expect(load.deferred).toBe(true);
    expect(load.files).toEqual([...ENTRY, ...own]);
    expect(new Set(load.files).size).toBe(load.files.length);
  });

  it('a lazy chunk the first route already loads, or one the build inlined, is not deferred', () => {
    expect(loads.get('/eager')).toMatchObject({ chunk: 'assets/Eager.js', deferred: false, files: ENTRY });
    expect(loads.get('/inlined')).toMatchObject({ chunk: null, deferred: false, files: ENTRY });
  });

  it('finds route imports made from a shared chunk, not only from the entry', () => {
    const moved: Manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shell.js'] },
      '_shell.js': { file: 'assets/shell.js', dynamicImports: ['roles/A.tsx'] },
      'roles/A.tsx': { file: 'assets/A.js', src: 'roles/A.tsx', imports: ['_shell.js'] },
    };
    const [, a] = routeLoads(moved, routes.slice(0, 2));
    expect(a).toMatchObject({ chunk: 'assets/A.js', deferred: true });
    expect(a!.files).toEqual(['assets/index.js', 'assets/shell.js', 'assets/A.js']);
  });

  it.each([
    ['no entry', { 'a.js': { file: 'assets/a.js' } }, /no tiene entrada/],
    ['an import missing', { 'index.html': { file: 'i.js', isEntry: true, imports: ['_gone.js'] } }, /_gone\.js/],
  ])('rejects a manifest with %s', (_name, bad: Manifest, message) => {
    expect(() => routeLoads(bad, routes)).toThrow(message);
  });
});

describe('bundleFigures', () => {
  const loads = routeLoads(manifest, routes);
  const totals = (first: number) => new Map(loads.map((l) => [l.path, l.path === '/' ? first : first + 1024]));

  it.each([
    [FIRST_ROUTE_GOAL_BYTES, true],
    [FIRST_ROUTE_GOAL_BYTES + 1, false],
  ])('the first route with %i bytes meets the goal: %s', (bytes, met) => {
    const [first] = bundleFigures(routes, loads, totals(bytes));
    expect(first).toMatchObject({ goal: '≤ 170 KB', met });
  });

  it('marks each role app deferred or not, and leaves route sizes without a mark', () => {
    const figures = bundleFigures(routes, loads, totals(1000));
    const roles = figures.filter((f) => f.label.startsWith('(e) app de'));
    expect(roles.map((f) => f.met)).toEqual([true, true, false, false]);
    const a = figures.find((f) => f.label.includes('primera carga de "/a"'));
    expect(a).toMatchObject({ value: '2.0 KB', met: null });
    expect(a!.label).toContain('+1.0 KB');
  });

  it("tells whether a route kept to its own code fetches another route's chunk", () => {
    const own: RouteSpec[] = [{ path: '/' }, { path: '/a', lazySrc: 'roles/A.tsx', ownCodeOnly: true }, routes[2]!];
    const ok = bundleFigures(own, routeLoads(manifest, own), totals(1000)).find((f) =>
      f.label.includes('sin el código'),
    );
    expect(ok).toMatchObject({ value: 'sí', met: true });
    // A route that imports another route's screen statically fetches that route's chunk too.
    const leaky: Manifest = {
      ...manifest,
      'roles/A.tsx': { ...manifest['roles/A.tsx']!, imports: ['index.html', 'roles/B.tsx'] },
    };
    const bad = bundleFigures(own, routeLoads(leaky, own), totals(1000)).find((f) => f.label.includes('sin el código'));
    expect(bad).toMatchObject({ value: 'no: carga el de "/b"', met: false });
  });
});

describe('pageLoad', () => {
  it("an HTML page's first load: its JS with static imports and every CSS file they bring, each once, no dynamic import", () => {
    const admin: Manifest = {
      'control_panel.html': {
        file: 'assets/control_panel.js',
        isEntry: true,
        imports: ['_shared.js'],
        dynamicImports: ['_later.js'],
        css: ['assets/control_panel.css'],
      },
      'admin_auth.html': { file: 'assets/admin_auth.js', isEntry: true, imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'], imports: ['control_panel.html'] },
      '_later.js': { file: 'assets/later.js', isDynamicEntry: true },
    };
    expect(pageLoad(admin, 'control_panel.html').sort()).toEqual([
      'assets/control_panel.css',
      'assets/control_panel.js',
      'assets/shared.css',
      'assets/shared.js',
    ]);
    expect(() => pageLoad(admin, 'missing.html')).toThrow(/missing\.html/);
  });
});
