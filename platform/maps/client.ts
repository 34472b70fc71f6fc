// Requests of the map script to the backend's map endpoints (the gazetteer of Marisal).

let base: string | null = null;

/** Where the endpoints live: beside the script that defined the namespace, else this page's origin. */
export function setServiceBase(url: string): void {
  base = url.replace(/\/+$/, '');
}

export function serviceBase(): string {
  if (base !== null) return base;
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '';
  return `${origin}/__backend/maps`;
}

/** GET one endpoint with its query; the answer's JSON (which carries its own `status`). */
export async function askBackend<T>(endpoint: string, query: Record<string, string | undefined>): Promise<T> {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined) params.set(k, v);
  const res = await fetch(`${serviceBase()}/${endpoint}?${params.toString()}`);
  if (!res.ok) throw new Error(`El servicio de mapas respondió ${res.status}.`);
  return (await res.json()) as T;
}

// ---- Wire shapes (what the endpoints answer; points are plain {lat,lng}) ----

export interface WirePoint {
  lat: number;
  lng: number;
}

export interface WireViewport {
  northeast: WirePoint;
  southwest: WirePoint;
}

export interface WireGeocodeResult {
  formatted_address: string;
  place_id: string;
  types: string[];
  geometry: { location: WirePoint; location_type: string; viewport: WireViewport };
  address_components: { long_name: string; short_name: string; types: string[] }[];
}

export interface WirePrediction {
  description: string;
  place_id: string;
  types: string[];
  matched_substrings: { offset: number; length: number }[];
  terms: { offset: number; value: string }[];
  structured_formatting: {
    main_text: string;
    secondary_text: string;
    main_text_matched_substrings: { offset: number; length: number }[];
  };
}

export interface WirePlace {
  place_id: string;
  name: string;
  formatted_address: string;
  vicinity: string;
  types: string[];
  business_status?: string;
  geometry: { location: WirePoint; viewport: WireViewport };
}

export interface WireLeg {
  distance: { value: number; text: string };
  duration: { value: number; text: string };
  start_location: WirePoint;
  end_location: WirePoint;
  start_address: string;
  end_address: string;
  path: WirePoint[];
}

export interface WireRoute {
  summary: string;
  legs: WireLeg[];
  overview_path: WirePoint[];
  overview_polyline: string;
  bounds: WireViewport;
}
