// Google sign-in through a pop-up: the backend's account chooser page, which answers with a
// postMessage carrying a one-time Google-style identity token for this flow.
import type { Auth, AuthProvider, PopupRedirectResolver, UserCredential } from 'firebase/auth';
import { HTTP_PREFIX } from '../../protocol/messages';
import { appBaseUrl } from '../internal/registry';
import { AuthError } from './errors';
import type { AuthImpl } from './instance';
import { GoogleAuthProvider } from './providers';
import { asAuth, signInWithCredential } from './signin';

/** Accepted for compatibility; the stand-in has one way of opening pop-ups. */
export const browserPopupRedirectResolver: PopupRedirectResolver = Object.freeze({});

export const CHOOSER_MESSAGE_TYPE = 'kova-auth-chooser';
/**
 * The opener gets no event when a pop-up closes, so its `closed` flag is read at this interval.
 */
const POLL_MS = 200;
/** After the window is seen closed, a message already on its way still counts. */
const CLOSE_GRACE_MS = 600;

interface Pending {
  cancel(err: AuthError): void;
}

/**
 * At most one waiting sign-in for each auth. The weak keys do not keep an unused auth in memory.
 */
const pending = new WeakMap<AuthImpl, Pending>();

/**
 * 18 random bytes as 36 hexadecimal digits; the padding keeps two digits for small values, so 5
 * becomes "05".
 */
function newFlowId(): string {
  const bytes = new Uint8Array(18);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function signInWithPopup(
  auth: Auth,
  provider: AuthProvider,
  _resolver?: PopupRedirectResolver,
): Promise<UserCredential> {
  const a = asAuth(auth);
  const w = (globalThis as { window?: Window }).window;
  if (!w || typeof w.open !== 'function')
    return Promise.reject(new AuthError('auth/operation-not-supported-in-this-environment', a.name));
  if (provider.providerId !== GoogleAuthProvider.PROVIDER_ID)
    return Promise.reject(new AuthError('auth/operation-not-allowed', a.name));

  const flow = newFlowId();
  const url = new URL(`${appBaseUrl(a._app)}${HTTP_PREFIX}/auth/chooser`);
  url.searchParams.set('flow', flow);
  // Only `login_hint` goes on to the chooser; the scopes and the other custom parameters are not
  // sent.
  const hint = provider instanceof GoogleAuthProvider ? provider.getCustomParameters().login_hint : undefined;
  if (hint) url.searchParams.set('hint', hint);

  // Opened before anything is awaited, so that the browser still sees the user's click.
  const popup = w.open(url.href, `kova_auth_${flow}`, 'popup=yes,width=480,height=640');
  if (!popup) return Promise.reject(new AuthError('auth/popup-blocked', a.name));
  // Comes after the check for a blocked window, so a blocked second attempt leaves the first one
  // waiting.
  pending.get(a)?.cancel(new AuthError('auth/cancelled-popup-request', a.name));

  return new Promise<string>((resolve, reject) => {
    // 0 means that the window has not been seen closed yet.
    let closedAt = 0;
    // Each ending goes through here before it settles the promise, so no timer or listener
    // outlives the sign-in. `poll` and `onMessage` are declared further down but are set before
    // any event can call this.
    const finish = () => {
      clearInterval(poll);
      w.removeEventListener('message', onMessage);
      // Removes the entry only while it is still this sign-in's own, never that of a later one.
      if (pending.get(a) === entry) pending.delete(a);
    };
    const entry: Pending = {
      cancel(err) {
        finish();
        reject(err);
      },
    };
    pending.set(a, entry);
    const onMessage = (ev: MessageEvent) => {
      const data = ev.data as { type?: unknown; flow?: unknown; idToken?: unknown } | null;
      // Other senders may post to this window too, so a message that does not match is ignored and
      // the wait goes on.
      if (ev.origin !== url.origin || data?.type !== CHOOSER_MESSAGE_TYPE || data.flow !== flow) return;
      if (typeof data.idToken !== 'string') return;
      finish();
      resolve(data.idToken);
    };
    // A window closed at 150 ms is seen at the 200 ms poll. The polls at 400 and 600 still wait,
    // and the one near 800 rejects, unless the token came in between.
    const poll = setInterval(() => {
      let closed: boolean;
      try {
        closed = popup.closed;
      } catch {
        // If the flag cannot be read, the window counts as open and the next poll tries again.
        closed = false;
      }
      if (!closed) return;
      if (!closedAt) closedAt = Date.now();
      else if (Date.now() - closedAt >= CLOSE_GRACE_MS)
        entry.cancel(new AuthError('auth/popup-closed-by-user', a.name));
    }, POLL_MS);
    w.addEventListener('message', onMessage);
  }).then((idToken) => {
    // Closing the window is a courtesy: a failure here must not lose the token already received.
    try {
      if (!popup.closed) popup.close();
    } catch {
      /* already gone */
    }
    return signInWithCredential(a, GoogleAuthProvider.credential(idToken));
  });
}
