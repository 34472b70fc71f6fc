// Phone sign-in: the verifier (a stand-in of the reCAPTCHA widget: no puzzle, a local token), sending
// the SMS code, and confirming it.
import type { ApplicationVerifier, Auth, ConfirmationResult, PhoneInfoOptions, UserCredential } from 'firebase/auth';
import { callAuth } from './api';
import { AuthError } from './errors';
import { PhoneAuthCredential } from './providers';
import { resultCredential } from './results';
import { asAuth, signInWithCredential } from './signin';
import type { AuthImpl } from './instance';

type Params = Record<string, unknown>;

/**
 * Shared by all verifiers of the module: the first one rendered gets 1, the next 2, and an id is
 * not reused after clear().
 */
let nextWidgetId = 1;

export class RecaptchaVerifier implements ApplicationVerifier {
  readonly type = 'recaptcha';
  private destroyed = false;
  /**
   * Null until render() has run; this is also how render() knows that it has nothing left to do.
   */
  private widgetId: number | null = null;
  private readonly auth: AuthImpl;
  private readonly container: HTMLElement | null;
  private readonly parameters: Params;
  private badge: HTMLElement | null = null;

  constructor(authExtern: Auth, containerOrId: HTMLElement | string, parameters: Params = {}) {
    this.auth = asAuth(authExtern);
    // A shallow copy, so later changes to the caller's object do not alter `size` or `callback`
    // here.
    this.parameters = { ...parameters };
    const doc = (globalThis as { document?: Document }).document;
    if (typeof containerOrId === 'string') {
      // Without a DOM (tests in Node) there is nothing to look up; the widget then has no visible part.
      const el = doc ? doc.getElementById(containerOrId) : null;
      // An unknown element id fails at construction, not at the first render.
      if (doc && !el) throw new AuthError('auth/argument-error', this.auth.name);
      this.container = el;
    } else {
      this.container = containerOrId ?? null;
    }
  }

  private get invisible(): boolean {
    return this.parameters.size === 'invisible';
  }

  /**
   * Called first by render, verify and clear, so after clear() each of them fails, a second
   * clear() included.
   */
  private assertAlive(): void {
    if (this.destroyed) throw new AuthError('auth/internal-error', this.auth.name);
  }

  /**
   * Can be called repeatedly: later calls return the first id and add no second badge.
   */
  async render(): Promise<number> {
    this.assertAlive();
    if (this.widgetId !== null) return this.widgetId;
    this.widgetId = nextWidgetId++;
    const doc = (globalThis as { document?: Document }).document;
    // The id is assigned in any case; only the visible badge depends on the size, the container
    // and a DOM.
    if (!this.invisible && this.container && doc) {
      this.badge = doc.createElement('div');
      this.badge.dataset.localRecaptcha = String(this.widgetId);
      this.badge.textContent = 'Verificación local';
      this.container.appendChild(this.badge);
    }
    return this.widgetId;
  }

  /**
   * Renders on demand, so a caller may skip render(). Each call makes a new token, passes it to
   * the callback and then returns it.
   */
  async verify(): Promise<string> {
    this.assertAlive();
    await this.render();
    // Awaiting render() gives other code a turn, and clear() may have run in it; the second check
    // keeps a destroyed verifier from handing out a token.
    this.assertAlive();
    // Widget 2 at time 1000 gives "local-recaptcha.2.rs", as 1000 is "rs" in base 36.
    const token = `local-recaptcha.${this.widgetId}.${Date.now().toString(36)}`;
    const cb = this.parameters.callback;
    // The callback may be a function or the name of a global one. A name that leads to no function
    // is ignored, while an exception thrown by the callback rejects verify().
    const fn = typeof cb === 'string' ? (globalThis as Record<string, unknown>)[cb] : cb;
    if (typeof fn === 'function') (fn as (t: string) => void)(token);
    return token;
  }

  clear(): void {
    this.assertAlive();
    this.destroyed = true;
    // Takes out only the badge added by render(); the container belongs to the caller and stays.
    this.badge?.remove();
    this.badge = null;
  }

  /** Used by the SDK after each send; the stand-in has nothing to reset. */
  _reset(): void {}
}

/**
 * The common path of signInWithPhoneNumber and PhoneAuthProvider.verifyPhoneNumber. A missing
 * verifier is refused before any request is made.
 */
async function sendCode(
  auth: AuthImpl,
  phoneNumber: string,
  verifier: ApplicationVerifier | undefined,
): Promise<string> {
  if (!verifier || typeof verifier.verify !== 'function') throw new AuthError('auth/argument-error', auth.name);
  // The token goes into the request, so a verifier that rejects stops the sending of the code.
  const recaptchaToken = await verifier.verify();
  const r = await callAuth<{ verificationId: string }>(
    auth._app,
    'sendVerificationCode',
    { phoneNumber, recaptchaToken },
    { errorData: { phoneNumber } },
  );
  return r.verificationId;
}

export async function signInWithPhoneNumber(
  auth: Auth,
  phoneNumber: string,
  appVerifier?: ApplicationVerifier,
): Promise<ConfirmationResult> {
  const a = asAuth(auth);
  const verificationId = await sendCode(a, phoneNumber, appVerifier);
  return {
    verificationId,
    // The verification id stays in this closure, so the caller passes only the code; each call
    // builds a new credential from the same id.
    confirm: (code: string) => signInWithCredential(a, PhoneAuthProvider.credential(verificationId, code)),
  };
}

export class PhoneAuthProvider {
  static readonly PROVIDER_ID = 'phone' as const;
  static readonly PHONE_SIGN_IN_METHOD = 'phone' as const;
  readonly providerId = 'phone' as const;
  private readonly auth: AuthImpl;

  constructor(auth: Auth) {
    this.auth = asAuth(auth);
  }

  /**
   * Only sends the code. The caller joins the resulting id with the code through `credential` and
   * signs in with that.
   */
  verifyPhoneNumber(
    phoneOptions: PhoneInfoOptions | string,
    applicationVerifier?: ApplicationVerifier,
  ): Promise<string> {
    const phone =
      typeof phoneOptions === 'string' ? phoneOptions : (phoneOptions as { phoneNumber?: string }).phoneNumber;
    // A missing number comes as a rejected promise, not as an exception, so callers handle it like
    // the other failures.
    if (typeof phone !== 'string') return Promise.reject(new AuthError('auth/missing-phone-number', this.auth.name));
    return sendCode(this.auth, phone, applicationVerifier);
  }

  static credential(verificationId: string, verificationCode: string): PhoneAuthCredential {
    return new PhoneAuthCredential(verificationId, verificationCode);
  }

  /**
   * Null when the sign-in was made with another kind of credential, such as Google's.
   */
  static credentialFromResult(userCredential: UserCredential): PhoneAuthCredential | null {
    const c = resultCredential(userCredential);
    return c instanceof PhoneAuthCredential ? c : null;
  }

  static credentialFromError(_error: unknown): PhoneAuthCredential | null {
    return null;
  }
}
