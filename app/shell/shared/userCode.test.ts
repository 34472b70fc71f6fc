import { describe, expect, it } from 'vitest';
import { generateUserCode } from './userCode';

describe('generateUserCode', () => {
  it('gives XXX-XXX of capital letters and digits', () => {
    const codes = Array.from({ length: 500 }, generateUserCode);
    for (const code of codes) expect(code).toMatch(/^[A-Z0-9]{3}-[A-Z0-9]{3}$/);
    // Draws differ, and over many draws both letters and digits appear.
    expect(new Set(codes).size).toBeGreaterThan(490);
    const chars = codes.join('').replace(/-/g, '');
    expect(chars).toMatch(/[0-9]/);
    expect(chars).toMatch(/[A-Z]/);
    expect(new Set(chars).size).toBe(36);
  });
});
