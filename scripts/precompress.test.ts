// The build's compressed copies: which files get them, and that they decode to the file.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompressFolder', () => {
  it('writes brotli and gzip copies of text files worth it, and of nothing else', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kova-precompress-'));
    mkdirSync(join(dir, 'assets'));
    const script = 'console.log("Marisal");\n'.repeat(100);
    writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), script);
    writeFileSync(join(dir, 'index.html'), '<p>KOVA</p>'.repeat(100));
    writeFileSync(join(dir, 'version.json'), '{"version":"1"}');
    writeFileSync(join(dir, 'assets', 'index-AbCd1234.js.map'), '{}'.repeat(1000));
    writeFileSync(join(dir, 'icon.png'), Buffer.alloc(4096, 7));

    expect(await precompressFolder(dir)).toBe(2);
    const js = join(dir, 'assets', 'index-AbCd1234.js');
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(script);
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true);
    for (const untouched of ['version.json', 'assets/index-AbCd1234.js.map', 'icon.png']) {
      expect(existsSync(join(dir, `${untouched}.br`)), untouched).toBe(false);
    }
  });
});
