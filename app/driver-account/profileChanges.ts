// The driver's profile change requests: the new photo, and the motorbike with its documents. Each
// goes through `solicitarCambioPerfil` after its uploads; a failed request deletes that attempt's
// uploads. Replaced files named by the review are deleted only inside the driver's own folders.
import { httpsCallable, type Functions } from 'firebase/functions';
import { deleteObject, getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { compressImage } from '../shell/shared/compressImage';
import { isOwnFileAddress } from '../shell/shared/ownFiles';
import { textOf, type DriverAccountRecord } from './accountRecord';

export const PHOTO_MAX_SIDE = 800;
export const DOCUMENT_MAX_SIDE = 1400;
export const PHOTO_QUALITY = 0.85;
export const PLATE_MAX = 10;
export const PICKER_TYPES = 'image/jpeg,image/png';

/** The driver's own folders, the only ones whose files the app deletes. */
export const OWN_FOLDERS = ['profile_images', 'driver_documents', 'id_documents'] as const;

export const DRIVER_DOCUMENTS = [
  { field: 'idFrontUrl', prefix: 'id_front', label: 'Cédula' },
  { field: 'propertyCardUrl', prefix: 'property', label: 'Propiedad' },
  { field: 'motoInsuranceUrl', prefix: 'moto_insurance', label: 'Seguro moto' },
] as const;
export type DocumentField = (typeof DRIVER_DOCUMENTS)[number]['field'];

export interface VehicleForm {
  brand: string;
  model: string;
  color: string;
  plate: string;
}

/** The plate as typed: capitals, at most ten characters. */
export const cleanPlate = (text: string) => text.toUpperCase().slice(0, PLATE_MAX);
/** The identity number as typed: digits, "." and "-" only, in their order. */
export const cleanIdNumber = (text: string) => text.replace(/[^0-9.-]/g, '');

export interface VehicleRequest {
  vehicleInfo: VehicleForm;
  /** The identity number's entry when it changed (null: cleared). */
  idNumber?: string | null;
}

/**
 * What a save sends, or the message that stops it: the brand, model and plate are required; the
 * vehicle changed when the record has none or any stored field differs (a missing one always does);
 * the number changed when it differs from the stored one; picked files are changes too.
 */
export function vehicleRequest(
  record: DriverAccountRecord | null,
  form: VehicleForm,
  idNumber: string,
  pickedFiles: number,
): VehicleRequest | { problem: string } {
  const next: VehicleForm = {
    brand: form.brand.trim(),
    model: form.model.trim(),
    color: form.color.trim(),
    plate: form.plate.trim().toUpperCase(),
  };
  if (!next.brand || !next.model || !next.plate) return { problem: 'Completa marca, modelo y placa de la moto.' };
  const stored = record?.vehicleInfo as Record<string, unknown> | null | undefined;
  const vehicleChanged =
    !stored ||
    typeof stored !== 'object' ||
    (Object.keys(next) as (keyof VehicleForm)[]).some((k) => stored[k] !== next[k]);
  const docs = record?.driverDocuments as Record<string, unknown> | null | undefined;
  const number = idNumber.trim();
  const numberChanged = number !== textOf(docs?.idNumber);
  if (!vehicleChanged && !numberChanged && pickedFiles === 0) return { problem: 'No hay cambios para guardar.' };
  return numberChanged ? { vehicleInfo: next, idNumber: number === '' ? null : number } : { vehicleInfo: next };
}

/** Deletes a file by its address when it lies in the driver's own folders; every failure is ignored. */
export async function deleteOwnFile(storage: FirebaseStorage, uid: string, address: string): Promise<void> {
  if (!isOwnFileAddress(storage, uid, address, OWN_FOLDERS)) return;
  await deleteObject(ref(storage, address)).catch(() => undefined);
}

async function uploadPicture(storage: FirebaseStorage, path: string, file: File, side: number): Promise<string> {
  const jpeg = await compressImage(file, side, PHOTO_QUALITY);
  const target = ref(storage, path);
  await uploadBytes(target, jpeg, { contentType: 'image/jpeg' });
  return getDownloadURL(target);
}

export interface ChangeHandles {
  storage: FirebaseStorage;
  functions: Functions;
}

export async function requestDriverPhotoChange({ storage, functions }: ChangeHandles, uid: string, file: File) {
  let address: string | null = null;
  try {
    address = await uploadPicture(storage, `profile_images/${uid}/driver_profile_${Date.now()}`, file, PHOTO_MAX_SIDE);
    await httpsCallable(functions, 'solicitarCambioPerfil')({ fotoURL: address });
  } catch (e) {
    if (address !== null) await deleteOwnFile(storage, uid, address);
    throw e;
  }
}

export async function requestVehicleChange(
  { storage, functions }: ChangeHandles,
  uid: string,
  request: VehicleRequest,
  files: Partial<Record<DocumentField, File>>,
) {
  const uploaded: string[] = [];
  const driverDocuments: Record<string, string | null> = {};
  if (request.idNumber !== undefined) driverDocuments.idNumber = request.idNumber;
  try {
    for (const d of DRIVER_DOCUMENTS) {
      const file = files[d.field];
      if (!file) continue;
      const address = await uploadPicture(
        storage,
        `driver_documents/${uid}/${d.prefix}_${Date.now()}`,
        file,
        DOCUMENT_MAX_SIDE,
      );
      uploaded.push(address);
      driverDocuments[d.field] = address;
    }
    const payload =
      Object.keys(driverDocuments).length > 0
        ? { vehicleInfo: request.vehicleInfo, driverDocuments }
        : { vehicleInfo: request.vehicleInfo };
    await httpsCallable(functions, 'solicitarCambioPerfil')(payload);
  } catch (e) {
    for (const address of uploaded) await deleteOwnFile(storage, uid, address);
    throw e;
  }
}
