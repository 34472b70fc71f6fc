// The passenger's finished services, read once per chosen period: completed trips, delivered or
// cancelled food orders, completed or cancelled errands. None of these throws: a failed read is
// logged and gives an empty list.
import {
  Timestamp,
  collection,
  getDocs,
  limit,
  orderBy,
  query,
  where,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import { MANDADO_TIME_FIELDS, ORDER_TIME_FIELDS, firstTime, type HistoryRecord } from './activityItems';

export const HISTORY_LIMIT = 6;

/** Completed trips with `completedAt` in [start, end] (either bound optional), newest first. */
export async function fetchTripHistory(
  db: Firestore,
  passengerId: string,
  start: Date | null = null,
  end: Date | null = null,
  max: number = HISTORY_LIMIT,
): Promise<HistoryRecord[]> {
  try {
    const constraints: QueryConstraint[] = [
      where('passengerId', '==', passengerId),
      where('status', '==', 'completed'),
    ];
    if (start) constraints.push(where('completedAt', '>=', Timestamp.fromDate(start)));
    if (end) constraints.push(where('completedAt', '<=', Timestamp.fromDate(end)));
    constraints.push(orderBy('completedAt', 'desc'), limit(max));
    const snap = await getDocs(query(collection(db, 'Trips'), ...constraints));
    return snap.docs.map((d) => ({ ...d.data(), id: d.id }));
  } catch (e) {
    console.error('Error fetching trips history:', e);
    return [];
  }
}

/**
 * The passenger's records of one collection in the kept statuses, within the period when one is
 * given (both ends included), newest first by the first present time field, at most `max`.
 */
async function finishedRecords(
  db: Firestore,
  path: string,
  ownerField: string,
  ownerId: string,
  statuses: readonly string[],
  timeFields: readonly string[],
  max: number,
  start: Date | null,
  end: Date | null,
): Promise<HistoryRecord[]> {
  const snap = await getDocs(query(collection(db, path), where(ownerField, '==', ownerId)));
  const from = start ? start.getTime() : -Infinity;
  const to = end ? end.getTime() : Infinity;
  return snap.docs
    .map((d): HistoryRecord => ({ ...d.data(), id: d.id }))
    .filter((r) => statuses.includes(r.status as string))
    .map((record, index) => ({ record, index, time: firstTime(record, timeFields) }))
    .filter(({ time }) => time >= from && time <= to)
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .slice(0, max)
    .map(({ record }) => record);
}

/** Delivered or cancelled food orders, newest first (filtered by the period before the limit). */
export async function fetchFoodOrderHistory(
  db: Firestore,
  passengerId: string,
  max: number = HISTORY_LIMIT,
  start: Date | null = null,
  end: Date | null = null,
): Promise<HistoryRecord[]> {
  try {
    return await finishedRecords(
      db,
      'foodOrders',
      'passengerUid',
      passengerId,
      ['delivered', 'cancelled'],
      ORDER_TIME_FIELDS,
      max,
      start,
      end,
    );
  } catch (e) {
    console.error('Error fetching food orders history:', e);
    return [];
  }
}

/** Completed or cancelled errands, newest first (filtered by the period before the limit). */
export async function fetchMandadoHistory(
  db: Firestore,
  passengerId: string,
  max: number = HISTORY_LIMIT,
  start: Date | null = null,
  end: Date | null = null,
): Promise<HistoryRecord[]> {
  try {
    return await finishedRecords(
      db,
      'mandados',
      'passengerId',
      passengerId,
      ['completed', 'cancelled'],
      MANDADO_TIME_FIELDS,
      max,
      start,
      end,
    );
  } catch (e) {
    console.error('Error fetching mandados history:', e);
    return [];
  }
}
