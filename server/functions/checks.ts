// The small checks that the callable functions and the access rules share: reading stored values,
// the account state and its gates, the driver gate, keys that stand as one realtime path segment, the
// vehicle text, the distance between two points and the status lists of trips, orders and errands.
//
// The account state is `estadoCuenta` of `users/{uid}`, trimmed and lower-cased. Blocked is
// "bloqueado", "bloqueada" or "inactivo"; under review is "pendiente". For the passenger's gates a
// missing or empty state reads "activo" (as the app's own gates read it) and only blocked and pending
// accounts are refused, pending first. Driver work needs the state stated as "activo": the driver app
// goes online only then, and an administrator approves a driver by writing it.
import { HttpsError } from './errors';
import { v, type Schema } from './validate';

type Data = Record<string, unknown>;

// ---- stored values ----

export const str = (x: unknown): string => (typeof x === 'string' ? x : '');
export const num = (x: unknown): number => (typeof x === 'number' && Number.isFinite(x) ? x : 0);
export const list = (x: unknown): string[] =>
  Array.isArray(x) ? x.filter((e): e is string => typeof e === 'string') : [];
export const denied = (text: string) => new HttpsError('permission-denied', text);
export const refused = (text: string) => new HttpsError('failed-precondition', text);

// ---- account state ----

export const BLOCKED_STATES: readonly string[] = ['bloqueado', 'bloqueada', 'inactivo'];
export const PENDING_STATE = 'pendiente';
export const ACTIVE_STATE = 'activo';

export const BLOCKED_ACCOUNT_MESSAGE =
  'Tu cuenta ha sido bloqueada. Si tienes dudas, comunícate con soporte de Quelvo.';
export const PENDING_ACCOUNT_MESSAGE = 'Tu cuenta está en revisión. No puedes realizar esta acción por el momento.';
export const INACTIVE_DRIVER_MESSAGE = 'Tu cuenta de conductor no está activa.';
export const DRIVER_ONLY_MESSAGE = 'Solo un conductor puede hacer esto.';
export const LOW_BALANCE_MESSAGE = 'Saldo negativo excesivo. Recarga para continuar.';
export const LINKED_DRIVER_RIDE_MESSAGE = 'Los conductores de un negocio no toman viajes.';

/** A driver at or below this balance may not take work. */
export const DRIVER_BALANCE_FLOOR = -10_000;

/** The stated account state, trimmed and lower-cased; "" when the record has none. */
export function statedAccountState(record: Data | null | undefined): string {
  return str(record?.estadoCuenta).trim().toLowerCase();
}

/** The account state as the passenger's gates read it: a missing or empty state is "activo". */
export function accountState(record: Data | null | undefined): string {
  return statedAccountState(record) || ACTIVE_STATE;
}

export const isBlockedState = (state: string) => BLOCKED_STATES.includes(state);
export const isPendingState = (state: string) => state === PENDING_STATE;

/** Why the passenger's gate refuses the account (pending before blocked), or null when it may go on. */
export function passengerRefusal(record: Data): string | null {
  const state = accountState(record);
  if (isPendingState(state)) return PENDING_ACCOUNT_MESSAGE;
  if (isBlockedState(state)) return BLOCKED_ACCOUNT_MESSAGE;
  return null;
}

/** `billetera.saldo` of a user record, 0 when absent. */
export function balanceOf(record: Data | null | undefined): number {
  return num((record?.billetera as Data | undefined)?.saldo);
}

export const isDriverRecord = (record: Data | null | undefined) => list(record?.roles).includes('conductor');

/** A driver whose account is stated active: the one who may go online and read the pools. */
export function isActiveDriverRecord(record: Data | null | undefined): boolean {
  return isDriverRecord(record) && statedAccountState(record) === ACTIVE_STATE;
}

/**
 * The driver's gate of every piece of work (rides, deliveries, errands): a driver, stated active, above
 * the balance floor; `rides` also refuses a driver linked to a business.
 */
