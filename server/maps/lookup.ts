// The answers of the map stand-in: geocoding both ways, place suggestions, text search, place
// details and driving directions, all from the gazetteer. Answers use the service's JSON shapes.
import {
  LOCALITY_ADDRESS,
  PLACE_SUFFIX,
  SERVICE_AREA,
  insideArea,
  type AreaBounds,
  type LatLngPlain,
} from '../../platform/maps/area';
import type { WireGeocodeResult, WirePlace, WirePrediction, WireViewport } from '../../platform/maps/client';
import { addressPoint, addressText, gridAddressOf, nameOfPoint, parseAddress, type GridAddress } from './addresses';
import { LOCALITY, PLACES, STREETS, VEREDAS, type Place, type Street } from './gazetteer';

/** One thing the gazetteer can name. */
export interface Feature {
  placeId: string;
  /** The short name: the place's name, the street, the address. */
  name: string;
  /** The address without the place suffix ("Calle 10 #5-21"), or "" for the town itself. */
  street: string;
  location: LatLngPlain;
  types: string[];
  establishment: boolean;
}

export function normalise(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9ñ]+/g, ' ')
    .trim();
}

const ALIASES: Record<string, string> = {
  cl: 'calle',
  cll: 'calle',
  clle: 'calle',
  cra: 'carrera',
  cr: 'carrera',
  kr: 'carrera',
  kra: 'carrera',
  av: 'avenida',
  avda: 'avenida',
};
const LOCALITY_PARTS = new Set(['marisal', 'marisal y corvana', 'corvana', 'colombia', 'co']);

/** The query without the town, department and country parts, normalised, aliases spelt out. */
export function stripLocality(text: string): string {
  const parts = text
    .split(',')
    .map(normalise)
    .filter((p) => p && !LOCALITY_PARTS.has(p));
  return parts
    .join(' ')
    .split(' ')
    .map((w, i) => (i === 0 && ALIASES[w] ? ALIASES[w] : w))
    .join(' ');
}

// ---- Features ----

function streetOfPoint(p: LatLngPlain): string {
  const n = nameOfPoint(p);
  if (!n) return '';
  if (n.kind === 'address') return addressText(n.address);
  return n.kind === 'road' ? n.street.name : n.name;
}

function placeFeature(p: Place): Feature {
  return {
    placeId: p.id,
    name: p.name,
    street: streetOfPoint(p.location),
    location: p.location,
    types: p.types,
    establishment: !p.types.includes('political'),
  };
}

function midpoint(path: LatLngPlain[]): LatLngPlain {
  const a = path[0]!;
  const b = path[path.length - 1]!;
  return path.length > 2 ? path[Math.floor(path.length / 2)]! : { lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 };
}

function streetFeature(s: Street): Feature {
  return {
    placeId: `mrs:street:${s.id}`,
    name: s.name,
    street: s.name,
    location: midpoint(s.path),
    types: ['route'],
    establishment: false,
  };
}

function addressFeature(a: GridAddress, location: LatLngPlain): Feature {
  const text = addressText(a);
  const id = `mrs:addr:${a.on === 'calle' ? 'c' : 'k'}:${a.street}:${a.cross}:${a.meters}`;
  return { placeId: id, name: text, street: text, location, types: ['street_address'], establishment: false };
}

const LOCALITY_FEATURE: Feature = {
  placeId: LOCALITY.id,
  name: LOCALITY.name,
  street: '',
  location: LOCALITY.location,
  types: ['locality', 'political'],
  establishment: false,
};

function featureOfPoint(p: LatLngPlain): Feature | null {
  const n = nameOfPoint(p);
  if (!n) return null;
  if (n.kind === 'address') return addressFeature(n.address, p);
  if (n.kind === 'road') return { ...streetFeature(n.street), location: p };
  return {
    placeId: n.id,
    name: n.name,
    street: n.name,
    location: p,
    types: ['neighborhood', 'political'],
    establishment: false,
  };
}

