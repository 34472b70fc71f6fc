// @vitest-environment jsdom
// The passenger hub over a faked session and a faked phone platform: tabs, the role redirect, the
// blocked-account gate, ride recovery, recharge notices, the toast and the hardware back button.
import type { User } from 'firebase/auth';
import type { DocumentSnapshot } from 'firebase/firestore';
import { act, useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext } from '../shell/AuthProvider';
import { BackButtonHandler } from '../shell/BackButtonHandler';
import { mount, settle, unmountAll, waitUntil } from '../shell/sessionTestKit';
import type { AuthContextValue } from '../shell/useAuth';
import { PasajeroApp } from './PasajeroApp';

const fake = vi.hoisted(() => ({
  backListeners: [] as { fn: () => void; removed: boolean }[],
  minimized: 0,
  activeTrip: Promise.resolve({ type: null as string | null, id: null as string | null }),
  recharge: null as null | ((r: { type: string; amount: number; status: string }) => void),
  rechargeStops: 0,
  walletStops: 0,
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, fn: () => void) => {
      const entry = { fn, removed: false };
      fake.backListeners.push(entry);
      return { remove: async () => void (entry.removed = true) };
    },
    minimizeApp: async () => void (fake.minimized += 1),
  },
}));
vi.mock('../shell/shared/backend', () => ({}));
vi.mock('../shell/pushAndVersion', () => ({}));
vi.mock('../shell/FlashCardOverlay', () => ({
  FlashCardOverlay: ({ role }: { role: string }) => <i>anuncio {role}</i>,
}));
vi.mock('./ride/RideScreen', () => ({
  RideScreen: ({ onClose }: { onClose: () => void }) => (
    <button type="button" onClick={onClose}>
      pantalla de viaje
    </button>
  ),
}));
vi.mock('../food/FoodScreen', () => ({
  FoodScreen: ({ onClose }: { onClose: () => void }) => (
    <div>
      <p>QuelvoFood — próximamente</p>
      <button type="button" onClick={onClose}>
        Volver al Hub
      </button>
    </div>
  ),
}));
vi.mock('./ride/rideServices', () => ({ findActiveTrip: () => fake.activeTrip }));
vi.mock('./profile/PassengerProfile', () => ({ PassengerProfile: () => <p>pestaña perfil</p> }));
vi.mock('./wallet/PassengerWallet', () => ({
  PassengerWallet: ({ onClose }: { onClose: () => void }) => (
    <button type="button" onClick={onClose}>
      billetera abierta
    </button>
  ),
}));
vi.mock('./wallet/rechargeResults', () => ({
  subscribeToRechargeResults: (_db: unknown, _uid: string, cb: typeof fake.recharge) => {
    fake.recharge = cb;
    return () => void (fake.rechargeStops += 1);
  },
}));
vi.mock('./home/subscribeToWallet', () => ({
  subscribeToWallet: (_db: unknown, _uid: string, cb: (r: { balance: number }) => void) => {
    cb({ balance: 25000 });
    return () => void (fake.walletStops += 1);
  },
}));
vi.mock('./activity/ActivityTab', () => ({ ActivityTab: () => <p>pestaña actividad</p> }));
vi.mock('./promos/PromosTab', () => ({ PromosTab: () => <p>pestaña promos</p> }));

beforeEach(() => {
  fake.backListeners = [];
  fake.minimized = 0;
  fake.activeTrip = Promise.resolve({ type: null, id: null });
  fake.recharge = null;
  fake.rechargeStops = 0;
});
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function snapshot(fields: Record<string, unknown> | null): DocumentSnapshot {
  return {
    id: 'pas-1',
    exists: () => fields !== null,
    data: () => (fields === null ? undefined : { ...fields }),
    get: (k: string) => fields?.[k],
  } as unknown as DocumentSnapshot;
}

const passenger = { uid: 'pas-1', displayName: 'Ana Cuenta' } as User;
const record = (over: Record<string, unknown> = {}) => ({
  roles: ['pasajero'],
  estadoCuenta: 'activo',
  nombreCompleto: 'Ana Pérez',
  ...over,
});

const where = { path: '' };
function Spy() {
  const path = useLocation().pathname;
  useEffect(() => {
    where.path = path;
  });
  return null;
}

