// Access rules of rides: trip requests, trips and the chats of rides and errands.
import { anyOf, type ReadContext, type WriteContext } from '../firestore/rule-types';
import { businessMarkerPath, driverMarkerPath, followersPath, PRESENCE_ROOT } from '../functions/access';
import {
  FINISHED_TRIP_STATUSES as FINISHED_TRIP,
  isSegment,
  OPEN_REQUEST_STATUSES as CANCELLABLE_REQUEST,
} from '../functions/checks';
import type { DbPredicate, DbRuleContext } from './database';
export const MAX_CHAT_TEXT = 1000;

const millisOf = (v: unknown) => (v as { toMillis?: () => number } | null)?.toMillis?.();
/** A time stamp of this very write (a server time stamp resolves to the commit time). */
const isNow = (v: unknown) => {
  const ms = millisOf(v);
  return typeof ms === 'number' && Math.abs(ms - Date.now()) < 60_000;
};
const onlyKeys = (c: WriteContext, keys: string[]) => c.changedKeys.every((k) => keys.includes(k));

/** The passenger or the driver named in the record. */
export const isRideParty = anyOf<ReadContext>(
  (c) => c.auth !== null && c.data?.passengerId === c.auth.uid,
  (c) => c.auth !== null && c.data?.driverId === c.auth.uid,
);

/** The passenger's own cancel: exactly the three cancel fields. */
function isPassengerCancel(c: WriteContext, mayCancel: (status: string) => boolean): boolean {
  return (
    c.auth !== null &&
    c.before?.passengerId === c.auth.uid &&
    mayCancel(String(c.before?.status)) &&
    onlyKeys(c, ['status', 'cancelledAt', 'cancelledBy']) &&
    c.after?.status === 'cancelado_pasajero' &&
    c.after.cancelledBy === 'passenger' &&
    isNow(c.after.cancelledAt)
  );
}

export const requestUpdate = (c: WriteContext) => isPassengerCancel(c, (s) => CANCELLABLE_REQUEST.includes(s));

/** The statuses each driver step leaves: a step repeated or taken late is refused, never taken twice. */
const TO_PICKUP = ['accepted', 'driver_en_route_pickup', 'driver_en_route_to_pickup'];
const RIDE_STEP_FROM: Record<string, readonly string[]> = {
  driver_at_pickup: TO_PICKUP,
  en_route_destination: ['driver_at_pickup', 'at_pickup'],
};
/** A delivery-type trip's steps: restaurant, pickup of the order, the customer. */
const DELIVERY_STEP_FROM: Record<string, readonly string[]> = {
  at_restaurant: TO_PICKUP,
  picked_up: ['at_restaurant'],
  at_customer: ['picked_up', 'en_route_destination', 'started'],
};
/** The time stamp each step writes with its status (none for the arrival at the customer). */
const STEP_STAMP: Record<string, string | undefined> = {
  driver_at_pickup: 'driverArrivedAt',
  at_restaurant: 'driverArrivedAt',
  en_route_destination: 'passengerPickedUpAt',
  picked_up: 'passengerPickedUpAt',
  at_customer: undefined,
};

const isDeliveryTrip = (d: Record<string, unknown> | null | undefined) =>
  d?.type === 'domicilio' || d?.tipo === 'domicilio';

/** A step of the trip's own kind, from a status it leaves, with its time stamp and nothing else. */
function isStep(c: WriteContext, target: string): boolean {
  const from = (isDeliveryTrip(c.before) ? DELIVERY_STEP_FROM : RIDE_STEP_FROM)[target];
  if (!from || !from.includes(String(c.before?.status))) return false;
  const stamp = STEP_STAMP[target];
  if (stamp === undefined) return onlyKeys(c, ['status']);
  return onlyKeys(c, ['status', stamp]) && isNow(c.after?.[stamp]);
}

