import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verifies the right password only, with a salt of its own per hash', async () => {
    const a = await hashPassword('correcta-1');
    const b = await hashPassword('correcta-1');
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain('correcta-1');
    expect(await verifyPassword('correcta-1', a)).toBe(true);
    expect(await verifyPassword('correcta-1', b)).toBe(true);
    expect(await verifyPassword('Correcta-1', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  it('treats the same text in other Unicode forms as the same password', async () => {
    const h = await hashPassword('contrase\u00f1a');
    expect(await verifyPassword('contrasen\u0303a', h)).toBe(true);
  });

  it.each([
    ['no hash', null],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cut hash', 'scrypt$16384$8$1$c2FsdA==$'],
    ['absurd cost', 'scrypt$99999999$8$1$c2FsdA==$' + 'A'.repeat(88)],
  ])('never matches with %s', async (_what, stored) => {
    expect(await verifyPassword('x', stored)).toBe(false);
  });
});