let setSession: (s: Partial<AuthContextValue>) => Promise<void>;

async function openHub(session: Partial<AuthContextValue>) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const base: Partial<AuthContextValue> = {
    loading: false,
    user: passenger,
    userDoc: snapshot(record()),
    db: {} as never,
    ...session,
  };
  const tree = (s: Partial<AuthContextValue>) => (
    <AuthContext.Provider value={s as AuthContextValue}>
      <MemoryRouter initialEntries={['/pasajero-app']}>
        <BackButtonHandler />
        <Routes>
          <Route path="/pasajero-app" element={<PasajeroApp />} />
          <Route path="*" element={<Spy />} />
        </Routes>
        <Spy />
      </MemoryRouter>
    </AuthContext.Provider>
  );
  const root = await mount(tree(base), host);
  setSession = async (s) => {
    await act(async () => root.render(tree({ ...base, ...s })));
  };
  return host;
}

const text = (host: HTMLElement) => host.textContent ?? '';
function button(host: HTMLElement, label: string): HTMLButtonElement {
  const found = [...host.querySelectorAll('button')].find(
    (b) => b.getAttribute('aria-label') === label || b.textContent?.trim() === label,
  );
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}
async function tap(el: Element) {
  await act(async () => (el as HTMLElement).click());
}
async function tile(host: HTMLElement, id: string) {
  await tap(host.querySelector(`[data-tile="${id}"]`)!);
}
async function pressBack() {
  await act(async () => {
    for (const l of fake.backListeners.filter((x) => !x.removed)) l.fn();
    await Promise.resolve();
  });
}
/** Waits past the tab fade so that the new tab is on screen. */
const afterFade = () => settle(220);

describe('PasajeroApp: screens and redirects', () => {
  it('shows "Cargando..." while the session loads, and the home tab with name and balance after', async () => {
    const host = await openHub({ loading: true });
    expect(text(host)).toContain('Cargando...');
    await setSession({ loading: false });
    expect(text(host)).toContain('Ana Pérez');
    expect(host.querySelector('[data-testid="home-balance"]')?.textContent).toBe('$25.000');
    expect(text(host)).toContain('anuncio pasajero');
  });

  it.each([
    { name: 'no user', session: { user: null, userDoc: null }, to: '/' },
    { name: 'a driver only', session: { userDoc: snapshot(record({ roles: ['conductor'] })) }, to: '/conductor-app' },
    { name: 'neither role', session: { userDoc: snapshot(record({ roles: [] })) }, to: '/' },
    { name: 'no roles field', session: { userDoc: snapshot(record({ roles: undefined })) }, to: '/' },
  ])('sends $name to $to', async ({ session, to }) => {
    await openHub(session);
    await waitUntil(() => where.path === to, `path ${to}`);
  });

  it('draws nothing while the record is missing, and stays on the route', async () => {
    const host = await openHub({ userDoc: null });
    await settle();
    expect(text(host)).toBe('');
    expect(where.path).toBe('/pasajero-app');
  });
});

describe('PasajeroApp: tabs', () => {
  it('switches tabs through the bar, marking promotions with a dot when not chosen', async () => {
    const host = await openHub({});
    expect(host.querySelector('[data-testid="promos-dot"]')).not.toBeNull();
    for (const [label, shown] of [
      ['Actividad', 'pestaña actividad'],
      ['Promos', 'pestaña promos'],
      ['Perfil', 'pestaña perfil'],
      ['Inicio', 'Mi Saldo'],
    ] as [string, string][]) {
      await tap(button(host, label));
      await afterFade();
      expect(text(host)).toContain(shown);
    }
    await tap(button(host, 'Promos'));
    expect(host.querySelector('[data-testid="promos-dot"]')).toBeNull();
  });

  it('ends on the last tab chosen when tabs change within the fade', async () => {
    const host = await openHub({});
    await tap(button(host, 'Actividad'));
    await tap(button(host, 'Promos'));
    await tap(button(host, 'Perfil'));
    expect(text(host)).toContain('Mi Saldo'); // the old tab is still fading out
    await afterFade();
    expect(text(host)).toContain('pestaña perfil');
    expect(text(host)).not.toContain('pestaña actividad');
  });

  it('keeps the chosen tab across the ride view', async () => {
    const host = await openHub({});
    await tap(button(host, 'Actividad'));
    await afterFade();
    // A ride found by the recovery (a new backend handle runs it again) covers the tabs.
    fake.activeTrip = Promise.resolve({ type: 'trip', id: 't1' });
    await setSession({ db: { another: true } as never });
    await settle(30);
    expect(text(host)).toContain('pantalla de viaje');
    expect(text(host)).not.toContain('pestaña actividad');
    await tap(button(host, 'pantalla de viaje'));
    expect(text(host)).toContain('pestaña actividad');
  });
});

