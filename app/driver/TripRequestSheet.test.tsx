// @vitest-environment jsdom
// The ride offer: its texts in both forms, the slide-up and the draining bar, and the acceptance
// (one acceptTrip for quick taps, the sheet hidden while it runs, what success and failure do).
import { act, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, testSession, unmountAll } from '../shell/sessionTestKit';
import { tripOfferView } from './tripOfferView';
import { TripRequestSheet } from './TripRequestSheet';
import { useAcceptTripRequest, type AcceptTripDeps, type AcceptTripReply } from './useAcceptTripRequest';
import type { TripOffer } from './useTripRadar';

afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const norm = (s: string) => s.replace(/\s+/g, ' ').trim();
const ride = (over: Record<string, unknown> = {}): TripOffer => ({
  id: 'req-1',
  passengerName: 'Paula',
  passengerAverageRating: 4.75,
  passengerTotalReviews: 12,
  showcasedBadges: ['fundador'],
  pickupLocation: { address: 'Parque principal', latitude: 4.5, longitude: -75.6 },
  destinationLocation: { address: 'Hospital', latitude: 4.51, longitude: -75.6 },
  fareOffered: 6000,
  paymentMethod: 'saldo',
  instructions: 'Portón azul',
  distanceKm: 2.46,
  ...over,
});
const delivery = (over: Record<string, unknown> = {}): TripOffer =>
  ride({ type: 'domicilio', businessName: 'Arepas Doña Ana', fareOffered: undefined, deliveryFee: 4000, ...over });

describe('tripOfferView', () => {
  it.each([
    ['distance 2.46', ride(), 'distance', '2.5 km'],
    ['distance missing', ride({ distanceKm: undefined }), 'distance', null],
    ['distance 0', ride({ distanceKm: 0 }), 'distance', null],
    ['rating 5', ride({ passengerAverageRating: 5, passengerTotalReviews: 3 }), 'rating', '5.0 (3)'],
    ['rating missing', ride({ passengerAverageRating: undefined }), 'rating', 'Nuevo (12)'],
    [
      'rating 0, reviews missing',
      ride({ passengerAverageRating: 0, passengerTotalReviews: undefined }),
      'rating',
      'Nuevo (0)',
    ],
    ['fare 5000', ride({ fareOffered: 5000 }), 'amount', '5.000 COP'],
    ['no fare, no fee', ride({ fareOffered: undefined }), 'amount', '0 COP'],
    ['no payment method', ride({ paymentMethod: undefined }), 'payment', 'Efectivo'],
    ['no name', ride({ passengerName: '' }), 'title', 'Pasajero'],
    ['no pickup address', ride({ pickupLocation: undefined }), 'origin', 'N/A'],
    ['an empty note', ride({ instructions: '' }), 'note', null],
    ['a ride', ride(), 'acceptLabel', 'ACEPTAR VIAJE'],
    ['a delivery', delivery(), 'acceptLabel', 'ACEPTAR PEDIDO'],
    ['a delivery by "tipo"', ride({ tipo: 'domicilio' }), 'headerChip', 'NUEVO PEDIDO'],
    ['a delivery: its fee', delivery(), 'amount', '4.000 COP'],
    ['a delivery: the rating line', delivery(), 'rating', 'Domi'],
    [
      'a delivery: the restaurant name',
      delivery({ businessName: undefined, restaurantName: 'Pollos' }),
      'title',
      'Pollos',
    ],
    ['a delivery: no name', delivery({ businessName: undefined }), 'title', 'Restaurante'],
    [
      'a delivery: destination as text',
      delivery({ destinationLocation: 'Calle 8 # 5-20' }),
      'destination',
      'Calle 8 # 5-20',
    ],
    ['a delivery: destination as a record', delivery(), 'destination', 'Hospital'],
    ['a delivery: no destination', delivery({ destinationLocation: undefined }), 'destination', 'N/A'],
    ['a delivery: business address', delivery({ businessAddress: 'Cra 3' }), 'origin', 'Cra 3'],
    [
      'a delivery: business location',
      delivery({ businessLocation: { address: 'Cra 4', lat: 4.5, lng: -75.6 } }),
      'origin',
      'Cra 4',
    ],
    ['a delivery: pickup address', delivery(), 'origin', 'Parque principal'],
    ['a delivery: no origin', delivery({ pickupLocation: undefined }), 'origin', 'Restaurante'],
  ])('%s', (_, offer, field, expected) => {
    const view = tripOfferView(offer) as unknown as Record<string, unknown>;
    expect(typeof view[field] === 'string' ? norm(view[field] as string) : view[field]).toEqual(expected);
  });
});

