// A person's own profile changes and the deletion of the own account.
//
// `solicitarCambioPerfil` applies a new photo, a new name or (for a driver) a new motorbike and
// documents at once, keeps the values it replaces for the administrators' review and puts the account
// under review. `deleteMyAccount` removes the caller's own sign-in account, user record, preferences,
// presence and stored pictures. Both act only on the caller, whose uid comes from the identity, never
// from the payload.
import type { FirestoreService } from '../firestore/service';
import { FieldValue, type DocumentData } from '../firestore/service';
import type { StorageService } from '../storage/service';
import { accountState, BLOCKED_ACCOUNT_MESSAGE, isBlockedState } from './checks';
import { HttpsError } from './errors';
import {
  checkDocumentAddresses,
  documentAddressesGone,
  ownUploadPath,
  VehicleChange,
  vehicleChangeUpdate,
  type VehicleChangeInput,
} from './driverProfile';
import { callable, type FunctionModule, type SignedInContext } from './registry';
import { v, type Infer, type Schema } from './validate';

const MAX_NAME = 80;
const PHOTO_FOLDER = 'profile_images';
/** The caller's own folders of stored pictures, removed with the account. */
const OWN_FOLDERS = ['profile_images', 'id_documents', 'driver_documents'];

export { BLOCKED_ACCOUNT_MESSAGE };
export const FOREIGN_PHOTO_MESSAGE = 'La foto debe ser una imagen que hayas subido a tu perfil.';

const PhotoChange = v.object({ fotoURL: v.string({ min: 1, max: 2048 }) });
const NameChange = v.object({
  nombre: v.string({ trim: true, min: 1, max: MAX_NAME }),
  apellidos: v.optional(v.string({ trim: true, max: MAX_NAME }), ''),
});

interface ProfileChange {
  photo?: Infer<typeof PhotoChange>;
  name?: Infer<typeof NameChange>;
  vehicle?: VehicleChangeInput;
}

/** One change at a time: `{fotoURL}`, `{nombre, apellidos?}` or `{vehicleInfo, driverDocuments?}`. */
const ChangeInput: Schema<ProfileChange> = {
  parse(data, field = '') {
    const payload = v.record(v.unknown()).parse(data, field);
    const kinds = ['fotoURL', 'nombre', 'vehicleInfo'].filter((k) => Object.hasOwn(payload, k));
    if (kinds.length > 1) {
      throw new HttpsError('invalid-argument', 'Envía un solo cambio a la vez: la foto, el nombre o el vehículo.');
    }
    if (kinds.length === 0) {
      throw new HttpsError('invalid-argument', 'Falta el cambio que quieres hacer: la foto o el nombre.');
    }
    if (kinds[0] === 'fotoURL') return { photo: PhotoChange.parse(data, field) };
    if (kinds[0] === 'nombre') return { name: NameChange.parse(data, field) };
    return { vehicle: VehicleChange.parse(data, field) };
  },
};

/** The object path of a download address of the caller's own existing photo, or a refusal. */
function ownPhotoPath(storage: StorageService, address: string, uid: string): string {
  const path = ownUploadPath(storage, address, uid, [PHOTO_FOLDER]);
  if (path === null) throw new HttpsError('invalid-argument', FOREIGN_PHOTO_MESSAGE, { field: 'fotoURL' });
  return path;
}

/** The kept value of a field: the one before the first change still under review. */
function keptValue(record: DocumentData, field: string, keptField: string): unknown {
  if (record.perfilEnRevision === true && Object.hasOwn(record, keptField)) return record[keptField];
  return typeof record[field] === 'string' ? record[field] : '';
}

