// Calls to the backend's auth endpoints (/__backend/auth/<name>, JSON).
import { HTTP_PREFIX } from '../../protocol/messages';
import { appBaseUrl, type LocalApp } from '../internal/registry';
import { AuthError, authCodeOf } from './errors';

/**
 * One sign-in method linked to an account. For the password provider, uid holds the e-mail
 * address, not the account's own uid.
 */
export interface ProviderInfo {
  providerId: string;
  uid: string;
  displayName: string | null;
  email: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
}

export interface AccountInfo {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName: string | null;
  photoURL: string | null;
  providerData: ProviderInfo[];
  createdAt: number;
  lastLoginAt: number | null;
}

export interface TokenResponse {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: AccountInfo;
  isNewUser: boolean;
  providerId: string;
}

export function authEndpoint(app: LocalApp, name: string): string {
  return `${appBaseUrl(app)}${HTTP_PREFIX}/auth/${name}`;
}

/**
 * Posts body as JSON and returns the parsed answer as T without checking its shape, so the caller
 * must name the right type. A fetch that fails, whether offline or aborted after timeoutMs,
 * rejects with auth/network-request-failed. Without timeoutMs the call has no time limit of its
 * own.
 */
export async function callAuth<T>(
  app: LocalApp,
  name: string,
  body: Record<string, unknown>,
  opts: { idToken?: string; timeoutMs?: number; errorData?: Record<string, string> } = {},
): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (opts.idToken) headers.authorization = `Bearer ${opts.idToken}`;
  const signal = opts.timeoutMs ? AbortSignal.timeout(opts.timeoutMs) : undefined;
  let res: Response;
  try {
    res = await fetch(authEndpoint(app, name), { method: 'POST', headers, body: JSON.stringify(body), signal });
  } catch {
    throw new AuthError('auth/network-request-failed', app.name, opts.errorData);
  }
  // A body that is not JSON becomes null. With an error status, say a 502 with an HTML page,
  // authCodeOf(null) then gives auth/internal-error rather than a SyntaxError.
  const out: unknown = await res.json().catch(() => null);
  if (!res.ok) {
    const message = (out as { error?: { message?: unknown } } | null)?.error?.message;
    throw new AuthError(authCodeOf(out), app.name, {
      ...opts.errorData,
      ...(typeof message === 'string' ? { serverMessage: message } : {}),
    });
  }
  // A success status without a usable body counts as a failure too, so callers never receive null.
  if (out === null) throw new AuthError('auth/internal-error', app.name, opts.errorData);
  return out as T;
}
