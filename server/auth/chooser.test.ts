/*
 * Exercises the Google account chooser against a real test backend over HTTP. The first group
 * calls the page and choose endpoints directly and follows the resulting token through
 * signInWithIdp, including refusals, reuse and expiry. The second group loads the served HTML in
 * jsdom, runs its script and watches what reaches a fake opener. Tests share the backend variable,
 * which each must fill before using the helpers and which is closed and cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';
import { claimsOf, post, type Tokens } from './test-helpers';

let backend: TestBackend | null = null;
// The real clock comes back first because some tests fake Date. The optional call covers a test
// that failed before its backend started, and the reset to null keeps a closed backend from being
// used or closed again by a later test.
afterEach(async () => {
  vi.useRealTimers();
  await backend?.close();
  backend = null;
});

/**
 * 17 characters from the allowed set, so it meets the server's rule of 8 to 64 letters, digits,
 * "_" or "-".
 */
const FLOW = 'flow-abcdef123456';

/**
 * The body is spread after the default flow, so a test can pass its own flow to replace it.
 * Refusals are returned like successes, with the status beside the parsed body, and leave the
 * judgement to the caller.
 */
async function choose(body: Record<string, unknown>) {
  const res = await fetch(`${backend!.url}/__backend/auth/chooser/choose`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ flow: FLOW, ...body }),
  });
  return {
    status: res.status,
    body: (await res.json()) as { idToken?: string; error?: { authCode: string; message: string } },
  };
}