describe('TripRequestSheet', () => {
  it('draws nothing without an offer', async () => {
    const screen = await mountScreen(<TripRequestSheet request={null} timerProgress={100} onAccept={vi.fn()} />);
    expect(screen.host.innerHTML).toBe('');
  });

  it('shows the ride with its chips (unknown ids left out) and the passenger texts as text', async () => {
    const offer = ride({ passengerName: '<b>Paula</b>', showcasedBadges: ['fundador', 'no-existe', 'explorador'] });
    const screen = await mountScreen(<TripRequestSheet request={offer} timerProgress={100} onAccept={vi.fn()} />);
    const text = norm(screen.text());
    for (const part of ['NUEVA SOLICITUD', '2.5 km', '<b>Paula</b>', '4.8 (12)', 'Oferta', '6.000 COP', 'saldo']) {
      expect(text).toContain(part);
    }
    for (const part of ['Origen', 'Parque principal', 'Destino', 'Hospital', 'Nota', 'Portón azul', 'ACEPTAR VIAJE']) {
      expect(text).toContain(part);
    }
    expect([...screen.host.querySelectorAll('[data-badge]')].map((b) => b.getAttribute('data-badge'))).toEqual([
      'fundador',
      'explorador',
    ]);
    expect(screen.host.querySelector('b')).toBeNull();
    expect(screen.host.querySelector('img')).toBeNull();
  });

  it('the delivery form: no chips, the burger, its own labels', async () => {
    const screen = await mountScreen(
      <TripRequestSheet
        request={delivery({ destinationLocation: 'Calle 8' })}
        timerProgress={100}
        onAccept={vi.fn()}
      />,
    );
    const text = norm(screen.text());
    for (const part of ['NUEVO PEDIDO', 'Arepas Doña Ana', 'Domi', '4.000 COP', 'Calle 8', 'ACEPTAR PEDIDO']) {
      expect(text).toContain(part);
    }
    expect(screen.host.querySelector('[data-badge]')).toBeNull();
  });

  it('slides up two frames after a new id; the bar drains from 50 ms and does not restart for the same id', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const frame = () => act(async () => frames.splice(0).forEach((f) => f(0)));
    const onAccept = vi.fn();
    const draw = (offer: TripOffer) => <TripRequestSheet request={offer} timerProgress={100} onAccept={onAccept} />;
    const screen = await mountScreen(draw(ride()));
    const layer = () => screen.host.querySelector('dialog')!;
    const fill = () => (screen.host.querySelector('[data-testid="accept-trip-fill"]') as HTMLElement).style;
    expect(layer().dataset.open).toBe('false');
    expect(fill().width).toBe('100%');
    // Closed: a tap does nothing.
    await act(async () => screen.button('ACEPTAR VIAJE').click());
    expect(onAccept).not.toHaveBeenCalled();
    await frame();
    expect(layer().dataset.open).toBe('false');
    await frame();
    expect(layer().dataset.open).toBe('true');
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(fill()).toMatchObject({ width: '0%', transition: 'width 15s linear' });
    await screen.rerender(draw({ ...ride(), fareOffered: 7000 }));
    expect(fill().width).toBe('0%');
    await screen.rerender(draw(ride({ id: 'req-2' })));
    expect(fill().width).toBe('100%');
    expect(layer().dataset.open).toBe('false');
    vi.unstubAllGlobals();
  });
});

/** A screen in miniature: the radar's offer (kept by the test), the handler and the sheet. */
function AcceptBench(props: { offer: TripOffer | null; deps: Omit<AcceptTripDeps, 'uid'> & { uid?: string | null } }) {
  const [offer] = useState(props.offer);
  const { handleAcceptTripRequest, accepting } = useAcceptTripRequest({ uid: 'drv', ...props.deps });
  return (
    <>
      <span data-testid="accepting">{String(accepting)}</span>
      <TripRequestSheet request={accepting ? null : offer} timerProgress={100} onAccept={handleAcceptTripRequest} />
      <button type="button" onClick={() => void handleAcceptTripRequest(ride({ id: 'req-9' }))}>
        otra oferta
      </button>
    </>
  );
}

