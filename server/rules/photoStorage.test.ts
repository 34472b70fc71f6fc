import { describe, expect, it } from 'vitest';
import type { AuthInfo } from '../core/types';
import { StorageRuleBook } from '../storage/rules';
import { storageRules } from './storage';

const book = new StorageRuleBook(storageRules, { info() {}, warn() {}, error() {} });
const owner: AuthInfo = { uid: 'u1', token: {} };
const other: AuthInfo = { uid: 'u2', token: {} };
const MB = 1024 * 1024;

describe('registration photo folders', () => {
  const folders = [
    'profile_images/u1/driver_profile_1',
    'id_documents/u1/driver_id_front_1',
    'driver_documents/u1/property_1',
  ];
  it.each(
    folders.flatMap(
      (path) =>
        [
          [path, owner, 'image/jpeg', 200_000, true],
          [path, owner, 'image/png', 200_000, true],
          [path, owner, 'image/svg+xml', 2_000, false],
          [path, owner, 'IMAGE/SVG+XML', 2_000, false],
          [path, owner, 'text/html', 2_000, false],
          [path, owner, 'image/jpeg', 10 * MB + 1, false],
          [path, other, 'image/jpeg', 200_000, false],
          [path, null, 'image/jpeg', 200_000, false],
        ] as const,
    ),
  )('%s: %o uploads %s of %i bytes → %s', (path, auth, contentType, size, allowed) => {
    const request = { size, contentType, customMetadata: {} };
    expect(book.allows('create', { auth, path, resource: null, request })).toBe(allowed);
  });
});
