// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { setServiceBase } from './client';
import { installMaps } from './index';
import type { MapsNamespace } from './namespace';

/**
 * One backend serves the whole file. The service base set through it is shared module state, so a
 * test that changes it has to put it back.
 */
let backend: TestBackend;
let g: MapsNamespace;

beforeAll(async () => {
  backend = await startTestBackend();
  // Installed on a plain object instead of the window. The script address also sets the service
  // base, its path without the last part, which sends the later requests to this backend.
  g = installMaps({}, `${backend.url}/__backend/maps/api.js?key=`);
});
afterAll(() => backend.close());

describe('loader', () => {
  it('installs the namespace once and calls the named callback', async () => {
    const ready = vi.fn();
    // A dotted callback name is followed from the window object one part at a time, here app and
    // then mapsReady.
    const win: Record<string, unknown> = { app: { mapsReady: ready } };
    const ns = installMaps(
      win,
      'http://127.0.0.1:9/__backend/maps/api.js?key=k&libraries=places&callback=app.mapsReady',
    );
    expect(ready).not.toHaveBeenCalled(); // called once the script has run, not during it
    // This timer is queued after the one installMaps set for the callback, so the callback has run
    // once the wait is over.
    await new Promise((r) => setTimeout(r, 0));
    expect(ready).toHaveBeenCalledTimes(1);
    expect((win.google as { maps: unknown }).maps).toBe(ns);
    // A second install finds a complete namespace and answers the same object. A null address
    // leaves the service base alone.
    expect(installMaps(win, null)).toBe(ns);
    // The install above pointed the shared service base at its own address; without this line the
    // later tests would send their requests there.
    setServiceBase(`${backend.url}/__backend/maps`);
  });

  // The table holds plain names because it is built while the tests are collected, before
  // beforeAll has assigned the namespace.
  it.each([
    ['maps', ['Map', 'LatLng', 'LatLngBounds', 'Polyline', 'event']],
    ['marker', ['Marker', 'AdvancedMarkerElement', 'PinElement']],
    ['routes', ['DirectionsService', 'DirectionsRenderer', 'DirectionsStatus', 'TravelMode']],
    ['geocoding', ['Geocoder', 'GeocoderStatus']],
    [
      'places',
      [
        'AutocompleteService',
        'PlacesService',
        'PlacesServiceStatus',
        'AutocompleteSessionToken',
        'AutocompleteSuggestion',
        'Place',
      ],
    ],
    ['core', ['LatLng', 'LatLngBounds', 'Point', 'Size', 'ControlPosition', 'SymbolPath', 'event']],
  ])('importLibrary("%s") resolves with its members', async (name, members) => {
    const lib = (await g.importLibrary(name)) as Record<string, unknown>;
    // The second argument puts the missing member's name in the failure message.
    for (const m of members) expect(lib[m], m).toBeDefined();
  });

  it('has the classic members on the namespace and refuses unknown libraries', async () => {
    for (const m of [
      'Map',
      'Marker',
      'LatLng',
      'DirectionsService',
      'Geocoder',
      'ControlPosition',
      'SymbolPath',
      'Size',
      'Point',
    ]) {
      expect((g as unknown as Record<string, unknown>)[m], m).toBeDefined();
    }
    expect(g.places.PlacesService).toBeDefined();
    expect(g.marker.AdvancedMarkerElement).toBeDefined();
    // The message must name the library that was asked for, so a page author can tell which import
    // failed.
    await expect(g.importLibrary('visualization')).rejects.toThrow(/visualization/);
  });
});