describe('PasajeroApp: the account gate', () => {
  const blocked = () => snapshot(record({ estadoCuenta: 'bloqueado' }));

  it.each(['ride', 'food', 'market', 'tours'])('a blocked account gets the dialog from the %s tile', async (id) => {
    const host = await openHub({ userDoc: blocked() });
    await tile(host, id);
    expect(text(host)).toContain('Tu cuenta ha sido bloqueada');
    expect(text(host)).not.toContain('pantalla de viaje');
    expect(text(host)).not.toContain('QuelvoFood — próximamente');
    expect(text(host)).not.toContain('estará disponible muy pronto');
    await tap(button(host, 'Entendido'));
    expect(text(host)).not.toContain('Tu cuenta ha sido bloqueada');
  });

  it('a blocked account gets the dialog from the balance card, and no wallet', async () => {
    const host = await openHub({ userDoc: blocked() });
    await tap(button(host, 'Mi Saldo$25.000'));
    expect(text(host)).toContain('Tu cuenta ha sido bloqueada');
    expect(text(host)).not.toContain('billetera abierta');
  });

  it.each([
    ['an active account', 'activo'],
    ['an account under review', 'pendiente'],
  ])('%s enters the ride and food screens', async (_name, estadoCuenta) => {
    const host = await openHub({ userDoc: snapshot(record({ estadoCuenta })) });
    await tile(host, 'ride');
    expect(text(host)).toContain('pantalla de viaje');
    await tap(button(host, 'pantalla de viaje'));
    await tile(host, 'food');
    expect(text(host)).toContain('QuelvoFood — próximamente');
    await tap(button(host, 'Volver al Hub'));
    expect(text(host)).toContain('Mi Saldo');
  });

  it('an account blocked live while riding goes back to the hub with the dialog', async () => {
    const host = await openHub({});
    await tile(host, 'ride');
    await setSession({ userDoc: blocked() });
    expect(text(host)).not.toContain('pantalla de viaje');
    expect(text(host)).toContain('Tu cuenta ha sido bloqueada');
    expect(text(host)).toContain('Mi Saldo');
  });

  it('the coming-soon tiles of an active account only toast', async () => {
    const host = await openHub({});
    await tile(host, 'market');
    expect(text(host)).toContain('QuelvoMarket estará disponible muy pronto.');
  });
});

