// The base error of every service of the client stand-in, as the SDK's app module exports it:
// `instanceof FirebaseError` holds for auth, document, storage and function errors alike.
export class FirebaseError extends Error {
  override readonly name = 'FirebaseError';
  readonly code: string;
  customData?: Record<string, unknown>;

  constructor(code: string, message: string, customData?: Record<string, unknown>) {
    super(message);
    this.code = code;
    if (customData) this.customData = customData;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
