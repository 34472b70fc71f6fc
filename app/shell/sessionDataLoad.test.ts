// Loading the session's data half: one shared attempt, a fresh one after a failure, and the wait
// that screens suspend on, which keeps trying and settles in the form React reads at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const load = { failures: 0, calls: 0 };

beforeEach(() => {
  load.failures = 0;
  load.calls = 0;
  vi.resetModules();
  // Each case starts with a data half not yet loaded, whose first loads fail as the case says.
  vi.doMock('./sessionData', () => {
    load.calls += 1;
    if (load.failures > 0) {
      load.failures -= 1;
      throw new Error('sin red');
    }
    return { db: { name: 'db' } };
  });
});
afterEach(() => vi.useRealTimers());

describe('loadSessionData', () => {
  it('shares one attempt, and after a failure the next call tries again', async () => {
    load.failures = 1;
    const { loadSessionData, loadedSessionData } = await import('./sessionDataLoad');
    const results = await Promise.allSettled([loadSessionData(), loadSessionData()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(loadedSessionData()).toBeNull();
    await expect(loadSessionData()).resolves.toMatchObject({ db: { name: 'db' } });
    expect(loadedSessionData()).toMatchObject({ db: { name: 'db' } });
    expect(load.calls).toBe(2);
  });
});

describe('waitForSessionData', () => {
  it('tries again after each failure until it loads, then is marked settled', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    load.failures = 2;
    const { SESSION_DATA_RETRY_MS, waitForSessionData } = await import('./sessionDataLoad');
    const wait = waitForSessionData();
    expect(waitForSessionData()).toBe(wait);
    await vi.advanceTimersByTimeAsync(SESSION_DATA_RETRY_MS * 2);
    await expect(wait).resolves.toMatchObject({ db: { name: 'db' } });
    expect(load.calls).toBe(3);
    expect(wait).toMatchObject({ status: 'fulfilled', value: { db: { name: 'db' } } });
  });
});
