// Access markers: facts from the document database that the realtime database's access rules need,
// kept by the backend under `controlAcceso` (no client writes there; only administrators read it).
//
//   controlAcceso/conductores/{uid}                    true while users/{uid} is an active driver
//   controlAcceso/negocios/{businessId}                true while the business is approved and active
//   controlAcceso/seguimiento/{driverId}/{recordKey}   the passenger's uid while the driver carries
//                                                       that trip ("viaje_{id}"), order ("pedido_{id}")
//                                                       or errand ("mandado_{id}")
//
// They follow every write of the records they mirror (the backend's functions, the administrators'
// panel, seeding), and are rebuilt from the records when the backend starts. A driver who stops being
// an active driver also leaves the presence pool `conductores_activos`.
import type { Services } from '../core/services';
import type { DocumentData } from '../firestore/service';
import { dataFromWire } from '../firestore/values';
import type { DocChange } from '../firestore/store';
import {
  accountState,
  ACTIVE_STATE,
  ACTIVE_TRIP_STATUSES,
  FINAL_MANDADO_STATUSES,
  FINISHED_ORDER_STATUSES,
  isActiveDriverRecord,
  isSegment,
  str,
} from './checks';

export const ACCESS_ROOT = 'controlAcceso';
export const driverMarkerPath = (uid: string) => `${ACCESS_ROOT}/conductores/${uid}`;
export const businessMarkerPath = (id: string) => `${ACCESS_ROOT}/negocios/${id}`;
export const followersPath = (driverId: string) => `${ACCESS_ROOT}/seguimiento/${driverId}`;
export const PRESENCE_ROOT = 'conductores_activos';

/** A business whose panel may list the online drivers. */
export function isApprovedBusiness(b: DocumentData | null): boolean {
  return b !== null && b.isApproved === true && accountState(b) === ACTIVE_STATE;
}

/** Who follows which driver, for each kind of record that carries a passenger. */
interface Carried {
  prefix: string;
  driver: (d: DocumentData) => string;
  passenger: (d: DocumentData) => string;
  live: (d: DocumentData) => boolean;
}

const CARRIED: Record<string, Carried> = {
  Trips: {
    prefix: 'viaje',
    driver: (d) => str(d.driverId),
    passenger: (d) => str(d.passengerId),
    live: (d) => ACTIVE_TRIP_STATUSES.includes(str(d.status)),
  },
  foodOrders: {
    prefix: 'pedido',
    driver: (d) => str(d.assignedDriverId),
    passenger: (d) => str(d.passengerUid),
    live: (d) => !FINISHED_ORDER_STATUSES.includes(str(d.status)),
  },
  mandados: {
    prefix: 'mandado',
    driver: (d) => str(d.driverId),
    passenger: (d) => str(d.passengerId),
    live: (d) => !FINAL_MANDADO_STATUSES.includes(str(d.status)),
  },
};

function setOrRemove(services: Services, path: string, value: unknown) {
  const { rtdb } = services;
  if (value === null) {
    if (rtdb.get(path) !== null) rtdb.remove(path);
  } else if (rtdb.get(path) !== value) rtdb.set(path, value);
}

function markDriver(services: Services, uid: string, record: DocumentData | null) {
  if (!isSegment(uid)) return;
  const active = isActiveDriverRecord(record);
  setOrRemove(services, driverMarkerPath(uid), active ? true : null);
  if (!active) setOrRemove(services, `${PRESENCE_ROOT}/${uid}`, null);
}

function markBusiness(services: Services, id: string, record: DocumentData | null) {
  if (isSegment(id)) setOrRemove(services, businessMarkerPath(id), isApprovedBusiness(record) ? true : null);
}

function markCarried(
  services: Services,
  kind: Carried,
  id: string,
  before: DocumentData | null,
  after: DocumentData | null,
) {
  if (!isSegment(id)) return;
  const key = `${kind.prefix}_${id}`;
  const was = before ? kind.driver(before) : '';
  const now = after ? kind.driver(after) : '';
  if (isSegment(was) && was !== now) setOrRemove(services, `${followersPath(was)}/${key}`, null);
  if (!isSegment(now) || !after) return;
  const passenger = kind.passenger(after);
  const follows = kind.live(after) && isSegment(passenger);
  setOrRemove(services, `${followersPath(now)}/${key}`, follows ? passenger : null);
}

function onChange(services: Services, c: DocChange) {
  const segs = c.path.split('/');
  if (segs.length !== 2) return;
  const [collection, id] = segs as [string, string];
  const read = (w: DocChange['before']) => (w ? dataFromWire(w.d) : null);
  if (collection === 'users') markDriver(services, id, read(c.after));
  else if (collection === 'foodBusinesses') markBusiness(services, id, read(c.after));
  else {
    const kind = Object.hasOwn(CARRIED, collection) ? CARRIED[collection] : undefined;
    if (kind) markCarried(services, kind, id, read(c.before), read(c.after));
  }
}

/** Rebuilds every marker from the stored records. */
export function rebuildAccessMarkers(services: Services): void {
  const { firestore, rtdb } = services;
  rtdb.remove(ACCESS_ROOT);
  for (const d of firestore.query('users', { where: [['roles', 'array-contains', 'conductor']] })) {
    markDriver(services, d.id, d.data);
  }
  for (const d of firestore.query('foodBusinesses')) markBusiness(services, d.id, d.data);
  for (const [collection, kind] of Object.entries(CARRIED)) {
    for (const d of firestore.query(collection)) markCarried(services, kind, d.id, null, d.data);
  }
  const online = (rtdb.get(PRESENCE_ROOT) ?? {}) as Record<string, unknown>;
  for (const uid of Object.keys(online)) {
    if (isSegment(uid) && rtdb.get(driverMarkerPath(uid)) !== true) rtdb.remove(`${PRESENCE_ROOT}/${uid}`);
  }
}

const watched = new WeakSet<Services>();

/** Keeps the markers in step with the records (set up once per backend at start). */
export function watchAccessMarkers(services: Services): void {
  if (watched.has(services)) return;
  watched.add(services);
  rebuildAccessMarkers(services);
  services.firestore.onWrite((changes) => {
    for (const c of changes) onChange(services, c);
  });
}
