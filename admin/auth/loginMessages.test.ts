import { describe, expect, it } from 'vitest';
import { emailSignInMessage, googleSignInMessage, welcome } from './loginMessages';

describe('the login page’s messages', () => {
  it.each([
    ['auth/user-not-found', 'Credenciales incorrectas.'],
    ['auth/wrong-password', 'Credenciales incorrectas.'],
    // What current sign-in services answer for either.
    ['auth/invalid-credential', 'Credenciales incorrectas.'],
    ['auth/invalid-login-credentials', 'Credenciales incorrectas.'],
    ['auth/too-many-requests', 'Error al iniciar sesión.'],
    [undefined, 'Error al iniciar sesión.'],
  ])('e-mail sign-in failing with %s', (code, text) => {
    expect(emailSignInMessage(code)).toBe(text);
  });

  it('names the Google failure’s message, else its code', () => {
    expect(googleSignInMessage(new Error('Sin credencial de Google'))).toBe(
      'Error al conectar con Google. Sin credencial de Google',
    );
    expect(googleSignInMessage({ code: 'auth/popup-closed-by-user' })).toBe(
      'Error al conectar con Google. auth/popup-closed-by-user',
    );
    expect(googleSignInMessage(null)).toBe('Error al conectar con Google.');
  });

  it('greets by display name, else as "Admin"', () => {
    expect(welcome('Jefa Ruiz')).toBe('Bienvenido, Jefa Ruiz');
    expect(welcome(null)).toBe('Bienvenido, Admin');
    expect(welcome('')).toBe('Bienvenido, Admin');
  });
});
