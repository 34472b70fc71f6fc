// The newer of a driver's two debt copies, and the list of drivers the business owes.
import { describe, expect, it } from 'vitest';
import { driverDebtList, driverDisplayName, driverVehicleLine, pickNewerDriverDebt } from './driverDebts';
import type { DriverDebtEntry } from './financeTypes';

/**
 * Stands in for a Firestore timestamp with the one method `millisOf` looks for.
 */
const ts = (ms: number) => ({ toMillis: () => ms });

describe('pickNewerDriverDebt', () => {
  // `D` builds the document side and `R` the realtime side for the same driver. The added `src`
  // mark survives the choice, so a row can tell which copy was returned.
  const D = (e: DriverDebtEntry) => ({ d1: { ...e, src: 'doc' } });
  const R = (e: DriverDebtEntry) => ({ d1: { ...e, src: 'live' } });
  // Each row is a title, the documents, the realtime copies and the expected `src`. In the last
  // row the document's `updatedAt` of 0 counts as a time, so its 5000 is never reached and 10 > 0
  // picks the realtime copy.
  it.each<[string, Record<string, DriverDebtEntry>, Record<string, DriverDebtEntry>, string | null]>([
    ['neither', {}, {}, null],
    ['only the document', D({ totalDebt: 1 }), {}, 'doc'],
    ['only the realtime copy', {}, R({ totalDebt: 1 }), 'live'],
    ['the realtime copy strictly newer', D({ updatedAt: ts(1000) }), R({ updatedAt: 1001 }), 'live'],
    ['equal times: the document', D({ updatedAt: ts(1000) }), R({ updatedAt: 1000 }), 'doc'],
    ['the document newer', D({ updatedAt: ts(2000) }), R({ updatedAt: 1500 }), 'doc'],
    // The document takes its first time field there is; the copy its first that is not 0.
    ['document time from lastDeliveryAt', D({ lastDeliveryAt: ts(500) }), R({ lastPaymentAt: 600 }), 'live'],
    ['copy skips a zero updatedAt', D({ updatedAt: ts(900) }), R({ updatedAt: 0, lastDeliveryAt: 950 }), 'live'],
    ['document with no time against copy with none', D({ totalDebt: 3 }), R({ totalDebt: 4 }), 'doc'],
    ['document with a present zero time', D({ updatedAt: 0, lastDeliveryAt: ts(5000) }), R({ updatedAt: 10 }), 'live'],
  ])('%s', (_, docs, live, want) => {
    // With no copy at all the function returns null and `?.src` gives undefined, which `?? null`
    // turns into the null the first row expects.
    expect(pickNewerDriverDebt('d1', docs, live)?.src ?? null).toBe(want);
  });

  it('does not take inherited keys for drivers', () => {
    // A plain `{}` inherits `constructor` from `Object.prototype`, so a bare lookup would return a
    // function as if it were a debt. The `Object.hasOwn` checks prevent that.
    expect(pickNewerDriverDebt('constructor', {}, {})).toBeNull();
  });
});

describe('driverDebtList', () => {
  it('lists debts above 0 from the newer copy, highest first, with the best profile there is', () => {
    // `a` and `c` exist only as documents, `d` only in the realtime copy and `b` in both, so one
    // list covers each source.
    const docs = {
      a: { driverId: 'a', totalDebt: 5000, updatedAt: ts(10) },
      b: { driverId: 'b', totalDebt: 9000, updatedAt: ts(10) },
      c: { driverId: 'c', totalDebt: 7000, updatedAt: ts(10), driverName: 'Carla' },
    };
    // b's newer copy says paid: not listed though the document still shows a debt.
    const live = { b: { totalDebt: 0, updatedAt: 20 }, d: { totalDebt: 7000, updatedAt: 5 } };
    // `a` has a read profile, `d` only an online one, and `c` neither, so its name must come from
    // the debt's `driverName`.
    const list = driverDebtList(docs, live, { a: { id: 'a', nombre: 'Ana' } }, { d: { nombre: 'Dora' } });
    // Ids are gathered realtime first: b, d, a, c. `b` drops out at 0, and the stable sort keeps
    // `d` before `c` at 7000.
    expect(list.map((e) => [e.driverId, e.debt.totalDebt, driverDisplayName(e.profile)])).toEqual([
      ['d', 7000, 'Dora'],
      ['c', 7000, 'Carla'],
      ['a', 5000, 'Ana'],
    ]);
    // The id must be set whichever source the profile came from, including the name kept on the
    // debt, which has none.
    expect(list.every((e) => e.profile.id === e.driverId)).toBe(true);
  });

  it('names and vehicles as the cards show them', () => {
    expect(driverDisplayName({ nombre: 'Ana', apellidos: 'Ruiz' })).toBe('Ana Ruiz');
    // The full name is only a fallback: one short name part is enough to win over it.
    expect(driverDisplayName({ nombre: 'Ana', nombreCompleto: 'Ana María' })).toBe('Ana');
    expect(driverDisplayName({ nombreCompleto: 'Ana María' })).toBe('Ana María');
    expect(driverDisplayName({}, 'Conductor')).toBe('Conductor');
    // The missing model is left out together with its separator, so no empty gap appears between
    // brand and colour.
    expect(driverVehicleLine({ vehicleInfo: { brand: 'Yamaha', color: 'Rojo', plate: 'ABC12D' } })).toBe(
      'Yamaha · Rojo · ABC12D',
    );
    expect(driverVehicleLine({ vehiculo: 'Moto AKT' })).toBe('Moto AKT');
    expect(driverVehicleLine({})).toBe('Moto sin registrar');
  });
});
