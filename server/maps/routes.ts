// HTTP routes of the map stand-in under /__backend/maps/: the browser script and the JSON lookups
// it makes. Every answer carries the service's `status` field; bad requests answer INVALID_REQUEST.
import type { ServerResponse } from 'node:http';
import { HTTP_PREFIX } from '../../platform/protocol/messages';
import { SERVICE_AREA, TOWN_CENTER, type AreaBounds, type LatLngPlain } from '../../platform/maps/area';
import type { ServiceContext } from '../core/types';
import { sendJson } from '../core/http';
import { directions } from './directions';
import { PLACES, STREETS } from './gazetteer';
import { autocomplete, forwardGeocode, geocodePlaceId, placeDetails, reverseGeocode, textSearch } from './lookup';
import { linkPage, MARKER_PICTURES } from './pages';
import { mapsScript } from './script';

export const MAPS_PREFIX = `${HTTP_PREFIX}/maps`;
/** Longest query text accepted. */
const MAX_TEXT = 200;

function text(url: URL, name: string): string | null {
  const v = url.searchParams.get(name);
  return v === null ? null : v.slice(0, MAX_TEXT);
}

export function parseLatLng(v: string | null): LatLngPlain | null {
  if (!v) return null;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(v);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** "south,west,north,east". */
export function parseBounds(v: string | null): AreaBounds | undefined {
  if (!v) return undefined;
  const n = v.split(',').map(Number);
  if (n.length !== 4 || n.some((x) => !Number.isFinite(x))) return undefined;
  const [south, west, north, east] = n as [number, number, number, number];
  return { south, west, north, east };
}

function answer(res: ServerResponse, key: string, list: unknown[]): void {
  sendJson(res, 200, { status: list.length ? 'OK' : 'ZERO_RESULTS', [key]: list });
}

function invalid(res: ServerResponse, key: string): void {
  sendJson(res, 200, { status: 'INVALID_REQUEST', [key]: [] });
}

export function registerMapsRoutes(ctx: ServiceContext): void {
  const route = (path: string, handler: (res: ServerResponse, url: URL) => void | Promise<void>) =>
    ctx.http.route('GET', `${MAPS_PREFIX}/${path}`, (_req, res, _params, url) => handler(res, url));

  route('api.js', async (res) => {
    const body = await mapsScript();
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(body);
  });

  route('geocode', (res, url) => {
    const latlng = text(url, 'latlng');
    const address = text(url, 'address');
    const placeId = text(url, 'place_id');
    if (latlng !== null) {
      const p = parseLatLng(latlng);
      if (!p) return invalid(res, 'results');
      return answer(res, 'results', reverseGeocode(p));
    }
    if (placeId) return answer(res, 'results', geocodePlaceId(placeId));
    if (address !== null && address.trim()) return answer(res, 'results', forwardGeocode(address));
    invalid(res, 'results');
  });

  route('autocomplete', (res, url) => {
    const input = text(url, 'input');
    if (input === null) return invalid(res, 'predictions');
    const types = text(url, 'types');
    answer(
      res,
      'predictions',
      autocomplete(input, { bounds: parseBounds(text(url, 'bounds')), types: types ? types.split('|') : undefined }),
    );
  });

  route('textsearch', (res, url) => {
    const query = text(url, 'query');
    if (!query?.trim()) return invalid(res, 'results');
    answer(res, 'results', textSearch(query, parseBounds(text(url, 'bounds'))));
  });

  route('details', (res, url) => {
    const id = text(url, 'place_id');
    if (!id) return sendJson(res, 200, { status: 'INVALID_REQUEST' });
    const result = placeDetails(id);
    sendJson(res, 200, result ? { status: 'OK', result } : { status: 'NOT_FOUND' });
  });

  route('directions', (res, url) => {
    sendJson(res, 200, directions(text(url, 'origin') ?? '', text(url, 'destination') ?? ''));
  });

  // The standard marker pictures, by name.
  ctx.http.route('GET', `${MAPS_PREFIX}/icons/:name`, (_req, res, params) => {
    const name = params.name ?? '';
    const svg = Object.hasOwn(MARKER_PICTURES, name) ? MARKER_PICTURES[name] : undefined;
    if (!svg) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('No existe');
      return;
    }
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' });
    res.end(svg);
  });

  // The web pages that directions and place links open.
  for (const kind of ['dir', 'search'] as const) {
    route(kind, (res, url) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(linkPage(kind, url));
    });
  }

  // What the map draws: the area, the streets and the places' names.
  route('streets', (res) => {
    sendJson(res, 200, {
      status: 'OK',
      area: SERVICE_AREA,
      center: TOWN_CENTER,
      streets: STREETS.map((s) => ({ name: s.name, kind: s.kind, path: s.path })),
      places: PLACES.map((p) => ({ name: p.name, location: p.location, types: p.types })),
    });
  });
}