export function featureById(id: string): Feature | null {
  if (id === LOCALITY.id) return LOCALITY_FEATURE;
  const addr = /^mrs:addr:([ck]):(\d+):(\d+):(\d+)$/.exec(id);
  if (addr) {
    const a: GridAddress = {
      on: addr[1] === 'c' ? 'calle' : 'carrera',
      street: +addr[2]!,
      cross: +addr[3]!,
      meters: +addr[4]!,
    };
    const p = addressPoint(a);
    return p ? addressFeature(a, p) : null;
  }
  const place = PLACES.find((p) => p.id === id);
  if (place) return placeFeature(place);
  const street = STREETS.find((s) => `mrs:street:${s.id}` === id);
  if (street) return streetFeature(street);
  const vereda = VEREDAS.find((v) => v.id === id);
  if (vereda) {
    const rad = (vereda.bearing * Math.PI) / 180;
    const location = {
      lat: LOCALITY.location.lat + 0.02 * Math.cos(rad),
      lng: LOCALITY.location.lng + 0.02 * Math.sin(rad),
    };
    return {
      placeId: vereda.id,
      name: vereda.name,
      street: vereda.name,
      location,
      types: ['neighborhood', 'political'],
      establishment: false,
    };
  }
  return null;
}

/** The features whose names hold every word of the query (each word as the start of a name word). */
function matching(query: string): Feature[] {
  const q = query.split(' ').filter(Boolean);
  if (q.length === 0) return [];
  const hits = (name: string) => {
    const words = normalise(name).split(' ');
    return q.every((t) => words.some((w) => w.startsWith(t)));
  };
  const rank = (f: Feature) => (normalise(f.name).startsWith(query) ? 0 : 1);
  const places = PLACES.filter((p) => hits(p.name)).map(placeFeature);
  const streets = STREETS.filter((s) => hits(s.name)).map(streetFeature);
  const byRank = (a: Feature, b: Feature) =>
    rank(a) - rank(b) || a.name.length - b.name.length || a.name.localeCompare(b.name);
  return [...places.sort(byRank), ...streets.sort(byRank)];
}

/** What a text asks for: an exact grid address first, else the named features. */
function search(text: string): Feature[] {
  const q = stripLocality(text);
  const parsed = parseAddress(q);
  if (parsed && 'cross' in parsed) {
    const p = addressPoint(parsed);
    return p ? [addressFeature(parsed, p)] : [];
  }
  return matching(q);
}

// ---- Answer shapes ----

function viewport(p: LatLngPlain, d = 0.0007): WireViewport {
  return { northeast: { lat: p.lat + d, lng: p.lng + d }, southwest: { lat: p.lat - d, lng: p.lng - d } };
}

function formatted(f: Feature): string {
  return f.street ? `${f.street}${PLACE_SUFFIX}` : LOCALITY_ADDRESS;
}

function geocodeResult(f: Feature): WireGeocodeResult {
  const components = [
    { long_name: 'Marisal', short_name: 'Marisal', types: ['locality', 'political'] },
    {
      long_name: 'Marisal y Corvana',
      short_name: 'Marisal y Corvana',
      types: ['administrative_area_level_1', 'political'],
    },
    { long_name: 'Colombia', short_name: 'CO', types: ['country', 'political'] },
  ];
  const m = /^(.*) #(\d+-\d+)$/.exec(f.street);
  if (m)
    components.unshift(
      { long_name: m[1]!, short_name: m[1]!, types: ['route'] },
      { long_name: m[2]!, short_name: m[2]!, types: ['street_number'] },
    );
  else if (f.street)
    components.unshift({
      long_name: f.street,
      short_name: f.street,
      types: f.types.includes('route') ? ['route'] : f.types,
    });
  const isTown = f.placeId === LOCALITY.id;
  return {
    formatted_address: formatted(f),
    place_id: f.placeId,
    types: f.establishment ? [...f.types, 'point_of_interest', 'establishment'] : f.types,
    geometry: {
      location: f.location,
      location_type: f.types.includes('street_address')
        ? 'RANGE_INTERPOLATED'
        : isTown
          ? 'APPROXIMATE'
          : 'GEOMETRIC_CENTER',
      viewport: isTown
        ? {
            northeast: { lat: SERVICE_AREA.north, lng: SERVICE_AREA.east },
            southwest: { lat: SERVICE_AREA.south, lng: SERVICE_AREA.west },
          }
        : viewport(f.location),
    },
    address_components: components,
  };
}

