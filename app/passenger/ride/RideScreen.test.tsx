// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// ---- A faked session, trip hook, cash-only switch and map service ----
const session = vi.hoisted(() => ({ userData: {} as Record<string, unknown>, rtdb: {} }));
vi.mock('../../shell/useAuth', () => ({
  useAuth: () => ({ userDoc: { data: () => session.userData }, rtdb: session.rtdb }),
}));

const cashOnly = vi.hoisted(() => ({ emit: (_v: unknown) => {}, stopped: 0 }));
vi.mock('firebase/database', () => ({
  ref: (_db: unknown, path: string) => path,
  onValue: (_ref: string, cb: (snap: { val(): unknown }) => void) => {
    cashOnly.emit = (v) => cb({ val: () => v });
    cb({ val: () => null });
    return () => {
      cashOnly.stopped += 1;
    };
  },
}));

const hook = vi.hoisted(() => ({
  state: {} as Record<string, unknown>,
}));
vi.mock('./usePassengerTrip', () => ({ usePassengerTrip: () => hook.state }));
vi.mock('./PassengerTripSheet', () => ({ PassengerTripSheet: () => <div data-stub="sheet" /> }));
vi.mock('./TripEndModal', () => ({ TripEndModal: () => <div data-stub="end" /> }));

const fake = vi.hoisted(() => ({
  tap: null as null | ((e: { latLng: { lat(): number; lng(): number } }) => void),
  zoom: [] as number[],
  geocodeRequests: [] as Record<string, unknown>[],
  quoteFare: 10000,
  found: { lat: 4.54, lng: -75.69 },
  suggest: vi.fn(async (_req: { input: string }) => ({ suggestions: [] as unknown[] })),
}));
vi.mock('../../shell/shared/maps', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../shell/shared/maps')>();
  class FakeMap {
    addListener(_name: string, handler: NonNullable<typeof fake.tap>) {
      fake.tap = handler;
      return { remove: () => (fake.tap = null) };
    }
    panTo() {}
    setZoom(z: number) {
      fake.zoom.push(z);
    }
  }
  class FakeMarker {
    setMap() {}
    setPosition() {}
  }
  class FakeGeocoder {
    geocode(request: Record<string, unknown>, cb?: (r: unknown[], s: string) => void) {
      fake.geocodeRequests.push(request);
      const location = { lat: () => fake.found.lat, lng: () => fake.found.lng };
      const results = [
        { formatted_address: 'Calle 10 # 4, Marisal, Marisal y Corvana, Colombia', geometry: { location } },
      ];
      cb?.(results, 'OK');
      return Promise.resolve({ results });
    }
  }
  const libs = {
    Map: FakeMap,
    Marker: FakeMarker,
    AdvancedMarkerElement: FakeMarker,
    DirectionsService: class {},
    DirectionsRenderer: class {
      setDirections() {}
      setMap() {}
    },
    Geocoder: FakeGeocoder,
    places: { AutocompleteSuggestion: { fetchAutocompleteSuggestions: fake.suggest } },
    core: {},
  };
  return { ...real, loadMapsLibraries: () => Promise.resolve(libs) };
});
vi.mock('../../shell/shared/fareRules', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../shell/shared/fareRules')>();
  return {
    ...real,
    calculateRouteFare: () =>
      Promise.resolve({
        success: true,
        response: { routes: [] },
        distKm: 2,
        durationSeconds: 420,
        durationMinutes: 7,
        fare: fake.quoteFare,
        surcharge: 0,
        climateFee: 0,
        finalFare: fake.quoteFare,
      }),
  };
});

const { RideScreen } = await import('./RideScreen');

let host: HTMLDivElement;
let root: Root;
const onClose = vi.fn();

