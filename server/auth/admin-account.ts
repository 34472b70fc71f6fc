// Creates or marks an administrator (custom claim `admin: true`), keeping the account's other claims.
import type { AuthService } from './service';
import { normalizeEmail } from './validate';

export const ADMIN_MIN_PASSWORD = 8;

export interface MakeAdminResult {
  uid: string;
  email: string;
  created: boolean;
  passwordChanged: boolean;
  /** Whether the account already had the claim. */
  wasAdmin: boolean;
  claims: Record<string, unknown>;
}

export class AdminSetupError extends Error {}

/**
 * `password` is required for a new account; for an existing one it replaces the password only when given.
 * Never invents a password.
 */
export async function makeAdmin(
  auth: AuthService,
  emailIn: string,
  password?: string | null,
): Promise<MakeAdminResult> {
  let email: string;
  try {
    email = normalizeEmail(emailIn);
  } catch {
    throw new AdminSetupError(`"${emailIn}" no es un correo electrónico válido.`);
  }
  if (password != null && password.length < ADMIN_MIN_PASSWORD)
    throw new AdminSetupError(`La contraseña debe tener al menos ${ADMIN_MIN_PASSWORD} caracteres.`);
  let user = auth.getUserByEmail(email);
  const created = !user;
  if (!user) {
    if (!password) throw new AdminSetupError('Una cuenta nueva necesita una contraseña.');
    user = await auth.createUser({ email, password });
  } else if (password) {
    user = await auth.updateUser(user.uid, { password });
  }
  const before = user.customClaims ?? {};
  const claims = { ...before, admin: true };
  auth.setCustomUserClaims(user.uid, claims);
  return {
    uid: user.uid,
    email,
    created,
    passwordChanged: !created && !!password,
    wasAdmin: before.admin === true,
    claims,
  };
}
