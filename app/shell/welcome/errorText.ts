// Failure messages that name the sign-in error's code.

/** The error's code, when it has a text one (authentication errors do). */
export function errorCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code ? code : null;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * Puts the error's code in parentheses before the first period of the text:
 * "Código incorrecto o expirado." → "Código incorrecto o expirado (auth/invalid-verification-code)."
 */
export function withErrorCode(text: string, error: unknown): string {
  const code = errorCode(error);
  if (!code) return text;
  const dot = text.indexOf('.');
  if (dot < 0) return `${text} (${code})`;
  return `${text.slice(0, dot)} (${code})${text.slice(dot)}`;
}
