// What the driver's account screen shows of its user record: the name, initials, code, status pill,
// rating, counters and vehicle, each with its fallback.
import { ACCOUNT_STATUS, isAccountBlocked } from '../shell/shared/accountStatus';
import { numberOf, textOf, type DriverAccountRecord } from './accountRecord';

export const DEFAULT_DRIVER_NAME = 'Conductor Quelvo';
export const DEFAULT_DRIVER_CODE = 'DRV-0000';
export const DEFAULT_RATING = 4.9;
export const NO_VEHICLE = 'Sin vehículo registrado';

export function driverDisplayName(record: DriverAccountRecord | null): string {
  return `${textOf(record?.nombre)} ${textOf(record?.apellidos)}`.trim() || DEFAULT_DRIVER_NAME;
}

/** The first letter of `nombre` and of `apellidos`, in capitals. */
export function driverInitials(record: DriverAccountRecord | null): string {
  const first = (v: unknown) => [...textOf(v).trim()][0] ?? '';
  return `${first(record?.nombre)}${first(record?.apellidos)}`.toLocaleUpperCase('es-CO');
}

export function driverCode(record: DriverAccountRecord | null): string {
  return textOf(record?.codigoUsuario).trim() || DEFAULT_DRIVER_CODE;
}

export type PillTone = 'active' | 'review' | 'blocked';

export interface StatusPill {
  text: string;
  tone: PillTone;
  /** The verified seal, only for a state stated exactly "activo". */
  seal: boolean;
}

/**
 * The pill of an account state (lower-cased): pending is under review; "bloqueado", "bloqueada" and
 * "inactivo" are blocked, as everywhere else; anything else, the empty state included, reads active.
 */
export function statusPill(accountStatus: string): StatusPill {
  if (accountStatus === ACCOUNT_STATUS.PENDIENTE) return { text: 'Cuenta en Revisión', tone: 'review', seal: false };
  if (isAccountBlocked(accountStatus)) return { text: 'Cuenta Bloqueada', tone: 'blocked', seal: false };
  return { text: 'Cuenta Activa', tone: 'active', seal: accountStatus === ACCOUNT_STATUS.ACTIVO };
}

/** `driverAverageRating`, 4.9 when missing or 0. */
export function driverRating(record: DriverAccountRecord | null): number {
  return numberOf(record?.driverAverageRating) || DEFAULT_RATING;
}

export interface DriverCounts {
  reviews: number;
  deliveries: number;
  trips: number;
}

/** Reviews, deliveries (`driverServiceBreakdown.domicilios.count`) and trips: reviews less deliveries, at least 0. */
export function driverCounts(record: DriverAccountRecord | null): DriverCounts {
  const reviews = numberOf(record?.driverTotalReviews);
  const breakdown = record?.driverServiceBreakdown as { domicilios?: { count?: unknown } } | undefined;
  const deliveries = numberOf(breakdown?.domicilios?.count);
  return { reviews, deliveries, trips: Math.max(0, reviews - deliveries) };
}

export interface VehicleLine {
  name: string;
  plate: string;
}

/** Brand and model, and the plate; null when the record holds no vehicle. */
export function vehicleLine(record: DriverAccountRecord | null): VehicleLine | null {
  const info = (record?.vehicleInfo ?? null) as Record<string, unknown> | null;
  if (!info || typeof info !== 'object') return null;
  const name = `${textOf(info.brand)} ${textOf(info.model)}`.trim();
  const plate = textOf(info.plate).trim();
  return name || plate ? { name, plate } : null;
}

/** A stored list of ids (texts only). */
export function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : [];
}
