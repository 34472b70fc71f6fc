// Messages between the bench and the backend child process it measures (Node's IPC channel).

export type BenchRequest =
  /** Custom sign-in tokens, one per uid, all with the same claims. */
  | { t: 'tokens'; uids: string[]; claims: Record<string, unknown> | null }
  /** Records the accounts as active drivers (they write their presence) or approved businesses (they read the pool). */
  | { t: 'mark'; uids: string[]; as: 'driver' | 'business' }
  /** Puts `count` drivers into the realtime pool so that its pushes carry a realistic payload. */
  | { t: 'seed-pool'; count: number }
  /** Writes `count` documents into `collection` in one batch; answers how long it took. */
  | { t: 'seed-docs'; collection: string; count: number }
  /** Writes whole documents with the backend's full rights (records with balances no client may set). */
  | { t: 'set-docs'; docs: { path: string; data: Record<string, unknown> }[] }
  /** Deletes one document (between stages). */
  | { t: 'delete-doc'; path: string }
  /** Runs the query stage's query `runs` times inside the backend, without the socket: answers ms per run. */
  | { t: 'server-query'; collection: string; runs: number }
  | { t: 'memory' }
  /** Resident memory and the CPU time used so far, without a collection first (to sample during a stage). */
  | { t: 'usage' }
  /** Active drivers, passengers and one trip per pair, so that each passenger may follow its driver. */
  | { t: 'seed-following'; drivers: string[]; pairs: { driverId: string; passengerId: string; tripId: string }[] }
  /** CPU profile of the backend between these two (answers the heaviest functions). */
  | { t: 'profile-start' }
  | { t: 'profile-stop'; file: string }
  | { t: 'close' };

export interface BenchEnvelope {
  id: number;
  req: BenchRequest;
}

export type BenchReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** The first message of the child: where the backend listens. */
export interface BenchReady {
  ready: { url: string; dataDir: string };
}

export interface MemoryFigures {
  rss: number;
  heapUsed: number;
  heapTotal: number;
  external: number;
  connections: number;
}

export function isEnvelope(v: unknown): v is BenchEnvelope {
  return typeof v === 'object' && v !== null && typeof (v as BenchEnvelope).id === 'number' && 'req' in v;
}

export interface UsageFigures {
  rss: number;
  /** User plus system CPU time of the process so far, in microseconds. */
  cpuMicros: number;
  connections: number;
}
