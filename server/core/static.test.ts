// The built apps' files as the backend serves them: the encoding a browser gets, the copy it comes
// from, and the cache policy of each kind of file.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';
import { cachePolicy, IMMUTABLE, NEVER_CACHED, pickEncoding, REVALIDATE } from './static';

describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
    [['deflate', 'GZIP'], 'gzip'],
  ] as const)('%j → %s', (header, expected) => {
    expect(pickEncoding(header as string | string[] | undefined)).toBe(expected);
  });
});

describe('cachePolicy', () => {
  it.each([
    ['assets/index-DPXrxTIT.js', IMMUTABLE],
    ['assets/ConductorApp-Dx-121CX.js', IMMUTABLE],
    ['assets/index.esm-TXLk24rP.js', IMMUTABLE],
    ['assets/index-C5513-ew.css', IMMUTABLE],
    ['index.html', NEVER_CACHED],
    ['terminos/index.html', NEVER_CACHED],
    ['version.json', NEVER_CACHED],
    ['manifest.json', NEVER_CACHED],
    ['service-worker.js', NEVER_CACHED],
    // Copied files keep their own names: no hash, so they are checked each time.
    ['assets/quelvo-invertido.svg', REVALIDATE],
    ['assets/demo/plato-abcdefgh.svg', REVALIDATE],
    ['images/icons/icon-192x192.png', REVALIDATE],
    ['ota-builtin-hashes.json', REVALIDATE],
  ])('%s → %s', (rel, expected) => {
    expect(cachePolicy(rel)).toBe(expected);
  });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const SCRIPT = `export const text = ${JSON.stringify('un texto que se repite '.repeat(200))};\n`;
const PAGE = `<!doctype html><html><body>${'<p>Marisal</p>'.repeat(100)}</body></html>`;

describe('serving built files', () => {
  let dir: string;
  let backend: TestBackend;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kova-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, 'assets', 'app-AbCd1234.js'), SCRIPT);
    writeFileSync(join(dir, 'assets', 'tiny-AbCd1234.js'), 'export {};\n');
    // A build's copies, told apart from what the server would make by their content.
    writeFileSync(join(dir, 'assets', 'built-AbCd1234.js'), SCRIPT);
    writeFileSync(join(dir, 'assets', 'built-AbCd1234.js.br'), brotliCompressSync('copia de la compilación'));
    writeFileSync(join(dir, 'assets', 'built-AbCd1234.js.gz'), gzipSync('copia de la compilación'));
    // A copy older than its file is out of date and never served.
    writeFileSync(join(dir, 'assets', 'stale-AbCd1234.js'), SCRIPT);
    writeFileSync(join(dir, 'assets', 'stale-AbCd1234.js.br'), brotliCompressSync('copia vieja'));
    utimesSync(join(dir, 'assets', 'stale-AbCd1234.js.br'), new Date(2020, 0, 1), new Date(2020, 0, 1));
    backend = await startTestBackend({ settings: { staticRoots: [{ prefix: '/', dir, spa: true }] } });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const decode = (a: Answer) =>
    a.headers['content-encoding'] === 'br'
      ? brotliDecompressSync(a.body).toString()
      : a.headers['content-encoding'] === 'gzip'
        ? gunzipSync(a.body).toString()
        : a.body.toString();

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('answers "%s" with %s, the same script every time', async (accept, encoding) => {
    for (let i = 0; i < 2; i++) {
      const a = await get(`${backend.url}/assets/app-AbCd1234.js`, { 'accept-encoding': accept });
      expect(a.status).toBe(200);
      expect(a.headers['content-encoding']).toBe(encoding);
      expect(a.headers.vary).toBe('accept-encoding');
      expect(Number(a.headers['content-length'])).toBe(a.body.length);
      expect(a.headers['cache-control']).toBe(IMMUTABLE);
      expect(decode(a)).toBe(SCRIPT);
      if (encoding) expect(a.body.length).toBeLessThan(SCRIPT.length / 4);
    }
  });

  it("sends the build's up-to-date copies, and compresses itself when the copy is older", async () => {
    const br = await get(`${backend.url}/assets/built-AbCd1234.js`, { 'accept-encoding': 'br' });
    expect(decode(br)).toBe('copia de la compilación');
    const gz = await get(`${backend.url}/assets/built-AbCd1234.js`, { 'accept-encoding': 'gzip' });
    expect(decode(gz)).toBe('copia de la compilación');
    const stale = await get(`${backend.url}/assets/stale-AbCd1234.js`, { 'accept-encoding': 'br' });
    expect(decode(stale)).toBe(SCRIPT);
  });

  it('sends small files as they are', async () => {
    const a = await get(`${backend.url}/assets/tiny-AbCd1234.js`, { 'accept-encoding': 'br' });
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(a.body.toString()).toBe('export {};\n');
  });

  it('never lets the page be cached, also where a path falls back to it', async () => {
    for (const path of ['/', '/index.html', '/pasajero-app']) {
      const a = await get(`${backend.url}${path}`, { accept: 'text/html', 'accept-encoding': 'gzip' });
      expect(a.status).toBe(200);
      expect(a.headers['cache-control']).toBe(NEVER_CACHED);
      expect(decode(a)).toBe(PAGE);
    }
  });

  it('answers a matching validator with 304 and HEAD with the length only', async () => {
    const first = await get(`${backend.url}/assets/app-AbCd1234.js`, { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get(`${backend.url}/assets/app-AbCd1234.js`, {
      'accept-encoding': 'br',
      'if-none-match': etag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another body, so the validator does not match it.
    const other = await get(`${backend.url}/assets/app-AbCd1234.js`, {
      'accept-encoding': 'gzip',
      'if-none-match': etag,
    });
    expect(other.status).toBe(200);
    const head = await get(`${backend.url}/assets/app-AbCd1234.js`, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.body.length).toBe(0);
    expect(Number(head.headers['content-length'])).toBe(first.body.length);
  });
});
