// The small part of the map service's browser API that the shared helpers rely on. Screens that
// draw maps narrow the loose class types of the libraries record to what they use.

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

/** The map service's own point object. */
export interface LatLngLike {
  lat(): number;
  lng(): number;
}

export type MapsPoint = LatLngLiteral | LatLngLike;

export interface GeocoderResultLike {
  formatted_address?: string;
}

export type GeocoderCallback = (results: GeocoderResultLike[] | null, status: string) => void;

export interface GeocoderLike {
  geocode(request: { location: MapsPoint }, callback?: GeocoderCallback): PromiseLike<unknown> | void;
}

export interface DirectionsLegLike {
  distance?: { value: number; text?: string };
  duration?: { value: number; text?: string };
}

export interface DirectionsResultLike {
  routes?: Array<{ legs?: DirectionsLegLike[] }>;
}

export interface DirectionsRequestLike {
  origin: MapsPoint | string;
  destination: MapsPoint | string;
  travelMode: 'DRIVING';
}

export type DirectionsCallback = (result: DirectionsResultLike | null, status: string) => void;

export interface DirectionsServiceLike {
  route(request: DirectionsRequestLike, callback?: DirectionsCallback): PromiseLike<DirectionsResultLike> | void;
}

// The map, marker and renderer classes take option records far wider than the helpers need.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MapsClass = new (...args: any[]) => any;

export type MapsLibrary = Record<string, unknown>;

/** The map service's global object, `google.maps`. */
export interface MapsNamespace {
  importLibrary(name: string): Promise<MapsLibrary>;
  LatLng?: new (lat: number, lng: number) => LatLngLike;
  [member: string]: unknown;
}

/** The libraries the app uses, handed out by `loadMapsLibraries`. */
export interface MapsLibraries {
  Map: MapsClass;
  Marker: MapsClass;
  AdvancedMarkerElement: MapsClass;
  DirectionsService: new () => DirectionsServiceLike;
  DirectionsRenderer: MapsClass;
  Geocoder: new () => GeocoderLike;
  places: MapsLibrary;
  core: MapsLibrary;
}

export interface MapStyleRule {
  featureType: string;
  elementType: string;
  stylers: Array<Record<string, string>>;
}
