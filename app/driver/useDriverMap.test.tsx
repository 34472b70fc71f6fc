// @vitest-environment jsdom
// The driver map on the map service stand-in itself (its drawing in the page, its directions from a
// real local backend): the start with the driver's marker and the watch, the offer's marker with its
// bounce and pan, the ride's markers and route, the reset at the ride's end, and the food orders'
// numbered dots.
import { useEffect, useRef } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installMaps } from '../../platform/maps/index';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { mount, settle, unmountAll, waitUntil } from '../shell/sessionTestKit';
import type { LatLng } from './driverShared';
import type { MovableMarker } from './markerGlide';
import { useDriverMap, type DriverMap } from './useDriverMap';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  installMaps(window as never, `${backend.url}/__backend/maps/api.js`);
});
afterAll(() => backend.close());
afterEach(() => unmountAll());

const CENTRE = { lat: 4.5339, lng: -75.6811 };
const PICKUP = { lat: 4.5357, lng: -75.6795 };
const DESTINATION = { lat: 4.5384, lng: -75.6788 };

interface MapView {
  getCenter(): { lat(): number; lng(): number };
  getZoom(): number;
}

async function openMap() {
  const startLocationTracking = vi.fn();
  const presence = {
    driverLocationRef: { current: null as LatLng | null },
    getInitialLocation: async () => CENTRE,
    startLocationTracking,
  };
  const markerRef: { current: MovableMarker | null } = { current: null };
  const handleDriverFix = vi.fn();
  let api: DriverMap | null = null;
  function Probe() {
    const container = useRef<HTMLDivElement | null>(null);
    const map = useDriverMap({ containerRef: container, markerRef, presence, handleDriverFix });
    useEffect(() => {
      api = map;
    });
    return <div ref={container} data-driver-map="" />;
  }
  const host = document.createElement('div');
  document.body.append(host);
  await mount(<Probe />, host);
  await waitUntil(() => markerRef.current !== null, 'the driver marker');
  const view = (markerRef.current as unknown as { getMap(): MapView }).getMap();
  const markers = () => [...host.querySelectorAll<HTMLElement>('[data-maps-marker]')];
  const byTitle = (title: string) => markers().find((m) => m.title === title) ?? null;
  const picture = (el: HTMLElement | null) => el?.querySelector('img')?.getAttribute('src') ?? null;
  return {
    api: () => api!,
    host,
    view,
    presence,
    markerRef,
    handleDriverFix,
    startLocationTracking,
    byTitle,
    picture,
    markers,
  };
}

