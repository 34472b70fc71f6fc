// The presence record `conductores_activos/{uid}` in the realtime database: how the rest of the
// system knows that a driver is online, whether it is free and where it is. Pure builders; the
// writes are the presence hook's (and the trip restore's).
import { PRESENCE_ROOT } from '../shell/shared/driverPreferences';
import type { DriverPreferences, LatLng } from './driverShared';

// The presence paths are shared with the preferences sheet, which updates the copy of the preferences.
export { PRESENCE_ROOT, presencePath } from '../shell/shared/driverPreferences';
export const presenceLocationPath = (uid: string) => `${PRESENCE_ROOT}/${uid}/ubicacion`;

/** "disponible": online and free (also while carrying a food order or an errand); "ocupado": on a ride. */
export const DRIVER_PRESENCE_STATE = Object.freeze({
  AVAILABLE: 'disponible',
  BUSY: 'ocupado',
} as const);

export type DriverPresenceState = (typeof DRIVER_PRESENCE_STATE)[keyof typeof DRIVER_PRESENCE_STATE];

export interface PresenceLocation {
  lat: number;
  lng: number;
  /** Device time in milliseconds. */
  timestamp: number;
}

export interface PresenceRecord {
  estado: DriverPresenceState;
  nombre: string;
  vehiculo: string;
  ubicacion?: PresenceLocation;
  preferencias?: DriverPreferences;
}

/** The part of the user record the presence shows. */
export interface PresenceUser {
  nombre?: unknown;
  vehicleInfo?: { plate?: unknown } | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** `nombre` and `vehiculo` of the record, with their fallbacks. */
export function presenceIdentity(user: PresenceUser): { nombre: string; vehiculo: string } {
  return {
    nombre: text(user.nombre) || 'Conductor',
    vehiculo: text(user.vehicleInfo?.plate) || 'N/A',
  };
}

export function presenceLocation(at: LatLng, now: number): PresenceLocation {
  return { lat: at.lat, lng: at.lng, timestamp: now };
}

/** Preferences are written only when at least one of the three service flags is present in them. */
export function hasServiceFlags(prefs: Partial<DriverPreferences> | null | undefined): prefs is DriverPreferences {
  return !!prefs && ('pasajeros' in prefs || 'domicilios' in prefs || 'mandados' in prefs);
}

/** The whole record written when the driver goes online. */
export function onlineRecord(
  user: PresenceUser,
  location: LatLng | null,
  prefs: Partial<DriverPreferences> | null | undefined,
  now: number,
): PresenceRecord {
  const record: PresenceRecord = { estado: DRIVER_PRESENCE_STATE.AVAILABLE, ...presenceIdentity(user) };
  if (location) record.ubicacion = presenceLocation(location, now);
  if (hasServiceFlags(prefs)) {
    record.preferencias = {
      pasajeros: prefs.pasajeros === true,
      domicilios: prefs.domicilios === true,
      mandados: prefs.mandados === true,
      cajaMenor: typeof prefs.cajaMenor === 'number' && Number.isFinite(prefs.cajaMenor) ? prefs.cajaMenor : 0,
    };
  }
  return record;
}

/**
 * "ocupado" with the driver's name and vehicle: the update when a ride is accepted, and the whole
 * record written when a ride in progress is restored.
 */
export function busyRecord(user: PresenceUser): PresenceRecord {
  return { estado: DRIVER_PRESENCE_STATE.BUSY, ...presenceIdentity(user) };
}
