// How the work screen reads the driver's records.
import { describe, expect, it } from 'vitest';
import {
  accountStatusOf,
  activeFoodOrdersFrom,
  driverFullName,
  isBusinessLinked,
  needsPreferencesChoice,
  nextActiveMandadoId,
  preferencesFrom,
  walletBalanceOf,
} from './driverRecords';

describe('the user record', () => {
  it('reads the account state lower-cased, the balance, the link and the name with their defaults', () => {
    expect(accountStatusOf({ estadoCuenta: 'ACTIVO' })).toBe('activo');
    expect(accountStatusOf({})).toBe('');
    expect(accountStatusOf(null)).toBe('');
    expect(walletBalanceOf({ billetera: { saldo: -12_000 } })).toBe(-12_000);
    expect(walletBalanceOf({ billetera: { saldo: '500' } })).toBe(0);
    expect(walletBalanceOf({})).toBe(0);
    expect(isBusinessLinked({ linkedBusinessId: 'biz1' })).toBe(true);
    expect(isBusinessLinked({ linkedBusinessId: '  ' })).toBe(false);
    expect(isBusinessLinked({ linkedBusinessId: null })).toBe(false);
    expect(driverFullName({ nombre: 'Diego', apellidos: 'Ruiz' })).toBe('Diego Ruiz');
    expect(driverFullName({ nombre: 'Diego' })).toBe('Diego');
  });
});

describe('the preferences', () => {
  it('replace the held ones whole from an object, missing fields off or 0; anything else keeps them', () => {
    expect(preferencesFrom({ domicilios: true, cajaMenor: 50_000 })).toEqual({
      pasajeros: false,
      domicilios: true,
      mandados: false,
      cajaMenor: 50_000,
    });
    expect(preferencesFrom({ pasajeros: 'yes', cajaMenor: -5 })).toMatchObject({ pasajeros: false, cajaMenor: 0 });
    expect(preferencesFrom(undefined)).toBeNull();
    expect(preferencesFrom(null)).toBeNull();
  });

  it.each([
    [{ pasajeros: false, domicilios: false, mandados: false, cajaMenor: 0 }, true],
    [{ pasajeros: true, domicilios: true, mandados: false, cajaMenor: 0 }, true],
    [{ pasajeros: true, domicilios: false, mandados: false, cajaMenor: 0 }, false],
    [{ pasajeros: false, domicilios: false, mandados: true, cajaMenor: 0 }, false],
    [{ pasajeros: false, domicilios: true, mandados: true, cajaMenor: 0 }, false],
  ])('%o opens the preferences sheet by itself: %s', (prefs, opens) => {
    expect(needsPreferencesChoice(prefs)).toBe(opens);
  });
});

describe('the carried jobs', () => {
  it('lists every food order, the key standing for a missing order id, delivered ones too', () => {
    expect(
      activeFoodOrdersFrom({
        a1: { status: 'assigned', businessLocation: { lat: 1, lng: 2 } },
        b2: { orderId: 'real-b2', status: 'delivered' },
        bad: 'text',
      }),
    ).toEqual([
      { orderId: 'a1', status: 'assigned', businessLocation: { lat: 1, lng: 2 } },
      { orderId: 'real-b2', status: 'delivered' },
    ]);
    expect(activeFoodOrdersFrom(null)).toEqual([]);
  });

  it.each([
    [null, { m1: true, m2: true }, 'm1'],
    ['m2', { m1: true, m2: true }, 'm2'],
    ['m3', { m1: true }, 'm1'],
    ['m1', null, null],
  ])('the active errand %s after keys %o is %s', (current, value, next) => {
    expect(nextActiveMandadoId(current, value)).toBe(next);
  });
});
