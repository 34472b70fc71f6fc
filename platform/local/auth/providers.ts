// Providers and the credentials they make: Google (an identity token from the account chooser or a
// native sign-in), phone (a verification id and its SMS code) and e-mail with password.
import type { AuthProvider, CustomParameters, UserCredential } from 'firebase/auth';
import { resultCredential } from './results';

/**
 * The common part of the credentials: who vouches for the user and by which method. Subclasses add
 * their own data and extend toJSON with it.
 */
export class AuthCredential {
  constructor(
    readonly providerId: string,
    readonly signInMethod: string,
  ) {}
  toJSON(): object {
    return { providerId: this.providerId, signInMethod: this.signInMethod };
  }
}

export class OAuthCredential extends AuthCredential {
  idToken?: string;
  accessToken?: string;
  secret?: string;

  constructor(providerId: string, opts: { idToken?: string | null; accessToken?: string | null }) {
    // For this kind the sign-in method is the provider id itself, "google.com" for both with
    // Google.
    super(providerId, providerId);
    // A null or empty token leaves the property unset, so a reader finds undefined and
    // JSON.stringify omits the field.
    if (opts.idToken) this.idToken = opts.idToken;
    if (opts.accessToken) this.accessToken = opts.accessToken;
  }

  override toJSON(): object {
    return { ...super.toJSON(), idToken: this.idToken, accessToken: this.accessToken };
  }

  /**
   * Reads back what toJSON wrote, as text or as an object. Only the provider id is required:
   * {"providerId":"google.com","idToken":5} gives a credential without tokens, since the 5 is no
   * string.
   */
  static fromJSON(json: string | object): OAuthCredential | null {
    const o = parse(json);
    if (!o || typeof o.providerId !== 'string') return null;
    return new OAuthCredential(o.providerId, {
      idToken: typeof o.idToken === 'string' ? o.idToken : null,
      accessToken: typeof o.accessToken === 'string' ? o.accessToken : null,
    });
  }
}

export class PhoneAuthCredential extends AuthCredential {
  constructor(
    readonly verificationId: string,
    readonly verificationCode: string,
  ) {
    super('phone', 'phone');
  }

  override toJSON(): object {
    return { ...super.toJSON(), verificationId: this.verificationId, verificationCode: this.verificationCode };
  }

  /**
   * Both parts must be strings, as neither is of use without the other. The provider id in the
   * input is not looked at; the result is a phone credential in any case.
   */
  static fromJSON(json: object | string): PhoneAuthCredential | null {
    const o = parse(json);
    if (!o || typeof o.verificationId !== 'string' || typeof o.verificationCode !== 'string') return null;
    return new PhoneAuthCredential(o.verificationId, o.verificationCode);
  }
}

/**
 * The fields carry an underscore here, but toJSON writes them as `email` and `password`.
 */
export class EmailAuthCredential extends AuthCredential {
  constructor(
    readonly _email: string,
    readonly _password: string,
  ) {
    super('password', 'password');
  }
  override toJSON(): object {
    return { ...super.toJSON(), email: this._email, password: this._password };
  }
}

/**
 * Answers null for malformed text and for plain values such as 5, so the fromJSON methods need no
 * try of their own. An array gets through and then fails their field checks.
 */
function parse(json: string | object): Record<string, unknown> | null {
  try {
    const v: unknown = typeof json === 'string' ? JSON.parse(json) : json;
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export class GoogleAuthProvider implements AuthProvider {
  static readonly PROVIDER_ID = 'google.com' as const;
  static readonly GOOGLE_SIGN_IN_METHOD = 'google.com' as const;
  readonly providerId = 'google.com';
  private scopes: string[] = [];
  private customParameters: CustomParameters = {};
  private languageCode: string | null = null;

  addScope(scope: string): AuthProvider {
    // A repeated scope is dropped and the order of first use is kept.
    if (!this.scopes.includes(scope)) this.scopes.push(scope);
    return this;
  }

  getScopes(): string[] {
    // A copy, so the caller cannot change the provider's list through it.
    return [...this.scopes];
  }

  setCustomParameters(params: CustomParameters): AuthProvider {
    // Replaces the whole set and does not merge: setting {login_hint} and then {prompt} leaves
    // only `prompt`. Returning `this` allows chained calls.
    this.customParameters = { ...params };
    return this;
  }

  getCustomParameters(): CustomParameters {
    // A copy as well; changes go through setCustomParameters.
    return { ...this.customParameters };
  }

  setDefaultLanguage(languageCode: string | null): void {
    this.languageCode = languageCode;
  }

  get _languageCode(): string | null {
    return this.languageCode;
  }

  /**
   * Either token may be left out. With neither, the result is still a credential, only without
   * tokens.
   */
  static credential(idToken?: string | null, accessToken?: string | null): OAuthCredential {
    return new OAuthCredential('google.com', { idToken: idToken ?? null, accessToken: accessToken ?? null });
  }

  static credentialFromResult(userCredential: UserCredential): OAuthCredential | null {
    const c = resultCredential(userCredential);
    // The class alone is not enough, since an OAuthCredential can carry any provider id; fromJSON
    // takes it from its input.
    return c instanceof OAuthCredential && c.providerId === 'google.com' ? c : null;
  }

  /**
   * Null for any error: no credential is read out of it.
   */
  static credentialFromError(_error: unknown): OAuthCredential | null {
    return null;
  }
}

/**
 * Makes credentials from an address and a password; nothing is checked or sent until one is used
 * to sign in.
 */
export class EmailAuthProvider implements AuthProvider {
  static readonly PROVIDER_ID = 'password' as const;
  static readonly EMAIL_PASSWORD_SIGN_IN_METHOD = 'password' as const;
  static readonly EMAIL_LINK_SIGN_IN_METHOD = 'emailLink' as const;
  readonly providerId = 'password';

  static credential(email: string, password: string): EmailAuthCredential {
    return new EmailAuthCredential(email, password);
  }
}

/**
 * `as const` keeps each value as its literal type, so code can compare against "google.com" and
 * not just any string.
 */
export const ProviderId = {
  FACEBOOK: 'facebook.com',
  GITHUB: 'github.com',
  GOOGLE: 'google.com',
  PASSWORD: 'password',
  PHONE: 'phone',
  TWITTER: 'twitter.com',
} as const;

/**
 * E-mail has two methods, link and password, while ProviderId has the single "password" for it;
 * the other entries equal their provider ids.
 */
export const SignInMethod = {
  EMAIL_LINK: 'emailLink',
  EMAIL_PASSWORD: 'password',
  FACEBOOK: 'facebook.com',
  GITHUB: 'github.com',
  GOOGLE: 'google.com',
  PHONE: 'phone',
  TWITTER: 'twitter.com',
} as const;

export const OperationType = { LINK: 'link', REAUTHENTICATE: 'reauthenticate', SIGN_IN: 'signIn' } as const;
