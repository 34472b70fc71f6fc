// How the wallet reads the balance and shows a movement.
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { movementAmount, movementDate, movementLabel, walletBalance } from './walletMovements';

describe('walletBalance', () => {
  it.each([
    ['the wallet balance', { billetera: { saldo: 15000 }, saldo: 20000 }, 15000],
    ['the top-level saldo when the wallet holds 0', { billetera: { saldo: 0 }, saldo: 20000 }, 20000],
    ['the top-level saldo without a wallet', { saldo: 7000 }, 7000],
    ['a negative wallet balance as it is', { billetera: { saldo: -3000 } }, -3000],
    ['0 with neither', { billetera: {} }, 0],
    ['0 without a record', null, 0],
    ['0 for a balance in text', { billetera: { saldo: '5000' } }, 0],
  ])('takes %s', (_name, record, expected) => {
    expect(walletBalance(record)).toBe(expected);
  });
});

describe('a movement row', () => {
  it.each([
    ['trip_commission', -3000, '-', 3000],
    ['recharge', 20000, '+', 20000],
    ['admin_credit', 500, '+', 500],
    ['trip_earning', 8000, '+', 8000],
    ['withdrawal', 10000, '-', 10000],
    [undefined, undefined, '-', 0],
  ])('shows %s of %s as %s%s', (type, amount, sign, pesos) => {
    expect(movementAmount({ type, amount })).toEqual({ sign, pesos });
  });

  it.each([
    [{ description: 'recarga aprobada', type: 'recharge' }, 'Recarga Aprobada'],
    [{ type: 'trip_payment' }, 'Trip_payment'],
    [{ description: '  ', type: 'pago de viaje' }, 'Pago De Viaje'],
    [{}, 'Movimiento'],
    [{ description: 'ñapa única' }, 'Ñapa Única'],
  ])('labels %j as %s', (m, expected) => {
    expect(movementLabel(m)).toBe(expected);
  });

  it('dates a movement by day and short month, and a movement without time as recent', () => {
    const march5 = new Date(2025, 2, 5, 10, 0);
    const text = movementDate(Timestamp.fromDate(march5));
    expect(text).toMatch(/^05 mar/);
    expect(movementDate(march5)).toBe(text);
    expect(movementDate(null)).toBe('Reciente');
    expect(movementDate(undefined)).toBe('Reciente');
  });
});
