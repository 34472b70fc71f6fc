// Completion of a passenger's or a driver's profile after the registration screens.
//
// `completarPerfilUsuario` acts only on the caller's own record `users/{uid}`. It checks the payload,
// accepts only download addresses of the caller's own uploaded pictures, resolves a driver's referral
// code, and commits the role together with the profile fields before it replies, so that the app
// finds the role in the record as soon as the call has returned.
import type { StorageService } from '../storage/service';
import { FieldValue, type DocumentData } from '../firestore/service';
import { HttpsError } from './errors';
import { callable, type FunctionModule, type SignedInContext } from './registry';
import { v, type Infer, type Schema } from './validate';

const MAX_NAME = 80;
const MAX_PHONE = 20;

/** A text kept as sent, up to `max` characters; `required` refuses one made only of blanks. */
function text(max: number, required = true): Schema<string> {
  const base = v.string({ max });
  return {
    parse(value, field = '') {
      const s = base.parse(value, field);
      if (required && s.trim() === '')
        throw new HttpsError('invalid-argument', `Falta el campo "${field}".`, { field });
      return s;
    },
  };
}

const url = v.string({ min: 1, max: 2048 });

const privacyConsent = {
  privacyPolicyAccepted: v.literal(true),
  privacyPolicyAcceptedAt: v.int({ min: 0 }),
  privacyPolicyVersion: v.string({ min: 1, max: 10 }),
  privacyPolicyConsentText: v.string({ min: 1, max: 2000 }),
};

const PassengerInput = v.object({
  tipo: v.literal('pasajero'),
  nombre: text(MAX_NAME),
  apellidos: text(MAX_NAME),
  fotoURL: url,
  telefono: text(MAX_PHONE),
  email: v.string({ max: 254, pattern: /^$|^[^\s@]+@[^\s@]+$/, patternLabel: 'un correo válido' }),
  direccion: text(200),
  idDocumentURL: v.optional(v.string({ max: 2048 }), ''),
  ...privacyConsent,
});

const DriverInput = v.object({
  tipo: v.literal('conductor'),
  nombre: text(MAX_NAME),
  apellidos: text(MAX_NAME),
  fotoURL: url,
  telefono: text(MAX_PHONE),
  vehicleInfo: v.object({
    brand: text(40),
    model: text(40),
    color: text(30),
    plate: text(12),
  }),
  driverDocuments: v.object({
    idNumber: text(20),
    profileImageUrl: url,
    idFrontUrl: url,
    propertyCardUrl: url,
    motoInsuranceUrl: url,
  }),
  termsAccepted: v.literal(true),
  termsAcceptedAt: v.int({ min: 0 }),
  contractAccepted: v.literal(true),
  contractAcceptedAt: v.int({ min: 0 }),
  contractVersion: v.string({ min: 1, max: 10 }),
  contractText: v.string({ min: 1, max: 100_000 }),
  ...privacyConsent,
  referralCode: v.optional(v.string({ max: 20, trim: true })),
});

const Kind = v.object({ tipo: v.enum(['pasajero', 'conductor'] as const) });

type ProfileInput = Infer<typeof PassengerInput> | Infer<typeof DriverInput>;

/** The passenger's or the driver's form, by `tipo`. */
const ProfileInput: Schema<ProfileInput> = {
  parse(data, field = '') {
    const { tipo } = Kind.parse(data, field);
    return tipo === 'pasajero' ? PassengerInput.parse(data, field) : DriverInput.parse(data, field);
  },
};

/**
 * Refuses an address that is not the download address of an existing picture of the caller in
 * `folder/{uid}/` (with that file's own download token).
 */
function checkOwnPicture(storage: StorageService, address: string, folder: string, uid: string, field: string): void {
  const refuse = (): never => {
    throw new HttpsError('invalid-argument', `El campo "${field}" debe ser una foto que hayas subido.`, { field });
  };
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return refuse();
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') refuse();
  const path = storage.pathFromUrl(address);
  if (!path || !path.startsWith(`${folder}/${uid}/`)) refuse();
  const file = storage.getMetadata(path!);
  if (!file || file.downloadToken !== parsed.searchParams.get('token')) refuse();
}

function fullName(nombre: string, apellidos: string): string {
  return `${nombre} ${apellidos}`.trim();
}

