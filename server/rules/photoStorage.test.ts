import { describe, expect, it } from 'vitest';
import type { AuthInfo } from '../core/types';
import { StorageRuleBook } from '../storage/rules';
import { storageRules } from './storage';

const book = new StorageRuleBook(storageRules, { info() {}, warn() {}, error() {} });
const owner: AuthInfo = { uid: 'u1', token: {} };
const other: AuthInfo = { uid: 'u2', token: {} };
const MB = 1024 * 1024;

describe('registration photo folders and recharge receipts', () => {
  const folders = [
    'profile_images/u1/driver_profile_1',
    'id_documents/u1/driver_id_front_1',
    'driver_documents/u1/property_1',
    'recharges/u1/1767100000000_comprobante.png',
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

describe('deleting a file of a person’s own folders', () => {
  const stored = { size: 1, contentType: 'image/jpeg' } as never;
  it.each([
    ['profile_images/u1/driver_profile_1', owner, true],
    ['driver_documents/u1/property_1', owner, true],
    ['id_documents/u1/driver_id_front_1', owner, true],
    ['recharges/u1/1_recibo.jpg', owner, true],
    ['driver_documents/u1/property_1', other, false],
    ['recharges/u1/1_recibo.jpg', other, false],
    ['recharges/u1/1_recibo.jpg', null, false],
  ] as const)('%s by %o → %s', (path, auth, allowed) => {
    expect(book.allows('delete', { auth, path, resource: stored, request: null })).toBe(allowed);
  });
});

describe("a shop's picture folder", () => {
  const shop = (rest: string) => `food_businesses/u1/${rest}`;
  const request = (contentType: string, size = 200_000) => ({ size, contentType, customMetadata: {} });
  const stored = { size: 1, contentType: 'image/jpeg' } as never;
  it.each([
    ['its owner uploads a cover', 'create', owner, shop('branding/cover-1.jpg'), request('image/jpeg'), true],
    ['its owner uploads a dish photo', 'create', owner, shop('menu/pollo-asado--1-1.jpg'), request('image/jpeg'), true],
    ['its owner uploads a PNG document', 'create', owner, shop('documents/rut-1.png'), request('image/png'), true],
    ['its owner uploads an SVG', 'create', owner, shop('branding/logo-1.svg'), request('image/svg+xml', 2_000), false],
    ['its owner uploads a page', 'create', owner, shop('branding/logo-1.jpg'), request('text/html', 2_000), false],
    ['its owner uploads a PDF', 'create', owner, shop('documents/rut-1.pdf'), request('application/pdf'), false],
    ['its owner uploads over 10 MB', 'create', owner, shop('menu/x-1.jpg'), request('image/jpeg', 10 * MB + 1), false],
    ['someone else uploads', 'create', other, shop('menu/x-1.jpg'), request('image/jpeg'), false],
    ['a signed-out device uploads', 'create', null, shop('menu/x-1.jpg'), request('image/jpeg'), false],
    ['its owner replaces a picture', 'update', owner, shop('menu/x-1.jpg'), request('image/jpeg'), false],
    ['its owner deletes a picture', 'delete', owner, shop('menu/x-1.jpg'), null, false],
    ['its owner reads a picture', 'read', owner, shop('menu/x-1.jpg'), null, true],
    ['someone else reads it without its address', 'read', other, shop('menu/x-1.jpg'), null, false],
  ] as const)('%s → %s', (_what, op, auth, path, req, allowed) => {
    const resource = op === 'create' ? null : stored;
    expect(book.allows(op, { auth, path, resource, request: req })).toBe(allowed);
  });
});
