// The session's pure rules: which role a person acts in, and how the system switches are read.
import { isUserRole, type UserRole } from './userRecord';

/** A role already chosen stays; else the one kept on the device; else the record's first role. */
export function pickSelectedRole(current: UserRole | null, stored: unknown, rolInicial: unknown): UserRole | null {
  if (current) return current;
  if (isUserRole(stored)) return stored;
  if (isUserRole(rolInicial)) return rolInicial;
  return null;
}

export interface SystemSwitches {
  maintenanceMode: boolean;
  registrationOpen: boolean;
  climateSurcharge: boolean;
}

export const DEFAULT_SWITCHES: Readonly<SystemSwitches> = Object.freeze({
  maintenanceMode: false,
  registrationOpen: true,
  climateSurcharge: false,
});

/**
 * The switches of an existing `estado_sistema/configuracion` value: maintenance and the climate
 * surcharge are on only for the boolean true, registration is closed only by the boolean false.
 */
export function readSwitches(value: unknown): SystemSwitches {
  const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    maintenanceMode: record.maintenanceMode === true,
    registrationOpen: record.openRegistration !== false,
    climateSurcharge: record.climateSurcharge === true,
  };
}
