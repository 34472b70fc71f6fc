// The HTTP endpoints of the auth service, under /__backend/auth/ (JSON in, JSON out).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HTTP_PREFIX, HTTP_STATUS } from '../../platform/protocol/messages';
import { toWireError } from '../core/errors';
import { isLoopback, readJson, sendJson } from '../core/http';
import type { ServiceContext } from '../core/types';
import { toClientAccount, type AccountRow, type AccountStore } from './accounts';
import { AuthFailure, fail } from './errors';
import type { PhoneCodes } from './phone';
import type { SessionStore } from './sessions';
import type { SignIn } from './signin';
import type { TokenIssuer } from './tokens';
import { normalizePhone, optionalText } from './validate';

export const AUTH_PREFIX = `${HTTP_PREFIX}/auth`;
const BODY_LIMIT = 64 * 1024;

export interface AuthParts {
  accounts: AccountStore;
  sessions: SessionStore;
  tokens: TokenIssuer;
  codes: PhoneCodes;
  signIn: SignIn;
}

type Body = Record<string, unknown>;

/** Sends an error with its canonical code and the client SDK's "auth/…" code. */
export function sendAuthError(res: ServerResponse, err: unknown, log: (m: string) => void): void {
  const wire = toWireError(err, log);
  const authCode =
    err instanceof AuthFailure
      ? err.authCode
      : wire.code === 'internal'
        ? 'auth/internal-error'
        : 'auth/argument-error';
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, HTTP_STATUS[wire.code], { error: { code: wire.code, message: wire.message, authCode } });
}

export function registerAuthRoutes(ctx: ServiceContext, parts: AuthParts): void {
  const { accounts, sessions, tokens, codes, signIn } = parts;
  const post = (name: string, handler: (body: Body, req: IncomingMessage) => unknown) => {
    ctx.http.route('POST', `${AUTH_PREFIX}/${name}`, async (req, res) => {
      try {
        const raw = await readJson(req, BODY_LIMIT);
        const body = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
        sendJson(res, 200, (await handler(body, req)) ?? {});
      } catch (e) {
        sendAuthError(res, e, ctx.log.error);
      }
    });
  };

  /** The account of the request's bearer identity token. */
  const caller = (req: IncomingMessage): AccountRow => {
    const m = /^Bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? ''));
    const v = m ? tokens.verifyIdToken(m[1]!) : null;
    if (!v?.ok) {
      if (v?.reason === 'expired') throw fail('auth/user-token-expired', 'La sesión venció; vuelve a iniciar sesión.');
      throw fail('auth/invalid-user-token', 'La sesión no es válida; vuelve a iniciar sesión.');
    }
    const row = accounts.byUid(v.claims.sub as string);
    if (!row) throw fail('auth/user-not-found', 'La cuenta ya no existe.');
    if (row.disabled) throw fail('auth/user-disabled', 'Esta cuenta está deshabilitada.');
    return row;
  };

  post('signInWithPassword', (b) => signIn.password(b.email, b.password));
  post('signUp', (b) => signIn.signUp(b.email, b.password, b.displayName));
  post('sendVerificationCode', (b) => ({ verificationId: codes.send(normalizePhone(b.phoneNumber)) }));
  post('signInWithPhoneNumber', (b) => signIn.phone(b.verificationId, b.code));
  post('signInWithIdp', (b) => {
    if (b.providerId !== undefined && b.providerId !== 'google.com')
      throw fail('auth/operation-not-allowed', 'Este proveedor de acceso no está disponible.');
    return signIn.google(b.idToken);
  });
  post('signInWithCustomToken', (b) => signIn.custom(b.token));
  post('token', (b) => signIn.refresh(b.refreshToken));
  post('signOut', (b) => {
    sessions.revoke(String(b.refreshToken ?? ''));
    return {};
  });
  post('lookup', (_b, req) => ({ user: toClientAccount(caller(req)) }));
  post('update', (b, req) => {
    const row = caller(req);
    const patch: { display_name?: string | null; photo_url?: string | null } = {};
    if ('displayName' in b) patch.display_name = optionalText(b.displayName, 'El nombre', 256);
    if ('photoURL' in b) patch.photo_url = optionalText(b.photoURL, 'La dirección de la foto', 2048);
    return { user: toClientAccount(accounts.update(row.uid, patch)) };
  });
  post('delete', (_b, req) => {
    const row = caller(req);
    accounts.delete(row.uid);
    sessions.revokeAll(row.uid);
    return {};
  });

  // The last SMS code of a number, for tests: only when enabled, and only to this machine.
  ctx.http.route('GET', `${HTTP_PREFIX}/test/sms-codes`, (req, res, _params, url) => {
    if (!ctx.settings.testEndpoints || !isLoopback(req.socket.remoteAddress)) {
      sendJson(res, 404, { error: { code: 'not-found', message: 'No encontrado.' } });
      return;
    }
    let phone: string;
    try {
      // An unencoded "+" in a query string arrives as a space.
      const raw = (url.searchParams.get('phone') ?? '').trim();
      phone = normalizePhone(/^\d/.test(raw) ? '+' + raw : raw);
    } catch (e) {
      sendAuthError(res, e, ctx.log.error);
      return;
    }
    const last = codes.last(phone);
    if (!last)
      sendJson(res, 404, { error: { code: 'not-found', message: 'No se ha enviado ningún código a ese número.' } });
    else sendJson(res, 200, { phone, ...last });
  });
}