describe('geocoder against the backend', () => {
  it('reverse answers the address with the place suffix, in both forms', async () => {
    const geocoder = new g.Geocoder();
    // Without a callback the answer comes through the promise. The location is a LatLng here and a
    // plain literal below, so both kinds of input are covered.
    const { results } = await geocoder.geocode({ location: new g.LatLng(4.5357, -75.681289) });
    expect(results[0]!.formatted_address).toBe('Calle 10 #5-21, Marisal, Marisal y Corvana, Colombia');
    expect(results[0]!.geometry.location.lat()).toBeCloseTo(4.5357, 6);
    // The callback receives the results and then the status; both are packed into a pair so the
    // test can await them.
    const viaCallback = await new Promise<[unknown, string]>((resolve) =>
      geocoder.geocode({ location: { lat: 4.5357, lng: -75.681289 } }, (r, status) => resolve([r, status])),
    );
    expect(viaCallback[1]).toBe('OK');
  });

  it('forward and by place id find the same place', async () => {
    const geocoder = new g.Geocoder();
    const byText = (await geocoder.geocode({ address: 'Hospital San Rafael, Marisal, Colombia' })).results[0]!;
    const byId = (await geocoder.geocode({ placeId: byText.place_id })).results[0]!;
    // Looking up the id from the text search must lead back to the same coordinates, which ties
    // the two kinds of lookup together.
    expect(byId.geometry.location.equals(byText.geometry.location)).toBe(true);
  });

  it('nothing found: the promise rejects with the status, the callback gets it without a rejection', async () => {
    const geocoder = new g.Geocoder();
    // A point for which the backend has no address. The promise form reports this as a rejection
    // carrying the status in its code.
    await expect(geocoder.geocode({ location: { lat: 4.2, lng: -75.6 } })).rejects.toMatchObject({
      code: 'ZERO_RESULTS',
    });
    // Nobody handles what geocode returns here, so a rejection beside the callback would surface
    // as an unhandled error, which vitest reports as a failure.
    const [results, status] = await new Promise<[unknown, string]>((resolve) =>
      geocoder.geocode({ address: 'Torre Eiffel' }, (r, s) => resolve([r, s])),
    );
    expect([results, status]).toEqual([[], 'ZERO_RESULTS']);
    // A request with neither address, location nor place id is refused with a status of its own,
    // apart from a search that finds nothing.
    await expect(geocoder.geocode({})).rejects.toMatchObject({ code: 'INVALID_REQUEST' });
  });

  it('a backend that cannot be reached gives ERROR', async () => {
    // Points the service at an address where no backend is expected to listen, so the request
    // itself fails instead of answering with no results.
    setServiceBase('http://127.0.0.1:9/__backend/maps');
    try {
      const status = await new Promise<string>((resolve) =>
        new g.Geocoder().geocode({ address: 'Parque Principal' }, (_r, s) => resolve(s)),
      );
      expect(status).toBe('ERROR');
    } finally {
      // In a finally block so that a failed expectation does not leave the following tests without
      // their backend.
      setServiceBase(`${backend.url}/__backend/maps`);
    }
  });
});