function completeProfile(input: ProfileInput, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  const { storage, firestore } = ctx.services;
  const own = (address: string, folder: string, field: string) => checkOwnPicture(storage, address, folder, uid, field);
  const { tipo } = input;

  const fields: DocumentData = {};
  let referralCode: string | null = null;
  if (input.tipo === 'pasajero') {
    const p = input;
    own(p.fotoURL, 'profile_images', 'fotoURL');
    if (p.idDocumentURL) own(p.idDocumentURL, 'id_documents', 'idDocumentURL');
    Object.assign(fields, {
      nombre: p.nombre,
      apellidos: p.apellidos,
      nombreCompleto: fullName(p.nombre, p.apellidos),
      telefono: p.telefono,
      fotoURL: p.fotoURL,
      email: p.email,
      direccion: p.direccion,
      idDocumentURL: p.idDocumentURL,
      'consentimientos.pasajero': {
        privacyPolicyAccepted: true,
        privacyPolicyAcceptedAt: p.privacyPolicyAcceptedAt,
        privacyPolicyVersion: p.privacyPolicyVersion,
        privacyPolicyConsentText: p.privacyPolicyConsentText,
        recordedAt: FieldValue.serverTimestamp(),
      },
    });
  } else {
    const d = input;
    const docs = d.driverDocuments;
    own(d.fotoURL, 'profile_images', 'fotoURL');
    if (docs.profileImageUrl !== d.fotoURL) {
      throw new HttpsError('invalid-argument', 'La foto de perfil de los documentos no coincide con "fotoURL".', {
        field: 'driverDocuments.profileImageUrl',
      });
    }
    own(docs.idFrontUrl, 'id_documents', 'driverDocuments.idFrontUrl');
    own(docs.propertyCardUrl, 'driver_documents', 'driverDocuments.propertyCardUrl');
    own(docs.motoInsuranceUrl, 'driver_documents', 'driverDocuments.motoInsuranceUrl');
    referralCode = d.referralCode ? d.referralCode.toUpperCase() : null;
    Object.assign(fields, {
      nombre: d.nombre,
      apellidos: d.apellidos,
      nombreCompleto: fullName(d.nombre, d.apellidos),
      telefono: d.telefono,
      fotoURL: d.fotoURL,
      vehicleInfo: d.vehicleInfo,
      driverDocuments: docs,
      'consentimientos.conductor': {
        termsAccepted: true,
        termsAcceptedAt: d.termsAcceptedAt,
        contractAccepted: true,
        contractAcceptedAt: d.contractAcceptedAt,
        contractVersion: d.contractVersion,
        contractText: d.contractText,
        privacyPolicyAccepted: true,
        privacyPolicyAcceptedAt: d.privacyPolicyAcceptedAt,
        privacyPolicyVersion: d.privacyPolicyVersion,
        privacyPolicyConsentText: d.privacyPolicyConsentText,
        referralCode,
        recordedAt: FieldValue.serverTimestamp(),
      },
    });
  }

  firestore.runTransaction((tx) => {
    const path = `users/${uid}`;
    const record = tx.get(path);
    if (!record) {
      throw new HttpsError('not-found', 'No encontramos tu registro de usuario. Cierra sesión e ingresa de nuevo.');
    }
    const roles = Array.isArray(record.roles) ? record.roles : [];
    if (roles.includes(tipo)) {
      // Changes to a completed profile go through the review of profile changes instead.
      throw new HttpsError('failed-precondition', 'Tu registro ya está completo.');
    }

    let referrer: { path: string; data: DocumentData } | null = null;
    if (referralCode !== null) {
      const found = tx.query('users', { where: [['codigoUsuario', '==', referralCode]], limit: 2 });
      const only = found.length === 1 ? found[0]! : null;
      if (!only || only.id === uid) {
        throw new HttpsError('invalid-argument', 'invalid_referral_code: el código de referente no es válido.');
      }
      referrer = { path: only.path, data: only.data };
    }
    const badges = tx.get('config/badges');

    const update: DocumentData = {
      ...fields,
      roles: FieldValue.arrayUnion(tipo),
      perfilCompleto: true,
    };
    if (badges?.fundadorActive === true) update.badges = FieldValue.arrayUnion('fundador');
    if (referrer) update.referidoPor = referrer.path.slice('users/'.length);
    tx.update(path, update);

    if (referrer) {
      const list = Array.isArray(referrer.data.referrals) ? (referrer.data.referrals as { uid?: unknown }[]) : [];
      if (!list.some((r) => r && r.uid === uid)) {
        const code = typeof record.codigoUsuario === 'string' ? record.codigoUsuario : '';
        tx.update(referrer.path, {
          referrals: FieldValue.arrayUnion({
            uid,
            name: fullName(String(fields.nombre), String(fields.apellidos)),
            code,
          }),
        });
      }
    }
  });
  ctx.log.info(`perfil de ${tipo} completado para ${uid}`);
  return { success: true };
}

export const profileFunctions: FunctionModule = {
  completarPerfilUsuario: callable({ caller: 'user', input: ProfileInput }, completeProfile),
};
