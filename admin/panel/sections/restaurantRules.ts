// What the restaurant directory reads from a business record: its state, approval and opening, the
// texts of its row and detail, which rows a filter and a search keep, the status buttons a record
// offers, and the counters with the navigation badge.
import type { RestaurantAction } from '../../shared/callables';

/** `foodBusinesses/{id}` as the directory reads it, with its document id. */
export interface Restaurant {
  id: string;
  nombre?: unknown;
  ownerName?: unknown;
  propietario?: unknown;
  email?: unknown;
  whatsappNumber?: unknown;
  displayAddress?: unknown;
  imagen?: unknown;
  logo?: unknown;
  categoria?: unknown;
  estadoCuenta?: unknown;
  isApproved?: unknown;
  isOpen?: unknown;
  ordersToday?: unknown;
  weekdayOpen?: unknown;
  weekdayClose?: unknown;
  weekendOpen?: unknown;
  weekendClose?: unknown;
  [field: string]: unknown;
}

/** A stored value as text, or null when it is missing or empty. */
export function shown(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' ? null : text;
}

/** The state: `estadoCuenta`, "pendiente" when missing or empty. */
export const stateOf = (r: Restaurant) => shown(r.estadoCuenta) ?? 'pendiente';
/** Approved unless `isApproved` is exactly false. */
export const isApprovedOf = (r: Restaurant) => r.isApproved !== false;
/** Open only when `isOpen` is exactly true. */
export const isOpenOf = (r: Restaurant) => r.isOpen === true;

export const nameOf = (r: Restaurant) => shown(r.nombre) ?? 'Restaurante';
export const ownerOf = (r: Restaurant) => shown(r.ownerName) ?? shown(r.propietario) ?? '-';
export const categoryOf = (r: Restaurant) => shown(r.categoria) ?? 'General';
/** The table's contact: the e-mail first; the detail's: the WhatsApp number first. */
export const tableContact = (r: Restaurant) => shown(r.email) ?? shown(r.whatsappNumber) ?? '-';
export const detailContact = (r: Restaurant) => shown(r.whatsappNumber) ?? shown(r.email) ?? '-';
export const ordersTodayOf = (r: Restaurant) => shown(r.ordersToday) ?? '0';

export function hoursOf(r: Restaurant): string {
  const t = (v: unknown) => shown(v) ?? '-';
  return `L-V: ${t(r.weekdayOpen)} - ${t(r.weekdayClose)} / F-S: ${t(r.weekendOpen)} - ${t(r.weekendClose)}`;
}

/** The first character of the name in capitals; "R" without a name. */
export function getRestaurantInitial(name: unknown): string {
  const first = Array.from(shown(name) ?? '')[0];
  return first ? first.toUpperCase() : 'R';
}

export type Tone = 'green' | 'amber' | 'blue' | 'red' | 'grey';

export interface Badge {
  label: string;
  tone: Tone;
}

export function getRestaurantStatusBadge(state: string, approved: boolean): Badge {
  if (!approved) return { label: 'Por Aprobar', tone: 'blue' };
  if (state === 'activo') return { label: 'Activo', tone: 'green' };
  if (state === 'suspendido') return { label: 'Suspendido', tone: 'red' };
  if (state === 'rechazado') return { label: 'Rechazado', tone: 'grey' };
  return { label: 'Pendiente', tone: 'amber' };
}

export const getRestaurantOpenBadge = (open: boolean): Badge =>
  open ? { label: 'Abierto', tone: 'green' } : { label: 'Cerrado', tone: 'red' };

export const FILTER_OPTIONS = [
  ['all', 'Todos los estados'],
  ['activo', 'Activo'],
  ['pendiente', 'Pendiente'],
  ['pendiente_aprobacion', 'Pendiente Aprobación'],
  ['suspendido', 'Suspendido'],
  ['rechazado', 'Rechazado'],
] as const;

