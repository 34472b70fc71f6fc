// Who may store and read an errand's invoice pictures, through the storage rule table itself.
import { describe, expect, it } from 'vitest';
import type { AuthInfo } from '../core/types';
import { StorageRuleBook } from '../storage/rules';
import { storageRules } from './storage';

const MB = 1024 * 1024;
const errands: Record<string, Record<string, unknown>> = {
  'mandados/m1': { passengerId: 'pax', driverId: 'drv', status: 'shopping' },
  'mandados/m2': { passengerId: 'pax', driverId: 'drv', status: 'going' },
};
const book = new StorageRuleBook(storageRules, { info() {}, warn() {}, error() {} }, (path) => errands[path] ?? null);
const as = (uid: string): AuthInfo => ({ uid, token: {} });
const picture = (contentType: string, size = 300_000) => ({ size, contentType, customMetadata: {} });
const stored = { size: 1, contentType: 'image/jpeg' } as never;

describe('the invoice pictures of an errand', () => {
  it.each([
    [
      'its driver stores a JPEG while shopping',
      'create',
      as('drv'),
      'mandados/m1/factura_1.jpg',
      picture('image/jpeg'),
      true,
    ],
    [
      'its driver stores a PNG sent unchanged',
      'create',
      as('drv'),
      'mandados/m1/factura_1.png',
      picture('image/png'),
      true,
    ],
    [
      'its driver stores a HEIC sent unchanged',
      'create',
      as('drv'),
      'mandados/m1/factura_1.heic',
      picture('image/heic'),
      true,
    ],
    ['its driver stores an SVG', 'create', as('drv'), 'mandados/m1/factura_1.svg', picture('image/svg+xml'), false],
    ['its driver stores a page', 'create', as('drv'), 'mandados/m1/factura_1.jpg', picture('text/html'), false],
    [
      'its driver stores over 10 MB',
      'create',
      as('drv'),
      'mandados/m1/factura_1.jpg',
      picture('image/jpeg', 10 * MB + 1),
      false,
    ],
    [
      'its driver stores before the purchase',
      'create',
      as('drv'),
      'mandados/m2/factura_1.jpg',
      picture('image/jpeg'),
      false,
    ],
    [
      'its driver stores in a deeper folder',
      'create',
      as('drv'),
      'mandados/m1/x/factura_1.jpg',
      picture('image/jpeg'),
      false,
    ],
    [
      'its driver stores for an errand that does not exist',
      'create',
      as('drv'),
      'mandados/m9/factura_1.jpg',
      picture('image/jpeg'),
      false,
    ],
    ['its passenger stores a picture', 'create', as('pax'), 'mandados/m1/factura_1.jpg', picture('image/jpeg'), false],
    [
      'another driver stores a picture',
      'create',
      as('drv2'),
      'mandados/m1/factura_1.jpg',
      picture('image/jpeg'),
      false,
    ],
    ['a signed-out device stores a picture', 'create', null, 'mandados/m1/factura_1.jpg', picture('image/jpeg'), false],
    ['its driver replaces a picture', 'update', as('drv'), 'mandados/m1/factura_1.jpg', picture('image/jpeg'), false],
    ['its driver deletes a picture', 'delete', as('drv'), 'mandados/m1/factura_1.jpg', null, false],
    ['its passenger reads it', 'read', as('pax'), 'mandados/m1/factura_1.jpg', null, true],
    ['its driver reads it', 'read', as('drv'), 'mandados/m1/factura_1.jpg', null, true],
    ['someone else reads it without its address', 'read', as('drv2'), 'mandados/m1/factura_1.jpg', null, false],
  ] as const)('%s → %s', (_what, op, auth, path, request, allowed) => {
    const resource = op === 'create' ? null : stored;
    expect(book.allows(op, { auth, path, resource, request })).toBe(allowed);
  });
});
