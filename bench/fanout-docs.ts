// Fan-out over the document database: many clients run the app's active-promotions query, one
// administrator edits a promotion; how long until every listener has the edit.
import {
  collection,
  doc,
  getFirestore,
  onSnapshot,
  query,
  setDoc,
  where,
  type FirestoreError,
  type QuerySnapshot,
} from '../platform/local/firestore';
import type { BenchClient } from './clients';
import { FANOUT_DOC, PROMOS } from './names';
import { READY_TIMEOUT_MS, ROUND_TIMEOUT_MS, RoundTracker, type FanOut } from './rounds';

/** Every listener runs the app's active-promotions query; the writer, an administrator, edits one. */
export async function listenToPromotions(listeners: readonly BenchClient[], writer: BenchClient): Promise<FanOut> {
  const tracker = new RoundTracker(listeners.length);
  const stops = listeners.map((c, idx) => {
    let first = true;
    const q = query(collection(getFirestore(c.app), PROMOS), where('activo', '==', true));
    return onSnapshot(
      q,
      (snap: QuerySnapshot) => {
        if (first) {
          first = false;
          tracker.ready();
        }
        for (const change of snap.docChanges()) {
          if (change.doc.id === FANOUT_DOC) tracker.seen(idx, change.doc.data().ronda);
        }
      },
      (err: FirestoreError) => tracker.error(err),
    );
  });
  const stop = () => stops.forEach((s) => s());
  try {
    await tracker.allReady(READY_TIMEOUT_MS);
  } catch (e) {
    stop();
    throw e;
  }
  const target = doc(getFirestore(writer.app), PROMOS, FANOUT_DOC);
  return {
    measure: (rounds, warmup) =>
      tracker.run(
        rounds,
        warmup,
        (r) => setDoc(target, { activo: true, ronda: r, titulo: 'Envío gratis', descuento: 10 }),
        ROUND_TIMEOUT_MS,
      ),
    stop,
  };
}
