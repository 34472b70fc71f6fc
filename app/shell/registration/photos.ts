// Choosing, compressing, previewing and uploading the registration photos.
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { ACCEPTED_PHOTO_TYPES } from '../shared/photoTypes';
import { compressImage } from '../shared/compressImage';

export const INVALID_PHOTO_TEXT = 'Foto no válida: debe ser JPG o PNG.';
export const UNPROCESSABLE_PHOTO_TEXT = 'No se pudo procesar la foto. Intenta con otra.';

/** What the file picker offers. */
export const PHOTO_ACCEPT = ACCEPTED_PHOTO_TYPES.join(',');

type Notify = (text: string, type: 'error') => void;

/**
 * Reads the picker's choice and empties the picker at once (so the same file can be chosen again),
 * then checks and compresses the picture. Answers the compressed file, or null when nothing was
 * chosen or the picture was refused (the reason is shown through `notify`).
 */
export async function takePickedPhoto(event: ChangeEvent<HTMLInputElement>, notify: Notify): Promise<File | null> {
  const input = event.target;
  const file = input.files?.[0] ?? null;
  input.value = '';
  if (!file) return null;
  if (!ACCEPTED_PHOTO_TYPES.includes(file.type)) {
    notify(INVALID_PHOTO_TEXT, 'error');
    return null;
  }
  try {
    return await compressImage(file);
  } catch (e) {
    console.warn('[Registro] No se pudo comprimir la foto:', e);
    notify(UNPROCESSABLE_PHOTO_TEXT, 'error');
    return null;
  }
}

export interface PhotoSlot {
  file: File | null;
  /** A local address showing `file`, null while the slot is empty. */
  preview: string | null;
  set(file: File): void;
}

/**
 * One photo with its local preview address. The previous address is released when the photo is
 * replaced, and the last one when the screen closes.
 */
export function usePhoto(): PhotoSlot {
  const [state, setState] = useState<{ file: File; preview: string } | null>(null);
  const current = useRef<string | null>(null);
  useEffect(
    () => () => {
      if (current.current) URL.revokeObjectURL(current.current);
      current.current = null;
    },
    [],
  );
  const set = useCallback((file: File) => {
    const preview = URL.createObjectURL(file);
    if (current.current) URL.revokeObjectURL(current.current);
    current.current = preview;
    setState({ file, preview });
  }, []);
  return { file: state?.file ?? null, preview: state?.preview ?? null, set };
}

/** Stores `file` at `path` (a new name each time) and answers its download address. */
export async function uploadPhoto(storage: FirebaseStorage, path: string, file: File): Promise<string> {
  const target = ref(storage, path);
  await uploadBytes(target, file, { contentType: file.type || 'image/jpeg' });
  return getDownloadURL(target);
}

/** The picture shown in an empty photo circle (a build setting; none means an icon is drawn). */
export const PROFILE_PLACEHOLDER_URL: string = String(import.meta.env.VITE_PROFILE_PLACEHOLDER_URL ?? '');
