// Who may read and write which realtime database paths. Nothing is allowed unless an entry says so.
//
// An entry grants at its path and everything below it: a read or write at a path is allowed when an
// entry at that path or at one of its ancestors grants it (an entry deeper down never takes away what
// a higher one granted, and granting a child does not open its parent). "{name}" matches any one key
// and hands it to the predicates as params.name. A multi-path update must be allowed at every path it
// writes. Backend code (functions, seeding, tests) goes around these rules.
import type { AuthInfo } from '../core/types';
import { isLiveOrderReader } from './foodTracking';
import { isMandadoPoolReader } from './mandados';
import { isConsoleHandover, isConsoleLiveCopyWrite, isConsoleRequestWrite } from './tempConsole';
import {
  isApprovedBusinessAccount,
  isChatMember,
  isOnlineDriver,
  isOwnNewMessage,
  isOwnPresenceWrite,
  isPresenceReader,
} from './rides';

export interface DbRuleContext {
  /** The caller's identity (custom claims such as `admin` in `auth.token`), null when signed out. */
  auth: AuthInfo | null;
  /** The keys matched by the entry's "{name}" segments. */
  params: Record<string, string>;
  /** The concrete path the entry matched, e.g. "conductores_activos/u1". */
  path: string;
  /** The stored value at `path` before the operation (plain JSON, null when nothing is there). */
  data: unknown;
  /** The value at `path` as the write would leave it (equal to `data` for reads). */
  newData: unknown;
  /** The server's clock, in milliseconds. */
  now: number;
  /** The stored value at any other path before the operation (plain JSON, null when nothing is there). */
  dataAt(path: string): unknown;
}

export type DbPredicate = (ctx: DbRuleContext) => boolean;

export interface DbRule {
  /** Slash-separated keys and "{name}" wildcards; "" is the root. */
  path: string;
  read?: DbPredicate;
  write?: DbPredicate;
}

// ---- small predicates ----
export const anyone: DbPredicate = () => true;
export const signedIn: DbPredicate = ({ auth }) => auth !== null;
export const isAdmin: DbPredicate = ({ auth }) => auth?.token.admin === true;
/** The signed-in user whose uid is the key matched by "{param}". */
export const owner =
  (param = 'uid'): DbPredicate =>
  ({ auth, params }) =>
    auth !== null && auth.uid === params[param];

/** Reads a value below `value` by a relative path, e.g. field(newData, 'ubicacion/lat'). */
export function field(value: unknown, path: string): unknown {
  let v = value;
  for (const key of path.split('/').filter(Boolean)) {
    if (v === null || typeof v !== 'object') return null;
    v = (v as Record<string, unknown>)[key] ?? null;
  }
  return v ?? null;
}

/** The driver's own notice marked read or dismissed: the flag set to true on an existing notice. */
const isOwnNoticeFlag: DbPredicate = (c) =>
  c.auth !== null &&
  c.auth.uid === c.params.uid &&
  c.newData === true &&
  c.dataAt(`driverNotifications/${c.params.uid}/${c.params.id}`) !== null;

export const databaseRules: DbRule[] = [
  // Administrators read everything.
  { path: '', read: isAdmin },
  // The system switches (estado_sistema/configuracion, ...).
  { path: 'estado_sistema', read: anyone, write: isAdmin },
  // The live announcement.
  { path: 'marketing/flash', read: anyone, write: isAdmin },
  // Driver presence (./rides.ts): an active driver writes only its own entry; approved businesses read
  // the whole node, a driver its own entry, and a passenger the entry of the driver carrying its trip,
  // order or errand.
  { path: 'conductores_activos', read: isApprovedBusinessAccount },
  { path: 'conductores_activos/{uid}', read: isPresenceReader, write: isOwnPresenceWrite },
  // The app version each user runs: written by its owner, read by administrators (above).
  { path: 'appVersions/{uid}', write: owner('uid') },

  // Rides (./rides.ts). The ride pool is written only by the backend and read by online active drivers; a
  // chat of a ride or errand is read and added to only by its passenger and its driver, one new
  // message at a time with the writer's own side as sender.
  { path: 'viajes_pendientes', read: isOnlineDriver },
  { path: 'viajes_chats/{chatId}', read: isChatMember },
  { path: 'viajes_chats/{chatId}/{messageId}', write: isOwnNewMessage },

  // Food orders (./foodTracking.ts): the live copy of each order, written only by the backend, is read
  // by its business (the whole node of its orders) and by the order's passenger. The courier pool is
  // read by online drivers; each courier reads its own deliveries.
  { path: 'foodOrders/{businessId}', read: owner('businessId') },
  { path: 'foodOrders/{businessId}/{orderId}', read: isLiveOrderReader },
  { path: 'foodDeliveryRequests', read: isOnlineDriver },
  { path: 'driverActiveFoodOrders/{uid}', read: owner('uid') },
  // What a business owes its linked couriers (the realtime copy), written only by the backend.
  { path: 'businessDriverDebt/{businessId}', read: owner('businessId') },
  // The administrators' console of the temporary businesses (./tempConsole.ts): the status fields of
  // an existing live copy, its own courier requests, and the handover on the courier's entry.
  { path: 'foodOrders/{businessId}/{orderId}', write: isConsoleLiveCopyWrite },
  { path: 'foodDeliveryRequests/{requestId}', write: isConsoleRequestWrite },
  { path: 'driverActiveFoodOrders/{uid}/{orderId}', write: isConsoleHandover },

  // Errands (./mandados.ts): the pool of open errands, written only by the backend, is read by online
  // drivers; each driver reads its own errands in progress.
  { path: 'mandadosRequests', read: isMandadoPoolReader },
  { path: 'driverActiveMandados/{uid}', read: owner('uid') },

  // A driver's notices, written by the backend: the driver reads its own and may only mark one of them
  // read or put away (each flag only to true, on a notice that exists).
  { path: 'driverNotifications/{uid}', read: owner('uid') },
  { path: 'driverNotifications/{uid}/{id}/read', write: isOwnNoticeFlag },
  { path: 'driverNotifications/{uid}/{id}/dismissed', write: isOwnNoticeFlag },
];
