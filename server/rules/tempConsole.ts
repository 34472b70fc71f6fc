// Access rules of the administrators' order console for the temporary businesses (the restaurants
// the platform runs itself): the console plays the business's part, so administrators change the
// order's status fields in its document and its live copy, publish and withdraw the courier request,
// and report the handover on the courier's entry. Each write changes only the console's fields of a
// record that exists; nothing here creates an order, a live copy or a courier's entry.
import type { WriteContext } from '../firestore/rule-types';
import type { DbPredicate } from './database';

const isAdminToken = (auth: { token: Record<string, unknown> } | null) => auth?.token.admin === true;
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The statuses the console writes. */
const CONSOLE_STATUSES = [
  'accepted',
  'awaiting_payment',
  'payment_rejected',
  'preparing',
  'ready',
  'cancelled',
  'picked_up',
];
const STAMPS = ['acceptedAt', 'prepStartedAt', 'paymentConfirmedAt', 'readyAt', 'prepEndedAt', 'cancelledAt'];

/** Two stored values alike, whatever the order of their keys. */
function same(a: unknown, b: unknown): boolean {
  const isTree = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
  if (!isTree(a) || !isTree(b)) return a === b || (a == null && b == null);
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => same(a[k] ?? null, b[k] ?? null));
}

/** The top-level keys whose value differs between two records. */
function changedKeys(before: Record<string, unknown>, after: Record<string, unknown>): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => !same(before[k] ?? null, after[k] ?? null));
}

/** The order document of a temporary business: the console's status, stamps and courier fields. */
export function isConsoleOrderUpdate(c: WriteContext): boolean {
  const before = c.before;
  const after = c.after;
  if (!isAdminToken(c.auth) || c.op !== 'update' || !before || !after) return false;
  if (c.get(`foodBusinesses/${String(before.businessId)}`)?.isTemp !== true) return false;
  const allowed = [
    'status',
    'paymentProof',
    'deliveryRequestId',
    'deliveryStatus',
    'requestedAt',
    'pickedUpAt',
    ...STAMPS,
  ];
  return (
    c.changedKeys.every((k) => allowed.includes(k)) &&
    after.businessId === before.businessId &&
    (!c.changedKeys.includes('status') || CONSOLE_STATUSES.includes(after.status as string)) &&
    (!c.changedKeys.includes('paymentProof') || after.paymentProof === null || after.paymentProof === undefined) &&
    (!c.changedKeys.includes('deliveryStatus') || ['pending', 'picked_up'].includes(after.deliveryStatus as string))
  );
}

/** The live copy of an order: an existing copy, only its status, stamps and delivery state; a proof only removed. */
export const isConsoleLiveCopyWrite: DbPredicate = (c) => {
  const before = c.data;
  const after = c.newData;
  if (!isAdminToken(c.auth) || !isRecord(before) || !isRecord(after)) return false;
  const changed = changedKeys(before, after);
  return (
    changed.every((k) => ['status', 'deliveryStatus', 'paymentProof', ...STAMPS].includes(k)) &&
    (!changed.includes('status') || CONSOLE_STATUSES.includes(after.status as string)) &&
    !('paymentProof' in after && changed.includes('paymentProof')) &&
    (!changed.includes('deliveryStatus') || ['cancelled', 'picked_up'].includes(after.deliveryStatus as string)) &&
    STAMPS.every((k) => !changed.includes(k) || typeof after[k] === 'number')
  );
};

/** True for a courier request still open to every courier. */
const isOpenRequest = (r: unknown) => isRecord(r) && r.status === 'pending' && !r.driverId && !r.targetDriverId;

/**
 * A courier request of a temporary business: published new, open to every courier; or withdrawn
 * (removed) while no courier has taken it.
 */
export const isConsoleRequestWrite: DbPredicate = (c) => {
  if (!isAdminToken(c.auth)) return false;
  const before = c.data;
  const after = c.newData;
  if (before === null && isRecord(after)) {
    return isOpenRequest(after) && after.isTemp === true && typeof after.orderId === 'string';
  }
  return after === null && isOpenRequest(before) && isRecord(before) && before.isTemp === true;
};

/** The handover on the courier's entry: an existing entry, only its delivery state, to "picked_up". */
export const isConsoleHandover: DbPredicate = (c) => {
  const before = c.data;
  const after = c.newData;
  if (!isAdminToken(c.auth) || !isRecord(before) || !isRecord(after)) return false;
  const changed = changedKeys(before, after);
  return changed.length === 1 && changed[0] === 'deliveryStatus' && after.deliveryStatus === 'picked_up';
};
