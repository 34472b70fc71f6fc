import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HttpHandler, HttpRouter } from './types';
import { BackendError, toWireError } from './errors';
import { HTTP_STATUS } from '../../platform/protocol/messages';

interface Route {
  method: string;
  segments: string[];
  handler: HttpHandler;
}

export class Router implements HttpRouter {
  private routes: Route[] = [];

  route(method: string, pattern: string, handler: HttpHandler): void {
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split('/').filter(Boolean), handler });
  }

  match(method: string, pathname: string): { handler: HttpHandler; params: Record<string, string> } | null {
    const parts = pathname.split('/').filter(Boolean);
    for (const r of this.routes) {
      if (r.method !== method && !(method === 'HEAD' && r.method === 'GET')) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < r.segments.length; i++) {
        const seg = r.segments[i]!;
        if (seg === '*') {
          params['*'] = parts.slice(i).map(safeDecode).join('/');
          break;
        }
        const part = parts[i];
        if (part === undefined) {
          ok = false;
          break;
        }
        if (seg.startsWith(':')) params[seg.slice(1)] = safeDecode(part);
        else if (seg !== part) {
          ok = false;
          break;
        }
        if (i === r.segments.length - 1 && parts.length !== r.segments.length) ok = false;
      }
      if (ok && (r.segments.length > 0 || parts.length === 0)) return { handler: r.handler, params };
    }
    return null;
  }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw new BackendError('invalid-argument', 'Dirección mal formada.');
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

export function sendError(res: ServerResponse, err: unknown, log?: (m: string) => void): void {
  const e = toWireError(err, log);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, HTTP_STATUS[e.code], { error: e });
}

/** Reads a request body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > limit) {
      reject(new BackendError('resource-exhausted', tooLarge(limit)));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (c: Buffer) => {
      if (done) return;
      size += c.length;
      if (size > limit) {
        done = true;
        reject(new BackendError('resource-exhausted', tooLarge(limit)));
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!done) resolvePromise(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!done) reject(e);
    });
  });
}

function tooLarge(limit: number): string {
  return `El contenido supera el tamaño máximo permitido (${Math.round(limit / 1024 / 1024)} MB).`;
}

export async function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  const body = await readBody(req, limit);
  try {
    return JSON.parse(body.toString('utf8') || 'null');
  } catch {
    throw new BackendError('invalid-argument', 'El cuerpo de la petición no es JSON válido.');
  }
}

export function isLoopback(addr: string | undefined): boolean {
  if (!addr) return false;
  return addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.');
}

export { serveStatic } from './static';
