// How the panel names a user found to be made administrator.
import type { UserRecord } from '../../shared/records';

export const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The name shown for a future administrator. */
export function adminCandidateName(u: UserRecord): string {
  if (filled(u.nombreCompleto)) return u.nombreCompleto;
  if (filled(u.displayName)) return u.displayName;
  if (filled(u.nombre) && filled(u.apellidos)) return `${u.nombre} ${u.apellidos}`;
  if (filled(u.nombre)) return u.nombre;
  return 'Usuario';
}
