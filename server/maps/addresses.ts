// Street addresses of the Marisal grid, both ways: a point to "Calle 10 #5-21" and back.
// The house number "5-21" is the cross street below the point and the metres past it.
import {
  BLOCK_DEG,
  CALLE_COUNT,
  CARRERA_COUNT,
  TOWN_CENTER,
  calleIndex,
  calleLat,
  carreraIndex,
  carreraLng,
  insideArea,
  type LatLngPlain,
} from '../../platform/maps/area';
import { straightDistance } from '../../platform/maps/geometry';
import { STREETS, VEREDAS, type Street } from './gazetteer';

export interface GridAddress {
  /** The street the point is on. */
  on: 'calle' | 'carrera';
  street: number;
  cross: number;
  meters: number;
}

/** What a point is called: a grid address, a road out of town, a vereda, or nothing outside the area. */
export type PointName =
  | { kind: 'address'; address: GridAddress }
  | { kind: 'road'; street: Street }
  | { kind: 'vereda'; id: string; name: string };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/** Half a block past the grid's last streets still counts as town. */
const TOWN_MARGIN = 0.5;
/** A point this close to a road out of town is on it (metres). */
const ROAD_REACH_M = 150;

export function addressText(a: GridAddress): string {
  const street = a.on === 'calle' ? `Calle ${a.street}` : `Carrera ${a.street}`;
  return `${street} #${a.cross}-${String(a.meters).padStart(2, '0')}`;
}

export function addressPoint(a: GridAddress): LatLngPlain | null {
  const [streetMax, crossMax] = a.on === 'calle' ? [CALLE_COUNT, CARRERA_COUNT] : [CARRERA_COUNT, CALLE_COUNT];
  if (a.street < 1 || a.street > streetMax || a.cross < 1 || a.cross > crossMax) return null;
  if (a.meters < 0 || a.meters > 99 || (a.cross === crossMax && a.meters > 0)) return null;
  const past = (a.meters / 100) * BLOCK_DEG;
  return a.on === 'calle'
    ? { lat: calleLat(a.street), lng: carreraLng(a.cross) - past }
    : { lat: calleLat(a.cross) + past, lng: carreraLng(a.street) };
}

export function gridAddressOf(p: LatLngPlain): GridAddress | null {
  const ci = calleIndex(p.lat);
  const ki = carreraIndex(p.lng);
  if (ci < 1 - TOWN_MARGIN || ci > CALLE_COUNT + TOWN_MARGIN) return null;
  if (ki < 1 - TOWN_MARGIN || ki > CARRERA_COUNT + TOWN_MARGIN) return null;
  const calle = clamp(Math.round(ci), 1, CALLE_COUNT);
  const carrera = clamp(Math.round(ki), 1, CARRERA_COUNT);
  const onCalle = Math.abs(ci - calle) <= Math.abs(ki - carrera);
  const along = onCalle ? ki : ci;
  const crossMax = onCalle ? CARRERA_COUNT - 1 : CALLE_COUNT - 1;
  const cross = clamp(Math.floor(along), 1, crossMax);
  const meters = clamp(Math.round((along - cross) * 100), 1, 99);
  return { on: onCalle ? 'calle' : 'carrera', street: onCalle ? calle : carrera, cross, meters };
}

function distanceToPath(p: LatLngPlain, path: LatLngPlain[]): number {
  let best = Infinity;
  for (let i = 0; i + 1 < path.length; i++) {
    const a = path[i]!;
    const b = path[i + 1]!;
    // Flat projection is exact enough over a few kilometres.
    const ax = a.lng,
      ay = a.lat,
      bx = b.lng,
      by = b.lat;
    const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
    const t = len2 === 0 ? 0 : clamp(((p.lng - ax) * (bx - ax) + (p.lat - ay) * (by - ay)) / len2, 0, 1);
    best = Math.min(best, straightDistance(p, { lat: ay + t * (by - ay), lng: ax + t * (bx - ax) }));
  }
  return best;
}

export function nameOfPoint(p: LatLngPlain): PointName | null {
  if (!insideArea(p)) return null;
  const address = gridAddressOf(p);
  if (address) return { kind: 'address', address };
  let road: Street | null = null;
  let roadDist = ROAD_REACH_M;
  for (const s of STREETS) {
    if (s.kind !== 'avenida' && s.kind !== 'via') continue;
    const d = distanceToPath(p, s.path);
    if (d <= roadDist) {
      road = s;
      roadDist = d;
    }
  }
  if (road) return { kind: 'road', street: road };
  const bearing = (Math.atan2(p.lng - TOWN_CENTER.lng, p.lat - TOWN_CENTER.lat) * 180) / Math.PI;
  const b = (bearing + 360) % 360;
  const v = VEREDAS.reduce((best, cur) => {
    const gap = (x: number) => Math.min(Math.abs(x - b), 360 - Math.abs(x - b));
    return gap(cur.bearing) < gap(best.bearing) ? cur : best;
  });
  return { kind: 'vereda', id: v.id, name: v.name };
}

const CALLE_WORDS = new Set(['calle', 'cl', 'cll', 'clle']);

/** "calle 10 5 21", "cra 7 no 12 40", "calle 10 con carrera 5" (a normalised text) → the address. */
export function parseAddress(normalised: string): GridAddress | { on: 'calle' | 'carrera'; street: number } | null {
  const m =
    /^(calle|cl|cll|clle|carrera|cra|cr|kr|kra|k)\s+(\d{1,2})(?:\s+(?:no\s+|numero\s+|n\s+)?(?:con\s+(?:calle|carrera|cra|cl|cll|kr|kra|cr)\s+)?(\d{1,2})(?:\s+(\d{1,2}))?)?$/.exec(
      normalised,
    );
  if (!m) return null;
  const on = CALLE_WORDS.has(m[1]!) ? 'calle' : 'carrera';
  const street = Number(m[2]);
  if (m[3] === undefined) return { on, street };
  return { on, street, cross: Number(m[3]), meters: m[4] === undefined ? 0 : Number(m[4]) };
}
