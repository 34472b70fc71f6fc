import { describe, expect, it } from 'vitest';
import { entryDate, entryTitle, movementLook } from './walletLedger';
import {
  INVALID_AMOUNT_MESSAGE,
  MIN_AMOUNT_MESSAGE,
  RECEIPT_NAME_MAX,
  readRequestAmount,
  receiptPath,
  uploadPercent,
} from './walletRequests';

describe('the typed request amount', () => {
  it.each([
    ['', { problem: MIN_AMOUNT_MESSAGE }],
    ['   ', { problem: MIN_AMOUNT_MESSAGE }],
    ['9999', { problem: MIN_AMOUNT_MESSAGE }],
    ['-20000', { problem: MIN_AMOUNT_MESSAGE }],
    ['10000', { amount: 10000 }],
    [' 25000 ', { amount: 25000 }],
    ['10000.5', { problem: INVALID_AMOUNT_MESSAGE }],
    ['1e5', { amount: 100000 }],
    ['abc', { problem: INVALID_AMOUNT_MESSAGE }],
    ['1e400', { problem: INVALID_AMOUNT_MESSAGE }],
  ])('%j → %o', (text, expected) => {
    expect(readRequestAmount(text)).toEqual(expected);
  });
});

describe('the receipt’s storage path', () => {
  it.each([
    ['recibo.jpg', 'recharges/u1/1700_recibo.jpg'],
    ['mi recibo (1).png', 'recharges/u1/1700_mi_recibo__1_.png'],
    ['../../profile_images/u2/x.jpg', 'recharges/u1/1700___.._profile_images_u2_x.jpg'],
    ['..', 'recharges/u1/1700__'],
    ['', 'recharges/u1/1700_comprobante'],
    ['pago/ñandú#?.jpeg', 'recharges/u1/1700_pago__and___.jpeg'],
  ])('%j stays inside the own folder: %s', (name, path) => {
    expect(receiptPath('u1', 1700, name)).toBe(path);
  });

  it('caps a long name, keeping its end (the extension)', () => {
    const path = receiptPath('u1', 1700, `${'a'.repeat(300)}.png`);
    const name = path.slice('recharges/u1/1700_'.length);
    expect(name).toHaveLength(RECEIPT_NAME_MAX);
    expect(name.endsWith('.png')).toBe(true);
  });
});

it.each([
  [0, 100, 0],
  [33, 100, 33],
  [2, 3, 66],
  [100, 100, 100],
  [5, 0, 0],
])('upload progress %i of %i → %i %%', (sent, total, percent) => {
  expect(uploadPercent(sent, total)).toBe(percent);
});

describe('a ledger row', () => {
  it.each([
    ['recharge', 'credit', '+'],
    ['trip_earning', 'credit', '+'],
    ['trip_commission', 'debit', '-'],
    ['delivery_commission', 'debit', '-'],
    ['trip_payment', 'debit', '-'],
    ['withdrawal', 'debit', '-'],
    ['admin_credit', 'neutral', ''],
    ['trip_hold', 'neutral', ''],
    ['bonus_of_the_future', 'neutral', ''],
    [undefined, 'neutral', ''],
    ['toString', 'neutral', ''],
  ])('%s → %s %j', (type, tone, sign) => {
    expect(movementLook(type)).toMatchObject({ tone, sign });
  });

  it('has a title and a date only where the entry gives them', () => {
    expect(entryTitle({ description: 'Recarga Aprobada' })).toBe('Recarga Aprobada');
    expect(entryTitle({})).toBe('Transacción');
    expect(entryTitle({ description: '  ' })).toBe('Transacción');
    expect(entryDate(undefined)).toBe('');
    const text = entryDate({ toMillis: () => new Date(2026, 2, 5, 9, 7).getTime() }).replace(/\u00a0|\u202f/g, ' ');
    expect(text).toMatch(/^5 (de )?mar/);
    expect(text).toContain('09:07');
  });
});