describe('directions and places against the backend', () => {
  it('routes by car with the leg distance and duration; ZERO_RESULTS for one point', async () => {
    const svc = new g.DirectionsService();
    const origin = { lat: 4.5339, lng: -75.6811 };
    const res = await svc.route({ origin, destination: { lat: 4.54, lng: -75.678 }, travelMode: g.TravelMode.DRIVING });
    const leg = res.routes[0]!.legs[0]!;
    expect(leg.distance.value).toBeGreaterThan(900);
    // The duration follows from the distance at 25 km/h, about 6.94 m/s: a leg of 1000 m takes 144
    // s.
    expect(leg.duration.value).toBe(Math.round(leg.distance.value / (25000 / 3600)));
    // Compared exactly: the path has to begin at the requested origin itself, not at a nearby
    // point on a street.
    expect(res.routes[0]!.overview_path[0]!.lat()).toBe(origin.lat);
    // The same point as origin and destination gives no route, and the callback form passes that
    // on as a status.
    const status = await new Promise<string>((resolve) =>
      svc.route({ origin, destination: origin, travelMode: 'DRIVING' }, (_r, s) => resolve(s)),
    );
    expect(status).toBe(g.DirectionsStatus.ZERO_RESULTS);
  });

  it('suggests, searches and gives details from the gazetteer', async () => {
    // An unfinished phrase, as someone would type it; the first suggestion has to be the market
    // square.
    const { predictions } = await new g.places.AutocompleteService().getPlacePredictions({ input: 'plaza de' });
    expect(predictions[0]!.structured_formatting.main_text).toBe('Plaza de Mercado');
    // The newer suggestion and place classes are checked against the same backend as the older
    // services around them.
    const { suggestions } = await g.places.AutocompleteSuggestion.fetchAutocompleteSuggestions({ input: 'iglesia' });
    expect(suggestions[0]!.placePrediction!.mainText.text).toBe('Iglesia Nuestra Señora del Carmen');
    const { places } = await g.places.Place.searchByText({ textQuery: 'terminal, Marisal', fields: ['displayName'] });
    expect(places[0]!.displayName).toBe('Terminal de Transportes');
    // The constructor takes an element, as the real service's does; a detached div is enough.
    const svc = new g.places.PlacesService(document.createElement('div'));
    const [results, status] = await new Promise<[{ place_id: string }[] | null, string]>((resolve) =>
      svc.textSearch({ query: 'estadio' }, (r, s) => resolve([r, s])),
    );
    expect(status).toBe('OK');
    // The id comes from the search just made, so the test depends on no fixed id.
    const [place] = await new Promise<[{ name: string } | null, string]>((resolve) =>
      svc.getDetails({ placeId: results![0]!.place_id }, (r, s) => resolve([r, s])),
    );
    expect(place!.name).toBe('Estadio Municipal');
    // An id that belongs to no place gives NOT_FOUND, a different status from an empty search.
    const missing = await new Promise<string>((resolve) => svc.getDetails({ placeId: 'nada' }, (_r, s) => resolve(s)));
    expect(missing).toBe(g.places.PlacesServiceStatus.NOT_FOUND);
  });
});

/**
 * Sends a mouse event under a pointer event's name. The map compares pointerId between press, move
 * and release and looks at pointerType, which a MouseEvent lacks, so both are defined by hand. The
 * fixed id makes successive calls one gesture.
 */
function press(el: Element, type: string, x: number, y: number) {
  const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
  Object.defineProperty(e, 'pointerId', { value: 1 });
  Object.defineProperty(e, 'pointerType', { value: 'mouse' });
  el.dispatchEvent(e);
}

