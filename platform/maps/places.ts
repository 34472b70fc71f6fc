// Place search from the gazetteer: the classic services (suggestions, text search, details, find)
// and the newer ones (suggestions and places as objects).
import type { AreaBounds } from './area';
import { askBackend, type WirePlace, type WirePrediction } from './client';
import { LatLngBounds, settle, type BoundsLiteral, type LatLngLike } from './core';
import { placeResult, toLatLng, type PlaceResult } from './results';

export const PlacesServiceStatus = {
  OK: 'OK',
  ZERO_RESULTS: 'ZERO_RESULTS',
  INVALID_REQUEST: 'INVALID_REQUEST',
  NOT_FOUND: 'NOT_FOUND',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
} as const;

/** Groups the requests of one search; the stand-in keeps no sessions. */
export class AutocompleteSessionToken {}

type Area = LatLngBounds | BoundsLiteral | { center?: LatLngLike; radius?: number } | null | undefined;

/** A bounds restriction as the endpoints take it ("south,west,north,east"); circles are not narrowed. */
function boundsParam(area: Area): string | undefined {
  if (!area) return undefined;
  if (!(area instanceof LatLngBounds) && !('north' in area)) return undefined;
  const b: AreaBounds = LatLngBounds.from(area).toJSON();
  return [b.south, b.west, b.north, b.east].join(',');
}

type Callback<T> = ((value: T, status: string) => void) | undefined;

export class AutocompleteService {
  getPlacePredictions(
    request: { input: string; bounds?: Area; locationRestriction?: Area; types?: string[]; [k: string]: unknown },
    callback?: (predictions: WirePrediction[] | null, status: string) => void,
  ): Promise<{ predictions: WirePrediction[] }> {
    const work = askBackend<{ status: string; predictions: WirePrediction[] }>('autocomplete', {
      input: String(request.input ?? ''),
      bounds: boundsParam(request.locationRestriction ?? request.bounds),
      types: request.types?.join('|'),
    }).then((a) => ({
      status: a.status,
      value: { predictions: a.predictions ?? [] },
      forCallback: a.status === 'OK' ? a.predictions : null,
    }));
    return settle(work, 'PLACES_AUTOCOMPLETE', callback, PlacesServiceStatus.UNKNOWN_ERROR);
  }
  getQueryPredictions(
    request: { input: string; bounds?: Area },
    callback?: (predictions: WirePrediction[] | null, status: string) => void,
  ): Promise<{ predictions: WirePrediction[] }> {
    return this.getPlacePredictions(request, callback);
  }
}

/** Runs a lookup for a callback-only service: the callback always gets (value, status). */
function answer<T>(work: Promise<{ status: string; value: T }>, empty: T, callback: Callback<T>): void {
  work.then(
    (a) => callback?.(a.status === 'OK' ? a.value : empty, a.status),
    () => callback?.(empty, PlacesServiceStatus.UNKNOWN_ERROR),
  );
}

export class PlacesService {
  constructor(_attrContainer?: unknown) {}

  textSearch(
    request: { query?: string; bounds?: Area; location?: LatLngLike; radius?: number; [k: string]: unknown },
    callback: (results: PlaceResult[] | null, status: string, pagination: null) => void,
  ): void {
    const work = askBackend<{ status: string; results: WirePlace[] }>('textsearch', {
      query: String(request.query ?? ''),
      bounds: boundsParam(request.bounds),
    }).then((a) => ({ status: a.status, value: (a.results ?? []).map(placeResult) }));
    answer<PlaceResult[] | null>(work, null, (v, s) => callback(v, s, null));
  }

  findPlaceFromQuery(
    request: { query: string; fields?: string[]; locationBias?: unknown },
    callback: (results: PlaceResult[] | null, status: string) => void,
  ): void {
    const work = askBackend<{ status: string; results: WirePlace[] }>('textsearch', {
      query: String(request.query ?? ''),
    }).then((a) => ({ status: a.status, value: (a.results ?? []).slice(0, 1).map(placeResult) }));
    answer<PlaceResult[] | null>(work, null, callback);
  }

