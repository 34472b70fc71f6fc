// The query figure: a filter and an ordering over a large collection, from one client, end to end
// (the documents are seeded by seed.ts in the backend process).
import { performance } from 'node:perf_hooks';
import { collection, getDocs, getFirestore, limit, orderBy, query, where } from '../platform/local/firestore';
import type { BenchClient } from './clients';
import { QUERY_LIMIT } from './names';

export interface QueryResult {
  times: number[];
  /** Documents in the last answer (a sanity check: the limit, when enough match). */
  size: number;
}

export async function timeQuery(client: BenchClient, coll: string, runs: number, warmup: number): Promise<QueryResult> {
  const q = query(
    collection(getFirestore(client.app), coll),
    where('activo', '==', true),
    orderBy('creadoEn', 'desc'),
    limit(QUERY_LIMIT),
  );
  const times: number[] = [];
  let size = 0;
  for (let r = 0; r < warmup + runs; r++) {
    const t0 = performance.now();
    const snap = await getDocs(q);
    const took = performance.now() - t0;
    size = snap.size;
    if (r >= warmup) times.push(took);
  }
  return { times, size };
}
