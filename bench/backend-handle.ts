// The bench's side of the backend child process: start it, ask it things, stop it.
import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchEnvelope, BenchReady, BenchReply, BenchRequest } from './ipc';

const START_TIMEOUT_MS = 30_000;
const REQUEST_TIMEOUT_MS = 60_000;

export class BackendProcess {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private exited = false;

  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {
    child.on('message', (msg: BenchReply) => {
      const w = this.waiting.get(msg.id);
      if (!w) return;
      this.waiting.delete(msg.id);
      if (msg.ok) w.resolve(msg.value);
      else w.reject(new Error(msg.error));
    });
    child.on('exit', () => {
      this.exited = true;
      for (const w of this.waiting.values()) w.reject(new Error('el proceso del backend terminó'));
      this.waiting.clear();
    });
  }

  static async start(): Promise<BackendProcess> {
    const entry = fileURLToPath(new URL('./backend-process.ts', import.meta.url));
    const tsx = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
    const child = fork(entry, [], {
      execArgv: ['--import', tsx, '--expose-gc'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('el backend no arrancó a tiempo')), START_TIMEOUT_MS);
      child.once('message', (msg: BenchReady) => {
        clearTimeout(timer);
        resolve(msg.ready.url);
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`el backend terminó al arrancar (código ${String(code)})`));
      });
    });
    return new BackendProcess(child, url);
  }

  request<T>(req: BenchRequest): Promise<T> {
    if (this.exited) return Promise.reject(new Error('el proceso del backend ya terminó'));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error(`sin respuesta del backend a "${req.t}"`));
      }, REQUEST_TIMEOUT_MS);
      this.waiting.set(id, {
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v as T);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      const envelope: BenchEnvelope = { id, req };
      this.child.send(envelope);
    });
  }

  /** Asks the backend to close, and kills it when it does not go within a few seconds. */
  async close(): Promise<void> {
    if (this.exited) return;
    const gone = new Promise<void>((r) => this.child.once('exit', () => r()));
    this.request({ t: 'close' }).catch(() => undefined);
    const timer = setTimeout(() => this.child.kill('SIGKILL'), 5_000);
    await gone;
    clearTimeout(timer);
  }
}