describe('map', () => {
  // Reaches 0.03° to each side of the starting centre.
  const bounds = { north: 4.5639, south: 4.5039, west: -75.7111, east: -75.6511 };

  // The extra options come last and so replace the defaults. The elements stay in the document
  // after a test, which is why the tests search inside their own div.
  function makeMap(extra: Record<string, unknown> = {}) {
    const div = document.createElement('div');
    document.body.appendChild(div);
    const map = new g.Map(div, {
      center: { lat: 4.5339, lng: -75.6811 },
      zoom: 15,
      restriction: { latLngBounds: bounds, strictBounds: false },
      styles: [],
      mapId: 'x',
      ...extra,
    });
    // The map constructor leaves its root as the element's sole child, and the pointer listeners
    // sit on that root.
    return { div, map, surface: div.firstElementChild! };
  }

  it('a tap gives the point under it; a drag moves the view and is no tap', () => {
    const { map, surface } = makeMap();
    const taps: { lat: number; lng: number }[] = [];
    const drags = vi.fn();
    map.addListener('click', (e: unknown) =>
      taps.push((e as { latLng: { toJSON(): { lat: number; lng: number } } }).latLng.toJSON()),
    );
    map.addListener('dragend', drags);
    // jsdom lays nothing out: the map takes a 360 × 640 view.
    press(surface, 'pointerdown', 180, 320);
    press(surface, 'pointerup', 180, 320);
    // A tap 100 px further right lies further east, which means a greater longitude.
    press(surface, 'pointerdown', 280, 320);
    press(surface, 'pointerup', 280, 320);
    expect(taps).toHaveLength(2);
    expect(taps[0]!.lat).toBeCloseTo(4.5339, 6);
    expect(taps[0]!.lng).toBeCloseTo(-75.6811, 6);
    expect(taps[1]!.lng).toBeGreaterThan(taps[0]!.lng);
    press(surface, 'pointerdown', 100, 100);
    // 60 px is well beyond the 4 px threshold, so this is a drag and the tap count below stays at
    // two.
    press(surface, 'pointermove', 160, 100);
    press(surface, 'pointerup', 160, 100);
    expect(taps).toHaveLength(2);
    expect(drags).toHaveBeenCalledTimes(1);
    // The ground follows the pointer to the right, so the centre has moved west.
    expect(map.getCenter().lng()).toBeLessThan(-75.6811);
  });

  it('keeps the centre inside the restriction and reports changes, then idle', async () => {
    const { map } = makeMap();
    const changed = vi.fn();
    map.addListener('center_changed', changed);
    // Creating the map has already scheduled an idle event. Each move below restarts that wait, so
    // the event comes after the last of them.
    const idle = new Promise<void>((resolve) => g.event.addListenerOnce(map, 'idle', () => resolve()));
    map.setCenter({ lat: 5.2, lng: -76 });
    expect(changed).toHaveBeenCalledTimes(1);
    // Both wished values lie outside: 5.2 is cut to the northern edge 4.5639 and -76 to the
    // western edge -75.7111. Since strictBounds is false, the centre may sit right on an edge.
    expect(map.getCenter().toJSON()).toEqual({ lat: bounds.north, lng: bounds.west });
    map.panTo(new g.LatLng(4.54, -75.68));
    map.setZoom(16);
    expect(map.getZoom()).toBe(16);
    await idle;
    map.fitBounds({ north: 4.536, south: 4.532, east: -75.678, west: -75.684 });
    // The north-west corner of the requested box must be visible after fitting.
    expect(map.getBounds().contains({ lat: 4.536, lng: -75.684 })).toBe(true);
    // An explicit null replaces the stored restriction, and the zoom in the same call applies at
    // once.
    map.setOptions({ restriction: null, zoom: 14 });
    expect(map.getZoom()).toBe(14);
  });

  it('markers stand on the map, take their own clicks and leave with setMap(null)', () => {
    const { div, map, surface } = makeMap();
    const mapTaps = vi.fn();
    map.addListener('click', mapTaps);
    const pin = new g.Marker({
      position: { lat: 4.5339, lng: -75.6811 },
      map,
      title: 'Tu ubicación',
      icon: { url: '/images/pin-pasajero.png', scaledSize: new g.Size(40, 40) },
    });
    const clicked = vi.fn();
    pin.addListener('click', clicked);
    const el = div.querySelector('[title="Tu ubicación"]')!;
    expect(el.querySelector('img')!.getAttribute('src')).toBe('/images/pin-pasajero.png');
    // The press bubbles to the map's root, but the climb from the target finds a marker with a
    // click listener, so the map reports no click.
    press(el, 'pointerdown', 180, 320);
    press(el, 'pointerup', 180, 320);
    // The marker listens for the browser's click event, which the simulated press and release do
    // not produce.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(mapTaps).not.toHaveBeenCalled();
    pin.setPosition({ lat: 4.535, lng: -75.68 });
    expect(pin.getPosition()!.lat()).toBe(4.535);
    pin.setMap(null);
    expect(div.querySelector('[title="Tu ubicación"]')).toBeNull();

    const content = document.createElement('div');
    content.textContent = 'Destino';
    const adv = new g.marker.AdvancedMarkerElement({
      map,
      position: { lat: 4.535, lng: -75.68 },
      content,
      title: 'Destino',
    });
    // The element passed as content is placed in the map itself, not a copy of it.
    expect(surface.contains(content)).toBe(true);
    adv.position = { lat: 4.536, lng: -75.68 };
    // A literal was assigned, yet reading the property back gives a LatLng with methods.
    expect(adv.position!.lat()).toBe(4.536);
    adv.map = null;
    expect(surface.contains(content)).toBe(false);
  });

  it('a symbol drawn from a path is filled, outlined and anchored in its own scaled units; circles bounce', () => {
    const { div, map } = makeMap();
    const at = { lat: 4.5339, lng: -75.6811 };
    const bike = new g.Marker({
      position: at,
      map,
      title: 'Moto',
      icon: {
        path: 'M2 20 L36 20 Z',
        scale: 0.8,
        fillColor: '#22c55e',
        fillOpacity: 1,
        strokeColor: '#fff',
        strokeWeight: 1,
        anchor: new g.Point(19, 19),
      },
    });
    const el = div.querySelector<HTMLElement>('[title="Moto"]')!;
    const path = el.querySelector('svg path')!;
    expect([path.getAttribute('d'), path.getAttribute('fill'), path.getAttribute('stroke')]).toEqual([
      'M2 20 L36 20 Z',
      '#22c55e',
      '#fff',
    ]);
    // The map is 360 × 640 in jsdom, centred on the point: the anchor (19, 19) × 0.8 sits on the centre.
    expect(el.style.transform).toBe(`translate(${(180 - 15.2).toFixed(1)}px, ${(320 - 15.2).toFixed(1)}px)`);
    // A new icon is drawn inside the same marker element, so the element found earlier remains
    // valid.
    bike.setIcon({ path: 'M2 20 L36 20 Z', scale: 0.8, fillColor: '#ef4444', anchor: new g.Point(19, 19) });
    expect(el.querySelector('[data-symbol]')!.getAttribute('data-fill')).toBe('#ef4444');

    const waiting = new g.Marker({
      position: at,
      map,
      title: 'Esperando',
      icon: { path: g.SymbolPath.CIRCLE, scale: 10, fillColor: '#3b82f6', strokeColor: '#fff', strokeWeight: 2 },
      animation: g.Animation.BOUNCE,
    });
    const dot = div.querySelector<HTMLElement>('[title="Esperando"]')!;
    // The attribute is set even where elements cannot be animated, which lets the test check the
    // bounce without running it.
    expect(dot.getAttribute('data-animation')).toBe('bounce');
    expect(dot.querySelector('[data-symbol]')!.getAttribute('data-fill')).toBe('#3b82f6');
    // Moving a marker must not end its animation.
    waiting.setPosition({ lat: 4.54, lng: -75.68 });
    expect(dot.getAttribute('data-animation')).toBe('bounce');
  });

  it('the route renderer draws the route line with the given colour and clears it', async () => {
    const { div, map } = makeMap();
    const renderer = new g.DirectionsRenderer({
      map,
      suppressMarkers: true,
      polylineOptions: { strokeColor: '#0D9488', strokeWeight: 6 },
    });
    const res = await new g.DirectionsService().route({
      origin: { lat: 4.5339, lng: -75.6811 },
      destination: { lat: 4.54, lng: -75.678 },
      travelMode: 'DRIVING',
    });
    renderer.setDirections(res);
    // Searched anew at each call, since the line should be gone later. The colour tells it apart
    // from other lines in the map.
    const line = () => [...div.querySelectorAll('polyline')].find((p) => p.getAttribute('stroke') === '#0D9488');
    expect(line()!.getAttribute('stroke-width')).toBe('6');
    // With suppressMarkers the renderer adds no markers for the start and the end.
    expect(div.querySelectorAll('[data-maps-marker]')).toHaveLength(0);
    renderer.setMap(null);
    expect(line()).toBeUndefined();
  });
});
