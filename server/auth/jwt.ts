// Compact JSON Web Tokens signed with HMAC-SHA256: the only algorithm this backend issues or accepts.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtPayload = Record<string, unknown>;

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT', kid: 'local' }));

export function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

function sign(key: Buffer, input: string): Buffer {
  return createHmac('sha256', key).update(input).digest();
}

export function signJwt(key: Buffer, payload: JwtPayload): string {
  const body = `${HEADER}.${base64url(JSON.stringify(payload))}`;
  return `${body}.${sign(key, body).toString('base64url')}`;
}

/** The payload of a token whose signature is ours, or null for anything malformed, forged or of another algorithm. */
export function verifyJwtSignature(key: Buffer, token: string): JwtPayload | null {
  if (typeof token !== 'string' || token.length > 16_384) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts as [string, string, string];
  const header = parseSegment(head);
  if (!header || header.alg !== 'HS256') return null;
  const given = Buffer.from(sig, 'base64url');
  const expected = sign(key, `${head}.${body}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return parseSegment(body);
}

function parseSegment(segment: string): JwtPayload | null {
  if (!/^[A-Za-z0-9_-]*$/.test(segment)) return null;
  try {
    const v: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as JwtPayload) : null;
  } catch {
    return null;
  }
}
