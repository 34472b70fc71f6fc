// The Google sign-in stand-in: the chooser page and the endpoint it posts the chosen account to, which
// answers a one-time Google-style identity token bound to the pop-up's flow.
import { randomBytes } from 'node:crypto';
import { readJson, sendJson } from '../core/http';
import type { ServiceContext } from '../core/types';
import { newGoogleId, PROVIDER_GOOGLE, providersOf, type AccountStore } from './accounts';
import { chooserHeaders, chooserPage, type ChooserAccount } from './chooser-page';
import { fail } from './errors';
import { AUTH_PREFIX, sendAuthError } from './routes';
import type { SignIn } from './signin';
import type { TokenIssuer } from './tokens';
import { optionalText } from './validate';

/**
 * Anchored at both ends, so the whole value must match: 8 to 64 characters that need no escaping
 * in a URL.
 */
const FLOW = /^[A-Za-z0-9_-]{8,64}$/;

export function googleAccounts(accounts: AccountStore): ChooserAccount[] {
  // "in" tests for the provider's key, not its value, so an account whose Google id is empty is
  // still listed; the choose route then uses its uid as the token's sub.
  return accounts
    .list()
    .filter((row) => !row.disabled && row.email !== null && PROVIDER_GOOGLE in providersOf(row))
    .map((row) => ({ uid: row.uid, email: row.email, displayName: row.display_name }));
}

export function registerChooserRoutes(
  ctx: ServiceContext,
  parts: { accounts: AccountStore; tokens: TokenIssuer; signIn: SignIn },
): void {
  const { accounts, tokens, signIn } = parts;

  ctx.http.route('GET', `${AUTH_PREFIX}/chooser`, (_req, res, _params, url) => {
    const flow = url.searchParams.get('flow') ?? '';
    if (!FLOW.test(flow)) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end('Solicitud de acceso no válida.');
      return;
    }
    // Cut to 254 characters, the maxlength of the e-mail field it fills.
    const hint = (url.searchParams.get('hint') ?? '').slice(0, 254);
    // A new nonce for each response, passed to both the headers and the page, which have to agree.
    const nonce = randomBytes(16).toString('base64');
    res.writeHead(200, chooserHeaders(nonce));
    res.end(
      chooserPage(
        { flow, hint, chooseUrl: `${AUTH_PREFIX}/chooser/choose`, accounts: googleAccounts(accounts) },
        nonce,
      ),
    );
  });

  ctx.http.route('POST', `${AUTH_PREFIX}/chooser/choose`, async (req, res) => {
    try {
      const raw = await readJson(req, 16 * 1024);
      // Anything but a plain JSON object, such as null or an array, counts as empty and is then
      // refused for its missing flow.
      const body = (raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Record<string, unknown>;
      const flow = body.flow;
      if (typeof flow !== 'string' || !FLOW.test(flow))
        throw fail('auth/argument-error', 'Solicitud de acceso no válida.');
      let row;
      if (typeof body.uid === 'string') {
        row = accounts.byUid(body.uid);
        // Repeats the conditions of the list, since the uid comes from the client and the account
        // may have changed while the page was open.
        if (!row || row.disabled || !row.email || !(PROVIDER_GOOGLE in providersOf(row)))
          throw fail('auth/user-not-found', 'Esa cuenta ya no está disponible.');
      } else {
        const typed = optionalText(body.displayName, 'El nombre', 256);
        const email = typeof body.email === 'string' ? body.email : '';
        row = signIn.findOrCreateGoogle(email, typed ?? email.trim().split('@')[0] ?? null, null, newGoogleId()).row;
      }
      const idToken = tokens.googleToken({
        sub: providersOf(row)[PROVIDER_GOOGLE] || row.uid,
        email: row.email!,
        name: row.display_name,
        picture: row.photo_url,
        flow,
      });
      sendJson(res, 200, { idToken });
    } catch (e) {
      // The refusals thrown above arrive here too; the page shows the error message from this
      // answer.
      sendAuthError(res, e, ctx.log.error);
    }
  });
}