describe('account chooser endpoints', () => {
  it('serve a self-contained Spanish page with the Google accounts only', async () => {
    backend = await startTestBackend();
    // The one account of the three that meets every condition of googleAccounts: enabled, with an
    // e-mail and with Google as a provider. The next two each miss exactly one of them.
    await backend.auth.createUser({
      email: 'pasajero@example.com',
      displayName: 'Pasajera Demo',
      providers: ['google.com'],
    });
    // Has a password but no Google provider, so it must not be listed.
    await backend.auth.createUser({ email: 'admin@example.com', password: 'secreto123' });
    // Has the Google provider but is disabled, so it must not be listed either.
    await backend.auth.createUser({ email: 'apagada@example.com', providers: ['google.com'], disabled: true });
    const res = await fetch(`${backend.url}/__backend/auth/chooser?flow=${FLOW}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const csp = res.headers.get('content-security-policy')!;
    expect(csp).toContain("default-src 'none'");
    expect(csp).not.toContain('unsafe-inline');
    const html = await res.text();
    expect(html).toContain('<title>Elige una cuenta</title>');
    expect(html).toContain('Usar otra cuenta');
    expect(html).toContain('Cancelar');
    expect(html).toContain('pasajero@example.com');
    expect(html).not.toContain('admin@example.com');
    expect(html).not.toContain('apagada@example.com');
    // Catches a src or href that points to an absolute http or https address, with or without
    // quotes, which would break the rule that the page loads nothing from outside.
    expect(html).not.toMatch(/(src|href)=["']?https?:/);
  });

  // Each value breaks the flow rule in its own way: empty, 5 characters where 8 are the minimum, 9
  // characters with a space and "!", and 65 characters, one above the maximum.
  it.each([[''], ['short'], ['bad flow!'], ['x'.repeat(65)]])('refuse the flow %j', async (flow) => {
    backend = await startTestBackend();
    expect((await fetch(`${backend.url}/__backend/auth/chooser?flow=${encodeURIComponent(flow)}`)).status).toBe(400);
    // The e-mail is well formed, so the flow is what the refusal is about. Both endpoints check
    // it, because the choose endpoint can be called without loading the page.
    expect((await choose({ flow, email: 'x@example.com' })).status).toBe(400);
  });

  it('answer a one-time Google token for a listed account, exchanged for a session of that account', async () => {
    backend = await startTestBackend();
    const u = await backend.auth.createUser({ email: 'p@example.com', displayName: 'P', providers: ['google.com'] });
    const r = await choose({ uid: u.uid });
    expect(r.status).toBe(200);
    const google = claimsOf(r.body.idToken!);
    expect(google).toMatchObject({ aud: 'google', email: 'p@example.com', name: 'P', flow: FLOW });
    // The claims count in seconds, so the token can be exchanged for two minutes.
    expect((google.exp as number) - (google.iat as number)).toBe(120);
    // The Google token is only good for the exchange: the check for the backend's own ID tokens
    // must throw on it.
    expect(() => backend!.auth.verifyIdToken(r.body.idToken!)).toThrow();

    const signedIn = await post<Tokens>(backend, 'signInWithIdp', {
      providerId: 'google.com',
      idToken: r.body.idToken,
    });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body).toMatchObject({ providerId: 'google.com', user: { uid: u.uid } });
    // The session repeats the sub of the Google token as the Google identity, so the test compares
    // the two rather than expecting a fixed id.
    expect(claimsOf(signedIn.body.idToken).firebase).toMatchObject({
      sign_in_provider: 'google.com',
      identities: { 'google.com': [google.sub], email: ['p@example.com'] },
    });
    // Sent again well within the 120 seconds, so the refusal comes from the token having been
    // used, not from its age.
    const reused = await post(backend, 'signInWithIdp', { providerId: 'google.com', idToken: r.body.idToken });
    expect(reused.body.error?.authCode).toBe('auth/invalid-credential');
  });

  it('create a Google account from "another account", and find it again by e-mail', async () => {
    backend = await startTestBackend();
    // The choose call itself already creates the account; the exchange that follows must still
    // report it as new. The capitals check that the e-mail is stored in lower case.
    const r = await choose({ email: 'Nuevo@Example.com', displayName: 'Nuevo Usuario' });
    const first = await post<Tokens>(backend, 'signInWithIdp', { idToken: r.body.idToken });
    expect(first.body).toMatchObject({
      isNewUser: true,
      user: { email: 'nuevo@example.com', displayName: 'Nuevo Usuario' },
    });
    // The same address in lower case and with no name must lead to the existing account, and must
    // not overwrite the name given the first time.
    const nameless = await choose({ email: 'nuevo@example.com', displayName: '' });
    const second = await post<Tokens>(backend, 'signInWithIdp', { idToken: nameless.body.idToken });
    expect(second.body).toMatchObject({
      isNewUser: false,
      user: { uid: first.body.user.uid, displayName: 'Nuevo Usuario' },
    });
    expect(backend.auth.listUsers()).toHaveLength(1);
    // Without a display name the part before the "@" is used, here "sin.nombre".
    const other = await choose({ email: 'sin.nombre@example.com' });
    expect(claimsOf(other.body.idToken!).name).toBe('sin.nombre');
  });

  it('never hand out an account that does not sign in with Google', async () => {
    backend = await startTestBackend();
    const admin = await backend.auth.createUser({ email: 'jefe@example.com', password: 'secreto123' });
    // The address belongs to a password account, written here in another case. Choosing it must be
    // refused rather than add Google to that account.
    expect((await choose({ email: 'JEFE@example.com', displayName: 'Intruso' })).body.error?.authCode).toBe(
      'auth/account-exists-with-different-credential',
    );
    // By uid the same account fails the provider check, and the answer is the one given for a uid
    // that does not exist.
    expect((await choose({ uid: admin.uid })).body.error?.authCode).toBe('auth/user-not-found');
    // Skips the chooser by making the token directly, which shows that signInWithIdp refuses such
    // an account on its own.
    const token = backend.auth.createGoogleIdToken({ email: 'jefe@example.com' });
    expect((await post(backend, 'signInWithIdp', { idToken: token })).body.error?.authCode).toBe(
      'auth/account-exists-with-different-credential',
    );
  });

  it('refuse expired and forged Google tokens', async () => {
    backend = await startTestBackend();
    const token = backend.auth.createGoogleIdToken({ email: 'g@example.com', displayName: 'G' });
    // Swaps only the middle part of the token: "h.p.s" becomes "h.q.s", with q holding another
    // e-mail. The signature still belongs to the old payload, so it no longer matches.
    const forged = token.replace(
      /\.[^.]+\./,
      `.${Buffer.from(JSON.stringify({ ...claimsOf(token), email: 'x@example.com' })).toString('base64url')}.`,
    );
    expect((await post(backend, 'signInWithIdp', { idToken: forged })).body.error?.authCode).toBe(
      'auth/invalid-credential',
    );
    // The reverse of the earlier audience check: a session's ID token must not pass as a Google
    // token.
    expect(
      (await post(backend, 'signInWithIdp', { idToken: backend.auth.signInAs('u').idToken })).body.error?.authCode,
    ).toBe('auth/invalid-credential');
    // Only Date is faked, so the timers that the HTTP requests may rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second past the token's 120. The token has not been exchanged before, so its age is the
    // reason for the refusal.
    vi.setSystemTime(Date.now() + 121_000);
    expect((await post(backend, 'signInWithIdp', { idToken: token })).body.error?.authCode).toBe(
      'auth/invalid-credential',
    );
  });
});

// jsdom comes without type declarations here: the little of it that is used, typed by hand.
interface JsdomWindow extends Window {
  /**
   * jsdom windows have no fetch of their own; openChooser adds one before the page script runs.
   */
  fetch: typeof fetch;
}
interface JsdomModule {
  JSDOM: new (
    html: string,
    opts: { url: string; runScripts: 'dangerously'; beforeParse(window: JsdomWindow): void },
  ) => { window: JsdomWindow };
}
/**
 * The "as string" hides the literal module name from TypeScript, which would otherwise look for
 * type declarations; the cast then supplies the hand-written ones.
 */
const loadJsdom = () => import('jsdom' as string) as Promise<JsdomModule>;

describe('account chooser page', () => {
  /** Loads the chooser with its script running, an opener that records messages, and the real backend behind fetch. */
  async function openChooser(query = '') {
    const url = `${backend!.url}/__backend/auth/chooser?flow=${FLOW}${query}`;
    const html = await (await fetch(url)).text();
    const messages: { data: unknown; origin: string }[] = [];
    let closed = false;
    const { JSDOM } = await loadJsdom();
    // Only the HTML text is handed over, not the response headers, so the content security policy
    // is not in force in these tests.
    const dom = new JSDOM(html, {
      url,
      runScripts: 'dangerously',
      // Runs before the HTML is parsed, so the replacements are in place when the inline script
      // starts.
      beforeParse(window) {
        // The page posts to a path without a host, which Node's fetch cannot resolve by itself,
        // hence the page URL as its base.
        Object.assign(window, { fetch: (input: string, init: RequestInit) => fetch(new URL(input, url), init) });
        Object.defineProperty(window, 'opener', {
          value: { closed: false, postMessage: (data: unknown, origin: string) => messages.push({ data, origin }) },
        });
        // Only notes the call, which leaves the document usable for the checks that follow.
        window.close = () => {
          closed = true;
        };
      },
    });
    // isClosed is a function because the flag changes later; returning the variable itself would
    // freeze it at false.
    return { doc: dom.window.document, messages, isClosed: () => closed, window: dom.window };
  }

  it('shows account texts as text, never as markup', async () => {
    backend = await startTestBackend();
    // The name tests two layers: "</script>" would end the JSON block early if scriptJson left it
    // raw, and the img and b tags would become elements if the script used markup instead of
    // textContent.
    await backend.auth.createUser({
      email: 'malo@example.com',
      displayName: '<img src=x onerror="window.hacked=1"></script><b>Ñandú</b>',
      providers: ['google.com'],
    });
    await backend.auth.createUser({ email: 'zoe@example.com', displayName: 'zoe', providers: ['google.com'] });
    const { doc, window } = await openChooser('&hint=%22%3E%3Cb%3E');
    const names = [...doc.querySelectorAll('.account .name')].map((n) => n.textContent);
    expect(names).toEqual(['<img src=x onerror="window.hacked=1"></script><b>Ñandú</b>', 'zoe']);
    // The avatar takes the first character of the label in upper case: "<" stays as it is, "zoe"
    // gives "Z".
    expect([...doc.querySelectorAll('.avatar')].map((n) => n.textContent)).toEqual(['<', 'Z']);
    expect(doc.querySelector('.account img, .account b, main b')).toBeNull();
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
    expect((doc.querySelector('input[name=email]') as HTMLInputElement).value).toBe('"><b>');
  });

  it('posts the flow and a Google token to its opener on the page origin, then closes', async () => {
    backend = await startTestBackend();
    const u = await backend.auth.createUser({
      email: 'elige@example.com',
      displayName: 'Elige',
      providers: ['google.com'],
    });
    const page = await openChooser();
    (page.doc.querySelector(`[data-uid="${u.uid}"]`) as HTMLButtonElement).click();
    // The click returns before the request has finished, so the message has to be waited for. The
    // close follows it in the same run of the script and needs no wait of its own.
    await vi.waitFor(() => expect(page.messages).toHaveLength(1));
    const [{ data, origin }] = page.messages as [
      { data: { type: string; flow: string; idToken: string }; origin: string },
    ];
    // The target origin is the page's own, so a browser would deliver the token only to an opener
    // on that origin.
    expect(origin).toBe(new URL(backend.url).origin);
    expect(data).toMatchObject({ type: 'kova-auth-chooser', flow: FLOW });
    expect(claimsOf(data.idToken).email).toBe('elige@example.com');
    expect(page.isClosed()).toBe(true);
  });

  it('creates another account from the form, and shows a refusal without closing', async () => {
    backend = await startTestBackend();
    await backend.auth.createUser({ email: 'clave@example.com', password: 'secreto123' });
    const page = await openChooser();
    const form = page.doc.getElementById('other') as HTMLFormElement;
    (form.elements.namedItem('email') as HTMLInputElement).value = 'clave@example.com';
    // requestSubmit fires the submit event that the page listens to; form.submit() would skip it.
    form.requestSubmit();
    // The page's own fallback text does not mention Google, so a match shows that the server's
    // message reached the screen.
    await vi.waitFor(() => expect(page.doc.getElementById('error')!.textContent).toMatch(/Google/));
    expect(page.messages).toHaveLength(0);
    expect(page.isClosed()).toBe(false);

    // Continues on the same page, which shows that a refusal leaves the form usable for another
    // try.
    (form.elements.namedItem('email') as HTMLInputElement).value = 'otra@example.com';
    (form.elements.namedItem('name') as HTMLInputElement).value = 'Otra Persona';
    form.requestSubmit();
    await vi.waitFor(() => expect(page.messages).toHaveLength(1));
    // The account exists with the typed name although nobody has exchanged its token.
    expect(backend.auth.getUserByEmail('otra@example.com')).toMatchObject({ displayName: 'Otra Persona' });
  });

  it('closes on "Cancelar" without a message', async () => {
    backend = await startTestBackend();
    const page = await openChooser();
    (page.doc.getElementById('cancel') as HTMLButtonElement).click();
    expect(page.isClosed()).toBe(true);
    expect(page.messages).toHaveLength(0);
    // The backend has no accounts here, so the script has replaced the list with the notice.
    expect(page.doc.querySelector('.empty')?.textContent).toMatch(/Usa otra cuenta/);
  });
});
