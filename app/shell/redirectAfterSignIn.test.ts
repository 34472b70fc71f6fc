// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { redirectAfterSignIn, type UserRole } from './userRecord';

const snap = (data: Record<string, unknown> | null) =>
  ({ id: 'uid-7', exists: () => data !== null, data: () => data ?? undefined }) as never;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('redirectAfterSignIn', () => {
  it.each([
    ['first sign-in as driver', { perfilCompleto: false, roles: [] }, 'conductor', '/driver-registration', 500],
    ['first sign-in as passenger', { perfilCompleto: false, roles: [] }, 'pasajero', '/passenger-registration', 500],
    ['returning passenger', { perfilCompleto: true, roles: ['pasajero'] }, 'pasajero', '/pasajero-app', 0],
    [
      'registered passenger choosing driver',
      { perfilCompleto: true, roles: ['pasajero'] },
      'conductor',
      '/driver-registration',
      0,
    ],
    ['registered driver', { perfilCompleto: true, roles: ['conductor'] }, 'conductor', '/conductor-app', 0],
    ['no perfilCompleto, no roles', { roles: [] }, 'pasajero', '/passenger-registration', 0],
    ['no perfilCompleto, roles missing', {}, 'conductor', '/driver-registration', 0],
  ])('%s loads %s after %i ms', async (_name, record, role, path, delay) => {
    const load = vi.fn();
    const done = redirectAfterSignIn(snap({ uid: 'uid-7', ...record }), role as UserRole, load);
    await vi.advanceTimersByTimeAsync(0);
    if (delay > 0) {
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
    }
    await done;
    expect(load).toHaveBeenCalledExactlyOnceWith(path);
    expect(localStorage.getItem('loggedInUserUid')).toBe('uid-7');
    expect(localStorage.getItem('lastSelectedRole')).toBe(role);
  });

  it('without record data does nothing', async () => {
    const load = vi.fn();
    await redirectAfterSignIn(snap(null), 'pasajero', load);
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
  });
});
