// The error codes that the apps compare against, under the SDK's names.
export const AuthErrorCodes = {
  ARGUMENT_ERROR: 'auth/argument-error',
  CODE_EXPIRED: 'auth/code-expired',
  EMAIL_EXISTS: 'auth/email-already-in-use',
  EXPIRED_POPUP_REQUEST: 'auth/cancelled-popup-request',
  INTERNAL_ERROR: 'auth/internal-error',
  INVALID_CODE: 'auth/invalid-verification-code',
  INVALID_CUSTOM_TOKEN: 'auth/invalid-custom-token',
  INVALID_EMAIL: 'auth/invalid-email',
  INVALID_IDP_RESPONSE: 'auth/invalid-credential',
  INVALID_LOGIN_CREDENTIALS: 'auth/invalid-credential',
  INVALID_PASSWORD: 'auth/wrong-password',
  INVALID_PERSISTENCE: 'auth/invalid-persistence-type',
  INVALID_PHONE_NUMBER: 'auth/invalid-phone-number',
  INVALID_SESSION_INFO: 'auth/invalid-verification-id',
  MISSING_CODE: 'auth/missing-verification-code',
  MISSING_PASSWORD: 'auth/missing-password',
  MISSING_PHONE_NUMBER: 'auth/missing-phone-number',
  NEED_CONFIRMATION: 'auth/account-exists-with-different-credential',
  NETWORK_REQUEST_FAILED: 'auth/network-request-failed',
  OPERATION_NOT_ALLOWED: 'auth/operation-not-allowed',
  OPERATION_NOT_SUPPORTED: 'auth/operation-not-supported-in-this-environment',
  POPUP_BLOCKED: 'auth/popup-blocked',
  POPUP_CLOSED_BY_USER: 'auth/popup-closed-by-user',
  TOKEN_EXPIRED: 'auth/user-token-expired',
  TOO_MANY_ATTEMPTS_TRY_LATER: 'auth/too-many-requests',
  USER_DELETED: 'auth/user-not-found',
  USER_DISABLED: 'auth/user-disabled',
  WEAK_PASSWORD: 'auth/weak-password',
  INVALID_AUTH: 'auth/invalid-user-token',
  ALREADY_INITIALIZED: 'auth/already-initialized',
} as const;

/** Accepted by initializeAuth for compatibility; messages here are always "Firebase: Error (code)." */
export const debugErrorMap = Object.freeze({});
/**
 * Separate from debugErrorMap but just as empty, and frozen so that nobody can add entries to a
 * shared object. AuthError builds its message from the code alone: auth/weak-password reads
 * "Firebase: Error (auth/weak-password)." whichever map an app passes. The choice of map does not
 * count as a difference between two initializeAuth calls either, since sameDeps compares only the
 * persistence and the popup resolver. An app may therefore switch maps without meeting
 * auth/already-initialized.
 */
export const prodErrorMap = Object.freeze({});