export function requireActiveDriver(record: Data | null | undefined, opts: { rides?: boolean } = {}): Data {
  if (!record || !isDriverRecord(record)) throw denied(DRIVER_ONLY_MESSAGE);
  if (statedAccountState(record) !== ACTIVE_STATE) throw refused(INACTIVE_DRIVER_MESSAGE);
  if (balanceOf(record) <= DRIVER_BALANCE_FLOOR) throw refused(LOW_BALANCE_MESSAGE);
  if (opts.rides && str(record.linkedBusinessId).trim()) throw refused(LINKED_DRIVER_RIDE_MESSAGE);
  return record;
}

/** The driver's name as riders and customers see it. */
export function driverName(record: Data): string {
  return `${str(record.nombre)} ${str(record.apellidos)}`.trim() || str(record.nombreCompleto) || 'Conductor';
}

/** "(ABC12D) Yamaha XTZ Rojo" from `vehicleInfo`; parts that are missing are left out. */
export function vehicleText(record: Data): string {
  const info = (record.vehicleInfo ?? {}) as Data;
  const plate = str(info.plate);
  const rest = [str(info.brand), str(info.model), str(info.color)].filter(Boolean).join(' ');
  return [plate ? `(${plate})` : '', rest].filter(Boolean).join(' ');
}

// ---- businesses ----

/** A business the passenger catalogue lists and that takes orders: stated "activo" and approved. */
export function isListedBusiness(b: Data | null | undefined): boolean {
  return !!b && b.estadoCuenta === ACTIVE_STATE && b.isApproved === true;
}

// ---- keys ----

const MAX_SEGMENT = 128;

/** A key that can stand as one segment of a realtime database path (and of a document path). */
export function isSegment(x: unknown): x is string {
  return typeof x === 'string' && x !== '' && x.length <= MAX_SEGMENT && !/[/.#$[\]\u0000-\u001f\u007f]/.test(x);
}

/** A payload id that the function also uses as a realtime path segment. */
export function segmentId(): Schema<string> {
  const base = v.id({ max: MAX_SEGMENT });
  return {
    parse(value, field = '') {
      const id = base.parse(value, field);
      if (!isSegment(id)) {
        throw new HttpsError('invalid-argument', `El campo "${field}" debe ser un identificador válido.`, { field });
      }
      return id;
    },
  };
}

// ---- distance ----

export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres (haversine); 0 unless both points are given. */
export function distanceKm(a: LatLng | null, b: LatLng | null): number {
  if (!a || !b) return 0;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

// ---- status lists ----

/** Ride requests still waiting for a driver. */
export const OPEN_REQUEST_STATUSES: readonly string[] = ['pending', 'searching', 'driver_assigned'];
/** Trip statuses in which a trip still binds its driver and its passenger. */
export const ACTIVE_TRIP_STATUSES: readonly string[] = [
  'accepted',
  'in_progress',
  'driver_en_route_pickup',
  'driver_en_route_to_pickup',
  'driver_at_pickup',
  'at_pickup',
  'en_route_destination',
  'started',
  // The steps of a delivery-type trip.
  'at_restaurant',
  'picked_up',
  'at_customer',
];
/** Trip statuses after which nothing moves any more. */
export const FINISHED_TRIP_STATUSES: readonly string[] = [
  'completed',
  'cancelled',
  'cancelado_conductor',
  'cancelado_pasajero',
  'cancelled_by_passenger',
  'cancelled_by_driver',
];
/** A passenger's cancel of a ride request. */
export const PASSENGER_CANCEL_STATUSES: readonly string[] = ['cancelado_pasajero', 'cancelled'];

/** Food order statuses that count as delivered. */
export const DELIVERED_ORDER_STATUSES: readonly string[] = ['delivered', 'completed', 'entregado'];
export const CANCELLED_ORDER_STATUSES: readonly string[] = ['cancelled', 'cancelado'];
/** Food order statuses after which nothing moves any more. */
export const FINISHED_ORDER_STATUSES: readonly string[] = [...DELIVERED_ORDER_STATUSES, ...CANCELLED_ORDER_STATUSES];
/** Orders still in progress. */
export const ACTIVE_ORDER_STATUSES: readonly string[] = [
  'new',
  'accepted',
  'awaiting_payment',
  'payment_confirmed',
  'preparing',
  'ready',
  'on_the_way',
];

/** Errand statuses after which nothing moves any more. */
export const FINAL_MANDADO_STATUSES: readonly string[] = ['completed', 'cancelled'];