/** The driver's steps of a trip under way, and its cancel; never the completion (that is the backend's). */
function isDriverStep(c: WriteContext): boolean {
  if (c.auth === null || c.before?.driverId !== c.auth.uid || FINISHED_TRIP.includes(String(c.before?.status))) {
    return false;
  }
  const a = c.after ?? {};
  if (a.status === 'cancelled_by_driver') {
    return (
      onlyKeys(c, ['status', 'cancelledAt', 'cancelledBy', 'cancelReason']) &&
      a.cancelledBy === 'driver' &&
      isNow(a.cancelledAt) &&
      (a.cancelReason === undefined || (typeof a.cancelReason === 'string' && a.cancelReason.length <= 300))
    );
  }
  return typeof a.status === 'string' && isStep(c, a.status);
}

export const tripUpdate = (c: WriteContext) =>
  isPassengerCancel(c, (s) => !FINISHED_TRIP.includes(s)) || isDriverStep(c);

// ---- chats (realtime database) ----
//
// Who belongs to a chat is kept by the backend in `viajes_chats_miembros/{chatId}` {passengerId,
// driverId} when a driver takes the ride or errand.
function members(ctx: DbRuleContext, chatId: string): { passengerId?: unknown; driverId?: unknown } | null {
  const m = ctx.dataAt(`viajes_chats_miembros/${chatId}`);
  return m && typeof m === 'object' ? (m as { passengerId?: unknown; driverId?: unknown }) : null;
}

/** The sides the caller holds in a chat ("passenger", "driver"). */
function sidesOf(ctx: DbRuleContext): string[] {
  const m = members(ctx, ctx.params.chatId ?? '');
  const uid = ctx.auth?.uid;
  if (!m || !uid) return [];
  const sides: string[] = [];
  if (m.passengerId === uid) sides.push('passenger');
  if (m.driverId === uid) sides.push('driver');
  return sides;
}

export const isChatMember: DbPredicate = (ctx) => sidesOf(ctx).length > 0;

/** A new message only, in the chat's form, with the writer's own side as `sender`. */
export const isOwnNewMessage: DbPredicate = (ctx) => {
  if (ctx.data !== null) return false;
  const m = ctx.newData as Record<string, unknown> | null;
  if (!m || typeof m !== 'object') return false;
  const text = m.text;
  return (
    Object.keys(m).every((k) => k === 'sender' || k === 'text' || k === 'timestamp') &&
    typeof m.sender === 'string' &&
    sidesOf(ctx).includes(m.sender) &&
    typeof text === 'string' &&
    text.trim() !== '' &&
    text.length <= MAX_CHAT_TEXT &&
    typeof m.timestamp === 'number' &&
    Number.isFinite(m.timestamp)
  );
};

// ---- driver presence and the pools (realtime database) ----
//
// Whether an account is an active driver, an approved business or the passenger a driver carries is
// kept by the backend under `controlAcceso` (../functions/access.ts), which no client writes.

/** An account the backend marks as an active driver. */
export const isActiveDriver: DbPredicate = (ctx) => {
  const uid = ctx.auth?.uid;
  return uid !== undefined && isSegment(uid) && ctx.dataAt(driverMarkerPath(uid)) === true;
};

/** An active driver that is online (its presence is in the tree): it reads the pools. */
export const isOnlineDriver: DbPredicate = (ctx) => {
  const uid = ctx.auth?.uid;
  return isActiveDriver(ctx) && ctx.dataAt(`${PRESENCE_ROOT}/${uid}`) !== null;
};

/** An active driver writing its own presence entry; removing it is always allowed to its owner. */
export const isOwnPresenceWrite: DbPredicate = (ctx) =>
  ctx.auth !== null && ctx.auth.uid === ctx.params.uid && (ctx.newData === null || isActiveDriver(ctx));

/** An approved business (its panel lists the online drivers). */
export const isApprovedBusinessAccount: DbPredicate = (ctx) => {
  const uid = ctx.auth?.uid;
  return uid !== undefined && isSegment(uid) && ctx.dataAt(businessMarkerPath(uid)) === true;
};

/** The driver itself, or a passenger whose trip, order or errand the driver carries. */
export const isPresenceReader: DbPredicate = (ctx) => {
  const uid = ctx.auth?.uid;
  const driverId = ctx.params.uid ?? '';
  if (uid === undefined || !isSegment(driverId)) return false;
  if (uid === driverId) return true;
  const followers = ctx.dataAt(followersPath(driverId));
  return followers !== null && typeof followers === 'object' && Object.values(followers).includes(uid);
};
