// The reverse address lookup the business panel asks for a shop's street address: GET
// /__backend/geo/reverse?format=jsonv2&lat=..&lon=.. answers, like the public lookup service it stands
// in for, a JSON place whose `display_name` is the address, drawn from the map stand-in's gazetteer.
// A point outside the town answers the service's "Unable to geocode" error.
import type { ServerResponse } from 'node:http';
import { HTTP_PREFIX } from '../../platform/protocol/messages';
import { sendJson } from '../core/http';
import type { ServiceContext } from '../core/types';
import { reverseGeocode } from './lookup';

export const GEO_PREFIX = `${HTTP_PREFIX}/geo`;

const FORMATS = ['json', 'jsonv2'];

/** A coordinate as the query gives it: a number within `limit` degrees. */
function coordinate(v: string | null, limit: number): number | null {
  if (v === null || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The answer for one point: the place with its address, or the service's error. */
export function reverseAddress(lat: number, lon: number): Record<string, unknown> {
  const found = reverseGeocode({ lat, lng: lon })[0];
  if (!found) return { error: 'Unable to geocode' };
  return {
    place_id: found.place_id,
    lat: String(found.geometry.location.lat),
    lon: String(found.geometry.location.lng),
    category: 'place',
    type: found.types[0] ?? 'place',
    display_name: found.formatted_address,
  };
}

export function registerReverseAddressRoute(ctx: ServiceContext): void {
  ctx.http.route('GET', `${GEO_PREFIX}/reverse`, (_req, res: ServerResponse, _params, url: URL) => {
    const format = url.searchParams.get('format') ?? 'json';
    const lat = coordinate(url.searchParams.get('lat'), 90);
    const lon = coordinate(url.searchParams.get('lon'), 180);
    if (!FORMATS.includes(format) || lat === null || lon === null) {
      sendJson(res, 400, { error: { code: 400, message: 'Parameter lat/lon or format is invalid.' } });
      return;
    }
    sendJson(res, 200, reverseAddress(lat, lon));
  });
}