  getDetails(
    request: { placeId: string; fields?: string[]; [k: string]: unknown },
    callback: (result: PlaceResult | null, status: string) => void,
  ): void {
    const work = askBackend<{ status: string; result?: WirePlace }>('details', {
      place_id: String(request.placeId ?? ''),
    }).then((a) => ({ status: a.status, value: a.result ? placeResult(a.result) : null }));
    answer<PlaceResult | null>(work, null, callback);
  }
}

// ---- The newer place objects ----

interface FormattedText {
  text: string;
  matches: { startOffset: number; endOffset: number }[];
  toString(): string;
}

function formattedText(text: string, matches: { offset: number; length: number }[] = []): FormattedText {
  return {
    text,
    matches: matches.map((m) => ({ startOffset: m.offset, endOffset: m.offset + m.length })),
    toString: () => text,
  };
}

export class Place {
  id: string;
  requestedLanguage: string | null;
  displayName: string | null = null;
  formattedAddress: string | null = null;
  location: ReturnType<typeof toLatLng> | null = null;
  viewport: LatLngBounds | null = null;
  types: string[] = [];

  constructor(opts: { id: string; requestedLanguage?: string | null }) {
    this.id = opts.id;
    this.requestedLanguage = opts.requestedLanguage ?? null;
  }

  static fromWire(p: WirePlace): Place {
    const place = new Place({ id: p.place_id });
    place.fill(p);
    return place;
  }

  private fill(p: WirePlace): void {
    const r = placeResult(p);
    this.displayName = r.name;
    this.formattedAddress = r.formatted_address;
    this.location = r.geometry.location;
    this.viewport = r.geometry.viewport;
    this.types = r.types;
  }

  async fetchFields(_opts: { fields: string[] }): Promise<{ place: Place }> {
    const a = await askBackend<{ status: string; result?: WirePlace }>('details', { place_id: this.id });
    if (a.status !== 'OK' || !a.result) throw new Error(`Place.fetchFields: ${a.status}`);
    this.fill(a.result);
    return { place: this };
  }

  static async searchByText(request: {
    textQuery: string;
    fields?: string[];
    locationRestriction?: Area;
    maxResultCount?: number;
    [k: string]: unknown;
  }): Promise<{ places: Place[] }> {
    const a = await askBackend<{ status: string; results: WirePlace[] }>('textsearch', {
      query: String(request.textQuery ?? ''),
      bounds: boundsParam(request.locationRestriction),
    });
    const places = (a.results ?? []).slice(0, request.maxResultCount ?? 20).map(Place.fromWire);
    return { places };
  }

  toJSON(): Record<string, unknown> {
    return {
      id: this.id,
      displayName: this.displayName,
      formattedAddress: this.formattedAddress,
      location: this.location?.toJSON() ?? null,
      types: this.types,
    };
  }
}

export class AutocompleteSuggestion {
  placePrediction: {
    placeId: string;
    text: FormattedText;
    mainText: FormattedText;
    secondaryText: FormattedText;
    types: string[];
    toPlace(): Place;
  } | null;
  queryPrediction = null;

  private constructor(p: WirePrediction) {
    this.placePrediction = {
      placeId: p.place_id,
      text: formattedText(p.description, p.matched_substrings),
      mainText: formattedText(p.structured_formatting.main_text, p.structured_formatting.main_text_matched_substrings),
      secondaryText: formattedText(p.structured_formatting.secondary_text),
      types: p.types,
      toPlace: () => new Place({ id: p.place_id }),
    };
  }

  static async fetchAutocompleteSuggestions(request: {
    input: string;
    locationRestriction?: Area;
    includedPrimaryTypes?: string[];
    [k: string]: unknown;
  }): Promise<{ suggestions: AutocompleteSuggestion[] }> {
    const a = await askBackend<{ status: string; predictions: WirePrediction[] }>('autocomplete', {
      input: String(request.input ?? ''),
      bounds: boundsParam(request.locationRestriction),
    });
    return { suggestions: (a.predictions ?? []).map((p) => new AutocompleteSuggestion(p)) };
  }
}
