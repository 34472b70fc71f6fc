// Checks of account fields shared by the endpoints, the full-rights API and the admin command.
import { fail } from './errors';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const E164 = /^\+[1-9]\d{6,14}$/;
const COLOMBIA = /^\+57\d{10}$/;
const UID = /^[^/\s]{1,128}$/;

export const MIN_PASSWORD_LENGTH = 6;

export function normalizeEmail(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw fail('auth/missing-email', 'Falta el correo electrónico.');
  const email = value.trim().toLowerCase();
  if (email.length > 254 || !EMAIL.test(email)) throw fail('auth/invalid-email', 'El correo electrónico no es válido.');
  return email;
}

/** A phone number in E.164 form; Colombian numbers (+57) must have their ten digits. */
export function normalizePhone(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw fail('auth/missing-phone-number', 'Falta el número de teléfono.');
  const phone = value.replace(/[\s()-]/g, '');
  if (!E164.test(phone) || (phone.startsWith('+57') && !COLOMBIA.test(phone)))
    throw fail(
      'auth/invalid-phone-number',
      'El número de teléfono no es válido. Usa el formato +57 seguido de 10 dígitos.',
    );
  return phone;
}

export function checkPassword(value: unknown, min = MIN_PASSWORD_LENGTH): string {
  if (typeof value !== 'string' || value === '') throw fail('auth/missing-password', 'Falta la contraseña.');
  if (value.length < min) throw fail('auth/weak-password', `La contraseña debe tener al menos ${min} caracteres.`);
  if (value.length > 4096) throw fail('auth/weak-password', 'La contraseña es demasiado larga.');
  return value;
}

export function checkUid(value: unknown): string {
  if (typeof value !== 'string' || !UID.test(value))
    throw fail(
      'auth/invalid-uid',
      'El identificador de la cuenta no es válido (1 a 128 caracteres, sin "/" ni espacios).',
    );
  return value;
}

/** A profile text: trimmed, null when empty. */
export function optionalText(value: unknown, what: string, max: number): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw fail('auth/argument-error', `${what} debe ser un texto.`);
  const text = value.trim();
  if (text.length > max) throw fail('auth/argument-error', `${what} es demasiado largo (máximo ${max} caracteres).`);
  return text === '' ? null : text;
}

const RESERVED_CLAIMS = new Set([
  'acr',
  'amr',
  'at_hash',
  'aud',
  'auth_time',
  'azp',
  'cnf',
  'c_hash',
  'exp',
  'firebase',
  'iat',
  'iss',
  'jti',
  'nbf',
  'nonce',
  'sub',
  'user_id',
  'email',
  'email_verified',
  'phone_number',
  'name',
  'picture',
]);

/** Custom claims: a plain JSON object of at most 1000 characters without the token's own claim names. */
export function checkClaims(value: unknown): Record<string, unknown> | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value))
    throw fail('auth/invalid-claims', 'Los permisos personalizados deben ser un objeto.');
  const reserved = Object.keys(value).filter((k) => RESERVED_CLAIMS.has(k));
  if (reserved.length > 0) throw fail('auth/invalid-claims', `Nombres de permiso reservados: ${reserved.join(', ')}.`);
  const json = JSON.stringify(value);
  if (json.length > 1000)
    throw fail('auth/claims-too-large', 'Los permisos personalizados superan los 1000 caracteres.');
  return Object.keys(value).length === 0 ? null : (JSON.parse(json) as Record<string, unknown>);
}
