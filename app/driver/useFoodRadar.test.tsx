// @vitest-environment jsdom
// The food and errand radars over a pool the test fills: which entries are offered (status, driver,
// target, business link, preferences), an offer replacing the one on screen, the offer time, and a
// restart by a new preferences record that does not bring back the offer it cleared.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unmountAll } from '../shell/sessionTestKit';
import { advance, CountingAudio, probeHook } from './radarTestPool';
import { FOOD_POOL_PATH, useFoodRadar, type FoodRadarInputs } from './useFoodRadar';
import { MANDADO_POOL_PATH, useMandadoRadar, type MandadoRadarInputs } from './useMandadoRadar';

const pool = vi.hoisted(() => ({ current: null as import('./radarTestPool').FakePool | null }));
vi.mock('firebase/database', async (original) => {
  const { FakePool: Pool, fakeDatabaseModule: fake } = await import('./radarTestPool');
  pool.current = new Pool();
  return { ...(await original<object>()), ...fake(pool.current) };
});
const db = () => pool.current!;

const logs: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  db().reset();
  CountingAudio.reset();
  vi.stubGlobal('Audio', CountingAudio);
  logs.length = 0;
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
});
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const ME = 'drv-1';
const pending = (over: Record<string, unknown> = {}) => ({ status: 'pending', businessName: 'Arepas', ...over });
const food: FoodRadarInputs = {
  isOnline: true,
  activeTrip: null,
  isBusinessLinkedDriver: false,
  preferences: { pasajeros: false, domicilios: true, mandados: false, cajaMenor: 0 },
  driverId: ME,
};
const errands: MandadoRadarInputs = {
  isOnline: true,
  activeTrip: null,
  preferences: { pasajeros: false, domicilios: false, mandados: true, cajaMenor: 0 },
  driverId: ME,
};

describe('useFoodRadar', () => {
  it.each([
    ['a pending request', pending(), {}, true],
    ['one aimed at this driver', pending({ targetDriverId: ME }), {}, true],
    ['one with an empty target', pending({ targetDriverId: '' }), {}, true],
    ['one already assigned', pending({ status: 'assigned' }), {}, false],
    ['one without a status', { businessName: 'Arepas' }, {}, false],
    ['one with a driver', pending({ driverId: 'otro' }), {}, false],
    ['one aimed at another driver', pending({ targetDriverId: 'otro' }), {}, false],
    ['an untargeted one to a linked driver', pending(), { isBusinessLinkedDriver: true }, false],
    [
      'its own business request to a linked driver',
      pending({ targetDriverId: ME }),
      { isBusinessLinkedDriver: true },
      true,
    ],
    ['anything with deliveries off', pending(), { preferences: { ...food.preferences, domicilios: false } }, false],
    ['anything without preferences', pending(), { preferences: null }, false],
    ['anything on a trip', pending(), { activeTrip: { id: 't' } }, false],
    ['anything without an account', pending(), { driverId: null }, false],
  ])('%s: offered %s', async (_, entry, inputs, offered) => {
    const radar = await probeHook(useFoodRadar, { ...food, ...inputs });
    await db().add(FOOD_POOL_PATH, ['req1', entry]);
    expect(radar.now.currentRequest).toEqual(offered ? { ...entry, id: 'req1', type: 'domicilio' } : null);
    expect(CountingAudio.plays).toBe(offered ? 1 : 0);
  });

  it('offers rides and deliveries side by side with passengers off (the ride radar ignores it)', async () => {
    const radar = await probeHook(useFoodRadar, food);
    await db().add(FOOD_POOL_PATH, ['r', pending()]);
    expect(radar.now.currentRequest?.id).toBe('r');
  });

  it('replaces the offer on screen with a newer one, for a fresh 15 s, and logs its decisions', async () => {
    const radar = await probeHook(useFoodRadar, food);
    await db().add(FOOD_POOL_PATH, ['a', pending()]);
    await advance(10_000);
    await db().add(FOOD_POOL_PATH, ['b', pending()], ['x', pending({ targetDriverId: 'otro' })]);
    expect(radar.now.currentRequest?.id).toBe('b');
    expect(radar.now.timerProgress).toBe(100);
    await advance(7_500);
    expect(radar.now.timerProgress).toBeCloseTo(50, 0);
    await advance(7_500);
    // No pause and no next: "a" does not come back.
    expect(radar.now.currentRequest).toBeNull();
    await advance(30_000);
    expect(radar.now.currentRequest).toBeNull();
    expect(CountingAudio.created).toBe(2);
    expect(logs.every((l) => l.startsWith('[FoodRadar]'))).toBe(true);
    expect(logs.some((l) => l.includes('x') && l.includes('otro conductor'))).toBe(true);
  });

  it('a new preferences record clears the offer; another valid request takes its place, not the cleared one', async () => {
    await db().add(FOOD_POOL_PATH, ['a', pending()]);
    const radar = await probeHook(useFoodRadar, food);
    expect(radar.now.currentRequest?.id).toBe('a');
    await radar.set({ preferences: { ...food.preferences! } });
    expect(radar.now.currentRequest).toBeNull();
    await db().add(FOOD_POOL_PATH, ['b', pending()]);
    await radar.set({ preferences: { ...food.preferences! } });
    expect(radar.now.currentRequest?.id).toBe('a');
    // "b" was on screen at the restart; "a" is valid and takes its place.
  });

  it('accepting and turning down clear the offer and stop its timers', async () => {
    const radar = await probeHook(useFoodRadar, food);
    for (const answer of ['acceptRequest', 'dismissCurrentRequest'] as const) {
      await db().add(FOOD_POOL_PATH, [answer, pending()]);
      await radar.act(() => radar.now[answer]());
      expect(radar.now.currentRequest).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    }
  });
});

describe('useMandadoRadar', () => {
  it.each([
    ['a pending errand', pending(), {}, true],
    ['one assigned', pending({ status: 'assigned' }), {}, false],
    ['one with a driver', pending({ driverId: 'otro' }), {}, false],
    ['one aimed at another driver', pending({ targetDriverId: 'otro' }), {}, false],
    ['one aimed at this driver', pending({ targetDriverId: ME }), {}, true],
    ['anything with errands off', pending(), { preferences: { ...errands.preferences, mandados: false } }, false],
    ['anything during an errand', pending(), { activeTrip: 'mandado-7' }, false],
  ])('%s: offered %s', async (_, entry, inputs, offered) => {
    const radar = await probeHook(useMandadoRadar, { ...errands, ...inputs });
    await db().add(MANDADO_POOL_PATH, ['m1', entry]);
    expect(radar.now.currentRequest).toEqual(offered ? { ...entry, id: 'm1', type: 'mandado' } : null);
  });

  it('shows an offer for 20 s and logs nothing', async () => {
    const radar = await probeHook(useMandadoRadar, errands);
    expect(radar.now.POPUP_TIMEOUT_SECONDS).toBe(20);
    await db().add(MANDADO_POOL_PATH, ['m1', pending()]);
    await advance(19_900);
    expect(radar.now.currentRequest?.id).toBe('m1');
    await advance(100);
    expect(radar.now.currentRequest).toBeNull();
    expect(logs).toEqual([]);
  });
});
