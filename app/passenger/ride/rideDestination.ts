// Turning a geocoder answer into the ride's destination, and the geocoder's first answer.
import { isInsideServiceArea } from '../../shell/shared/fareRules';
import { stripPlaceSuffix } from '../../shell/shared/maps';
import type { RidePoint } from './rideRequest';

export const OUTSIDE_AREA_ERROR = 'El destino debe estar dentro de Marisal.';

export interface GeocodedPlace {
  formatted_address?: string;
  name?: string;
  geometry?: { location?: { lat(): number; lng(): number } | { lat: number; lng: number } };
}

function axis(location: object, key: 'lat' | 'lng'): number {
  const value = (location as Record<string, unknown>)[key];
  return Number(typeof value === 'function' ? (value as () => number).call(location) : value);
}

/** The destination a geocoder result stands for; throws the area error for a point outside Marisal. */
export function destinationFromGeocode(result: GeocodedPlace, typedText: string): RidePoint {
  const location = result.geometry?.location;
  const lat = location ? axis(location, 'lat') : NaN;
  const lng = location ? axis(location, 'lng') : NaN;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || !isInsideServiceArea(lat, lng)) {
    throw new Error(OUTSIDE_AREA_ERROR);
  }
  const address = stripPlaceSuffix(result.formatted_address || result.name || typedText);
  return { lat, lng, address };
}

interface PromisingGeocoder {
  geocode(request: Record<string, unknown>): PromiseLike<unknown> | void;
}

/** The geocoder's first result for a request, null when it finds nothing; other failures reject. */
export async function geocodeFirst(
  geocoder: PromisingGeocoder,
  request: Record<string, unknown>,
): Promise<GeocodedPlace | null> {
  try {
    const answer = (await geocoder.geocode(request)) as { results?: GeocodedPlace[] } | undefined;
    return answer?.results?.[0] ?? null;
  } catch (err) {
    if ((err as { code?: unknown } | null)?.code === 'ZERO_RESULTS') return null;
    throw err;
  }
}
