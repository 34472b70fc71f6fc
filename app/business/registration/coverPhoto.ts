// The registration's cover photo: only JPEG and PNG pictures (so never SVG), compressed on the device
// before it is kept; failures go to the sign-in notice.
import { compressImage } from '../../shell/shared/compressImage';
import { isAcceptedPhotoType } from '../../shell/shared/photoTypes';

export const COVER_TYPE_REFUSED = 'Foto no válida: debe ser JPG o PNG.';
export const COVER_NOT_PROCESSED = 'No se pudo procesar la foto. Intenta con otra.';

export interface CoverIo {
  setSignInNotice: (text: string) => void;
  keep: (file: File) => void;
  compress?: (file: File) => Promise<File>;
}

/** Takes the first chosen file of `input` and empties the chooser, so the same file can be chosen again. */
export function takeChosenFile(input: HTMLInputElement): File | null {
  const file = input.files?.[0] ?? null;
  input.value = '';
  return file;
}

export async function pickCoverPhoto(file: File | null, io: CoverIo): Promise<void> {
  if (!file) return;
  if (!isAcceptedPhotoType(file.type)) {
    io.setSignInNotice(COVER_TYPE_REFUSED);
    return;
  }
  io.setSignInNotice('');
  try {
    io.keep(await (io.compress ?? compressImage)(file));
  } catch (e) {
    console.error('[QuelvoFood Control] Portada:', e);
    io.setSignInNotice(COVER_NOT_PROCESSED);
  }
}
