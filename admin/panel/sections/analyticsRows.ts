// The analytics ranking's rows: the five drivers with the most completed trips.
import { num } from '../../shared/format';
import { safeUrl } from '../../shared/safeUrl';

export interface RankedDriver {
  nombre?: unknown;
  displayName?: unknown;
  firstName?: unknown;
  fotoURL?: unknown;
  driverTotalTrips?: unknown;
  driverAverageRating?: unknown;
}

export interface RankRow {
  position: number;
  badge: string;
  /** gold, silver, bronze, or plain. */
  tone: 'rank-1' | 'rank-2' | 'rank-3' | 'rank-plain';
  name: string;
  photo: string;
  trips: string;
  rating: string;
}

const text = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The generated avatar of a name: teal background, white letters. */
export function avatarOf(name: string, service: string): string {
  const url = new URL(service);
  url.searchParams.set('name', name);
  url.searchParams.set('background', '0d9488');
  url.searchParams.set('color', 'ffffff');
  return url.href;
}

export function rankRow(d: RankedDriver, index: number, avatarService: string): RankRow {
  const name = [d.nombre, d.displayName, d.firstName].find(text) ?? 'Conductor';
  const rating = num(d.driverAverageRating);
  return {
    position: index + 1,
    badge: `#${index + 1}`,
    tone: index < 3 ? (`rank-${index + 1}` as RankRow['tone']) : 'rank-plain',
    name,
    photo: safeUrl(d.fotoURL) ?? avatarOf(name, avatarService),
    trips: `${num(d.driverTotalTrips)} viajes completados`,
    rating: rating ? (Math.round(rating * 10) / 10).toFixed(1) : '5.0',
  };
}
