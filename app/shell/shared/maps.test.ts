// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeocoderCallback, GeocoderLike, GeocoderResultLike, MapsNamespace } from './mapsTypes';

type MapsModule = typeof import('./maps');

const SUFFIX = ', Marisal, Marisal y Corvana, Colombia';
const globals = globalThis as { google?: { maps?: MapsNamespace } };

/** A fresh copy of the module, so each case starts with nothing loaded. */
async function freshMaps(): Promise<MapsModule> {
  vi.resetModules();
  return import('./maps');
}

const mapScripts = () => Array.from(document.head.querySelectorAll('script'));

/** A stand-in of the map service whose libraries can be made to fail. */
function fakeMaps(geocoder?: () => GeocoderLike) {
  class LatLng {
    constructor(
      private readonly la: number,
      private readonly ln: number,
    ) {}
    lat() {
      return this.la;
    }
    lng() {
      return this.ln;
    }
  }
  class Geocoder {
    constructor() {
      return geocoder?.() ?? { geocode: () => undefined };
    }
  }
  const libs: Record<string, Record<string, unknown>> = {
    maps: { Map: class Map {}, LatLng },
    marker: { Marker: class Marker {}, AdvancedMarkerElement: class AdvancedMarkerElement {} },
    routes: { DirectionsService: class DirectionsService {}, DirectionsRenderer: class DirectionsRenderer {} },
    geocoding: { Geocoder },
    places: { Autocomplete: class Autocomplete {} },
  };
  const failing = new Set<string>();
  const importLibrary = vi.fn(async (name: string) => {
    if (failing.has(name)) throw new Error(`no ${name}`);
    return libs[name] ?? {};
  });
  const maps: MapsNamespace = { importLibrary, LatLng };
  return { maps, libs, importLibrary, failing };
}

/** Lets the script element finish loading, with the service's global object in place or not. */
function finishScript(maps: MapsNamespace | undefined) {
  if (maps) globals.google = { maps };
  for (const s of mapScripts()) s.dispatchEvent(new Event('load'));
}

beforeEach(() => {
  delete globals.google;
  document.head.innerHTML = '';
});

afterEach(() => {
  vi.restoreAllMocks();
  delete globals.google;
});

