// The payloads the registrations send to `completarPerfilUsuario`, and the form checks that come
// before them. Texts go exactly as typed; only the plate and the referral code are reshaped.

import { PRIVACY_POLICY_VERSION, PROVIDER_CONTRACT_VERSION } from '../legal/versions';

export interface PassengerForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
}

export interface DriverForm {
  firstName: string;
  lastName: string;
  ccNumber: string;
  phone: string;
  motoBrand: string;
  motoModel: string;
  motoColor: string;
  motoPlate: string;
  referralCode: string;
}

export type DriverPhotoSlot = 'profile' | 'idFront' | 'property' | 'insurance';

export type DriverPhotoUrls = Record<DriverPhotoSlot, string>;

/** The first reason the passenger form cannot go on to the consents, or null. */
export function passengerFormError(form: PassengerForm, hasPhoto: boolean): string | null {
  if (!hasPhoto) return 'Sube una foto de perfil';
  if (!form.firstName || !form.lastName || !form.address || !form.phone) return 'Completa todos los campos requeridos';
  return null;
}

const DRIVER_PHOTO_CHECKS: [DriverPhotoSlot, string][] = [
  ['profile', 'Sube una foto de perfil'],
  ['idFront', 'Sube la foto de tu cédula'],
  ['property', 'Sube la tarjeta de propiedad'],
  ['insurance', 'Sube una foto del seguro de la moto'],
];

const DRIVER_REQUIRED: (keyof DriverForm)[] = [
  'firstName',
  'lastName',
  'ccNumber',
  'phone',
  'motoBrand',
  'motoModel',
  'motoColor',
  'motoPlate',
];

/** The first reason the driver form cannot go on to the consents, or null. */
export function driverFormError(form: DriverForm, photos: Record<DriverPhotoSlot, unknown>): string | null {
  for (const [slot, message] of DRIVER_PHOTO_CHECKS) if (!photos[slot]) return message;
  if (DRIVER_REQUIRED.some((k) => !form[k])) return 'Completa todos los campos requeridos';
  return null;
}

/** The referral code as sent: trimmed and in capitals, null when nothing is left. */
export function normalizeReferralCode(code: string): string | null {
  const c = code.trim().toUpperCase();
  return c === '' ? null : c;
}

export function buildPassengerPayload(form: PassengerForm, fotoURL: string, consentText: string, now: number) {
  return {
    tipo: 'pasajero',
    nombre: form.firstName,
    apellidos: form.lastName,
    fotoURL,
    telefono: form.phone,
    email: form.email,
    direccion: form.address,
    idDocumentURL: '',
    privacyPolicyAccepted: true,
    privacyPolicyAcceptedAt: now,
    privacyPolicyVersion: PRIVACY_POLICY_VERSION,
    privacyPolicyConsentText: consentText,
  };
}

export function buildDriverPayload(
  form: DriverForm,
  urls: DriverPhotoUrls,
  texts: { contractText: string; consentText: string },
  now: number,
) {
  return {
    tipo: 'conductor',
    nombre: form.firstName,
    apellidos: form.lastName,
    fotoURL: urls.profile,
    telefono: form.phone,
    vehicleInfo: {
      brand: form.motoBrand,
      model: form.motoModel,
      color: form.motoColor,
      plate: form.motoPlate.toUpperCase(),
    },
    driverDocuments: {
      idNumber: form.ccNumber,
      profileImageUrl: urls.profile,
      idFrontUrl: urls.idFront,
      propertyCardUrl: urls.property,
      motoInsuranceUrl: urls.insurance,
    },
    termsAccepted: true,
    termsAcceptedAt: now,
    contractAccepted: true,
    contractAcceptedAt: now,
    contractVersion: PROVIDER_CONTRACT_VERSION,
    contractText: texts.contractText,
    privacyPolicyAccepted: true,
    privacyPolicyAcceptedAt: now,
    privacyPolicyVersion: PRIVACY_POLICY_VERSION,
    privacyPolicyConsentText: texts.consentText,
    referralCode: normalizeReferralCode(form.referralCode),
  };
}

/** The message of a failure, or null when it carries none. */
export function errorMessage(error: unknown): string | null {
  const m = (error as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m !== '' ? m : null;
}

/** "Error al guardar tu perfil: " and the failure's message, or "Intenta de nuevo". */
export function saveFailureText(error: unknown): string {
  return `Error al guardar tu perfil: ${errorMessage(error) ?? 'Intenta de nuevo'}`;
}
