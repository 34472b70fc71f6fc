// The geocoder: by location (reverse), by address and by place id, from the gazetteer of Marisal.
import { askBackend, type WireGeocodeResult } from './client';
import { MapsRequestError, settle, toPlain, type LatLngLike } from './core';
import { geocoderResult, type GeocoderResult } from './results';

export const GeocoderStatus = {
  OK: 'OK',
  ZERO_RESULTS: 'ZERO_RESULTS',
  ERROR: 'ERROR',
  INVALID_REQUEST: 'INVALID_REQUEST',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
} as const;

export const GeocoderLocationType = {
  APPROXIMATE: 'APPROXIMATE',
  GEOMETRIC_CENTER: 'GEOMETRIC_CENTER',
  RANGE_INTERPOLATED: 'RANGE_INTERPOLATED',
  ROOFTOP: 'ROOFTOP',
} as const;

export interface GeocoderRequest {
  address?: string | null;
  location?: LatLngLike | null;
  placeId?: string | null;
  [key: string]: unknown;
}

export class Geocoder {
  geocode(
    request: GeocoderRequest,
    callback?: (results: GeocoderResult[] | null, status: string) => void,
  ): Promise<{ results: GeocoderResult[] }> {
    const query: Record<string, string | undefined> = {};
    const asked = [request.location, request.address, request.placeId].filter((v) => v != null).length;
    if (asked !== 1) {
      const err = Promise.resolve({
        status: GeocoderStatus.INVALID_REQUEST as string,
        value: { results: [] },
        forCallback: null,
      });
      return settle(err, 'GEOCODER_GEOCODE', callback);
    }
    if (request.location) {
      const p = toPlain(request.location);
      query.latlng = `${p.lat},${p.lng}`;
    } else if (request.placeId) query.place_id = request.placeId;
    else query.address = String(request.address);
    const work = askBackend<{ status: string; results: WireGeocodeResult[] }>('geocode', query).then((a) => {
      const results = (a.results ?? []).map(geocoderResult);
      return { status: a.status, value: { results }, forCallback: a.status === 'OK' ? results : [] };
    });
    return settle(work, 'GEOCODER_GEOCODE', callback, GeocoderStatus.ERROR);
  }
}

export { MapsRequestError };
