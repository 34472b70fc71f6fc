// Loading of the map service's web script (once for the whole app), its libraries, the address of
// a point with the place suffix removed, and the style of the ride screen's map. The script's
// address and the browser key are build settings, so the local stand-in and the real service load
// the same way.
import type {
  GeocoderLike,
  GeocoderResultLike,
  LatLngLike,
  MapsLibraries,
  MapsLibrary,
  MapsNamespace,
  MapsPoint,
  MapStyleRule,
} from './mapsTypes';

export const MAPS_API_KEY: string = import.meta.env.VITE_MAPS_API_KEY ?? '';

const MAPS_LIBRARIES = 'places,routes,geocoding,marker,maps';

/** What the geocoder appends to every address of the service area. */
export const PLACE_SUFFIX = ', Marisal, Marisal y Corvana, Colombia';

export const MAP_STYLES: readonly MapStyleRule[] = Object.freeze([
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'administrative', elementType: 'labels.text.fill', stylers: [{ color: '#8c8c8c' }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#606060' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#a0a0a0' }] },
  { featureType: 'landscape', elementType: 'labels.text.fill', stylers: [{ color: '#8c8c8c' }] },
]);

function mapsScriptUrl(): string {
  return import.meta.env.VITE_MAPS_SCRIPT_URL || '/__backend/maps/api.js';
}

function pageMaps(): MapsNamespace | undefined {
  return (globalThis as { google?: { maps?: MapsNamespace } }).google?.maps;
}

// Created by the first call and kept, whatever its outcome, for the app's life.
let scriptLoading: Promise<MapsNamespace> | null = null;
let libraries: MapsLibraries | null = null;

/** The shared loading of the map service's script; resolves with `google.maps`. */
export function loadMapsScript(apiKey: string = MAPS_API_KEY): Promise<MapsNamespace> {
  if (scriptLoading) return scriptLoading;
  scriptLoading = new Promise<MapsNamespace>((resolve, reject) => {
    const present = pageMaps();
    if (present) {
      resolve(present);
      return;
    }
    const base = mapsScriptUrl();
    const script = document.createElement('script');
    script.src =
      `${base}${base.includes('?') ? '&' : '?'}key=${encodeURIComponent(apiKey)}` + `&libraries=${MAPS_LIBRARIES}`;
    script.async = true;
    script.addEventListener('load', () => {
      const maps = pageMaps();
      if (maps) resolve(maps);
      else reject(new Error('El script del servicio de mapas cargó, pero google.maps no está disponible.'));
    });
    script.addEventListener('error', (event) => {
      reject(new Error(`No se pudo cargar el script del servicio de mapas (${base}).`, { cause: event }));
    });
    document.head.appendChild(script);
  });
  return scriptLoading;
}

/** The map service's libraries; a failure leaves nothing kept, so the next call tries again. */
export async function loadMapsLibraries(apiKey: string = MAPS_API_KEY): Promise<MapsLibraries> {
  if (libraries) return libraries;
  const maps = await loadMapsScript(apiKey);
  const [mapsLib, markerLib, routesLib, geocodingLib, placesLib] = await Promise.all([
    maps.importLibrary('maps'),
    maps.importLibrary('marker'),
    maps.importLibrary('routes'),
    maps.importLibrary('geocoding'),
    maps.importLibrary('places'),
  ]);
  libraries = {
    Map: mapsLib.Map as MapsLibraries['Map'],
    core: mapsLib,
    Marker: markerLib.Marker as MapsLibraries['Marker'],
    AdvancedMarkerElement: markerLib.AdvancedMarkerElement as MapsLibraries['AdvancedMarkerElement'],
    DirectionsService: routesLib.DirectionsService as MapsLibraries['DirectionsService'],
    DirectionsRenderer: routesLib.DirectionsRenderer as MapsLibraries['DirectionsRenderer'],
    Geocoder: geocodingLib.Geocoder as MapsLibraries['Geocoder'],
    places: placesLib as MapsLibrary,
  };
  return libraries;
}

function coordinate(point: MapsPoint, axis: 'lat' | 'lng'): number {
  const value = (point as unknown as Record<string, unknown>)[axis];
  return typeof value === 'function' ? Number((value as () => number).call(point)) : Number(value);
}

/** Removes every occurrence of the place suffix and the spaces at both ends. */
export function stripPlaceSuffix(address: string): string {
  return address.split(PLACE_SUFFIX).join('').trim();
}

function geocodeFailure(err: unknown): string {
  const code = err && typeof err === 'object' ? (err as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '' ? `Error (${code})` : 'Error geocod.';
}

/** A readable address of a point, or a text saying why there is none; never rejects. */
export function reverseGeocode(geocoder: GeocoderLike | null | undefined, point: MapsPoint): Promise<string> {
  if (!geocoder) return Promise.resolve('Error geocod.');
  return new Promise<string>((resolve) => {
    let settled = false;
    const settle = (text: string) => {
      if (!settled) {
        settled = true;
        resolve(text);
      }
    };
    const answer = (results: GeocoderResultLike[] | null, status: string) => {
      if (status !== 'OK') return settle(`Error (${status})`);
      const first = results?.[0];
      if (!first) {
        return settle(`Coordenadas: ${coordinate(point, 'lat').toFixed(5)}, ${coordinate(point, 'lng').toFixed(5)}`);
      }
      settle(stripPlaceSuffix(first.formatted_address ?? ''));
    };
    try {
      const pending = geocoder.geocode({ location: point }, answer);
      // The service also answers through a promise, which rejects on a status other than OK.
      if (pending && typeof pending.then === 'function')
        pending.then(undefined, (err: unknown) => settle(geocodeFailure(err)));
    } catch (err) {
      settle(geocodeFailure(err));
    }
  });
}

function isMissing(value: number | null | undefined): boolean {
  return value === null || value === undefined || Number.isNaN(value);
}

/** The address at a position, or the empty text when there is none to give; never rejects. */
export async function getAddressFromCoords(
  lat: number | null | undefined,
  lng: number | null | undefined,
): Promise<string> {
  if (isMissing(lat) || isMissing(lng)) return '';
  try {
    const libs = await loadMapsLibraries(MAPS_API_KEY);
    const LatLng =
      (libs.core.LatLng as (new (lat: number, lng: number) => LatLngLike) | undefined) ?? pageMaps()?.LatLng;
    if (!LatLng) return '';
    return await reverseGeocode(new libs.Geocoder(), new LatLng(lat as number, lng as number));
  } catch (err) {
    console.error('Error en getAddressFromCoords:', err);
    return '';
  }
}
