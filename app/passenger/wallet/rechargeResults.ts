// Tells the passenger about the decision on its newest recharge request, as the decision lands.
import {
  collection,
  limit,
  onSnapshot,
  orderBy,
  query,
  where,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';

export interface RechargeResult {
  type: string;
  amount: number;
  status: 'approved' | 'rejected';
}

const DECIDED = new Set(['approved', 'rejected']);

/**
 * Follows the person's newest request in `pendingTransactions` and calls `onResult` when that same
 * request turns approved or rejected. The first result, a newer request taking its place, an older
 * request being decided and failures report nothing. Returns the function that stops it.
 */
export function subscribeToRechargeResults(
  db: Firestore,
  uid: string,
  onResult: (result: RechargeResult) => void,
): () => void {
  const newest = query(
    collection(db, 'pendingTransactions'),
    where('userId', '==', uid),
    orderBy('timestamp', 'desc'),
    limit(1),
  );
  let previous: QuerySnapshot | null = null;
  // With metadata changes, the backend's confirmation of a first result taken from the cache (another
  // listener of the app holding the same request) arrives too; otherwise every later change would
  // still be measured against cached data and the decision never told.
  return onSnapshot(
    newest,
    { includeMetadataChanges: true },
    (snap) => {
      const before = previous;
      previous = snap;
      // A change measured against cached data may be a decision taken while the app was closed.
      if (!before || before.metadata.fromCache) return;
      for (const change of snap.docChanges()) {
        if (change.type !== 'modified') continue;
        const data = change.doc.data();
        const status = data.status as unknown;
        if (typeof status !== 'string' || !DECIDED.has(status)) continue;
        // Only the step into the decision tells; later touches of a decided request do not repeat it.
        const was = before.docs.find((d) => d.id === change.doc.id)?.get('status') as unknown;
        if (was === status) continue;
        onResult({
          type: typeof data.type === 'string' ? data.type : '',
          amount: typeof data.amount === 'number' ? data.amount : 0,
          status: status as RechargeResult['status'],
        });
      }
    },
    () => {
      // A failing query reports nothing; the wallet stays as it is.
    },
  );
}
