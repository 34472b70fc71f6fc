// The offline cache worker, run in a fake worker global with an in-memory cache and a fake network.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { buildWorkerSource } from '../../../scripts/build-files';

const ORIGIN = 'https://app.marisal.test';
const VERSION = '1700000000000-abc123';
const CACHE = `quelvo-${VERSION}`;
const source = readFileSync(new URL('../../../public/service-worker.js', import.meta.url), 'utf8');

type Listener = (event: unknown) => void;

/** Cache storage keyed by cache name, then by method and address. */
class FakeCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  failAddAll = false;
  constructor(private readonly network: (req: Request) => Promise<Response>) {}
  private store(name: string) {
    let s = this.stores.get(name);
    if (!s) this.stores.set(name, (s = new Map()));
    return s;
  }
  async open(name: string) {
    const store = this.store(name);
    const key = (r: Request | string) => (typeof r === 'string' ? new URL(r, ORIGIN).href : r.url);
    return {
      addAll: async (urls: string[]) => {
        if (this.failAddAll) throw new TypeError('Failed to fetch');
        for (const u of urls) store.set(key(u), await this.network(new Request(new URL(u, ORIGIN))));
      },
      put: async (req: Request, res: Response) => void store.set(key(req), res),
    };
  }
  async match(req: Request | string) {
    const url = typeof req === 'string' ? new URL(req, ORIGIN).href : req.url;
    if (typeof req !== 'string' && req.method !== 'GET') return undefined;
    for (const store of this.stores.values()) {
      const hit = store.get(url);
      if (hit) return hit.clone();
    }
    return undefined;
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  cached(url: string) {
    return this.stores.get(CACHE)?.has(new URL(url, ORIGIN).href) ?? false;
  }
}

function loadWorker(fragments = { backendFragment: '/__backend/', mapsFragment: 'maps.example.test' }) {
  const listeners = new Map<string, Listener>();
  let online = true;
  const network = vi.fn(async (req: Request) => {
    if (!online) throw new TypeError('Failed to fetch');
    if (req.url.endsWith('/missing')) return new Response('no', { status: 404 });
    return new Response(`red:${req.method}:${req.url}`, { status: 200 });
  });
  const caches = new FakeCaches(network);
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
    skipWaiting: vi.fn(async () => undefined),
    clients: { claim: vi.fn(async () => undefined) },
  };
  const console = { warn: vi.fn(), log: vi.fn(), error: vi.fn() };
  const code = buildWorkerSource(source, { version: VERSION, ...fragments });
  runInNewContext(code, { self, caches, fetch: network, Response, Request, URL, console, Promise });

  /** Dispatches an event; answers what it handed to respondWith and waits for its extra work. */
  async function dispatch(type: string, event: Record<string, unknown>) {
    const pending: Promise<unknown>[] = [];
    let response: Promise<Response> | undefined;
    listeners.get(type)!({
      ...event,
      waitUntil: (p: Promise<unknown>) => pending.push(p),
      respondWith: (p: Promise<Response>) => (response = p),
    });
    const settled = response
      ? await response.then(
          (r) => r,
          (e: unknown) => e,
        )
      : undefined;
    await Promise.all(pending);
    return { responded: response !== undefined, result: settled };
  }
  const request = (path: string, init?: RequestInit) =>
    dispatch('fetch', { request: new Request(new URL(path, ORIGIN), init) });
  return {
    self,
    caches,
    network,
    console,
    dispatch,
    request,
    goOffline: () => (online = false),
  };
}

async function text(result: unknown) {
  expect(result).toBeInstanceOf(Response);
  return (result as Response).text();
}

describe('service worker: installation, activation and messages', () => {
  it('stores the start files in the cache of its build and takes over at once', async () => {
    const w = loadWorker();
    await w.dispatch('install', {});
    expect(w.self.skipWaiting).toHaveBeenCalled();
    for (const path of [
      '/',
      '/index.html',
      '/manifest.json',
      '/images/motoloading.png',
      '/images/icons/icon-192x192.png',
      '/images/icons/icon-512x512.png',
    ]) {
      expect(w.caches.cached(path), path).toBe(true);
    }
    expect([...w.caches.stores.keys()]).toEqual([CACHE]);
  });

  it('installs anyway when the start files cannot be stored', async () => {
    const w = loadWorker();
    w.caches.failAddAll = true;
    await w.dispatch('install', {});
    expect(w.self.skipWaiting).toHaveBeenCalled();
    expect(w.console.warn).toHaveBeenCalledWith('Cache install error:', expect.any(TypeError));
  });

  it('deletes the caches of every other build at activation and claims the pages', async () => {
    const w = loadWorker();
    await w.caches.open('quelvo-1600000000000-old111');
    await w.caches.open('otra-cosa');
    await w.caches.open(CACHE);
    await w.dispatch('activate', {});
    expect([...w.caches.stores.keys()]).toEqual([CACHE]);
    expect(w.self.clients.claim).toHaveBeenCalled();
  });

  it('skips waiting on the SKIP_WAITING message only', async () => {
    const w = loadWorker();
    await w.dispatch('message', { data: { type: 'OTRA' } });
    await w.dispatch('message', { data: null });
    expect(w.self.skipWaiting).not.toHaveBeenCalled();
    await w.dispatch('message', { data: { type: 'SKIP_WAITING' } });
    expect(w.self.skipWaiting).toHaveBeenCalledTimes(1);
  });
});

