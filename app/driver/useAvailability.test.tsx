// @vitest-environment jsdom
// The availability switch with a presence of our own: failures revert the online flag with their
// toast, a switch under way holds back another, and the floor or a blocked account take an online
// driver offline once per change.
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, unmountAll } from '../shell/sessionTestKit';
import { DEFAULT_DRIVER_PREFERENCES } from './driverShared';
import { useAvailability, type Availability, type AvailabilityInputs } from './useAvailability';

afterEach(() => unmountAll());

function fakePresence() {
  const answers = { online: [] as ((ok: boolean) => void)[], offline: [] as ((ok: boolean) => void)[] };
  return {
    answers,
    setOnline: vi.fn(() => new Promise<boolean>((resolve) => answers.online.push(resolve))),
    setOffline: vi.fn(() => new Promise<boolean>((resolve) => answers.offline.push(resolve))),
    startLocationTracking: vi.fn(),
  };
}

async function harness(over: Partial<AvailabilityInputs> = {}) {
  const presence = fakePresence();
  const toasts: string[] = [];
  const seen: { current: Availability | null } = { current: null };
  let inputs: AvailabilityInputs = {
    user: { uid: 'd1' },
    accountStatus: 'activo',
    walletBalance: 5_000,
    preferences: { ...DEFAULT_DRIVER_PREFERENCES, pasajeros: true },
    hasActiveTrip: () => false,
    presence,
    handleDriverFix: () => undefined,
    stopCycle: vi.fn(),
    showDriverToast: (t) => toasts.push(t),
    ...over,
  };
  function Probe({ given }: { given: AvailabilityInputs }) {
    seen.current = useAvailability(given);
    return null;
  }
  const root = await mount(<Probe given={inputs} />);
  const rerender = async (change: Partial<AvailabilityInputs>) => {
    inputs = { ...inputs, ...change };
    await act(async () => root.render(<Probe given={inputs} />));
  };
  const answer = async (kind: 'online' | 'offline', ok: boolean) => {
    await act(async () => presence.answers[kind].shift()?.(ok));
  };
  /** Starts a switch; `done` settles when the presence answers. */
  const toggle = async (target?: 'online' | 'offline') => {
    let running: Promise<void> = Promise.resolve();
    await act(async () => {
      running = seen.current!.toggleAvailability(target);
    });
    return { done: running };
  };
  return { presence, toasts, seen: () => seen.current!, rerender, answer, toggle, inputs: () => inputs };
}

describe('useAvailability', () => {
  it('goes online at once, reverts when the backend refuses, and goes online on a second try', async () => {
    const h = await harness();
    await h.toggle();
    expect(h.seen().isOnline).toBe(true);
    expect(h.seen().switchingTo).toBe('online');
    // A second tap while switching does nothing.
    await h.toggle();
    expect(h.presence.setOnline).toHaveBeenCalledTimes(1);
    await h.answer('online', false);
    expect(h.seen().isOnline).toBe(false);
    expect(h.toasts).toEqual(['Error al conectar. Intenta de nuevo.']);

    await h.toggle();
    await h.answer('online', true);
    expect(h.seen().isOnline).toBe(true);
    expect(h.presence.startLocationTracking).toHaveBeenCalledTimes(1);
    expect(h.toasts.at(-1)).toBe('¡Conectado! Buscando solicitudes...');
    expect(h.presence.setOnline).toHaveBeenLastCalledWith(h.inputs().preferences);
  });

  it('a refused going offline leaves the driver online with its toast', async () => {
    const h = await harness();
    await h.toggle('online');
    await h.answer('online', true);
    await h.toggle();
    expect(h.seen().isOnline).toBe(false);
    expect(h.inputs().stopCycle).toHaveBeenCalled();
    await h.answer('offline', false);
    expect(h.seen().isOnline).toBe(true);
    expect(h.toasts.at(-1)).toBe('Error al desconectar. Intenta de nuevo.');
  });

  it('the balance floor and a blocked account take an online driver offline, once per change', async () => {
    const h = await harness();
    await h.toggle('online');
    await h.answer('online', true);

    await h.rerender({ walletBalance: -10_000 });
    expect(h.toasts.at(-1)).toBe('Saldo negativo excesivo. Recarga para continuar.');
    expect(h.presence.setOffline).toHaveBeenCalledTimes(1);
    // Refused: the driver stays online, and the same balance does not try again.
    await h.answer('offline', false);
    expect(h.seen().isOnline).toBe(true);
    await h.rerender({ walletBalance: -10_000 });
    expect(h.presence.setOffline).toHaveBeenCalledTimes(1);
    // A new balance at the floor tries again.
    await h.rerender({ walletBalance: -11_000 });
    expect(h.presence.setOffline).toHaveBeenCalledTimes(2);
    await h.answer('offline', true);
    expect(h.seen().isOnline).toBe(false);

    await h.rerender({ walletBalance: 2_000 });
    await h.toggle('online');
    await h.answer('online', true);
    await h.rerender({ accountStatus: 'bloqueado' });
    expect(h.toasts).toContain('Su cuenta ha sido bloqueada.');
    await h.answer('offline', true);
    expect(h.seen().isOnline).toBe(false);
  });

  it('does nothing during a ride, in either direction', async () => {
    const h = await harness({ hasActiveTrip: () => true });
    await (
      await h.toggle('online')
    ).done;
    await (
      await h.toggle('offline')
    ).done;
    expect(h.presence.setOnline).not.toHaveBeenCalled();
    expect(h.presence.setOffline).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
  });
});
