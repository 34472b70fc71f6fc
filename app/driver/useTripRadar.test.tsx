// @vitest-environment jsdom
// The ride radar's timing on a fake clock over a pool the test fills: the queue, 15 s shown, 5 s
// pause, removals (the one on screen, then the next after 1 s; a queued one never shown), accepting,
// and what a new listening offers again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unmountAll } from '../shell/sessionTestKit';
import { advance, CountingAudio, probeHook } from './radarTestPool';
import { TRIP_POOL_PATH, useTripRadar, type TripRadarInputs } from './useTripRadar';

const pool = vi.hoisted(() => ({ current: null as import('./radarTestPool').FakePool | null }));
vi.mock('firebase/database', async (original) => {
  const { FakePool: Pool, fakeDatabaseModule: fake } = await import('./radarTestPool');
  pool.current = new Pool();
  return { ...(await original<object>()), ...fake(pool.current) };
});
const db = () => pool.current!;

const vibrate = vi.fn();
beforeEach(() => {
  vi.useFakeTimers();
  db().reset();
  CountingAudio.reset();
  vibrate.mockReset();
  vi.stubGlobal('Audio', CountingAudio);
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
});
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const entry = (name: string) => ({ passengerName: name, fareOffered: 5000, pickupLocation: { address: 'Parque' } });
const online: TripRadarInputs = { isOnline: true, activeTrip: null, isBusinessLinkedDriver: false };

async function radarWith(keys: string[], inputs: Partial<TripRadarInputs> = {}) {
  await db().add(TRIP_POOL_PATH, ...keys.map((k) => [k, entry(k)] as [string, unknown]));
  return probeHook(useTripRadar, { ...online, ...inputs });
}

/** Which offer shows at each of these seconds from now (the clock moves on to each in turn). */
async function shownAt(radar: { now: { currentRequest: { id: string } | null } }, seconds: number[], from = 0) {
  const out: (string | null)[] = [];
  let at = from;
  for (const s of seconds) {
    await advance(Math.round((s - at) * 1000));
    at = s;
    out.push(radar.now.currentRequest?.id ?? null);
  }
  return out;
}

describe('useTripRadar', () => {
  it('shows queued entries in key order, 15 s each with a 5 s pause; a later entry comes after them', async () => {
    const radar = await radarWith(['b', 'a', 'c']);
    expect(radar.now.currentRequest).toMatchObject({ id: 'a', passengerName: 'a', fareOffered: 5000 });
    expect(radar.now.POPUP_TIMEOUT_SECONDS).toBe(15);
    await db().add(TRIP_POOL_PATH, ['d', entry('d')]);
    await advance(7500);
    expect(radar.now.timerProgress).toBeCloseTo(50, 0);
    expect(await shownAt(radar, [14.9, 15, 19.9, 20, 39.9, 40, 59.9, 60, 75, 80], 7.5)).toEqual([
      'a',
      null,
      null,
      'b',
      null,
      'c',
      null,
      'd',
      null,
      null,
    ]);
    expect(radar.now.timerProgress).toBe(100);
    // One alert per offer: the one preloaded sound rewound, and the vibration of rides.
    expect(CountingAudio.created).toBe(1);
    expect(CountingAudio.plays).toBe(4);
    expect(vibrate).toHaveBeenCalledTimes(4);
    expect(vibrate).toHaveBeenCalledWith([500, 200, 500, 200, 500]);
  });

  it('falls back to a fresh copy of the sound once when the preloaded one fails', async () => {
    CountingAudio.failing = true;
    await radarWith(['a']);
    await advance(0);
    expect(CountingAudio.created).toBe(2);
    expect(CountingAudio.plays).toBe(2);
  });

  it('drops the offer on screen when it leaves the pool and shows the next one 1 s later', async () => {
    const radar = await radarWith(['a', 'b', 'c']);
    await advance(4000);
    await db().remove(TRIP_POOL_PATH, 'a');
    expect(radar.now.currentRequest).toBeNull();
    expect(await shownAt(radar, [0.9, 1, 15.9, 16, 21])).toEqual([null, 'b', 'b', null, 'c']);
  });

  it('never shows a queued entry that left the pool before its turn, and tells the screen of each removal', async () => {
    const removed = vi.fn();
    const radar = await radarWith(['a', 'b', 'c'], { onRequestRemoved: removed });
    await db().remove(TRIP_POOL_PATH, 'b');
    expect(removed).toHaveBeenCalledWith('b');
    expect(await shownAt(radar, [19.9, 20, 40])).toEqual([null, 'c', null]);
  });

  it('after an accept offers only entries added later, until it listens anew; the accepted id never again', async () => {
    const queued = vi.fn();
    const radar = await radarWith(['a', 'b', 'c'], { onNewRequest: queued });
    expect(queued.mock.calls.map(([o]) => (o as { id: string }).id)).toEqual(['a', 'b', 'c']);
    await radar.act(() => radar.now.acceptRequest('a'));
    // The acceptance failed: the driver stays online and free.
    expect(radar.now.currentRequest).toBeNull();
    expect(await shownAt(radar, [20, 40])).toEqual([null, null]);
    await db().add(TRIP_POOL_PATH, ['d', entry('d')]);
    expect(radar.now.currentRequest?.id).toBe('d');
    // Offline and online again: the pool's entries are queued anew, but for the accepted one.
    await radar.set({ isOnline: false });
    expect(radar.now.currentRequest).toBeNull();
    await radar.set({ isOnline: true });
    expect(await shownAt(radar, [0, 20, 40, 60])).toEqual(['b', 'c', 'd', null]);
  });

  it('shows an expired offer again only after listening anew', async () => {
    const radar = await radarWith(['a']);
    expect(await shownAt(radar, [15, 60])).toEqual([null, null]);
    await radar.set({ isBusinessLinkedDriver: true });
    await radar.set({ isBusinessLinkedDriver: false });
    expect(radar.now.currentRequest?.id).toBe('a');
  });

  it('dismissing shows the next after the pause; stopCycle stops at once and keeps the queue', async () => {
    const radar = await radarWith(['a', 'b', 'c']);
    await advance(2000);
    await radar.act(() => radar.now.dismissCurrentRequest());
    expect(await shownAt(radar, [4.9, 5])).toEqual([null, 'b']);
    await radar.act(() => radar.now.stopCycle());
    expect(radar.now.currentRequest).toBeNull();
    expect(await shownAt(radar, [30])).toEqual([null]);
    // The queue kept "c": the next entry starts the cycle again from it.
    await db().add(TRIP_POOL_PATH, ['d', entry('d')]);
    expect(await shownAt(radar, [0, 20])).toEqual(['c', 'd']);
  });

  it.each([
    ['offline', { isOnline: false }],
    ['on a trip', { activeTrip: { id: 't1' } }],
    ['linked to a business', { isBusinessLinkedDriver: true }],
  ])('does not listen while %s', async (_, inputs) => {
    const radar = await radarWith(['a'], inputs);
    expect(db().listeners(TRIP_POOL_PATH)).toBe(0);
    expect(radar.now.currentRequest).toBeNull();
  });

  it('ends its listening, the offer and its timers when a trip becomes active', async () => {
    const radar = await radarWith(['a', 'b']);
    await radar.set({ activeTrip: { id: 't1' } });
    expect(db().listeners(TRIP_POOL_PATH)).toBe(0);
    expect(radar.now.currentRequest).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
