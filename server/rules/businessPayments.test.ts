// The proofs of a business's commission payments: uploaded and read by the owner only, pictures or
// a PDF up to 10 MB, never replaced.
import { describe, expect, it } from 'vitest';
import type { AuthInfo } from '../core/types';
import { StorageRuleBook } from '../storage/rules';
import { storageRules } from './storage';

const book = new StorageRuleBook(storageRules, { info() {}, warn() {}, error() {} });
const owner: AuthInfo = { uid: 'b1', token: {} };
const other: AuthInfo = { uid: 'b2', token: {} };
const MB = 1024 * 1024;
const path = 'businessPayments/b1/1767100000000.pdf';

describe('businessPayments/{uid}', () => {
  it.each([
    [owner, 'application/pdf', 200_000, true],
    [owner, 'image/jpeg', 200_000, true],
    [owner, 'image/png', 200_000, true],
    [owner, 'image/webp', 10 * MB, true],
    [owner, 'image/svg+xml', 2_000, false],
    [owner, 'text/html', 2_000, false],
    [owner, 'application/pdf', 10 * MB + 1, false],
    [other, 'application/pdf', 200_000, false],
    [null, 'application/pdf', 200_000, false],
  ] as const)('%o uploads %s of %i bytes → %s', (auth, contentType, size, allowed) => {
    const request = { size, contentType, customMetadata: {} };
    expect(book.allows('create', { auth, path, resource: null, request })).toBe(allowed);
  });

  it('is read by its owner only and never replaced or deleted', () => {
    const stored = { size: 1, contentType: 'application/pdf' } as never;
    const request = { size: 1, contentType: 'application/pdf', customMetadata: {} };
    expect(book.allows('read', { auth: owner, path, resource: stored, request: null })).toBe(true);
    expect(book.allows('read', { auth: other, path, resource: stored, request: null })).toBe(false);
    expect(book.allows('update', { auth: owner, path, resource: stored, request })).toBe(false);
    expect(book.allows('delete', { auth: owner, path, resource: stored, request: null })).toBe(false);
  });
});
