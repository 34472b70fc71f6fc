// A driver's change of its motorbike and documents through `solicitarCambioPerfil`: the new values
// stand at once, the replaced ones are kept for the administrators' review (the first ones of a
// review, not overwritten by a second change), and the review's outcome names the files to delete.
// Document addresses must be download addresses of the caller's own uploads.
import type { DocumentData } from '../firestore/service';
import type { StorageService } from '../storage/service';
import { HttpsError } from './errors';
import { v, type Infer, type Schema } from './validate';

export const DOCUMENTS_FOLDER = 'driver_documents';
export const FOREIGN_DOCUMENT_MESSAGE = 'Los documentos deben ser imágenes que hayas subido a tu perfil.';
export const DOCUMENT_URL_FIELDS = ['idFrontUrl', 'propertyCardUrl', 'motoInsuranceUrl'] as const;

const text = (max: number) => v.optional(v.string({ trim: true, max }), '');

/** A field that may be left out (undefined) or sent as null, which clears it. */
function clearable<T>(schema: Schema<T>): Schema<T | null | undefined> & { optional: true } {
  return {
    optional: true,
    parse: (value, field) => (value === null ? null : value === undefined ? undefined : schema.parse(value, field)),
  };
}

export const VehicleChange = v.object({
  vehicleInfo: v.object({
    brand: v.string({ trim: true, min: 1, max: 60 }),
    model: v.string({ trim: true, min: 1, max: 60 }),
    color: text(40),
    plate: v.string({ trim: true, min: 1, max: 10 }),
  }),
  driverDocuments: v.optional(
    v.object({
      idNumber: clearable(v.string({ trim: true, max: 30 })),
      idFrontUrl: v.optional(v.string({ min: 1, max: 2048 })),
      propertyCardUrl: v.optional(v.string({ min: 1, max: 2048 })),
      motoInsuranceUrl: v.optional(v.string({ min: 1, max: 2048 })),
    }),
  ),
});
export type VehicleChangeInput = Infer<typeof VehicleChange>;

/** The object path of a download address of an existing file in one of the caller's folders, or null. */
export function ownUploadPath(storage: StorageService, address: string, uid: string, folders: readonly string[]) {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const path = storage.pathFromUrl(address);
  if (!path || !folders.some((f) => path.startsWith(`${f}/${uid}/`))) return null;
  const file = storage.getMetadata(path);
  if (!file || file.downloadToken !== parsed.searchParams.get('token')) return null;
  return path;
}

/** Refuses a document address that is not the caller's own upload. */
export function checkDocumentAddresses(storage: StorageService, change: VehicleChangeInput, uid: string): void {
  for (const field of DOCUMENT_URL_FIELDS) {
    const address = change.driverDocuments?.[field];
    if (address !== undefined && ownUploadPath(storage, address, uid, [DOCUMENTS_FOLDER]) === null) {
      throw new HttpsError('invalid-argument', FOREIGN_DOCUMENT_MESSAGE, { field });
    }
  }
}

const asMap = (x: unknown): DocumentData | null =>
  typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as DocumentData) : null;

function sameVehicle(stored: DocumentData | null, next: DocumentData): boolean {
  return stored !== null && ['brand', 'model', 'color', 'plate'].every((k) => stored[k] === next[k]);
}

/** The fields a vehicle and documents change writes on the user record. */
export function vehicleChangeUpdate(record: DocumentData, change: VehicleChangeInput): DocumentData {
  const update: DocumentData = {};
  const underReview = record.perfilEnRevision === true;
  const vehicle = { ...change.vehicleInfo, plate: change.vehicleInfo.plate.toUpperCase() };
  const storedVehicle = asMap(record.vehicleInfo);
  if (!sameVehicle(storedVehicle, vehicle)) {
    if (!(underReview && Object.hasOwn(record, 'vehicleInfoAnterior'))) update.vehicleInfoAnterior = storedVehicle;
    update.vehicleInfo = vehicle;
  }
  const sent = change.driverDocuments;
  if (sent) {
    const storedDocs = asMap(record.driverDocuments);
    const merged: DocumentData = { ...(storedDocs ?? {}) };
    for (const [k, value] of Object.entries(sent)) {
      if (value === undefined) continue;
      if (value === null || value === '') delete merged[k];
      else merged[k] = value;
    }
    const changed = Object.keys({ ...merged, ...(storedDocs ?? {}) }).some((k) => merged[k] !== storedDocs?.[k]);
    if (changed) {
      if (!(underReview && Object.hasOwn(record, 'driverDocumentsAnterior'))) {
        update.driverDocumentsAnterior = storedDocs;
      }
      update.driverDocuments = merged;
    }
  }
  return update;
}

/** Document addresses of `docs` that `other` does not hold under the same field. */
export function documentAddressesGone(docs: unknown, other: unknown): string[] {
  const from = asMap(docs) ?? {};
  const to = asMap(other) ?? {};
  return DOCUMENT_URL_FIELDS.flatMap((f) =>
    typeof from[f] === 'string' && from[f] !== '' && from[f] !== to[f] ? [from[f] as string] : [],
  );
}