function requestChange(change: ProfileChange, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  const { firestore, storage } = ctx.services;
  const photo = change.photo ?? null;
  const name = change.name ?? null;
  const vehicle = change.vehicle ?? null;
  if (photo) ownPhotoPath(storage, photo.fotoURL, uid);
  if (vehicle) checkDocumentAddresses(storage, vehicle, uid);

  const path = `users/${uid}`;
  let superseded: string | null = null;
  firestore.runTransaction((tx) => {
    const record = tx.get(path);
    if (!record) throw new HttpsError('not-found', 'No encontramos tu registro de usuario.');
    const status = accountState(record);
    if (isBlockedState(status)) throw new HttpsError('failed-precondition', BLOCKED_ACCOUNT_MESSAGE);

    const underReview = record.perfilEnRevision === true;
    const vehicleUpdate = vehicle ? vehicleChangeUpdate(record, vehicle) : {};
    if (vehicle && Object.keys(vehicleUpdate).length === 0) {
      throw new HttpsError('invalid-argument', 'No hay cambios para guardar.');
    }
    const update: DocumentData = { perfilEnRevision: true, estadoCuenta: 'pendiente', ...vehicleUpdate };
    // The state before the first change under review, for the administrators' resolution.
    if (!underReview) update.estadoCuentaAnterior = status;
    if (photo) {
      const kept = keptValue(record, 'fotoURL', 'fotoAnterior');
      update.fotoAnterior = kept;
      update.fotoURL = photo.fotoURL;
      // A photo sent earlier and never reviewed is replaced by this one: its file goes.
      const current = typeof record.fotoURL === 'string' ? record.fotoURL : '';
      if (underReview && current !== kept && current !== photo.fotoURL) superseded = current;
    } else if (name) {
      update.nombreAnterior = keptValue(record, 'nombre', 'nombreAnterior');
      update.apellidosAnterior = keptValue(record, 'apellidos', 'apellidosAnterior');
      update.nombre = name.nombre;
      update.apellidos = name.apellidos;
      update.nombreCompleto = `${name.nombre} ${name.apellidos}`.trim();
    }
    update.cambioSolicitadoAt = FieldValue.serverTimestamp();
    tx.update(path, update);
  });

  if (superseded) {
    const old = storage.pathFromUrl(superseded);
    if (old && old.startsWith(`${PHOTO_FOLDER}/${uid}/`)) storage.delete(old);
  }
  ctx.log.info(`cambio de ${photo ? 'foto' : name ? 'nombre' : 'vehículo'} en revisión para ${uid}`);
  return { success: true };
}

function deleteAccount(_input: unknown, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  const { auth, firestore, rtdb, storage } = ctx.services;
  for (const folder of OWN_FOLDERS) {
    for (const file of storage.list(`${folder}/${uid}/`)) storage.delete(file.path);
  }
  // The record goes; the ledger below it stays, keyed by the account id only.
  firestore.delete(`users/${uid}/settings/preferences`);
  firestore.delete(`users/${uid}`);
  if (rtdb.get(`conductores_activos/${uid}`) !== null) rtdb.remove(`conductores_activos/${uid}`);
  firestore.delete(`appVersions/${uid}`);
  auth.deleteUser(uid);
  ctx.log.info(`cuenta ${uid} eliminada por su titular`);
  return { success: true };
}

/**
 * The administrators' decision on a profile change (their panel's own work; kept here for tests and
 * demo runs). Both outcomes end the review; an approval names the replaced photo for deletion, a
 * rejection restores the kept values and names the rejected photo.
 */
export function resolveProfileReview(
  firestore: FirestoreService,
  uid: string,
  approve: boolean,
  adminEmail = 'admin',
): void {
  const path = `users/${uid}`;
  firestore.runTransaction((tx) => {
    const r = tx.get(path);
    if (!r) throw new HttpsError('not-found', 'No existe el usuario.');
    const update: DocumentData = {
      estadoCuenta: 'activo',
      perfilEnRevision: false,
      fotoAnterior: FieldValue.delete(),
      nombreAnterior: FieldValue.delete(),
      apellidosAnterior: FieldValue.delete(),
      vehicleInfoAnterior: FieldValue.delete(),
      driverDocumentsAnterior: FieldValue.delete(),
      estadoCuentaAnterior: FieldValue.delete(),
      lastModifiedByAdmin: adminEmail,
      lastModifiedAt: FieldValue.serverTimestamp(),
    };
    const photoChanged = Object.hasOwn(r, 'fotoAnterior');
    const docsChanged = Object.hasOwn(r, 'driverDocumentsAnterior');
    if (approve) {
      if (photoChanged && r.fotoAnterior) update.fotoBorrar = r.fotoAnterior;
      if (docsChanged) update.docsBorrar = documentAddressesGone(r.driverDocumentsAnterior, r.driverDocuments);
    } else {
      if (Object.hasOwn(r, 'vehicleInfoAnterior')) update.vehicleInfo = r.vehicleInfoAnterior ?? FieldValue.delete();
      if (docsChanged) {
        update.docsBorrar = documentAddressesGone(r.driverDocuments, r.driverDocumentsAnterior);
        update.driverDocuments = r.driverDocumentsAnterior ?? FieldValue.delete();
      }
      if (Object.hasOwn(r, 'nombreAnterior')) {
        const nombre = String(r.nombreAnterior ?? '');
        const apellidos = String(r.apellidosAnterior ?? '');
        Object.assign(update, { nombre, apellidos, nombreCompleto: `${nombre} ${apellidos}`.trim() });
      }
      if (photoChanged) {
        update.fotoBorrar = r.fotoURL ?? null;
        update.fotoURL = r.fotoAnterior;
      }
    }
    tx.update(path, update);
  });
}

export const passengerFunctions: FunctionModule = {
  solicitarCambioPerfil: callable({ caller: 'user', input: ChangeInput }, requestChange),
  // The app sends no payload; whatever comes is ignored.
  deleteMyAccount: callable({ caller: 'user', input: v.unknown() }, deleteAccount),
};