describe('the driver map', () => {
  it('starts with the driver’s marker at the first reading and starts the watch with the fix handler', async () => {
    const m = await openMap();
    expect(m.startLocationTracking).toHaveBeenCalledWith(m.handleDriverFix);
    const driver = m.byTitle('Tu ubicación')!;
    expect(m.picture(driver)).toBe('/images/pin-moto.png');
    expect(driver.style.zIndex).toBe('999');
    expect(m.view.getZoom()).toBe(16);
    expect(m.view.getCenter().lat()).toBeCloseTo(CENTRE.lat, 6);
  });

  it('bounces a new offer’s marker for 3 s and pans it up the screen; a following offer moves it without bouncing', async () => {
    const m = await openMap();
    m.api().showRequestMarker({ pickupLocation: { latitude: PICKUP.lat, longitude: PICKUP.lng } });
    const request = m.byTitle('Solicitud')!;
    expect(m.picture(request)).toBe('/images/pin-pasajero.png');
    expect(request.getAttribute('data-animation')).toBe('bounce');
    expect(m.view.getCenter().lat()).toBeCloseTo(PICKUP.lat, 6);
    await settle(250);
    // Panned down by round(innerHeight × 0.48) / 2 px: the centre lies south of the point.
    expect(m.view.getCenter().lat()).toBeLessThan(PICKUP.lat);
    await settle(3000);
    expect(request.hasAttribute('data-animation')).toBe(false);

    m.api().showRequestMarker({ tipo: 'domicilio', businessLocation: { lat: DESTINATION.lat, lng: DESTINATION.lng } });
    expect(m.byTitle('Solicitud') === request).toBe(true);
    expect(m.picture(request)).toBe('/__backend/maps/icons/restaurant.png');
    expect(request.style.zIndex).toBe('998');
    expect(request.hasAttribute('data-animation')).toBe(false);

    // An offer without a point leaves everything where it was; no offer removes the marker.
    await settle(200);
    const centre = m.view.getCenter().lat();
    m.api().showRequestMarker({ pickupLocation: { latitude: 0, longitude: PICKUP.lng } });
    await settle(200);
    expect(m.view.getCenter().lat()).toBe(centre);
    m.api().showRequestMarker(null);
    expect(m.byTitle('Solicitud') === null).toBe(true);
  }, 10_000);

  it('draws the ride’s pins, fits the view, routes the current leg 500 ms later, and clears it all at the end', async () => {
    const m = await openMap();
    const trip = {
      status: 'driver_en_route_pickup',
      pickupLocation: { address: 'Parque', coordinates: { latitude: PICKUP.lat, longitude: PICKUP.lng } },
      destinationLocation: {
        address: 'Hospital',
        coordinates: { _latitude: DESTINATION.lat, _longitude: DESTINATION.lng },
      },
    };
    m.api().drawTripMarkers(trip);
    expect(m.picture(m.byTitle('Recogida'))).toBe('/images/pin-pasajero.png');
    expect(m.host.querySelector('[data-destination-pin]') !== null).toBe(true);
    expect(m.view.getZoom()).toBeGreaterThan(16);

    // The streets are drawn with lines too: the route is the teal one.
    const line = () => m.host.querySelector('polyline[stroke="#0D9488"]');
    m.presence.driverLocationRef.current = CENTRE;
    m.api().drawRouteForTrip(trip);
    await settle(300);
    expect(line() === null).toBe(true);
    await waitUntil(() => !!line()?.getAttribute('points'), 'the route to the pickup');
    expect(line()!.getAttribute('stroke-width')).toBe('6');
    const toPickup = line()!.getAttribute('points');

    // At the pickup the line stays as it was; on the way to the destination it is redrawn.
    m.api().drawRouteForTrip({ ...trip, status: 'driver_at_pickup' });
    await settle(700);
    expect(line()!.getAttribute('points')).toBe(toPickup);
    m.api().drawRouteForTrip({ ...trip, status: 'en_route_destination' });
    await waitUntil(() => line()!.getAttribute('points') !== toPickup, 'the route to the destination');

    m.api().clearTripMap();
    expect(m.byTitle('Recogida') === null).toBe(true);
    expect(line() === null).toBe(true);
    await settle(20);
    expect(m.host.querySelector('[data-destination-pin]')?.childElementCount ?? 0).toBe(0);
    expect(m.view.getZoom()).toBe(16);
    expect(m.view.getCenter().lat()).toBeCloseTo(CENTRE.lat, 6);
  });

  it('numbers the food orders, turns one green at the customer once picked up, and drops the ones that left', async () => {
    const m = await openMap();
    const order = (orderId: string, status: string) => ({
      orderId,
      status,
      businessLocation: { lat: PICKUP.lat, lng: PICKUP.lng },
      destinationGeo: { latitude: DESTINATION.lat, longitude: DESTINATION.lng },
    });
    const labels = () => [...m.host.querySelectorAll('[data-marker-label]')].map((l) => l.textContent);
    m.api().drawFoodOrderMarkers([order('pedido-a1', 'assigned'), order('pedido-b2', 'assigned')]);
    expect(labels()).toEqual(['a1', 'b2']);
    const a1 = m.byTitle('Pedido a1')!;
    expect(m.picture(a1)).toBe('/__backend/maps/icons/orange-dot.png');
    expect((a1.querySelector('[data-marker-label]') as HTMLElement).style.fontWeight).toBe('bold');

    m.api().drawFoodOrderMarkers([order('pedido-a1', 'picked_up'), order('pedido-b2', 'assigned')]);
    expect(m.byTitle('Pedido a1') === a1).toBe(true);
    expect(m.picture(a1)).toBe('/__backend/maps/icons/green-dot.png');

    m.api().drawFoodOrderMarkers([order('pedido-b2', 'assigned')]);
    expect(labels()).toEqual(['b2']);
    m.api().drawFoodOrderMarkers([]);
    expect(labels()).toEqual([]);
  });
});
