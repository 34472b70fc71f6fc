// A resumable upload: the bytes go in chunks so that progress is real; it can be paused, resumed
// and cancelled, and it picks up where the server stands after a network failure.
import { errors, StorageError } from './errors';
import { objectUrl, send, sleep } from './http';
import { fullMetadataFrom, settableForUpload, type FullMetadata, type UploadMetadata } from './metadata';
import type { Payload } from './data';
import type { Reference } from './reference';
import { cancelUpload, putChunk, startUpload, uploadStatus, type ChunkOutcome } from './resumable';

export const CHUNK_BYTES = 256 * 1024;

export type TaskEvent = 'state_changed';
export type TaskState = 'running' | 'paused' | 'success' | 'canceled' | 'error';

export interface UploadTaskSnapshot {
  bytesTransferred: number;
  metadata: FullMetadata;
  ref: Reference;
  state: TaskState;
  task: UploadTask;
  totalBytes: number;
}

export interface StorageObserver<T> {
  next?: ((value: T) => void) | null;
  error?: (error: StorageError) => void | null;
  complete?: (() => void) | null;
}

interface Observer {
  next?: ((snapshot: UploadTaskSnapshot) => unknown) | null;
  error?: ((error: StorageError) => unknown) | null;
  complete?: (() => unknown) | null;
}

type NextOrObserver = StorageObserver<UploadTaskSnapshot> | null | ((snapshot: UploadTaskSnapshot) => unknown);
type Subscribe = (
  next?: NextOrObserver,
  error?: ((e: StorageError) => unknown) | null,
  complete?: (() => void) | null,
) => () => void;

export interface UploadTask {
  cancel(): boolean;
  catch(onRejected: (error: StorageError) => unknown): Promise<unknown>;
  on(
    event: TaskEvent,
    nextOrObserver?: NextOrObserver,
    error?: ((a: StorageError) => unknown) | null,
    complete?: (() => void) | null,
  ): (() => void) | Subscribe;
  pause(): boolean;
  resume(): boolean;
  snapshot: UploadTaskSnapshot;
  then(
    onFulfilled?: ((snapshot: UploadTaskSnapshot) => unknown) | null,
    onRejected?: ((error: StorageError) => unknown) | null,
  ): Promise<unknown>;
}

export class LocalUploadTask implements UploadTask {
  private state: TaskState = 'running';
  private transferred = 0;
  private metadata: FullMetadata | null = null;
  private error: StorageError | null = null;
  private readonly observers = new Set<Observer>();
  private readonly abort = new AbortController();
  private wake: (() => void) | null = null;
  private session: string | null = null;
  private readonly startedAt = Date.now();
  private readonly done: Promise<UploadTaskSnapshot>;
  private settle!: { resolve: (s: UploadTaskSnapshot) => void; reject: (e: StorageError) => void };

  constructor(
    private readonly ref: Reference,
    private readonly data: Payload,
    private readonly uploadMetadata: UploadMetadata | undefined,
  ) {
    this.done = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    this.done.catch(() => {}); // observers may be the only listeners
    void this.run();
  }

  get snapshot(): UploadTaskSnapshot {
    return {
      bytesTransferred: this.transferred,
      totalBytes: this.data.size,
      state: this.state,
      metadata: this.metadata as FullMetadata,
      ref: this.ref,
      task: this,
    };
  }

  private get over(): boolean {
    return this.state === 'success' || this.state === 'canceled' || this.state === 'error';
  }

  // ---- the upload ----

  private async run(): Promise<void> {
    const storage = this.ref.storage;
    const signal = this.abort.signal;
    try {
      this.ref.throwIfRoot('uploadBytesResumable');
      const contentType = this.uploadMetadata?.contentType || this.data.type || 'application/octet-stream';
      this.session = await startUpload(
        storage,
        this.ref.fullPath,
        this.data.size,
        contentType,
        settableForUpload(this.uploadMetadata),
        signal,
      );
      if (this.over) return void cancelUpload(storage, this.session);
      let failingSince: number | null = null;
      let pause = 500;
      while (!this.over) {
        if (this.state === 'paused') {
          await new Promise<void>((r) => (this.wake = r));
          continue;
        }
        const start = this.transferred;
        const end = Math.min(start + CHUNK_BYTES, this.data.size);
        const final = end === this.data.size;
        let outcome: ChunkOutcome = await putChunk(
          storage,
          this.session,
          this.ref.fullPath,
          start,
          await this.data.bytes(start, end),
          final,
          signal,
        );
        if (this.over) return;
        if (outcome.kind === 'retry') {
          failingSince ??= Date.now();
          if (Date.now() - failingSince + pause > storage.maxUploadRetryTime) throw errors.retryLimitExceeded();
          await sleep(pause, signal);
          pause = Math.min(pause * 2, 16_000);
          if (this.over) return;
          outcome = await uploadStatus(storage, this.session, this.ref.fullPath, signal);
          if (this.over || outcome.kind === 'retry') continue;
        }
        if (outcome.kind === 'gone') {
          // A final chunk whose answer was lost may have committed the file already.
          const file = final ? await this.committedMeanwhile() : null;
          if (!file) throw errors.unknown();
          outcome = { kind: 'ok', received: this.data.size, file };
        }
        failingSince = null;
        pause = 500;
        this.progress(outcome.received);
        if (outcome.kind === 'ok' && outcome.file) return this.succeed(outcome.file);
      }
    } catch (e) {
      if (!this.over) this.fail(e instanceof StorageError ? e : errors.unknown());
    }
  }

