// The test's side of a backend in its own process (child-backend-main.ts): start it on a data
// folder, ask it things, see whether it is still up, stop it.
import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Settings } from './types';

export type ChildRequest =
  /** Writes with full rights: realtime values by path, documents by path. */
  | { t: 'seed'; rtdb: Record<string, unknown>; docs: Record<string, unknown> }
  /** What is stored; realtime paths under `skip` are left out. */
  | { t: 'dump'; skip: string[] }
  /** The JSON text of the realtime value at `path`, as backend code reads it. */
  | { t: 'read'; path: string }
  | { t: 'close' };

export type ChildReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

export interface StoredDump {
  /** "path=json" rows, sorted. */
  rtdbDisk: string[];
  rtdbMemory: string[];
  docsDisk: string[];
  docsMemory: string[];
  docCount: number;
  /** Object.prototype has exactly its own built-in properties and nothing inherits `admin`. */
  prototypeClean: boolean;
}

const START_TIMEOUT_MS = 30_000;
const REQUEST_TIMEOUT_MS = 10_000;

export class ChildBackend {
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: ChildReply) => void>();
  private exit: { code: number | null; signal: string | null } | null = null;
  private readonly exited: Promise<void>;

  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {
    this.exited = new Promise((resolve) =>
      child.once('exit', (code, signal) => {
        this.exit = { code, signal };
        for (const w of this.waiting.values()) w({ id: 0, ok: false, error: 'el proceso del backend terminó' });
        this.waiting.clear();
        resolve();
      }),
    );
    child.on('message', (msg: ChildReply) => {
      const w = this.waiting.get(msg.id);
      this.waiting.delete(msg.id);
      w?.(msg);
    });
  }

  static async start(dataDir: string, settings: Partial<Settings> = {}): Promise<ChildBackend> {
    const entry = fileURLToPath(new URL('./child-backend-main.ts', import.meta.url));
    const tsx = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
    const child = fork(entry, [], {
      execArgv: ['--import', tsx],
      env: { ...process.env, CHILD_BACKEND_DATA_DIR: dataDir, CHILD_BACKEND_SETTINGS: JSON.stringify(settings) },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('el backend no arrancó a tiempo')), START_TIMEOUT_MS);
      child.once('message', (msg: { ready: string }) => {
        clearTimeout(timer);
        resolve(msg.ready);
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`el backend terminó al arrancar (código ${String(code)})`));
      });
    });
    return new ChildBackend(child, url);
  }

  /** Whether the process is still running (it has not exited, whatever the reason). */
  isUp(): boolean {
    return this.exit === null && this.child.exitCode === null && this.child.signalCode === null;
  }

  /** How the process ended, for the message of a failed check. */
  get exitStatus(): string {
    return this.exit ? `code ${String(this.exit.code)}, signal ${String(this.exit.signal)}` : 'running';
  }

  request<T>(req: ChildRequest): Promise<T> {
    if (!this.isUp()) return Promise.reject(new Error(`el backend ya terminó (${this.exitStatus})`));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error(`sin respuesta del backend a "${req.t}"`));
      }, REQUEST_TIMEOUT_MS);
      this.waiting.set(id, (reply) => {
        clearTimeout(timer);
        if (reply.ok) resolve(reply.value as T);
        else reject(new Error(reply.error));
      });
      this.child.send({ id, req });
    });
  }

  /** Asks the backend to close cleanly; kills it when it does not end within a few seconds. */
  async close(): Promise<void> {
    if (!this.isUp()) return;
    this.request({ t: 'close' }).catch(() => undefined);
    const timer = setTimeout(() => this.child.kill('SIGKILL'), 5_000);
    await this.exited;
    clearTimeout(timer);
  }
}
