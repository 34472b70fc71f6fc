// Acknowledged writes per second: each writer awaits its write before it sends the next one, for a
// fixed time; "concurrent" runs many such writers at once, each on its own socket.
import { performance } from 'node:perf_hooks';
import { getDatabase, ref, set } from '../platform/local/database';
import { doc, getFirestore, setDoc } from '../platform/local/firestore';
import type { BenchClient } from './clients';
import { POOL_PATH, PROMOS, UNINDEXED } from './names';

/** Upper bound on the writes of one writer, whatever the time. */
const MAX_WRITES_PER_WRITER = 200_000;

export type WriteKind = 'documento' | 'documento sin índices' | 'tiempo real';

export interface WriteResult {
  writes: number;
  seconds: number;
  perSecond: number;
}

function writeOnce(kind: WriteKind, client: BenchClient, n: number): Promise<void> {
  if (kind !== 'tiempo real') {
    // Into the query figure's collection and its index (activo, creadoEn), outside the query's answer;
    // or, for comparison, into a collection without indexes.
    const coll = kind === 'documento' ? PROMOS : UNINDEXED;
    return setDoc(doc(getFirestore(client.app), coll, `bench-w-${client.uid}-${n % 500}`), {
      activo: false,
      creadoEn: Date.now(),
      n,
      titulo: 'Escritura de prueba',
      descuento: n % 50,
    });
  }
  return set(ref(getDatabase(client.app), `${POOL_PATH}/${client.uid}`), {
    ubicacion: { lat: 10.9 + (n % 1000) / 1e5, lng: -74.8 },
    n,
    disponible: true,
  });
}

export async function measureWrites(
  kind: WriteKind,
  writers: readonly BenchClient[],
  durationMs: number,
): Promise<WriteResult> {
  const t0 = performance.now();
  const until = t0 + durationMs;
  const counts = await Promise.all(
    writers.map(async (w) => {
      let n = 0;
      while (performance.now() < until && n < MAX_WRITES_PER_WRITER) {
        await writeOnce(kind, w, n);
        n++;
      }
      return n;
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  const writes = counts.reduce((a, b) => a + b, 0);
  return { writes, seconds, perSecond: writes / seconds };
}
