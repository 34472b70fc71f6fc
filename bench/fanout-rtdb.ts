// Fan-out over the realtime database: many clients listen to the whole driver pool, one driver moves
// its own entry; how long until every listener has the move.
import { getDatabase, onValue, ref, set } from '../platform/local/database';
import type { BenchClient } from './clients';
import { POOL_PATH } from './names';
import { READY_TIMEOUT_MS, ROUND_TIMEOUT_MS, RoundTracker, type FanOut } from './rounds';

/** Every listener watches the whole pool; the writer, a driver, moves its own entry. */
export async function listenToPool(listeners: readonly BenchClient[], writer: BenchClient): Promise<FanOut> {
  const tracker = new RoundTracker(listeners.length);
  const stops = listeners.map((c, idx) => {
    let first = true;
    return onValue(
      ref(getDatabase(c.app), POOL_PATH),
      (snap) => {
        if (first) {
          first = false;
          tracker.ready();
        }
        tracker.seen(idx, snap.child(writer.uid).child('ronda').val());
      },
      (err) => tracker.error(err),
    );
  });
  const stop = () => stops.forEach((s) => s());
  try {
    await tracker.allReady(READY_TIMEOUT_MS);
  } catch (e) {
    stop();
    throw e;
  }
  const mine = ref(getDatabase(writer.app), `${POOL_PATH}/${writer.uid}`);
  return {
    measure: (rounds, warmup) =>
      tracker.run(
        rounds,
        warmup,
        (r) =>
          set(mine, {
            ronda: r,
            ubicacion: { lat: 10.9 + r / 1e4, lng: -74.8 - r / 1e4 },
            vehiculo: 'moto',
            disponible: true,
          }),
        ROUND_TIMEOUT_MS,
      ),
    stop,
  };
}