export function passesFilter(r: Restaurant, filter: string): boolean {
  if (filter === 'all' || filter === '') return true;
  if (filter === 'pendiente_aprobacion') return r.isApproved === false;
  return stateOf(r) === filter;
}

/** `term` is already lower-cased and trimmed; an empty one keeps everything. */
export function matchesSearch(r: Restaurant, term: string): boolean {
  if (!term) return true;
  return [r.nombre, r.ownerName, r.email, r.displayAddress, r.id].some((v) =>
    (shown(v) ?? '').toLowerCase().includes(term),
  );
}

export function visibleRestaurants(list: Restaurant[], filter: string, search: string): Restaurant[] {
  const term = search.trim().toLowerCase();
  return list.filter((r) => passesFilter(r, filter) && matchesSearch(r, term));
}

/** A status button: the administrator's approval, or one of the four account actions. */
export type StatusButton = { op: 'approveBusiness'; label: string } | { op: RestaurantAction; label: string };

const APPROVE_BUSINESS_ROW: StatusButton = { op: 'approveBusiness', label: 'Aprobar negocio' };
const SUSPEND: StatusButton = { op: 'suspend', label: 'Suspender' };
const REACTIVATE: StatusButton = { op: 'reactivate', label: 'Reactivar' };
const APPROVE: StatusButton = { op: 'approve', label: 'Aprobar' };
const REJECT: StatusButton = { op: 'reject', label: 'Rechazar' };

const isStopped = (state: string) => state === 'suspendido' || state === 'rechazado';

/** The row's status buttons, by the first rule that applies. */
export function rowButtons(r: Restaurant): StatusButton[] {
  const state = stateOf(r);
  if (!isApprovedOf(r)) return [APPROVE_BUSINESS_ROW];
  if (state === 'activo') return [SUSPEND];
  if (state === 'pendiente') return [APPROVE, REJECT];
  if (isStopped(state)) return [REACTIVATE];
  return [];
}

/**
 * The detail's status buttons: the approval while it is outstanding, then the state's action. An
 * approved record in state "pendiente" offers the row's "Aprobar" and "Rechazar" here too.
 */
export function detailButtons(r: Restaurant): StatusButton[] {
  const state = stateOf(r);
  const approved = isApprovedOf(r);
  const out: StatusButton[] = [];
  if (!approved) out.push({ op: 'approveBusiness', label: 'Aprobar Negocio' });
  if (state === 'activo') out.push(SUSPEND);
  if (isStopped(state)) out.push(REACTIVATE);
  if (approved && state === 'pendiente') out.push(APPROVE, REJECT);
  return out;
}

export interface RestaurantCounts {
  total: number;
  active: number;
  pending: number;
  awaitingApproval: number;
  open: number;
  /** "Pendientes" plus "Por Aprobar": a business in both counts twice. */
  badge: number;
}

export function restaurantCounts(list: Restaurant[]): RestaurantCounts {
  const active = list.filter((r) => r.estadoCuenta === 'activo').length;
  const pending = list.filter((r) => stateOf(r) === 'pendiente').length;
  const awaitingApproval = list.filter((r) => r.isApproved === false).length;
  const open = list.filter(isOpenOf).length;
  return { total: list.length, active, pending, awaitingApproval, open, badge: pending + awaitingApproval };
}

/** The account actions: the success word, and the reason window's title for those that need one. */
export const ACTION_INFO: Record<RestaurantAction, { word: string; reasonTitle?: string }> = {
  approve: { word: 'aprobado' },
  reject: { word: 'rechazado', reasonTitle: 'Rechazar restaurante' },
  suspend: { word: 'suspendido', reasonTitle: 'Suspender restaurante' },
  reactivate: { word: 'reactivado' },
};

export const isRestaurantAction = (x: unknown): x is RestaurantAction =>
  typeof x === 'string' && Object.prototype.hasOwnProperty.call(ACTION_INFO, x);
