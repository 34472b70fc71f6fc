// What the passenger profile shows, derived from the user record and the signed-in account.
import { getAccountStatus, isAccountBlocked, isAccountPending } from '../../shell/shared/accountStatus';
import { PASSENGER_BADGES, type PassengerBadge } from '../../shell/shared/badges/badges';

export type ProfileRecord = Record<string, unknown>;

export interface ProfileAccount {
  uid: string;
  displayName?: string | null;
  email?: string | null;
  photoURL?: string | null;
}

const nonEmpty = (x: unknown): x is string => typeof x === 'string' && x.trim() !== '';

export function displayNameOf(record: ProfileRecord, account: ProfileAccount | null): string {
  for (const name of [record.nombreCompleto, record.nombre, account?.displayName]) {
    if (nonEmpty(name)) return name;
  }
  return 'Usuario';
}

export function emailOf(record: ProfileRecord, account: ProfileAccount | null): string {
  if (nonEmpty(record.email)) return record.email;
  return nonEmpty(account?.email) ? account.email : '';
}

export function userCodeOf(record: ProfileRecord, account: ProfileAccount | null): string {
  if (nonEmpty(record.codigoUsuario)) return record.codigoUsuario;
  return account?.uid ? account.uid.slice(0, 8).toUpperCase() : 'ID';
}

/** The photo address, or '' when the initials are drawn instead. */
export function photoOf(record: ProfileRecord, account: ProfileAccount | null): string {
  for (const url of [record.fotoURL, record.profileImageUrl, account?.photoURL]) {
    if (nonEmpty(url)) return url;
  }
  return '';
}

/** The first letter of each word of the name, in capitals, at most two. */
export function initialsOf(name: string): string {
  return name
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => [...w][0] ?? '')
    .join('')
    .toUpperCase()
    .slice(0, 2);
}

function decimal(x: unknown): number {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function whole(x: unknown): number {
  const n = decimal(x);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export interface CombinedRating {
  /** "4.5", or "Nuevo" without ratings. */
  text: string;
  /** Stars lit, 0 to 5. */
  stars: number;
  count: number;
}

/** The weighted mean of the ratings as a passenger and as a delivery customer. */
export function combinedRating(record: ProfileRecord): CombinedRating {
  const p = whole(record.passengerTotalReviews);
  const c = whole(record.customerTotalRatings);
  const n = p + c;
  if (n === 0) return { text: 'Nuevo', stars: 0, count: 0 };
  const mean = (decimal(record.passengerAverageRating) * p + decimal(record.customerAverageRating) * c) / n;
  // Rounded half up at one decimal; the small offset keeps 4.45 (stored as 4.4499…) from rounding down.
  const shown = Math.floor(mean * 10 + 0.5 + 1e-9) / 10;
  return { text: shown.toFixed(1), stars: Math.max(0, Math.min(5, Math.round(mean))), count: n };
}

export function tripsOf(record: ProfileRecord): number {
  return whole(record.passengerTotalTrips);
}

export function deliveriesOf(record: ProfileRecord): number {
  const d = whole(record.passengerTotalDeliveries);
  return d > 0 ? d : whole(record.customerTotalRatings);
}

export function walletBalanceOf(record: ProfileRecord): number {
  const wallet = record.billetera;
  if (wallet === null || typeof wallet !== 'object') return 0;
  const saldo = (wallet as { saldo?: unknown }).saldo;
  return typeof saldo === 'number' && Number.isFinite(saldo) ? saldo : 0;
}

export type StatusLook = 'active' | 'pending' | 'blocked';

export const STATUS_PILLS: Readonly<Record<StatusLook, string>> = Object.freeze({
  active: 'Cuenta Activa',
  pending: 'Cuenta en Revisión',
  blocked: 'Cuenta Bloqueada',
});

export function statusLookOf(record: ProfileRecord): StatusLook {
  const status = getAccountStatus(record);
  if (isAccountPending(status)) return 'pending';
  if (isAccountBlocked(status)) return 'blocked';
  return 'active';
}

export interface CatalogueEntry {
  badge: PassengerBadge;
  earned: boolean;
}

/** The passenger's catalogue in its order, each entry marked earned or not. */
export function passengerCatalogue(earned: readonly string[]): CatalogueEntry[] {
  return Object.values(PASSENGER_BADGES)
    .filter((b): b is PassengerBadge => b !== undefined && b.roles.includes('pasajero'))
    .map((badge) => ({ badge, earned: earned.includes(badge.id) }));
}

/** The texts of a list field, or null when the field is absent or not a list. */
export function idList(x: unknown): string[] | null {
  return Array.isArray(x) ? x.filter((id): id is string => typeof id === 'string') : null;
}
