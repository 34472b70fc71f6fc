// The backend under measurement, alone in its own process so that its memory is its own. Started by
// run.ts over an IPC channel; it answers the bench's seeding and measuring requests and ends with it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type Backend } from '../server/core/backend';
import { PROMOS } from './names';
import {
  isEnvelope,
  type BenchReady,
  type BenchReply,
  type BenchRequest,
  type MemoryFigures,
  type UsageFigures,
} from './ipc';
import { startProfile, stopProfile } from './profiler';
import {
  deleteDocument,
  markAccounts,
  seedDocuments,
  seedFollowing,
  seedPool,
  setDocuments,
  timeServerQuery,
} from './seed';

const dataDir = mkdtempSync(join(tmpdir(), 'kova-bench-'));
let backend: Backend | null = null;

function send(msg: BenchReply | BenchReady): void {
  process.send?.(msg);
}

function memory(b: Backend): MemoryFigures {
  (globalThis as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  return {
    rss: m.rss,
    heapUsed: m.heapUsed,
    heapTotal: m.heapTotal,
    external: m.external,
    connections: b.connectionCount(),
  };
}

function usage(b: Backend): UsageFigures {
  const cpu = process.cpuUsage();
  return { rss: process.memoryUsage.rss(), cpuMicros: cpu.user + cpu.system, connections: b.connectionCount() };
}

async function handle(b: Backend, req: BenchRequest): Promise<unknown> {
  switch (req.t) {
    case 'tokens':
      return req.uids.map((uid) => b.auth.createCustomToken(uid, req.claims));
    case 'mark':
      return markAccounts(b, req.uids, req.as);
    case 'seed-pool':
      return seedPool(b, req.count);
    case 'seed-docs':
      return seedDocuments(b, req.collection, req.count);
    case 'set-docs':
      return setDocuments(b, req.docs);
    case 'delete-doc':
      return deleteDocument(b, req.path);
    case 'server-query':
      return timeServerQuery(b, req.collection, req.runs);
    case 'memory':
      return memory(b);
    case 'usage':
      return usage(b);
    case 'seed-following':
      return seedFollowing(b, req.drivers, req.pairs);
    case 'profile-start':
      return startProfile();
    case 'profile-stop':
      return stopProfile(req.file);
    case 'close':
      setImmediate(() => void shutdown(0));
      return null;
  }
}

async function shutdown(code: number): Promise<never> {
  try {
    await backend?.close();
  } catch (e) {
    console.error(`[bench] cierre del backend: ${String(e)}`);
  }
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code);
}

async function main(): Promise<void> {
  const quiet = { info() {}, warn: (m: string) => console.warn(m), error: (m: string) => console.error(m) };
  // On disk with WAL, as `npm start` runs it, so that write throughput includes the real commit cost.
  const b = await startBackend({ port: 0, host: '127.0.0.1', dataDir, quiet: true }, quiet);
  backend = b;
  // The query figure's query needs its composite index, as it would in the hosted project.
  b.firestore.engine.declared.add({
    indexes: [
      {
        collectionGroup: PROMOS,
        queryScope: 'COLLECTION',
        fields: [
          { fieldPath: 'activo', order: 'ASCENDING' },
          { fieldPath: 'creadoEn', order: 'DESCENDING' },
        ],
      },
    ],
  });
  process.on('message', (msg: unknown) => {
    if (!isEnvelope(msg)) return;
    Promise.resolve()
      .then(() => handle(b, msg.req))
      .then(
        (value) => send({ id: msg.id, ok: true, value: value ?? null }),
        (e: unknown) => send({ id: msg.id, ok: false, error: e instanceof Error ? e.message : String(e) }),
      );
  });
  send({ ready: { url: b.url, dataDir } });
}

// The bench going away (or crashing) takes this process with it.
process.on('disconnect', () => void shutdown(0));
main().catch((e: unknown) => {
  console.error(`[bench] el backend no arrancó: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  void shutdown(1);
});
