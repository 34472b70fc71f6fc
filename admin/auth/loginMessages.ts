// The login page's texts for the outcomes of a sign-in.

/** The message for a failed e-mail sign-in, by the sign-in error's code. */
export function emailSignInMessage(code: unknown): string {
  // Current sign-in services answer a wrong password or an unknown address with one code, so as
  // not to tell which of the two it was.
  const wrongCredentials = [
    'auth/user-not-found',
    'auth/wrong-password',
    'auth/invalid-credential',
    'auth/invalid-login-credentials',
  ];
  return wrongCredentials.includes(String(code)) ? 'Credenciales incorrectas.' : 'Error al iniciar sesión.';
}

/** "Error al conectar con Google." and, when the error has one, a blank and its message or code. */
export function googleSignInMessage(error: unknown): string {
  const e = (error ?? {}) as { message?: unknown; code?: unknown };
  const detail = (typeof e.message === 'string' && e.message) || (typeof e.code === 'string' && e.code) || '';
  return detail ? `Error al conectar con Google. ${detail}` : 'Error al conectar con Google.';
}

export const welcome = (displayName: string | null | undefined) => `Bienvenido, ${displayName || 'Admin'}`;
export const NOT_ADMIN = 'Acceso Denegado: No eres Administrador.';
export const CHECK_FAILED = 'Error desconocido al verificar permisos.';
