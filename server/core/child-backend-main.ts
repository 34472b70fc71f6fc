// A backend alone in a process of its own, for tests that must see it outlive what clients send.
// Started by child-backend.ts over an IPC channel, on the data folder it is given; it answers a few
// requests of the test (seed data with full rights, dump what is stored) and ends when asked.
import { startBackend, type Backend } from './backend';
import type { ChildReply, ChildRequest, StoredDump } from './child-backend';
import type { Settings } from './types';

const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort().join(',');

function under(path: string, prefixes: readonly string[]): boolean {
  return prefixes.some((p) => path === p || path.startsWith(p + '/'));
}

/** What is stored, on disk and in memory, leaving out the realtime paths under `skip`. */
function dump(b: Backend, skip: readonly string[]): StoredDump {
  const rows = (sql: string) =>
    (b.sqlite.prepare(sql).all() as { path: string; v: string }[]).map((r) => `${r.path}=${r.v}`);
  const rtdbDisk = (
    b.sqlite.prepare('SELECT path, value AS v FROM rtdb_nodes ORDER BY path').all() as {
      path: string;
      v: string;
    }[]
  )
    .filter((r) => !under(r.path, skip))
    .map((r) => `${r.path}=${r.v}`)
    .sort();
  const docsDisk = rows('SELECT path, data AS v FROM fs_docs ORDER BY path');
  const docsMemory = docsDisk.map((row) => {
    const path = row.slice(0, row.indexOf('='));
    return `${path}=${JSON.stringify(b.firestore.engine.store.get(path)?.d ?? null)}`;
  });
  const rtdbMemory: string[] = [];
  // The tree is walked without recursion: a stored value is data, not trusted to be shallow.
  const stack: [string, unknown][] = [['', b.rtdb.get('')]];
  while (stack.length > 0) {
    const [path, v] = stack.pop()!;
    if (under(path, skip)) continue;
    if (v !== null && typeof v === 'object') {
      for (const [k, child] of Object.entries(v)) {
        if (child !== undefined) stack.push([path ? `${path}/${k}` : k, child]);
      }
    } else if (v !== null) rtdbMemory.push(`${path}=${JSON.stringify(v)}`);
  }
  rtdbMemory.sort();
  const probe = {} as Record<string, unknown>;
  return {
    rtdbDisk,
    rtdbMemory,
    docsDisk,
    docsMemory,
    docCount: b.firestore.engine.store.size,
    prototypeClean:
      probe.admin === undefined &&
      Object.getOwnPropertyNames(Object.prototype).sort().join(',') === prototypeNames &&
      Object.keys(Object.prototype).length === 0,
  };
}

function handle(b: Backend, req: ChildRequest): unknown {
  switch (req.t) {
    case 'seed':
      for (const [path, value] of Object.entries(req.rtdb)) b.rtdb.set(path, value);
      for (const [path, data] of Object.entries(req.docs)) b.firestore.set(path, data as Record<string, unknown>);
      return null;
    case 'dump':
      return dump(b, req.skip);
    case 'read':
      return JSON.stringify(b.rtdb.get(req.path));
    case 'close':
      setImmediate(() => void b.close().then(() => process.exit(0)));
      return null;
  }
}

async function main(): Promise<void> {
  const dataDir = process.env.CHILD_BACKEND_DATA_DIR;
  if (!dataDir) throw new Error('falta CHILD_BACKEND_DATA_DIR');
  const log = { info() {}, warn() {}, error: (m: string) => console.error(m) };
  const settings = JSON.parse(process.env.CHILD_BACKEND_SETTINGS ?? '{}') as Partial<Settings>;
  const b = await startBackend({ ...settings, port: 0, host: '127.0.0.1', dataDir, quiet: true }, log);
  process.on('message', (msg: { id: number; req: ChildRequest }) => {
    let reply: ChildReply;
    try {
      reply = { id: msg.id, ok: true, value: handle(b, msg.req) ?? null };
    } catch (e) {
      reply = { id: msg.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    process.send?.(reply);
  });
  process.on('disconnect', () => void b.close().then(() => process.exit(0)));
  process.send?.({ ready: b.url });
}

main().catch((e: unknown) => {
  console.error(`[child-backend] no arrancó: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  process.exit(1);
});