function deps(acceptTrip: (id: string) => Promise<AcceptTripReply>) {
  return {
    acceptRequest: vi.fn(),
    acceptTrip: vi.fn(acceptTrip),
    onTripAccepted: vi.fn(),
    setIsOnline: vi.fn(),
    markBusy: vi.fn(),
    requestWakeLock: vi.fn(),
    drawTripMarkers: vi.fn(),
    drawRouteForTrip: vi.fn(),
    showDriverToast: vi.fn(),
  };
}

async function openBench(d: ReturnType<typeof deps>, uid: string | null = 'drv') {
  const screen = await mountScreen(<AcceptBench offer={ride()} deps={{ ...d, uid }} />, {
    session: testSession({ functions: {} as never }),
  });
  // Two frames: the sheet is open.
  await act(async () => new Promise((r) => setTimeout(r, 60)));
  return screen;
}

describe('handleAcceptTripRequest', () => {
  it('two quick taps and a second offer while in flight call acceptTrip once; the sheet hides meanwhile', async () => {
    let settle: (r: AcceptTripReply) => void = () => undefined;
    const d = deps(() => new Promise((r) => (settle = r)));
    const screen = await openBench(d);
    await act(async () => {
      screen.button('ACEPTAR VIAJE').click();
      screen.button('ACEPTAR VIAJE').click();
    });
    expect(screen.host.querySelector('[data-testid="trip-request-sheet"]')).toBeNull();
    await act(async () => screen.button('otra oferta').click());
    expect(d.acceptTrip).toHaveBeenCalledTimes(1);
    expect(d.acceptTrip).toHaveBeenCalledWith('req-1');
    expect(d.acceptRequest).toHaveBeenCalledWith('req-1');
    expect(d.acceptRequest).toHaveBeenCalledTimes(1);
    vi.useFakeTimers();
    await act(async () =>
      settle({ tripId: 'trip-1', tripData: { status: 'driver_en_route_pickup', driverId: 'drv' } }),
    );
    const trip = { id: 'trip-1', status: 'driver_en_route_pickup', driverId: 'drv' };
    expect(d.onTripAccepted).toHaveBeenCalledWith(trip);
    expect(d.setIsOnline).toHaveBeenCalledWith(false);
    expect(d.markBusy).toHaveBeenCalled();
    expect(d.requestWakeLock).toHaveBeenCalled();
    expect(d.drawTripMarkers).toHaveBeenCalledWith(trip);
    expect(d.drawRouteForTrip).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(800));
    expect(d.drawRouteForTrip).toHaveBeenCalledWith(trip);
    expect(d.showDriverToast).not.toHaveBeenCalled();
    expect(screen.host.querySelector('[data-testid="accepting"]')?.textContent).toBe('false');
  });

  it.each([
    ['a refusal', () => Promise.reject(new Error('Ya tienes un viaje en curso.'))],
    ['a reply without a trip', () => Promise.resolve({} as AcceptTripReply)],
  ])('%s: the toast for 3000 ms, no trip, the driver still online', async (_, acceptTrip) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const d = deps(acceptTrip);
    const screen = await openBench(d);
    await act(async () => screen.button('ACEPTAR VIAJE').click());
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(d.showDriverToast).toHaveBeenCalledWith('El viaje ya no está disponible.', 3000);
    expect(d.onTripAccepted).not.toHaveBeenCalled();
    expect(d.setIsOnline).not.toHaveBeenCalled();
    expect(d.markBusy).not.toHaveBeenCalled();
    expect(errors.mock.calls[0]?.[0]).toBe('🚨 [ACEPTAR] Error:');
    // Settled: the next offer can be accepted.
    await act(async () => screen.button('otra oferta').click());
    expect(d.acceptTrip).toHaveBeenCalledTimes(2);
  });

  it('does nothing without a signed-in account', async () => {
    const d = deps(() => Promise.resolve({ tripId: 't' }));
    const screen = await openBench(d, null);
    await act(async () => screen.button('ACEPTAR VIAJE').click());
    expect(d.acceptRequest).not.toHaveBeenCalled();
    expect(d.acceptTrip).not.toHaveBeenCalled();
  });
});
