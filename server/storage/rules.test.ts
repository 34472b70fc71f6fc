import { describe, expect, it } from 'vitest';
import { storageRules } from '../rules/storage';
import type { AuthInfo } from '../core/types';
import type { StorageOp } from './rule-types';
import { StorageRuleBook } from './rules';
import type { StoredFile } from './store';

const book = new StorageRuleBook(storageRules, { info() {}, warn() {}, error() {} });
const owner: AuthInfo = { uid: 'u1', token: {} };
const other: AuthInfo = { uid: 'u2', token: {} };
const admin: AuthInfo = { uid: 'boss', token: { admin: true } };
const MB = 1024 * 1024;
const jpeg = (size = 1000) => ({ size, contentType: 'image/jpeg', customMetadata: {} });
const existing = { path: 'x', size: 10, contentType: 'image/jpeg' } as StoredFile;

type Case = [string, StorageOp, AuthInfo | null, string, ReturnType<typeof jpeg> | null, boolean];

describe('storage rules', () => {
  const cases: Case[] = [];
  for (const folder of ['profile_images', 'id_documents', 'driver_documents']) {
    const path = `${folder}/u1/profile_1700000000000`;
    cases.push(
      [`${folder}: the owner uploads an image`, 'create', owner, path, jpeg(), true],
      [`${folder}: the owner reads`, 'read', owner, path, null, true],
      [`${folder}: the owner deletes`, 'delete', owner, path, null, true],
      [`${folder}: another user reads`, 'read', other, path, null, false],
      [`${folder}: another user uploads`, 'create', other, path, jpeg(), false],
      [`${folder}: signed out reads`, 'read', null, path, null, false],
      [`${folder}: an administrator reads`, 'read', admin, path, null, true],
      [`${folder}: an administrator uploads to someone's folder`, 'create', admin, path, jpeg(), false],
    );
  }
  cases.push(
    [
      'the owner uploads a non-image',
      'create',
      owner,
      'profile_images/u1/a.pdf',
      { ...jpeg(), contentType: 'application/pdf' },
      false,
    ],
    ['the owner uploads an image over 10 MB', 'create', owner, 'profile_images/u1/big', jpeg(10 * MB + 1), false],
    ['the owner uploads exactly 10 MB', 'update', owner, 'profile_images/u1/big', jpeg(10 * MB), true],
    ['the owner writes deeper than the pattern', 'create', owner, 'profile_images/u1/sub/a.jpg', jpeg(), false],
    ['an unlisted folder, even for its "owner"', 'create', owner, 'u1/a.jpg', jpeg(), false],
    ['an administrator reads any path', 'read', admin, 'anything/at/any/depth.bin', null, true],
    ['an administrator deletes in an unlisted folder', 'delete', admin, 'anything/file', null, false],
  );
  it.each(cases)('%s', (_, op, auth, path, request, allowed) => {
    const resource = op === 'create' ? null : { ...existing, path };
    expect(book.allows(op, { auth, path, resource, request })).toBe(allowed);
  });

  it('counts a predicate that throws as a refusal', () => {
    const warned: string[] = [];
    const strict = new StorageRuleBook(
      [
        {
          match: 'x/{id}',
          read: () => {
            throw new Error('boom');
          },
        },
      ],
      { info() {}, warn: (m) => warned.push(m), error() {} },
    );
    expect(strict.allows('read', { auth: owner, path: 'x/1', resource: null, request: null })).toBe(false);
    expect(warned[0]).toContain('boom');
  });
});
