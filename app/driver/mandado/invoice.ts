// The invoice of a purchase errand: the checks before anything is sent, the photo made smaller, and
// the resumable upload into the errand's folder with its progress and its 60-second cut-off.
import { getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage, type UploadTask } from 'firebase/storage';
import { jpegFileName, scaledSize } from '../../shell/shared/compressImage';

export const INVOICE_MAX_SIDE = 1600;
export const INVOICE_QUALITY = 0.8;
export const INVOICE_UPLOAD_TIMEOUT_MS = 60_000;
export const NO_PHOTO_ERROR = 'Sube la foto de la factura';
export const NO_TOTAL_ERROR = 'Escribe el total real de la compra';
export const UPLOAD_TIMEOUT_ERROR = 'La subida tardó demasiado. Revisa tu conexión e intenta de nuevo.';
export const INVOICE_FAILED_ERROR = 'Error subiendo la factura.';

/** Keeps only the digits of what is typed in the total. */
export const totalDigits = (typed: string) => typed.replace(/\D/g, '');

/** Only pictures may be chosen as the invoice. */
export const isInvoicePicture = (file: { type?: string } | null | undefined) =>
  !!file && typeof file.type === 'string' && file.type.startsWith('image/');

/** The error line for the form as it stands, or null when it may be sent. */
export function invoiceFormError(photo: unknown, digits: string): string | null {
  if (!photo) return NO_PHOTO_ERROR;
  const total = Number(digits);
  if (!digits || !Number.isFinite(total) || total <= 0) return NO_TOTAL_ERROR;
  return null;
}

function decode(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    const done = (ok: boolean) => {
      URL.revokeObjectURL(url);
      if (ok) resolve(image);
      else reject(new Error('No se pudo leer la imagen'));
    };
    image.onload = () => done(true);
    image.onerror = () => done(false);
    image.src = url;
  });
}

/**
 * The photo as a JPEG at most `maxSide` pixels on its longer side (never enlarged, each side rounded),
 * or the file unchanged when it cannot be decoded or the encoder yields nothing.
 */
export async function compressInvoicePhoto(
  file: File,
  maxSide = INVOICE_MAX_SIDE,
  quality = INVOICE_QUALITY,
): Promise<Blob> {
  let image: HTMLImageElement;
  try {
    image = await decode(file);
  } catch {
    return file;
  }
  const { width, height } = scaledSize(image.naturalWidth || image.width, image.naturalHeight || image.height, maxSide);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context || width === 0 || height === 0) return file;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  return blob ? new File([blob], jpegFileName(file.name), { type: 'image/jpeg' }) : file;
}

/**
 * The stored name and content type of a picture: a JPEG goes as ".jpg"; a file sent unchanged keeps
 * its own type, under an extension of that type.
 */
export function invoiceFileOf(picture: Blob, now: number): { name: string; contentType: string } {
  const type = picture.type && picture.type.startsWith('image/') ? picture.type.toLowerCase() : 'image/jpeg';
  const sub = type.slice('image/'.length).replace(/[^a-z0-9]/g, '');
  const ext = type === 'image/jpeg' || !sub ? 'jpg' : sub;
  return { name: `factura_${now}.${ext}`, contentType: type };
}

/** The part of an upload task the cut-off needs (a fake one stands in for it in tests). */
export type InvoiceUploadTask = Pick<UploadTask, 'on' | 'cancel'>;

/**
 * Follows the task until it completes: each report gives the transferred share in whole per cent; an
 * error fails it; when `timeoutMs` passes first the task is cancelled and it fails with the
 * time-out message. The timer is stopped however it ends.
 */
export function followUpload(
  task: InvoiceUploadTask,
  onProgress: (percent: number) => void,
  timeoutMs = INVOICE_UPLOAD_TIMEOUT_MS,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const finish = (error?: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error === undefined) resolve();
      else reject(error instanceof Error ? error : new Error(String(error)));
    };
    const timer = setTimeout(() => {
      finish(new Error(UPLOAD_TIMEOUT_ERROR));
      task.cancel();
    }, timeoutMs);
    task.on(
      'state_changed',
      (s) => {
        if (!settled && s.totalBytes > 0) onProgress(Math.round((s.bytesTransferred / s.totalBytes) * 100));
      },
      (e) => finish(e),
      () => finish(),
    );
  });
}

/** Uploads the picture into `mandados/{mandadoId}/` and resolves with its download address. */
export async function uploadInvoice(
  storage: FirebaseStorage,
  mandadoId: string,
  picture: Blob,
  onProgress: (percent: number) => void,
): Promise<string> {
  const { name, contentType } = invoiceFileOf(picture, Date.now());
  const target = ref(storage, `mandados/${mandadoId}/${name}`);
  const task = uploadBytesResumable(target, picture, { contentType });
  await followUpload(task, onProgress);
  return getDownloadURL(target);
}

export interface InvoiceSubmission {
  photo: File | null;
  /** The total as typed (digits only). */
  digits: string;
  compress: (file: File) => Promise<Blob>;
  upload: (picture: Blob, onProgress: (percent: number) => void) => Promise<string>;
  advance: (invoice: { compraReal: number; facturaUrl: string }) => Promise<unknown>;
  onProgress: (percent: number) => void;
}

/**
 * "Confirmar y continuar": the form's checks, then the smaller photo, the upload and the step with
 * the real total. Resolves with null when the errand moved on, else with the error line to show.
 * A failed compression never blocks the upload: the photo then goes as chosen.
 */
export async function submitInvoice(s: InvoiceSubmission): Promise<string | null> {
  const refusal = invoiceFormError(s.photo, s.digits);
  if (refusal || !s.photo) return refusal ?? NO_PHOTO_ERROR;
  const photo = s.photo;
  try {
    const picture = await s.compress(photo).catch(() => photo);
    const facturaUrl = await s.upload(picture, s.onProgress);
    await s.advance({ compraReal: Number(s.digits), facturaUrl });
    return null;
  } catch (e) {
    return (e instanceof Error && e.message) || INVOICE_FAILED_ERROR;
  }
}