describe('PasajeroApp: ride recovery and recharge notices', () => {
  it.each([
    ['a running trip', { type: 'trip', id: 't1' }, true],
    ['an open request', { type: 'request', id: 'r1' }, true],
    ['nothing running', { type: null, id: null }, false],
  ])('with %s the ride screen opens by itself: %s', async (_name, found, opens) => {
    fake.activeTrip = Promise.resolve(found);
    const host = await openHub({});
    await settle(30);
    expect(text(host).includes('pantalla de viaje')).toBe(opens);
  });

  it('a failed recovery is logged and leaves the hub as it was', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.activeTrip = Promise.reject(new Error('sin red'));
    const host = await openHub({});
    await settle(30);
    expect(text(host)).toContain('Mi Saldo');
    expect(error).toHaveBeenCalledWith('Error recovering existing trip in hub:', expect.any(Error));
    error.mockRestore();
  });

  it('an answer that arrives after the hub closed is dropped', async () => {
    let answer: (v: { type: string; id: string }) => void = () => {};
    fake.activeTrip = new Promise((resolve) => (answer = resolve));
    const host = await openHub({});
    await unmountAll();
    await act(async () => answer({ type: 'trip', id: 't1' }));
    expect(text(host)).toBe('');
  });

  it('shows each decision above the open wallet; back hides the notice, then closes the wallet', async () => {
    const host = await openHub({});
    await tap(button(host, 'Mi Saldo$25.000'));
    expect(text(host)).toContain('billetera abierta');
    await act(async () => fake.recharge?.({ type: 'recharge', amount: 50000, status: 'approved' }));
    expect(text(host)).toContain('¡Recarga Exitosa!');
    expect(text(host)).toMatch(/Tu saldo fue recargado con \$\s50\.000\./);
    await act(async () => fake.recharge?.({ type: 'recharge', amount: 20000, status: 'rejected' }));
    expect(text(host)).toContain('Recarga Rechazada');
    expect(text(host)).toMatch(/La recarga de \$\s20\.000 fue rechazada\. Contacta al soporte\./);
    await pressBack();
    expect(text(host)).not.toContain('Recarga Rechazada');
    expect(text(host)).toContain('billetera abierta');
    await pressBack();
    expect(text(host)).not.toContain('billetera abierta');
  });

  it('closes the notice by "Aceptar" or the backdrop, not by a tap on the card', async () => {
    const host = await openHub({});
    await act(async () => fake.recharge?.({ type: 'recharge', amount: 1000, status: 'approved' }));
    await tap(host.querySelector('[role="dialog"]')!);
    expect(text(host)).toContain('¡Recarga Exitosa!');
    await tap(host.querySelector('[data-testid="notice-backdrop"]')!);
    expect(text(host)).not.toContain('¡Recarga Exitosa!');
    await act(async () => fake.recharge?.({ type: 'recharge', amount: 1000, status: 'approved' }));
    await tap(button(host, 'Aceptar'));
    expect(text(host)).not.toContain('¡Recarga Exitosa!');
  });

  it('stops the recharge listener when the hub closes', async () => {
    await openHub({});
    await unmountAll();
    expect(fake.rechargeStops).toBe(1);
  });
});

describe('PasajeroApp: toast', () => {
  it('each new toast gets its own full 3000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const host = await openHub({});
    const toast = () => host.querySelector('[role="status"]')!;
    await tap(button(host, 'Notificaciones'));
    expect(toast().textContent).toContain('No hay notificaciones por ahora.');
    await act(async () => vi.advanceTimersByTime(2000));
    await tile(host, 'tours');
    await act(async () => vi.advanceTimersByTime(1500));
    expect(toast().getAttribute('aria-hidden')).toBe('false');
    expect(toast().textContent).toContain('QuelvoTours estará disponible muy pronto.');
    await act(async () => vi.advanceTimersByTime(1500));
    expect(toast().getAttribute('aria-hidden')).toBe('true');
    expect(toast().textContent).toBe('');
  });
});

describe('PasajeroApp: hardware back button', () => {
  it('an unclaimed press minimises the app; a tab other than home goes back to home first', async () => {
    const host = await openHub({});
    await pressBack();
    expect(fake.minimized).toBe(1);
    await tap(button(host, 'Promos'));
    await afterFade();
    await pressBack();
    await afterFade();
    expect(text(host)).toContain('Mi Saldo');
    expect(fake.minimized).toBe(1);
  });

  it('a press in the ride or food view returns to the hub', async () => {
    const host = await openHub({});
    for (const id of ['ride', 'food']) {
      await tile(host, id);
      expect(text(host)).not.toContain('Mi Saldo');
      await pressBack();
      expect(text(host)).toContain('Mi Saldo');
    }
    expect(fake.minimized).toBe(0);
  });

  it('blocked out of the ride on the activity tab: the first press hides the dialog, the second goes home', async () => {
    const host = await openHub({});
    await tap(button(host, 'Actividad'));
    await afterFade();
    fake.activeTrip = Promise.resolve({ type: 'trip', id: 't1' });
    await setSession({ db: { another: true } as never });
    await settle(30);
    expect(text(host)).toContain('pantalla de viaje');
    await setSession({ db: { another: true } as never, userDoc: snapshot(record({ estadoCuenta: 'bloqueado' })) });
    expect(text(host)).toContain('Tu cuenta ha sido bloqueada');
    expect(text(host)).toContain('pestaña actividad');
    await pressBack();
    expect(text(host)).not.toContain('Tu cuenta ha sido bloqueada');
    expect(text(host)).toContain('pestaña actividad');
    await pressBack();
    await afterFade();
    expect(text(host)).toContain('Mi Saldo');
    expect(fake.minimized).toBe(0);
  });
});
