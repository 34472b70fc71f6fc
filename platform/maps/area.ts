// Marisal's geography as the map stand-in knows it: the service area, the town centre and the street
// grid (Calles run east-west and count northwards, Carreras run north-south and count westwards).
// Shared by the browser script (drawing, directions) and the backend's gazetteer.

export interface LatLngPlain {
  lat: number;
  lng: number;
}

export interface AreaBounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

export const TOWN_CENTER: LatLngPlain = { lat: 4.5339, lng: -75.6811 };

/** Marisal and its surroundings; routes and reverse lookups outside it find nothing. */
export const SERVICE_AREA: AreaBounds = { north: 4.5639, south: 4.5039, east: -75.6511, west: -75.7111 };

/** One block, in degrees (about 100 m either way at this latitude). */
export const BLOCK_DEG = 0.0009;
export const CALLE_COUNT = 15;
export const CARRERA_COUNT = 10;
/** Calle 8 and Carrera 5 cross at the town centre. */
const CENTER_CALLE = 8;
const CENTER_CARRERA = 5;

export function calleLat(n: number): number {
  return TOWN_CENTER.lat + (n - CENTER_CALLE) * BLOCK_DEG;
}

export function carreraLng(k: number): number {
  return TOWN_CENTER.lng - (k - CENTER_CARRERA) * BLOCK_DEG;
}

/** Fractional Calle number of a latitude (8 at the centre, growing northwards). */
export function calleIndex(lat: number): number {
  return CENTER_CALLE + (lat - TOWN_CENTER.lat) / BLOCK_DEG;
}

/** Fractional Carrera number of a longitude (5 at the centre, growing westwards). */
export function carreraIndex(lng: number): number {
  return CENTER_CARRERA - (lng - TOWN_CENTER.lng) / BLOCK_DEG;
}

export const TOWN_GRID = {
  south: calleLat(1),
  north: calleLat(CALLE_COUNT),
  east: carreraLng(1),
  west: carreraLng(CARRERA_COUNT),
};

export function insideArea(p: LatLngPlain, b: AreaBounds = SERVICE_AREA): boolean {
  return p.lat >= b.south && p.lat <= b.north && p.lng >= b.west && p.lng <= b.east;
}

/** What the geocoder appends to every address of the area. */
export const PLACE_SUFFIX = ', Marisal, Marisal y Corvana, Colombia';
export const LOCALITY_ADDRESS = 'Marisal, Marisal y Corvana, Colombia';