function placeResult(f: Feature): WirePlace {
  const address = formatted(f);
  return {
    place_id: f.placeId,
    name: f.name,
    formatted_address: address,
    vicinity: f.street ? `${f.street}, Marisal` : 'Marisal',
    types: f.establishment ? [...f.types, 'point_of_interest', 'establishment'] : f.types,
    ...(f.establishment ? { business_status: 'OPERATIONAL' } : {}),
    geometry: { location: f.location, viewport: viewport(f.location) },
  };
}

function matches(text: string, query: string): { offset: number; length: number }[] {
  const i = normalise(text).indexOf(query);
  return query && i >= 0 ? [{ offset: i, length: query.length }] : [];
}

function prediction(f: Feature, query: string): WirePrediction {
  const main = f.name;
  const secondary = f.establishment && f.street ? `${f.street}, ${LOCALITY_ADDRESS}` : LOCALITY_ADDRESS;
  const description = `${main}, ${secondary}`;
  let offset = 0;
  const terms = description.split(', ').map((value) => {
    const t = { offset, value };
    offset += value.length + 2;
    return t;
  });
  return {
    description,
    place_id: f.placeId,
    types: f.establishment ? [...f.types, 'point_of_interest', 'establishment'] : [...f.types, 'geocode'],
    matched_substrings: matches(main, query),
    terms,
    structured_formatting: {
      main_text: main,
      secondary_text: secondary,
      main_text_matched_substrings: matches(main, query),
    },
  };
}

// ---- Public lookups ----

export type Status = 'OK' | 'ZERO_RESULTS' | 'NOT_FOUND' | 'INVALID_REQUEST';

export function reverseGeocode(p: LatLngPlain): WireGeocodeResult[] {
  const f = featureOfPoint(p);
  return f ? [geocodeResult(f), geocodeResult(LOCALITY_FEATURE)] : [];
}

export function forwardGeocode(address: string): WireGeocodeResult[] {
  if (!stripLocality(address)) return normalise(address) ? [geocodeResult(LOCALITY_FEATURE)] : [];
  const found = search(address)[0];
  return found ? [geocodeResult(found)] : [];
}

export function geocodePlaceId(id: string): WireGeocodeResult[] {
  const f = featureById(id);
  return f ? [geocodeResult(f)] : [];
}

export interface SuggestOptions {
  bounds?: AreaBounds;
  /** The service's type filter: "geocode" leaves out establishments, "establishment" keeps only them. */
  types?: string[];
  limit?: number;
}

export function autocomplete(input: string, opts: SuggestOptions = {}): WirePrediction[] {
  const query = stripLocality(input);
  if (!query) return [];
  const types = opts.types ?? [];
  return search(input)
    .filter((f) => insideArea(f.location) && (!opts.bounds || insideArea(f.location, opts.bounds)))
    .filter((f) => (types.includes('geocode') || types.includes('address') ? !f.establishment : true))
    .filter((f) => (types.includes('establishment') ? f.establishment : true))
    .slice(0, opts.limit ?? 5)
    .map((f) => prediction(f, query));
}

export function textSearch(query: string, bounds?: AreaBounds): WirePlace[] {
  return search(query)
    .filter((f) => !bounds || insideArea(f.location, bounds))
    .slice(0, 20)
    .map(placeResult);
}

export function placeDetails(id: string): WirePlace | null {
  const f = featureById(id);
  return f ? placeResult(f) : null;
}

/** A directions end as the service's web requests give it: "lat,lng", "place_id:ID" or an address. */
export function resolveEnd(text: string): LatLngPlain | null {
  const ll = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (ll) return { lat: Number(ll[1]), lng: Number(ll[2]) };
  if (text.startsWith('place_id:')) return featureById(text.slice('place_id:'.length))?.location ?? null;
  return forwardGeocode(text)[0]?.geometry.location ?? null;
}

export function addressAt(p: LatLngPlain): string {
  return reverseGeocode(p)[0]?.formatted_address ?? `${p.lat.toFixed(6)},${p.lng.toFixed(6)}`;
}

export { gridAddressOf };