describe('service worker: backend and map service (network first)', () => {
  it.each([
    ['the backend', '/__backend/functions/ping'],
    ['the map service script', '/__backend/maps/api.js'],
    ['the map service on its own host', 'https://maps.example.test/geocode?q=1'],
  ])('keeps a copy of an OK GET to %s and answers it offline', async (_name, path) => {
    const w = loadWorker();
    const online = await w.request(path);
    expect(await text(online.result)).toContain('red:GET');
    expect(w.caches.cached(path)).toBe(true);
    w.goOffline();
    const offline = await w.request(path);
    expect(await text(offline.result)).toBe(`red:GET:${new URL(path, ORIGIN).href}`);
  });

  it('does not keep answers that are not OK', async () => {
    const w = loadWorker();
    const res = await w.request('/__backend/missing');
    expect((res.result as Response).status).toBe(404);
    expect(w.caches.cached('/__backend/missing')).toBe(false);
  });

  it('fails like the network for an offline GET never answered before', async () => {
    const w = loadWorker();
    w.goOffline();
    const res = await w.request('/__backend/functions/nunca');
    expect(res.result).toBeInstanceOf(TypeError);
  });

  it('answers an offline write with 503 "No hay conexión" and keeps no copy of writes', async () => {
    const w = loadWorker();
    await w.request('/__backend/functions/requestTrip', { method: 'POST', body: '{}' });
    expect(w.caches.stores.get(CACHE)?.size ?? 0).toBe(0);
    w.goOffline();
    const res = await w.request('/__backend/functions/requestTrip', { method: 'POST', body: '{}' });
    expect((res.result as Response).status).toBe(503);
    expect(await text(res.result)).toBe('No hay conexión');
  });

  it.each([
    ['the live channel', '/__backend/ws'],
    ['a sign-in call', '/__backend/auth/chooser'],
    ['a stored file download', '/__backend/storage/o/id_documents%2Fu1%2Ffront.jpg?alt=media'],
    ['a hosted listen channel', 'https://firestore.maps.example.test/google.firestore.v1.Firestore/Listen/channel?x=1'],
  ])('leaves %s to the browser, uncached', async (_name, path) => {
    const w = loadWorker();
    const res = await w.request(path);
    expect(res.responded).toBe(false);
    expect(w.caches.stores.size).toBe(0);
  });
});

describe('service worker: start page and other files', () => {
  it.each(['/', '/index.html'])('serves %s from the network, then from its copy offline', async (path) => {
    const w = loadWorker();
    expect(await text((await w.request(path)).result)).toContain('red:GET');
    expect(w.caches.cached(path)).toBe(true);
    w.goOffline();
    expect(await text((await w.request(path)).result)).toBe(`red:GET:${ORIGIN}${path}`);
  });

  it('serves the start page offline after one visit from the installed copy', async () => {
    const w = loadWorker();
    await w.dispatch('install', {});
    w.goOffline();
    expect(await text((await w.request('/?from=home')).result)).toBe(`red:GET:${ORIGIN}/`);
  });

  it('answers other files from the cache first and stores nothing new', async () => {
    const w = loadWorker();
    await w.dispatch('install', {});
    w.network.mockClear();
    const icon = await w.request('/images/icons/icon-192x192.png');
    expect(await text(icon.result)).toBe(`red:GET:${ORIGIN}/images/icons/icon-192x192.png`);
    expect(w.network).not.toHaveBeenCalled();

    const script = await w.request('/assets/index-abc.js');
    expect(await text(script.result)).toContain('red:GET');
    expect(w.network).toHaveBeenCalledTimes(1);
    expect(w.caches.cached('/assets/index-abc.js')).toBe(false);
  });

  it('leaves writes outside the backend to the browser', async () => {
    const w = loadWorker();
    expect((await w.request('/form', { method: 'POST', body: 'x' })).responded).toBe(false);
  });
});

describe('service worker: build values', () => {
  it('an empty fragment matches nothing', async () => {
    const w = loadWorker({ backendFragment: '/__backend/', mapsFragment: '' });
    const res = await w.request('/some/page');
    expect(res.responded).toBe(true);
    expect(w.caches.cached('/some/page')).toBe(false);
  });
});
