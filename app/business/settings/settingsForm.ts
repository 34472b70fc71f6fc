// The shop settings form: filled from the business record, refilled without losing the owner's
// unsaved edits, and turned back into the fields the save merges into the record.
import type { BusinessRecord } from '../businessTypes';

export interface SettingsPoint {
  lat: number;
  lng: number;
}

export interface SettingsForm {
  ownerName: string;
  nombre: string;
  descripcion: string;
  whatsappNumber: string;
  displayAddress: string;
  gpsAddress: string;
  gpsLocation: SettingsPoint | null;
  logo: string;
  imagen: string;
  deliveryEtaMinutes: number;
  weekdayOpen: string;
  weekdayClose: string;
  weekendOpen: string;
  weekendClose: string;
  dayOff: string;
  pickupAvailable: boolean;
  domiciliarioAvailable: boolean;
  estimatedDeliveryTime: string;
  etiquetas: string[];
  paymentMethod: string;
  llaves: string;
  accountHolder: string;
  instructions: string;
}

export type SettingsField = keyof SettingsForm;

/** Pictures the form falls back on: the initials picture of a name and the default cover. */
export interface SettingsDefaults {
  initialsAvatar: (seed: string) => string;
  defaultCover: string;
}

export const DEFAULT_DELIVERY_ETA_MINUTES = 35;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : fallback);

/** The stored point in either form ({lat, lng} or {latitude, longitude}), or null. */
function pointOf(v: unknown): SettingsPoint | null {
  if (!v || typeof v !== 'object') return null;
  const p = v as Record<string, unknown>;
  const lat = typeof p.lat === 'number' ? p.lat : p.latitude;
  const lng = typeof p.lng === 'number' ? p.lng : p.longitude;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

function tagsOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((t): t is string => typeof t === 'string');
  if (typeof v === 'string')
    return v
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== '');
  return [];
}

/** The settings form of a business record (or of none), with the account's display name for names. */
export function settingsFormFromBusiness(
  business: BusinessRecord | null,
  displayName: string,
  defaults: SettingsDefaults,
): SettingsForm {
  const b: Partial<BusinessRecord> = business ?? {};
  const payment = (b.paymentInfo ?? {}) as Record<string, unknown>;
  const nombre = textOr(b.nombre, displayName);
  const eta = Number(b.deliveryEtaMinutes);
  return {
    ownerName: textOr(b.ownerName, displayName),
    nombre,
    descripcion: text(b.descripcion),
    whatsappNumber: text(b.whatsappNumber),
    displayAddress: text(b.displayAddress),
    gpsAddress: text(b.gpsAddress),
    gpsLocation: pointOf(b.gpsLocation),
    logo: textOr(b.logo, defaults.initialsAvatar(nombre || displayName || 'QuelvoFood')),
    imagen: textOr(b.imagen, defaults.defaultCover),
    deliveryEtaMinutes: b.deliveryEtaMinutes != null && Number.isFinite(eta) ? eta : DEFAULT_DELIVERY_ETA_MINUTES,
    weekdayOpen: textOr(b.weekdayOpen, '11:00'),
    weekdayClose: textOr(b.weekdayClose, '22:00'),
    weekendOpen: textOr(b.weekendOpen, '12:00'),
    weekendClose: textOr(b.weekendClose, '23:30'),
    dayOff: textOr(b.dayOff, 'none'),
    pickupAvailable: b.pickupAvailable === true,
    domiciliarioAvailable: b.domiciliarioAvailable === true,
    estimatedDeliveryTime: text(b.estimatedDeliveryTime),
    etiquetas: tagsOf(b.etiquetas),
    paymentMethod: textOr(payment.paymentMethod, 'llaves'),
    llaves: text(payment.llaves),
    accountHolder: text(payment.accountHolder),
    instructions: text(payment.instructions),
  };
}

/**
 * The form after the record changed underneath: the fields the owner edited since the last fill
 * keep their edits, every other field takes the record's value.
 */
export function refillSettingsForm(
  current: SettingsForm,
  fresh: SettingsForm,
  edited: ReadonlySet<SettingsField>,
): SettingsForm {
  const next = { ...fresh } as Record<SettingsField, unknown>;
  for (const field of edited) next[field] = current[field];
  return next as unknown as SettingsForm;
}

/** The fields one save merges into the record; `logo` and `imagen` are the addresses to store. */
export function settingsSaveFields(form: SettingsForm, logo: string, imagen: string) {
  const eta = Number(form.deliveryEtaMinutes);
  return {
    nombre: form.nombre.trim(),
    descripcion: form.descripcion.trim(),
    whatsappNumber: form.whatsappNumber.trim(),
    displayAddress: form.displayAddress.trim(),
    gpsAddress: form.gpsAddress || '',
    gpsLocation: form.gpsLocation ? { lat: form.gpsLocation.lat, lng: form.gpsLocation.lng } : null,
    logo,
    imagen,
    deliveryEtaMinutes: Number.isFinite(eta) && eta !== 0 ? eta : DEFAULT_DELIVERY_ETA_MINUTES,
    weekdayOpen: form.weekdayOpen,
    weekdayClose: form.weekdayClose,
    weekendOpen: form.weekendOpen,
    weekendClose: form.weekendClose,
    dayOff: form.dayOff,
    etiquetas: [...form.etiquetas],
    ownerName: form.ownerName.trim(),
    pickupAvailable: form.pickupAvailable === true,
    domiciliarioAvailable: form.domiciliarioAvailable === true,
    estimatedDeliveryTime: form.estimatedDeliveryTime.trim(),
    paymentInfo: {
      paymentMethod: 'llaves',
      llaves: form.llaves.trim(),
      accountHolder: form.accountHolder.trim(),
      instructions: form.instructions.trim(),
    },
  };
}

/** The refusal of opening the shop for the record's account state, or null when it may open. */
export function openRefusal(business: BusinessRecord | null): string | null {
  const state = textOr(business?.estadoCuenta, 'activo');
  const reason = text(business?.statusReason).trim();
  switch (state) {
    case 'activo':
      return null;
    case 'pendiente':
      return 'Tu cuenta está en revisión. No puedes abrir el local hasta ser aprobado.';
    case 'suspendido':
      return reason
        ? `Tu cuenta está suspendida. Motivo: ${reason}`
        : 'Tu cuenta está suspendida. No puedes abrir el local.';
    case 'rechazado':
      return reason
        ? `Tu solicitud fue rechazada. Motivo: ${reason}`
        : 'Tu solicitud fue rechazada. No puedes abrir el local.';
    default:
      return 'Tu cuenta no está activa. No puedes abrir el local.';
  }
}

/** The link code to show: the record's code while its expiry lies in the future, else null. */
export function activeLinkCode(business: BusinessRecord | null, now: number): string | null {
  const code = text(business?.deliveryLinkCode);
  const expires = Number(business?.deliveryLinkCodeExpiresAt);
  return code && Number.isFinite(expires) && expires > now ? code : null;
}