function trip(over: Record<string, unknown> = {}) {
  return {
    tripPhase: 'idle',
    activeTrip: null,
    driverLocation: null,
    chatMessages: [],
    error: null,
    finalTripState: null,
    requestNewTrip: vi.fn(),
    cancelCurrentTrip: vi.fn(),
    sendChatMessage: vi.fn(),
    submitReview: vi.fn(),
    resetTrip: vi.fn(),
    ...over,
  };
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function open(over: Record<string, unknown> = {}) {
  hook.state = trip(over);
  act(() => root.render(<RideScreen onClose={onClose} />));
  await flush();
}

/** A tap on the map inside Marisal, which sets the destination and brings the quote. */
async function tapDestination() {
  act(() => fake.tap?.({ latLng: { lat: () => 4.54, lng: () => -75.69 } }));
  await flush();
}

function button(label: string): HTMLButtonElement {
  const found = [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button "${label}" in: ${host.textContent}`);
  return found;
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  session.userData = { estadoCuenta: 'activo', billetera: { saldo: 10000 } };
  fake.zoom = [];
  fake.geocodeRequests = [];
  fake.quoteFare = 10000;
  fake.found = { lat: 4.54, lng: -75.69 };
  fake.suggest.mockClear();
  cashOnly.stopped = 0;
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (_ok: unknown, fail: () => void) => fail() },
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
});

describe('RideScreen', () => {
  it('takes the town centre as pickup without a fix, and a tap as destination without zooming', async () => {
    await open();
    expect(host.textContent).not.toContain('Cargando Mapa...');
    await tapDestination();
    expect(host.querySelector<HTMLInputElement>('input[aria-label="Buscar destino"]')?.value).toBe('Calle 10 # 4');
    expect(host.textContent).toContain('Centro de Marisal');
    expect(host.textContent).toContain('Confirmar Viaje');
    expect(fake.zoom).toEqual([]);
  });

  it('ignores a tap outside the service area', async () => {
    await open();
    act(() => fake.tap?.({ latLng: { lat: () => 5.5, lng: () => -75.69 } }));
    await flush();
    expect(fake.geocodeRequests).toEqual([]);
    expect(host.textContent).not.toContain('Confirmar Viaje');
  });

  it.each([
    ['a balance equal to the fare', 10000, 'Saldo', { paymentMethod: 'saldo', fareOffered: 10000 }],
    ['cash', 0, 'Efectivo', { paymentMethod: 'efectivo', fareOffered: 10000, fareType: 'sugerida' }],
  ])('sends the request with %s', async (_name, saldo, payment, expected) => {
    session.userData = { billetera: { saldo } };
    await open();
    await tapDestination();
    act(() => button(payment).click());
    act(() => button('Pedir KOVA').click());
    expect(hook.state.requestNewTrip).toHaveBeenCalledWith(
      expect.objectContaining({
        ...expected,
        destinationLocation: { address: 'Calle 10 # 4', latitude: 4.54, longitude: -75.69 },
        instructions: '',
      }),
    );
  });

  it.each([
    ['a short balance', { billetera: { saldo: 9999 } }, 'Saldo Insuficiente'],
    ['a pending account with no balance', { estadoCuenta: 'pendiente' }, 'Cuenta en revisión'],
    ['a blocked account', { estadoCuenta: 'bloqueado', billetera: { saldo: 50000 } }, 'Tu cuenta ha sido bloqueada'],
  ])('stops %s with its dialog and sends nothing', async (_name, userData, title) => {
    session.userData = userData;
    await open();
    await tapDestination();
    act(() => button('Saldo').click());
    act(() => button('Pedir KOVA').click());
    expect(host.querySelector(`[role=dialog][aria-label="${title}"]`)).not.toBeNull();
    expect(hook.state.requestNewTrip).not.toHaveBeenCalled();
    act(() => button('Entendido').click());
    expect(host.querySelector('[role=dialog]')).toBeNull();
  });

  it('sends cash when the cash-only switch turns on after "Saldo" was chosen, with no balance test', async () => {
    session.userData = { billetera: { saldo: 0 } };
    await open();
    await tapDestination();
    act(() => button('Saldo').click());
    act(() => cashOnly.emit(true));
    act(() => button('Pedir KOVA').click());
    expect(hook.state.requestNewTrip).toHaveBeenCalledWith(expect.objectContaining({ paymentMethod: 'efectivo' }));
    expect(host.textContent).not.toContain('Saldo Insuficiente');
  });

  it('clears the destination with the panel cancel', async () => {
    await open();
    await tapDestination();
    act(() => button('Cancelar').click());
    expect(host.textContent).not.toContain('Confirmar Viaje');
    expect(host.querySelector<HTMLInputElement>('input[aria-label="Buscar destino"]')?.value).toBe('');
  });

  it.each([
    ['searching', true, false],
    ['driver_found', false, false],
  ])('in "%s" shows the search look; its cancel reaches the hook: %s', async (phase, cancels) => {
    await open({ tripPhase: phase });
    expect(host.querySelector<HTMLInputElement>('input[aria-label="Buscar destino"]')?.disabled).toBe(true);
    act(() => button('Cancelar búsqueda').click());
    expect(hook.state.cancelCurrentTrip).toHaveBeenCalledTimes(cancels ? 1 : 0);
  });

  it.each([
    ['accepted', null, false, null],
    ['driver_en_route_pickup', { id: 't1', status: 'driver_en_route_pickup' }, false, 'sheet'],
    ['finalized', null, true, 'end'],
  ])('in "%s" lays out search bar and companions', async (phase, activeTrip, searchBar, stub) => {
    await open({
      tripPhase: phase,
      activeTrip,
      finalTripState: phase === 'finalized' ? { status: 'completed' } : null,
    });
    expect(host.querySelector('input[aria-label="Buscar destino"]') !== null).toBe(searchBar);
    expect(host.querySelector('[data-stub]')?.getAttribute('data-stub') ?? null).toBe(stub);
    expect(host.textContent).not.toContain('Confirmar Viaje');
  });

  it('shows the hook error and closes it through resetTrip', async () => {
    await open({ error: 'Saldo insuficiente para este viaje.' });
    const box = host.querySelector('[role=alert]');
    expect(box?.textContent).toContain('No se pudo pedir el KOVA');
    expect(box?.textContent).toContain('Saldo insuficiente para este viaje.');
    act(() => button('Cerrar mensaje').click());
    expect(hook.state.resetTrip).toHaveBeenCalled();
  });

  it('closes through onClose and stops the cash-only listener', async () => {
    await open();
    act(() => host.querySelector<HTMLButtonElement>('[aria-label=Volver]')!.click());
    expect(onClose).toHaveBeenCalled();
    act(() => root.unmount());
    root = createRoot(host);
    expect(cashOnly.stopped).toBe(1);
    expect(fake.tap).toBeNull();
  });
  it('looks suggestions up only from three characters, once after 250 ms of quiet', async () => {
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const box = host.querySelector<HTMLInputElement>('input[aria-label="Buscar destino"]')!;
      const type = (value: string) =>
        act(() => {
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(box, value);
          box.dispatchEvent(new Event('input', { bubbles: true }));
        });
      type('pa');
      act(() => vi.advanceTimersByTime(1000));
      expect(fake.suggest).not.toHaveBeenCalled();
      type('par');
      act(() => vi.advanceTimersByTime(200));
      type('parq');
      act(() => vi.advanceTimersByTime(249));
      expect(fake.suggest).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(fake.suggest).toHaveBeenCalledTimes(1);
      expect(fake.suggest.mock.calls[0]?.[0].input).toBe('parq');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['inside Marisal', { lat: 4.54, lng: -75.69 }, '', [16]],
    ['outside Marisal', { lat: 5.5, lng: -75.69 }, 'El destino debe estar dentro de Marisal.', []],
  ])('searches a place %s', async (_name, found, error, zoom) => {
    fake.found = found;
    await open();
    const box = host.querySelector<HTMLInputElement>('input[aria-label="Buscar destino"]')!;
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(box, 'parque');
      box.dispatchEvent(new Event('input', { bubbles: true }));
    });
    act(() => host.querySelector('form')!.requestSubmit());
    await flush();
    expect(fake.geocodeRequests.at(-1)).toEqual({ address: 'parque, Marisal, Colombia' });
    expect(host.querySelector('p[role=alert]')?.textContent ?? '').toBe(error);
    expect(fake.zoom).toEqual(zoom);
    expect(host.textContent?.includes('Confirmar Viaje')).toBe(error === '');
  });
});
