// The profile's backend work: photo and name change requests, the badge showcase, the clean-up of a
// photo named for deletion, and the account deletion.
import { doc, updateDoc, type Firestore } from 'firebase/firestore';
import { httpsCallable, type Functions } from 'firebase/functions';
import { deleteObject, getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { compressImage } from '../../shell/shared/compressImage';
import { isOwnFileAddress } from '../../shell/shared/ownFiles';

export const PHOTO_MAX_SIDE = 800;
export const PHOTO_QUALITY = 0.85;

/** Uploads the new photo and asks for it; an uploaded file is removed again if anything fails. */
export async function requestPhotoChange(
  storage: FirebaseStorage,
  functions: Functions,
  uid: string,
  file: File,
): Promise<void> {
  const jpeg = await compressImage(file, PHOTO_MAX_SIDE, PHOTO_QUALITY);
  const target = ref(storage, `profile_images/${uid}/profile_${Date.now()}`);
  let address: string | null = null;
  try {
    await uploadBytes(target, jpeg, { contentType: 'image/jpeg' });
    address = await getDownloadURL(target);
    await httpsCallable(functions, 'solicitarCambioPerfil')({ fotoURL: address });
  } catch (e) {
    if (address !== null) await deleteObject(ref(storage, address)).catch(() => undefined);
    throw e;
  }
}

export async function requestNameChange(functions: Functions, nombre: string, apellidos: string): Promise<void> {
  await httpsCallable(functions, 'solicitarCambioPerfil')({ nombre, apellidos });
}

export async function saveShowcasedBadges(db: Firestore, uid: string, list: string[]): Promise<void> {
  await updateDoc(doc(db, 'users', uid), { showcasedBadges: list });
}

export async function deleteMyAccount(functions: Functions): Promise<void> {
  await httpsCallable(functions, 'deleteMyAccount')();
}

/** Whether a download address names a file of this bucket inside the owner's photo folder. */
export function isOwnPhotoAddress(storage: FirebaseStorage, uid: string, address: string): boolean {
  return isOwnFileAddress(storage, uid, address, ['profile_images']);
}

/**
 * Deletes the photo named in `fotoBorrar` (only one of the owner's own) and then clears the field;
 * every failure is silent.
 */
export async function cleanUpPhotoToDelete(
  storage: FirebaseStorage,
  db: Firestore,
  uid: string,
  address: string,
): Promise<void> {
  if (isOwnPhotoAddress(storage, uid, address)) {
    await deleteObject(ref(storage, address)).catch(() => undefined);
  }
  await updateDoc(doc(db, 'users', uid), { fotoBorrar: null }).catch(() => undefined);
}
