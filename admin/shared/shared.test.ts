// The panel's shared helpers: money and time texts, row records, safe addresses and escaping.
import { describe, expect, it } from 'vitest';
import { escTemp } from './dom';
import { fmtCOP, localDayBounds, localDayKey, toMillis } from './format';
import { decodeRow, encodeRow } from './rowRecord';
import { safeUrl } from './safeUrl';

describe('money and time', () => {
  it.each([
    [5000, '$5.000'],
    [-5000, '$-5.000'],
    [1234567, '$1.234.567'],
    [0, '$0'],
    [undefined, '$0'],
    ['abc', '$0'],
    [NaN, '$0'],
  ])('fmtCOP(%s) is %s', (value, text) => {
    expect(fmtCOP(value)).toBe(text);
  });

  it('reads every stored form of a time', () => {
    const ms = Date.UTC(2026, 2, 7, 15, 30);
    expect(toMillis({ toMillis: () => ms })).toBe(ms);
    expect(toMillis({ seconds: ms / 1000, nanoseconds: 0 })).toBe(ms);
    expect(toMillis(ms)).toBe(ms);
    expect(toMillis(new Date(ms).toISOString())).toBe(ms);
    for (const bad of [null, undefined, 'ayer', {}, NaN]) expect(toMillis(bad)).toBeNull();
  });

  it('takes the local day with both ends included', () => {
    const at = new Date(2026, 2, 7, 18, 45);
    expect(localDayKey(at)).toBe('2026-03-07');
    const { start, end } = localDayBounds(at);
    expect(new Date(start)).toEqual(new Date(2026, 2, 7));
    expect(end + 1).toBe(new Date(2026, 2, 8).getTime());
    expect(localDayKey(new Date(2026, 0, 1, 0, 0))).toBe('2026-01-01');
  });
});

describe('row records and record text', () => {
  it('round-trips any record through a text of Base64 characters only', () => {
    const record = { id: 'u1', nombre: `José "Pepe" O'Brien <b>ñ</b> 🚀`, saldo: -5000, docs: null };
    const text = encodeRow(record);
    expect(text).toMatch(/^[A-Za-z0-9+/=]+$/);
    expect(decodeRow(text)).toEqual(record);
    expect(() => decodeRow('%%%')).toThrow();
  });

  it('escapes the five markup characters', () => {
    expect(escTemp(`'"><img src=x onerror=alert(1)>&`)).toBe('&#39;&quot;&gt;&lt;img src=x onerror=alert(1)&gt;&amp;');
  });

  it.each([
    ['https://storage.example.com/o/receipt.jpg?alt=media', 'https://storage.example.com/o/receipt.jpg?alt=media'],
    ['  https://x.example/a.png ', 'https://x.example/a.png'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['http://other.example/a.png', null],
    ['/relative/path.png', null],
    ['', null],
    [42, null],
  ])('safeUrl(%s)', (value, expected) => {
    expect(safeUrl(value)).toBe(expected);
  });
});
