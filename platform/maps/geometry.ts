// Distances and the driving estimate of the map stand-in: road length from the straight line, time
// at a fixed town speed.
import { insideArea, type LatLngPlain } from './area';

const EARTH_RADIUS_M = 6_371_000;
/** Streets wind: the road is taken as this much longer than the straight line. */
export const ROAD_FACTOR = 1.3;
/** A motorbike's average speed through town, km/h. */
export const TOWN_SPEED_KMH = 25;
/** Points closer than this (metres) are the same place: there is no route between them. */
export const SAME_PLACE_M = 1;

export function straightDistance(a: LatLngPlain, b: LatLngPlain): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface DrivingEstimate {
  status: 'OK' | 'ZERO_RESULTS';
  /** Road metres, whole. */
  meters: number;
  /** Driving seconds, whole. */
  seconds: number;
}

export function estimateDriving(origin: LatLngPlain, destination: LatLngPlain): DrivingEstimate {
  const straight = straightDistance(origin, destination);
  if (!insideArea(origin) || !insideArea(destination) || straight < SAME_PLACE_M) {
    return { status: 'ZERO_RESULTS', meters: 0, seconds: 0 };
  }
  const meters = Math.round(straight * ROAD_FACTOR);
  const seconds = Math.round(meters / ((TOWN_SPEED_KMH * 1000) / 3600));
  return { status: 'OK', meters, seconds };
}

/** "850 m", "3,2 km" (Spanish, as the service writes them for language es). */
export function distanceText(meters: number): string {
  if (meters < 1000) return `${meters} m`;
  return `${(meters / 1000).toFixed(1).replace('.', ',')} km`;
}

/** "1 min", "8 min", "1 h 5 min". */
export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

/** The route's drawn path: along the origin's street, then up the destination's (an L through the grid). */
export function drivingPath(origin: LatLngPlain, destination: LatLngPlain): LatLngPlain[] {
  const corner = { lat: origin.lat, lng: destination.lng };
  if (straightDistance(origin, corner) < SAME_PLACE_M || straightDistance(corner, destination) < SAME_PLACE_M) {
    return [origin, destination];
  }
  return [origin, corner, destination];
}

/** The encoded polyline format (5 decimals, zig-zag varints in base64-like characters). */
export function encodePolyline(points: LatLngPlain[]): string {
  let out = '';
  let prevLat = 0;
  let prevLng = 0;
  const put = (v: number) => {
    let n = v < 0 ? ~(v << 1) : v << 1;
    while (n >= 0x20) {
      out += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
      n >>= 5;
    }
    out += String.fromCharCode(n + 63);
  };
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    put(lat - prevLat);
    put(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}

// ---- Web Mercator, in world pixels at a zoom (256 px tiles) ----

export function project(p: LatLngPlain, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((p.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((p.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(x: number, y: number, zoom: number): LatLngPlain {
  const size = 256 * 2 ** zoom;
  const lng = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat, lng };
}