describe('loadMapsScript', () => {
  it('adds one script for simultaneous callers and resolves them all with the global object', async () => {
    const { loadMapsScript } = await freshMaps();
    const first = loadMapsScript('clave 1');
    const second = loadMapsScript('clave 1');
    expect(mapScripts()).toHaveLength(1);
    const script = mapScripts()[0]!;
    expect(script.async).toBe(true);
    const src = new URL(script.src, 'http://app.test/');
    expect(src.pathname).toBe('/__backend/maps/api.js');
    expect(src.searchParams.get('key')).toBe('clave 1');
    expect(src.searchParams.get('libraries')).toBe('places,routes,geocoding,marker,maps');

    const { maps } = fakeMaps();
    finishScript(maps);
    await expect(first).resolves.toBe(maps);
    await expect(second).resolves.toBe(maps);
    expect(loadMapsScript()).toBe(first);
  });

  it('uses the service already on the page without adding a script', async () => {
    const { maps } = fakeMaps();
    globals.google = { maps };
    const { loadMapsScript } = await freshMaps();
    await expect(loadMapsScript('k')).resolves.toBe(maps);
    expect(mapScripts()).toHaveLength(0);
  });

  it('loads from the configured address', async () => {
    vi.stubEnv('VITE_MAPS_SCRIPT_URL', 'https://maps.example.test/api/js?v=weekly');
    try {
      const { loadMapsScript } = await freshMaps();
      void loadMapsScript('k').catch(() => {});
      const src = new URL(mapScripts()[0]!.src);
      expect(src.origin + src.pathname).toBe('https://maps.example.test/api/js');
      expect([...src.searchParams.keys()]).toEqual(['v', 'key', 'libraries']);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it.each([
    ['the script fails to load', () => mapScripts()[0]!.dispatchEvent(new Event('error')), /No se pudo cargar/],
    ['the script loads without the global object', () => finishScript(undefined), /google\.maps no está disponible/],
  ])('stays failed when %s', async (_name, fail, message) => {
    const { loadMapsScript } = await freshMaps();
    const first = loadMapsScript('k');
    fail();
    await expect(first).rejects.toThrow(message);
    // Later calls get the same failure and add no second script.
    await expect(loadMapsScript('k')).rejects.toThrow(message);
    expect(mapScripts()).toHaveLength(1);
  });
});

describe('loadMapsLibraries', () => {
  it('fills the record from the five libraries once', async () => {
    const { maps, libs, importLibrary } = fakeMaps();
    globals.google = { maps };
    const { loadMapsLibraries } = await freshMaps();
    const record = await loadMapsLibraries('k');
    expect(record).toEqual({
      Map: libs.maps!.Map,
      core: libs.maps,
      Marker: libs.marker!.Marker,
      AdvancedMarkerElement: libs.marker!.AdvancedMarkerElement,
      DirectionsService: libs.routes!.DirectionsService,
      DirectionsRenderer: libs.routes!.DirectionsRenderer,
      Geocoder: libs.geocoding!.Geocoder,
      places: libs.places,
    });
    expect(importLibrary.mock.calls.map(([name]) => name).sort()).toEqual([
      'geocoding',
      'maps',
      'marker',
      'places',
      'routes',
    ]);
    await expect(loadMapsLibraries('k')).resolves.toBe(record);
    expect(importLibrary).toHaveBeenCalledTimes(5);
  });

  it('tries the import again after a failure', async () => {
    const { maps, failing, importLibrary } = fakeMaps();
    const { loadMapsLibraries } = await freshMaps();
    const first = loadMapsLibraries('k');
    failing.add('routes');
    finishScript(maps);
    await expect(first).rejects.toThrow('no routes');

    failing.clear();
    const record = await loadMapsLibraries('k');
    expect(record.DirectionsService).toBeTypeOf('function');
    expect(importLibrary).toHaveBeenCalledTimes(10);
    expect(mapScripts()).toHaveLength(1);
  });
});

/** A geocoder answering through its callback, as the map service does. */
function geocoderAnswering(results: GeocoderResultLike[] | null, status: string) {
  const geocode = vi.fn((_request: unknown, callback?: GeocoderCallback) => {
    queueMicrotask(() => callback?.(results, status));
  });
  return { geocoder: { geocode } as GeocoderLike, geocode };
}

describe('reverseGeocode', () => {
  const point = { lat: 4.533912345, lng: -75.681123456 };

  it.each([
    ['removes the place suffix', [{ formatted_address: `Cra. 14 #10-25${SUFFIX}` }], 'OK', 'Cra. 14 #10-25'],
    [
      'removes every occurrence',
      [{ formatted_address: `Parque${SUFFIX} - Iglesia${SUFFIX}` }],
      'OK',
      'Parque - Iglesia',
    ],
    ['trims an address without the suffix', [{ formatted_address: '  Vereda El Roble  ' }], 'OK', 'Vereda El Roble'],
    [
      'keeps a suffix of another town',
      [{ formatted_address: 'Calle 1, Armenia, Quindío, Colombia' }],
      'OK',
      'Calle 1, Armenia, Quindío, Colombia',
    ],
    ['uses the first result', [{ formatted_address: 'Primera' }, { formatted_address: 'Segunda' }], 'OK', 'Primera'],
    ['answers the coordinates when there are no results', [], 'OK', 'Coordenadas: 4.53391, -75.68112'],
    ['answers the status of a refusal', null, 'ZERO_RESULTS', 'Error (ZERO_RESULTS)'],
    ['answers the status of a denial', null, 'REQUEST_DENIED', 'Error (REQUEST_DENIED)'],
  ])('%s', async (_name, results, status, expected) => {
    const { geocoder, geocode } = geocoderAnswering(results, status);
    await expect((await freshMaps()).reverseGeocode(geocoder, point)).resolves.toBe(expected);
    expect(geocode).toHaveBeenCalledWith({ location: point }, expect.any(Function));
  });

  it('takes the map service point too', async () => {
    const { reverseGeocode } = await freshMaps();
    const servicePoint = { lat: () => 4.5, lng: () => -75.7 };
    const { geocoder } = geocoderAnswering([], 'OK');
    await expect(reverseGeocode(geocoder, servicePoint)).resolves.toBe('Coordenadas: 4.50000, -75.70000');
  });

  it.each<[string, GeocoderLike | null | undefined, string]>([
    ['no geocoder', null, 'Error geocod.'],
    ['an undefined geocoder', undefined, 'Error geocod.'],
    [
      'a geocoder that throws',
      {
        geocode: () => {
          throw new Error('roto');
        },
      },
      'Error geocod.',
    ],
    [
      'a rejection with a status',
      { geocode: () => Promise.reject({ code: 'OVER_QUERY_LIMIT' }) },
      'Error (OVER_QUERY_LIMIT)',
    ],
  ])('never fails: %s', async (_name, geocoder, expected) => {
    const { reverseGeocode } = await freshMaps();
    await expect(reverseGeocode(geocoder, { lat: 1, lng: 2 })).resolves.toBe(expected);
  });
});

describe('getAddressFromCoords', () => {
  it('looks up the address with a new geocoder at a service point', async () => {
    const { geocoder, geocode } = geocoderAnswering([{ formatted_address: `Plaza principal${SUFFIX}` }], 'OK');
    const { maps } = fakeMaps(() => geocoder);
    globals.google = { maps };
    const { getAddressFromCoords } = await freshMaps();
    await expect(getAddressFromCoords(4.5339, -75.6811)).resolves.toBe('Plaza principal');
    const location = (geocode.mock.calls[0]![0] as { location: { lat(): number; lng(): number } }).location;
    expect([location.lat(), location.lng()]).toEqual([4.5339, -75.6811]);
  });

  it('treats latitude 0 as a value and passes lookup texts through', async () => {
    const { geocoder, geocode } = geocoderAnswering([], 'OK');
    globals.google = { maps: fakeMaps(() => geocoder).maps };
    const { getAddressFromCoords } = await freshMaps();
    await expect(getAddressFromCoords(0, -75.5)).resolves.toBe('Coordenadas: 0.00000, -75.50000');
    expect(geocode).toHaveBeenCalledTimes(1);
  });

  it.each([
    [null, -75.6],
    [4.5, undefined],
    [Number.NaN, -75.6],
  ])('answers the empty text for a missing coordinate (%s, %s)', async (lat, lng) => {
    const { maps, importLibrary } = fakeMaps();
    globals.google = { maps };
    const { getAddressFromCoords } = await freshMaps();
    await expect(getAddressFromCoords(lat, lng)).resolves.toBe('');
    expect(importLibrary).not.toHaveBeenCalled();
  });

  it('answers the empty text and logs when the service cannot be loaded', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { getAddressFromCoords } = await freshMaps();
    const address = getAddressFromCoords(4.5, -75.6);
    mapScripts()[0]!.dispatchEvent(new Event('error'));
    await expect(address).resolves.toBe('');
    expect(log).toHaveBeenCalledWith('Error en getAddressFromCoords:', expect.any(Error));
  });

  it('answers the empty text when the service has no point type', async () => {
    const { maps, libs } = fakeMaps();
    delete libs.maps!.LatLng;
    delete maps.LatLng;
    globals.google = { maps };
    const { getAddressFromCoords } = await freshMaps();
    await expect(getAddressFromCoords(4.5, -75.6)).resolves.toBe('');
  });
});

describe('MAP_STYLES', () => {
  it('holds the five rules of the ride map in order', async () => {
    const { MAP_STYLES } = await freshMaps();
    expect(MAP_STYLES.map((r) => [r.featureType, r.elementType, r.stylers])).toEqual([
      ['road', 'labels.icon', [{ visibility: 'off' }]],
      ['administrative', 'labels.text.fill', [{ color: '#8c8c8c' }]],
      ['road', 'labels.text.fill', [{ color: '#606060' }]],
      ['water', 'labels.text.fill', [{ color: '#a0a0a0' }]],
      ['landscape', 'labels.text.fill', [{ color: '#8c8c8c' }]],
    ]);
  });
});
