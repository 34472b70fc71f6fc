// The registration form and the business record a registration writes: the owner's texts trimmed,
// the initial state the access rules expect (active, not approved, closed, no ratings), the
// opening hours by default and the three accepted documents with their versions.
import type { FieldValue } from 'firebase/firestore';
import { DEFAULT_COVER_IMAGE } from '../../shell/shared/pictures';
import { BUSINESS_CONSENT_TEXT, BUSINESS_CONSENT_VERSIONS } from '../legal';
import { BUSINESS_ACCOUNT_STATUS } from '../accountStatus';
import type { BusinessFields } from '../businessTypes';
import { REQUIRED_TAG_COUNT } from '../foodCategories';
import type { ShopPoint } from './shopLocation';

export interface RegistrationForm {
  ownerName: string;
  nombre: string;
  descripcion: string;
  etiquetas: string[];
  /** The cover: a local preview address or a picture address; empty for none. */
  imagen: string;
  whatsappNumber: string;
  displayAddress: string;
  gpsAddress: string;
  gpsLocation: ShopPoint | null;
}

export const EMPTY_REGISTRATION_FORM: Readonly<RegistrationForm> = Object.freeze({
  ownerName: '',
  nombre: '',
  descripcion: '',
  etiquetas: [],
  imagen: '',
  whatsappNumber: '',
  displayAddress: '',
  gpsAddress: '',
  gpsLocation: null,
});

export const SESSION_INACTIVE = 'Tu sesion no esta activa. Inicia sesion de nuevo.';
export const WRONG_TAG_COUNT = 'Debes seleccionar exactamente 5 etiquetas de la lista.';

export function hasRequiredTags(form: Pick<RegistrationForm, 'etiquetas'>): boolean {
  return form.etiquetas.length === REQUIRED_TAG_COUNT;
}

/** A preview address made on this device, never stored. */
export function isLocalPreview(address: string): boolean {
  return address.startsWith('blob:') || address.startsWith('data:');
}

/** The cover to store when no file was chosen: a picture address the form holds, else the default. */
export function coverWithoutFile(form: Pick<RegistrationForm, 'imagen'>): string {
  return form.imagen && !isLocalPreview(form.imagen) ? form.imagen : DEFAULT_COVER_IMAGE;
}

/** The failure text of an upload or a write. */
export function registrationFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return `No se pudo guardar el negocio: ${message || 'Revisa conexión.'}`;
}

export interface RegistrationInputs {
  uid: string;
  form: RegistrationForm;
  /** The stored cover's address. */
  imagen: string;
  logo: string;
  /** The server's time stamp (`serverTimestamp()` of the document database). */
  now: () => FieldValue;
}

/** Every field the registration writes (the data service adds `updatedAt`). */
export function registrationRecord({ uid, form, imagen, logo, now }: RegistrationInputs): BusinessFields {
  const point = form.gpsLocation ? { lat: form.gpsLocation.lat, lng: form.gpsLocation.lng } : null;
  return {
    ownerUid: uid,
    ownerName: form.ownerName.trim(),
    nombre: form.nombre.trim(),
    descripcion: form.descripcion.trim(),
    whatsappNumber: form.whatsappNumber.trim(),
    displayAddress: form.displayAddress.trim(),
    etiquetas: [...form.etiquetas],
    imagen,
    logo,
    gpsAddress: form.gpsAddress || '',
    gpsLocation: point,
    gpsUpdatedAt: point ? now() : null,
    estadoCuenta: BUSINESS_ACCOUNT_STATUS.ACTIVO,
    isOpen: false,
    isApproved: false,
    ratingAvg: 0,
    ratingCount: 0,
    createdAt: now(),
    deliveryEtaMinutes: 35,
    weekdayOpen: '11:00',
    weekdayClose: '22:00',
    weekendOpen: '12:00',
    weekendClose: '23:30',
    dayOff: 'none',
    pickupAvailable: false,
    termsAccepted: true,
    termsAcceptedAt: now(),
    termsVersion: BUSINESS_CONSENT_VERSIONS.terms,
    contractAccepted: true,
    contractAcceptedAt: now(),
    contractVersion: BUSINESS_CONSENT_VERSIONS.contract,
    privacyPolicyAccepted: true,
    privacyPolicyAcceptedAt: now(),
    privacyPolicyVersion: BUSINESS_CONSENT_VERSIONS.privacyPolicy,
    privacyPolicyConsentText: BUSINESS_CONSENT_TEXT,
  };
}