  private async committedMeanwhile(): Promise<Record<string, unknown> | null> {
    try {
      const res = await send(this.ref.storage, {
        method: 'GET',
        url: objectUrl(this.ref.storage, this.ref.fullPath),
        path: this.ref.fullPath,
        retryBudget: 0,
      });
      const json = (await res.json()) as Record<string, unknown>;
      const updated = Date.parse(String(json.updated));
      return json.size === this.data.size && updated >= this.startedAt - 60_000 ? json : null;
    } catch {
      return null;
    }
  }

  private progress(received: number): void {
    if (received === this.transferred) return;
    this.transferred = received;
    this.notifyAll();
  }

  private succeed(file: Record<string, unknown>): void {
    this.metadata = fullMetadataFrom(file, this.ref.storage, this.ref.bucket);
    this.transferred = this.data.size;
    this.state = 'success';
    this.notifyAll();
    this.settle.resolve(this.snapshot);
  }

  private fail(err: StorageError): void {
    this.error = err;
    this.state = err.code === 'storage/canceled' ? 'canceled' : 'error';
    this.abort.abort();
    this.wake?.();
    this.notifyAll();
    this.settle.reject(err);
  }

  // ---- control ----

  cancel(): boolean {
    if (this.over) return false;
    this.fail(errors.canceled());
    if (this.session) void cancelUpload(this.ref.storage, this.session);
    return true;
  }

  pause(): boolean {
    if (this.state !== 'running') return false;
    this.state = 'paused';
    this.notifyAll();
    return true;
  }

  resume(): boolean {
    if (this.state !== 'paused') return false;
    this.state = 'running';
    this.notifyAll();
    const wake = this.wake;
    this.wake = null;
    wake?.();
    return true;
  }

  // ---- observers ----

  private notify(o: Observer): void {
    const snapshot = this.snapshot;
    const error = this.error;
    queueMicrotask(() => {
      if (!this.observers.has(o)) return;
      if (snapshot.state === 'running' || snapshot.state === 'paused') o.next?.(snapshot);
      else if (snapshot.state === 'success') o.complete?.();
      else if (error) o.error?.(error);
    });
  }

  private notifyAll(): void {
    for (const o of this.observers) this.notify(o);
  }

  on(
    event: TaskEvent,
    nextOrObserver?: NextOrObserver,
    error?: ((a: StorageError) => unknown) | null,
    complete?: (() => void) | null,
  ): (() => void) | Subscribe {
    if (event !== 'state_changed')
      throw errors.invalidArgument(
        `Invalid argument in \`on\` at index 0: Expected one of the event types: [state_changed].`,
      );
    if (nextOrObserver == null && error == null && complete == null) {
      return (n, e, c) => this.on(event, n, e, c) as () => void;
    }
    const observer: Observer =
      typeof nextOrObserver === 'function'
        ? { next: nextOrObserver, error: error ?? undefined, complete: complete ?? undefined }
        : nextOrObserver
          ? { next: nextOrObserver.next, error: nextOrObserver.error, complete: nextOrObserver.complete }
          : { error: error ?? undefined, complete: complete ?? undefined };
    this.observers.add(observer);
    this.notify(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  then(
    onFulfilled?: ((snapshot: UploadTaskSnapshot) => unknown) | null,
    onRejected?: ((error: StorageError) => unknown) | null,
  ): Promise<unknown> {
    return this.done.then(onFulfilled ?? undefined, onRejected ?? undefined);
  }

  catch(onRejected: (error: StorageError) => unknown): Promise<unknown> {
    return this.then(null, onRejected);
  }
}
