// Streams a request body into a file, never holding more than one network chunk in memory and
// stopping as soon as the body goes over its limit.
import { closeSync, fsyncSync, ftruncateSync, openSync, writeSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { BackendError } from '../core/errors';

export interface ReceiveOptions {
  /** Where in the file the body goes; the file is cut back to this length first. */
  offset: number;
  /** Most bytes the body may have. */
  limit: number;
  /** The error for a body over the limit. */
  tooLarge: () => BackendError;
}

/** The body's declared length, or null when it is not given. */
export function declaredLength(req: IncomingMessage): number | null {
  const h = req.headers['content-length'];
  if (h === undefined) return null;
  const n = Number(h);
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** Writes the body to `file` (created when absent), flushed to disk; resolves with its byte count. */
export function receiveInto(req: IncomingMessage, file: string, opts: ReceiveOptions): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    const declared = declaredLength(req);
    if (declared !== null && declared > opts.limit) {
      req.resume();
      reject(opts.tooLarge());
      return;
    }
    let fd: number | null = openSync(file, opts.offset > 0 ? 'r+' : 'w');
    let received = 0;
    const finish = (err: unknown) => {
      if (fd === null) return;
      const f = fd;
      fd = null;
      try {
        if (!err) fsyncSync(f);
      } catch (e) {
        err = e;
      } finally {
        closeSync(f);
      }
      if (err) {
        req.resume();
        reject(err);
      } else resolvePromise(received);
    };
    try {
      ftruncateSync(fd, opts.offset);
    } catch (e) {
      finish(e);
      return;
    }
    req.on('data', (chunk: Buffer) => {
      if (fd === null) return;
      received += chunk.length;
      if (received > opts.limit) {
        finish(opts.tooLarge());
        return;
      }
      try {
        let done = 0;
        while (done < chunk.length)
          done += writeSync(fd, chunk, done, chunk.length - done, opts.offset + received - chunk.length + done);
      } catch (e) {
        finish(e);
      }
    });
    req.on('end', () => finish(null));
    req.on('error', (e) => finish(e));
    req.on('close', () => {
      if (!req.complete) finish(new BackendError('cancelled', 'La subida se interrumpió.'));
    });
  });
}
