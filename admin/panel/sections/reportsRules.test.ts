// The cash-flow report's periods and sums, the analytics ranking's rows, and the notification taps.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { avatarOf, rankRow } from './analyticsRows';
import { cashTotals, periodDayKey, periodStart, statsTotals, tripsCaption } from './financeRules';
import { MAX_TRIES, TRY_EVERY_MS, sectionOf, tryNavigate } from './pushRules';

describe('the cash-flow periods', () => {
  const at = (y: number, m: number, d: number, h = 15, mi = 30) => new Date(y, m - 1, d, h, mi);
  it.each([
    ['today', at(2026, 3, 31), at(2026, 3, 31, 0, 0), '2026-03-31'],
    ['week', at(2026, 3, 5), at(2026, 2, 26), '2026-02-26'],
    // One month back runs on into the next month when that month lacks the day.
    ['month', at(2026, 3, 31), at(2026, 3, 3), '2026-03-03'],
    ['month', at(2028, 3, 31), at(2028, 3, 2), '2028-03-02'],
    ['month', at(2026, 1, 31), at(2025, 12, 31), '2025-12-31'],
    ['month', at(2026, 6, 15), at(2026, 5, 15), '2026-05-15'],
    ['all', at(2026, 6, 15), at(2023, 1, 1, 0, 0), '2023-01-01'],
  ])('%s on %s starts at %s', (period, now, start, key) => {
    expect(periodStart(period, now)).toEqual(start);
    expect(periodDayKey(periodStart(period, now))).toBe(key);
  });

  it('sums approved recharges as income and every other type as expense', () => {
    expect(
      cashTotals([
        { type: 'recharge', amount: 10_000 },
        { type: 'withdrawal', amount: 12_000 },
        { type: 'transfer', amount: 3_000 },
        { type: 'recharge' },
      ]),
    ).toEqual({ income: 10_000, expense: 15_000, balance: -5_000 });
    const days = statsTotals([
      { gananciasAdmin: 1200, viajesCompletados: 3, domiciliosCompletados: 1 },
      { gananciasAdmin: 800 },
    ]);
    expect(days).toEqual({ earnings: 2000, rides: 3, deliveries: 1 });
    expect(tripsCaption(days)).toBe('3 viajes · 1 domicilios completados');
  });
});

describe('the top drivers', () => {
  const service = 'https://avatars.example/api/';
  it.each([
    [
      0,
      { nombre: 'Dario', driverTotalTrips: 41, driverAverageRating: 4.76 },
      '#1',
      'rank-1',
      'Dario',
      '41 viajes completados',
      '4.8',
    ],
    [
      1,
      { displayName: 'Dora', driverTotalTrips: 0, driverAverageRating: 4.74 },
      '#2',
      'rank-2',
      'Dora',
      '0 viajes completados',
      '4.7',
    ],
    [2, { nombre: '', firstName: 'Fer', driverAverageRating: 0 }, '#3', 'rank-3', 'Fer', '0 viajes completados', '5.0'],
    [3, {}, '#4', 'rank-plain', 'Conductor', '0 viajes completados', '5.0'],
  ])('row %i', (i, record, badge, tone, name, trips, rating) => {
    expect(rankRow(record, i, service)).toMatchObject({ badge, tone, name, trips, rating });
  });

  it('shows the photo only when it is a safe address, else the avatar of the shown name', () => {
    expect(rankRow({ fotoURL: 'https://files.example/d.jpg' }, 0, service).photo).toBe('https://files.example/d.jpg');
    const avatar = new URL(rankRow({ fotoURL: 'javascript:alert(1)' }, 4, service).photo);
    expect(avatar.origin + avatar.pathname).toBe(service);
    expect(avatar.searchParams.get('name')).toBe('Conductor');
    expect(avatarOf(`José & "Pepe"`, service)).toContain('name=Jos%C3%A9+%26+%22Pepe%22');
  });
});

describe('a tapped notification', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [{ section: 'tickets' }, 'tickets'],
    [{ data: { section: 'temp_ops' } }, 'temp_ops'],
    [{ section: '', data: { section: 'settings' } }, 'settings'],
    [{ other: 1 }, null],
    [null, null],
  ])('data %o opens %s', (data, section) => {
    expect(sectionOf(data)).toBe(section);
  });

  it('looks for the link every 800 ms until it is there, and gives up after about 30 tries', () => {
    vi.useFakeTimers();
    let tries = 0;
    tryNavigate(() => ++tries === 3);
    vi.advanceTimersByTime(TRY_EVERY_MS * 10);
    expect(tries).toBe(3);

    let missing = 0;
    tryNavigate(() => (missing++, false));
    vi.advanceTimersByTime(TRY_EVERY_MS * 100);
    expect(missing).toBe(MAX_TRIES);
    expect(vi.getTimerCount()).toBe(0);
  });
});
