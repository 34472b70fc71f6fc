// The restaurant directory's reading of records (badges, filter, search, buttons, counters) and the
// money side's amount parsing, default dates, range checks and tiles.
import { describe, expect, it } from 'vitest';
import { confirmedAmount, financialTiles, proposedAmount, rangeProblem, utcDayKey } from './restaurantMoneyRules';
import {
  detailButtons,
  getRestaurantInitial,
  getRestaurantStatusBadge,
  hoursOf,
  isApprovedOf,
  ordersTodayOf,
  restaurantCounts,
  rowButtons,
  stateOf,
  visibleRestaurants,
  type Restaurant,
} from './restaurantRules';

const newOwner: Restaurant = { id: 'b-new', nombre: 'Sabor', estadoCuenta: 'activo', isApproved: false };
const noState: Restaurant = { id: 'b-nostate', nombre: 'Sin estado', email: 'x@y.co' };
const pendingUnapproved: Restaurant = { id: 'b-both', estadoCuenta: 'pendiente', isApproved: false };
const suspended: Restaurant = { id: 'b-susp', nombre: 'Mora', estadoCuenta: 'suspendido', isOpen: 'true' };
const rejected: Restaurant = { id: 'b-rej', estadoCuenta: 'rechazado', isApproved: true, isOpen: true };
const odd: Restaurant = { id: 'b-odd', estadoCuenta: 'inactivo' };
const LIST = [newOwner, noState, pendingUnapproved, suspended, rejected, odd];

const ops = (buttons: { op: string; label: string }[]) => buttons.map((b) => `${b.op}:${b.label}`);

describe('what a record offers', () => {
  it.each([
    [
      newOwner,
      'Por Aprobar',
      ['approveBusiness:Aprobar negocio'],
      ['approveBusiness:Aprobar Negocio', 'suspend:Suspender'],
    ],
    [noState, 'Pendiente', ['approve:Aprobar', 'reject:Rechazar'], ['approve:Aprobar', 'reject:Rechazar']],
    [pendingUnapproved, 'Por Aprobar', ['approveBusiness:Aprobar negocio'], ['approveBusiness:Aprobar Negocio']],
    [suspended, 'Suspendido', ['reactivate:Reactivar'], ['reactivate:Reactivar']],
    [rejected, 'Rechazado', ['reactivate:Reactivar'], ['reactivate:Reactivar']],
    [odd, 'Pendiente', [], []],
  ])('%o: badge %s', (r, badge, row, detail) => {
    expect(getRestaurantStatusBadge(stateOf(r), isApprovedOf(r)).label).toBe(badge);
    expect(ops(rowButtons(r))).toEqual(row);
    expect(ops(detailButtons(r))).toEqual(detail);
  });

  it('reads missing texts with their stand-ins', () => {
    expect([getRestaurantInitial(''), getRestaurantInitial(undefined), getRestaurantInitial('ñandú')]).toEqual([
      'R',
      'R',
      'Ñ',
    ]);
    expect(hoursOf({ id: 'h', weekdayOpen: '11:00', weekendClose: '23:00' })).toBe('L-V: 11:00 - - / F-S: - - 23:00');
    expect([ordersTodayOf({ id: 'o' }), ordersTodayOf({ id: 'o', ordersToday: 0 })]).toEqual(['0', '0']);
  });
});

describe('the table and the counters', () => {
  const ids = (filter: string, search = '') => visibleRestaurants(LIST, filter, search).map((r) => r.id);

  it.each([
    ['all', '', LIST.map((r) => r.id)],
    ['activo', '', ['b-new']],
    ['pendiente', '', ['b-nostate', 'b-both']],
    ['pendiente_aprobacion', '', ['b-new', 'b-both']],
    ['suspendido', '', ['b-susp']],
    ['rechazado', '', ['b-rej']],
    ['inactivo', '', ['b-odd']],
    // Case and surrounding blanks do not matter; a part of the id finds its business.
    ['all', '  MORA ', ['b-susp']],
    ['all', 'b-re', ['b-rej']],
    ['all', 'X@Y', ['b-nostate']],
    ['pendiente', 'sabor', []],
  ])('filter %s with search %j', (filter, search, expected) => {
    expect(ids(filter, search)).toEqual(expected);
  });

  it('counts over the whole list, a pending record awaiting approval twice on the badge', () => {
    expect(restaurantCounts(LIST)).toEqual({ total: 6, active: 1, pending: 2, awaitingApproval: 2, open: 1, badge: 4 });
    expect(restaurantCounts([pendingUnapproved]).badge).toBe(2);
    expect(restaurantCounts([])).toEqual({ total: 0, active: 0, pending: 0, awaitingApproval: 0, open: 0, badge: 0 });
  });
});

describe('the reported payments and the financial summary', () => {
  it.each([
    ['50.000', 50000],
    ['$ 50,000', 50000],
    ['50000', 50000],
    ['50.000,00', 50000],
    [' 50.000,00 ', 50000],
    ['1.250.500,99', 1250500],
    ['12,5', 125],
    ['abc', 0],
    ['', 0],
  ])('the answer %j confirms %d', (answer, amount) => {
    expect(confirmedAmount(answer)).toBe(amount);
  });

  it('proposes the reported amount as plain digits, or 0', () => {
    expect([proposedAmount(50000), proposedAmount(0), proposedAmount(-3), proposedAmount(undefined)]).toEqual([
      '50000',
      '0',
      '0',
      '0',
    ]);
  });

  it('takes the UTC date and checks a range as text', () => {
    // 20:00 five hours behind UTC is already the next day in UTC.
    expect(utcDayKey(new Date('2024-03-10T20:00:00-05:00'))).toBe('2024-03-11');
    expect(rangeProblem('', '2024-03-10')).toBe('Selecciona una fecha de inicio y fin.');
    expect(rangeProblem('2024-03-10', '2024-03-09')).toBe('La fecha de inicio no puede ser mayor que la fecha final.');
    expect(rangeProblem('2024-03-10', '2024-03-10')).toBeNull();
  });

  it('shows missing figures as 0 and the order count without grouping', () => {
    expect(financialTiles({ orderCount: 1234, totalRevenue: 1500000 }).map((t) => t.value)).toEqual([
      '$1.500.000',
      '1234',
      '$0',
      '$0',
      '$0',
    ]);
  });
});
