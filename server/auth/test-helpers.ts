// Small helpers for the auth tests: calls to the endpoints of a test backend.
import type { TestBackend } from '../testing';

export interface Reply<T = Record<string, unknown>> {
  status: number;
  body: T & { error?: { code: string; message: string; authCode: string } };
}

export async function post<T = Record<string, unknown>>(
  backend: TestBackend,
  name: string,
  body: unknown,
  idToken?: string,
): Promise<Reply<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (idToken) headers.authorization = `Bearer ${idToken}`;
  const res = await fetch(`${backend.url}/__backend/auth/${name}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Reply<T>['body'] };
}

export interface Tokens {
  idToken: string;
  refreshToken: string;
  user: { uid: string; email: string | null; phoneNumber: string | null; displayName: string | null };
  isNewUser: boolean;
}

export function claimsOf(idToken: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
}
