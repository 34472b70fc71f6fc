// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { initializeApp } from '../app';
import { getAdditionalUserInfo, getAuth, GoogleAuthProvider, signInWithPopup, type Auth } from '../auth';
import { resetConnections } from '../connection';

let backend: TestBackend;
/**
 * Numbers the app names, so each test works with an auth that has no user and no pending pop-up.
 */
let n = 0;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(async () => {
  // Puts the real window.open back, so a fake one does not reach the next test.
  vi.restoreAllMocks();
  resetConnections();
  await backend.close();
});

/**
 * The parts of a Window that the sign-in uses, plus the address it was opened with.
 */
interface FakePopup {
  url: URL;
  closed: boolean;
  close(): void;
}

/** Replaces window.open with one that records the pop-ups; `blocked` makes it answer null, as a blocker does. */
function fakeOpen(blocked = false): FakePopup[] {
  const opened: FakePopup[] = [];
  // Called synchronously by signInWithPopup, so the pop-up is in the list as soon as that call
  // returns.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    if (blocked) return null;
    const popup: FakePopup = {
      url: new URL(String(url)),
      closed: false,
      close() {
        // Sets the same flag that the sign-in polls, whether the test or the sign-in itself closes
        // the window.
        this.closed = true;
      },
    };
    opened.push(popup);
    return popup as unknown as Window;
  });
  // The array is returned empty and fills as windows open, so fakeOpen has to run before the
  // sign-in starts.
  return opened;
}

/** What the chooser page does: asks the backend for the chosen account's token and posts it to the opener. */
async function chooseInPopup(popup: FakePopup, body: Record<string, unknown>, post: Partial<MessageEventInit> = {}) {
  // Taken from the pop-up's own address, so the answer belongs to the sign-in that opened it.
  const flow = popup.url.searchParams.get('flow')!;
  const res = await fetch(`${backend.url}/__backend/auth/chooser/choose`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ flow, ...body }),
  });
  const { idToken } = (await res.json()) as { idToken: string };
  // `post` is spread last and overrides the fields before it, which lets a test change the origin
  // of an otherwise valid answer.
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { type: 'kova-auth-chooser', flow, idToken },
      origin: popup.url.origin,
      ...post,
    }),
  );
  return idToken;
}

function newAuth(): Auth {
  return getAuth(initializeApp({ localBackendUrl: backend.url }, `popup-${++n}`));
}

describe('signInWithPopup', () => {
  it('opens the chooser for a new flow and signs in with the account chosen there', async () => {
    const opened = fakeOpen();
    const auth = newAuth();
    const provider = new GoogleAuthProvider();
    provider.addScope('profile');
    provider.setCustomParameters({ login_hint: 'ana@example.com', prompt: 'select_account' });
    const pending = signInWithPopup(auth, provider);
    // Checked with no await in between: a browser may block a window that is not opened directly
    // within the user's click.
    expect(opened).toHaveLength(1);
    const popup = opened[0]!;
    expect(popup.url.pathname).toBe('/__backend/auth/chooser');
    expect(popup.url.origin).toBe(new URL(backend.url).origin);
    // 18 random bytes, each written as two hexadecimal digits, give the 36 characters.
    expect(popup.url.searchParams.get('flow')).toMatch(/^[0-9a-f]{36}$/);
    // The provider's `login_hint` reaches the chooser under the name `hint`.
    expect(popup.url.searchParams.get('hint')).toBe('ana@example.com');

    const idToken = await chooseInPopup(popup, { email: 'ana@example.com', displayName: 'Ana' });
    const result = await pending;
    expect(result.user).toMatchObject({ email: 'ana@example.com', displayName: 'Ana' });
    expect(result.providerId).toBe('google.com');
    // The credential of the result carries the very token that the chooser posted.
    expect(GoogleAuthProvider.credentialFromResult(result)?.idToken).toBe(idToken);
    expect(getAdditionalUserInfo(result)?.isNewUser).toBe(true);
    expect(auth.currentUser?.uid).toBe(result.user.uid);
    // The window did not close on its own: the sign-in closes it once the token has arrived.
    expect(popup.closed).toBe(true);
  });

  it('ignores messages of another origin, another flow or another kind', async () => {
    const opened = fakeOpen();
    const auth = newAuth();
    const pending = signInWithPopup(auth, new GoogleAuthProvider());
    const popup = opened[0]!;
    // The backend issues a token and both type and flow match, so only the origin check can turn
    // this message down.
    await chooseInPopup(popup, { email: 'evil@example.com' }, { origin: 'http://evil.example' });
    // Here origin and type are right and only the flow differs.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'kova-auth-chooser', flow: 'other', idToken: 'x' },
        origin: popup.url.origin,
      }),
    );
    // Reading `type` from a string gives undefined, so plain text is dropped without an exception.
    window.dispatchEvent(new MessageEvent('message', { data: 'hola', origin: popup.url.origin }));
    // The sign-in has to be still waiting after three ignored messages, and takes this one.
    await chooseInPopup(popup, { email: 'x@example.com' });
    // Had any of the messages above been taken, the sign-in would have been another account's, or failed.
    expect((await pending).user.email).toBe('x@example.com');
  });

  it('rejects with auth/popup-closed-by-user when the window closes first', async () => {
    const opened = fakeOpen();
    const auth = newAuth();
    const pending = signInWithPopup(auth, new GoogleAuthProvider());
    // Runs on real timers: the closing is seen at a poll after about 200 ms and counts after 600
    // ms more, so the rejection takes some 0.8 seconds.
    opened[0]!.close();
    await expect(pending).rejects.toMatchObject({
      code: 'auth/popup-closed-by-user',
      message: 'Firebase: Error (auth/popup-closed-by-user).',
    });
    // A failed sign-in leaves the auth signed out.
    expect(auth.currentUser).toBeNull();
  });

  it('rejects with auth/popup-blocked when no window opens', async () => {
    // With `blocked`, window.open answers null and the promise rejects at once, without polling.
    fakeOpen(true);
    await expect(signInWithPopup(newAuth(), new GoogleAuthProvider())).rejects.toMatchObject({
      code: 'auth/popup-blocked',
    });
  });

  it('a second pop-up cancels the first', async () => {
    const opened = fakeOpen();
    const auth = newAuth();
    const first = signInWithPopup(auth, new GoogleAuthProvider());
    // The second window is already open when the first sign-in is cancelled; the first promise
    // rejects because of this call.
    const second = signInWithPopup(auth, new GoogleAuthProvider());
    await expect(first).rejects.toMatchObject({ code: 'auth/cancelled-popup-request' });
    // Cancelling the first must remove only its own listener and timer, or this answer would find
    // nobody listening.
    await chooseInPopup(opened[1]!, { email: 'segunda@example.com' });
    expect((await second).user.email).toBe('segunda@example.com');
  });
});
