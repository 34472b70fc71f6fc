// How the work screen reads its records: the driver's user record, the service preferences, the food
// orders and errands the driver carries (realtime lists) and the system switches.
import { readDriverPreferences, type DriverPreferences } from '../shell/shared/driverPreferences';
import type { ActiveFoodOrder } from './driverMapRules';
import type { PresenceUser } from './presenceRecord';

/** The driver's user record as the screen holds it (every stored field, the read ones typed). */
export interface DriverUserRecord extends PresenceUser {
  estadoCuenta?: unknown;
  billetera?: { saldo?: unknown } | null;
  isAvailable?: unknown;
  linkedBusinessId?: unknown;
  apellidos?: unknown;
  [field: string]: unknown;
}

/** `estadoCuenta` lower-cased, "" when absent. */
export function accountStatusOf(record: DriverUserRecord | null | undefined): string {
  const status = record?.estadoCuenta;
  return typeof status === 'string' ? status.toLowerCase() : '';
}

/** `billetera.saldo` in whole pesos, 0 when absent or not a number. */
export function walletBalanceOf(record: DriverUserRecord | null | undefined): number {
  const saldo = record?.billetera?.saldo;
  return typeof saldo === 'number' && Number.isFinite(saldo) ? saldo : 0;
}

/** A non-empty `linkedBusinessId` makes the driver a business-linked driver. */
export function isBusinessLinked(record: DriverUserRecord | null | undefined): boolean {
  const id = record?.linkedBusinessId;
  return typeof id === 'string' && id.trim() !== '';
}

/** The menu greeting's name: `nombre` and `apellidos`, as far as they are there. */
export function driverFullName(record: DriverUserRecord | null | undefined): string {
  const part = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return [part(record?.nombre), part(record?.apellidos)].filter(Boolean).join(' ');
}

/**
 * The preferences of a stored document's data: an object replaces them whole (a missing field reads
 * as off, or 0 for the petty cash); anything else gives null (keep the current ones).
 */
export function preferencesFrom(data: unknown): DriverPreferences | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  return readDriverPreferences(data);
}

/** The preferences panel opens by itself when no service is chosen, or rides and deliveries both are. */
export function needsPreferencesChoice(p: DriverPreferences): boolean {
  const none = !p.pasajeros && !p.domicilios && !p.mandados;
  return none || (p.pasajeros && p.domicilios);
}

/** The food orders of `driverActiveFoodOrders/{uid}`: every child, `orderId` defaulting to its key. */
export function activeFoodOrdersFrom(value: unknown): ActiveFoodOrder[] {
  if (typeof value !== 'object' || value === null) return [];
  const orders: ActiveFoodOrder[] = [];
  for (const [key, child] of Object.entries(value as Record<string, unknown>)) {
    if (typeof child !== 'object' || child === null) continue;
    const fields = child as Record<string, unknown>;
    const orderId = typeof fields.orderId === 'string' && fields.orderId !== '' ? fields.orderId : key;
    orders.push({ ...fields, orderId });
  }
  return orders;
}

/** The active errand after a snapshot of `driverActiveMandados/{uid}`: kept while listed, else the first. */
export function nextActiveMandadoId(current: string | null, value: unknown): string | null {
  const keys = typeof value === 'object' && value !== null ? Object.keys(value) : [];
  if (current !== null && keys.includes(current)) return current;
  return keys[0] ?? null;
}
