// @vitest-environment jsdom
// The native paths of the shell with a faked phone platform: the hardware back button (handler
// stack, minimise on root routes, history back elsewhere), the preferences store and the platform name.
import { act } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerBackHandler, unregisterBackHandler } from './backHandlers';
import { BackButtonHandler } from './BackButtonHandler';
import { getPlatformName, onHardwareBack, prefsRemove, prefsSet } from './native';
import { mount, unmount, unmountAll } from './sessionTestKit';

const fake = vi.hoisted(() => ({
  native: true,
  backListeners: [] as { fn: () => void; removed: boolean }[],
  minimized: 0,
  prefs: [] as string[],
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => fake.native, getPlatform: () => (fake.native ? 'android' : 'web') },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, fn: () => void) => {
      if (event !== 'backButton') throw new Error(`unexpected event ${event}`);
      const entry = { fn, removed: false };
      fake.backListeners.push(entry);
      return {
        remove: async () => {
          entry.removed = true;
        },
      };
    },
    minimizeApp: async () => {
      fake.minimized += 1;
    },
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    set: async ({ key, value }: { key: string; value: string }) => void fake.prefs.push(`set ${key}=${value}`),
    remove: async ({ key }: { key: string }) => void fake.prefs.push(`remove ${key}`),
  },
}));

beforeEach(() => {
  fake.native = true;
  fake.backListeners = [];
  fake.minimized = 0;
  fake.prefs = [];
});
afterEach(unmountAll);

/** Presses the hardware back button: every listener the plugin still holds hears it. */
async function pressBack() {
  await act(async () => {
    for (const l of fake.backListeners.filter((x) => !x.removed)) l.fn();
    await Promise.resolve();
  });
}

const live = () => fake.backListeners.filter((l) => !l.removed).length;

describe('BackButtonHandler', () => {
  const where: { path: string; navigate: NavigateFunction | null } = { path: '', navigate: null };
  function Spy() {
    where.path = useLocation().pathname;
    where.navigate = useNavigate();
    return null;
  }
  async function openAt(entries: string[]) {
    const root = await mount(
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <BackButtonHandler />
        <Routes>
          <Route path="*" element={<Spy />} />
        </Routes>
      </MemoryRouter>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    return root;
  }

  it.each(['/', '/pasajero-app', '/conductor-app', '/quelvofood-control'])(
    'minimises the app on the root route %s',
    async (path) => {
      await openAt(['/somewhere', path]);
      await pressBack();
      expect(fake.minimized).toBe(1);
      expect(where.path).toBe(path);
    },
  );

  it.each(['/passenger-registration', '/driver-registration'])('goes one step back on %s', async (path) => {
    await openAt(['/', path]);
    await pressBack();
    expect(where.path).toBe('/');
    expect(fake.minimized).toBe(0);
  });

  it('lets the newest claim take the press, and falls through once the stack is empty', async () => {
    await openAt(['/', '/pasajero-app']);
    const ran: string[] = [];
    const older = registerBackHandler(() => ran.push('older'));
    const newer = registerBackHandler(() => ran.push('newer'));
    await pressBack();
    unregisterBackHandler(newer);
    await pressBack();
    unregisterBackHandler(older);
    await pressBack();
    expect(ran).toEqual(['newer', 'older']);
    expect(fake.minimized).toBe(1);
  });

  it('keeps one listener, follows the path, and stops listening when unmounted', async () => {
    const root = await openAt(['/pasajero-app']);
    expect(live()).toBe(1);
    await act(async () => {
      await where.navigate!('/passenger-registration');
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(live()).toBe(1);
    await pressBack();
    expect(where.path).toBe('/pasajero-app');
    expect(fake.minimized).toBe(0);
    await unmount(root);
    await act(async () => {
      await Promise.resolve();
    });
    expect(live()).toBe(0);
  });

  it('listens to nothing in a browser', async () => {
    fake.native = false;
    await openAt(['/pasajero-app']);
    expect(fake.backListeners).toEqual([]);
  });
});

describe('native wrappers', () => {
  it('stores and removes preference keys only inside the phone shell', async () => {
    await prefsSet('loggedInUserUid', 'u1');
    await prefsRemove('loggedInUserUid');
    fake.native = false;
    await prefsSet('loggedInUserUid', 'u2');
    await prefsRemove('loggedInUserUid');
    expect(fake.prefs).toEqual(['set loggedInUserUid=u1', 'remove loggedInUserUid']);
  });

  it('names the platform', () => {
    expect(getPlatformName()).toBe('android');
    fake.native = false;
    expect(getPlatformName()).toBe('web');
  });

  it('a back listener stopped before the plugin answers is never called and is removed', async () => {
    const handler = vi.fn();
    const stop = onHardwareBack(handler);
    stop();
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    for (const l of fake.backListeners) l.fn();
    expect(handler).not.toHaveBeenCalled();
    expect(live()).toBe(0);
  });
});
