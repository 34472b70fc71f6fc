// Pictures of the temporary businesses and their dishes: shrunk and re-encoded as JPEG in the
// browser, stored in the operations' shared folder, and previewed beside their field.
import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import { storage } from '../../shared/backend';
import { maybeId } from '../../shared/dom';
import { safeUrl } from '../../shared/safeUrl';
import { showToast } from '../../shared/toast';
import { scaledSize } from './tempRules';

async function decode(file: Blob): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(file);
    } catch {
      throw new Error('No se pudo leer la imagen');
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('No se pudo leer la imagen'));
      img.src = url;
    });
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** JPEG data of the picture, its longer side at most `maxSide`, transparent parts white. */
export async function compressPanelImage(file: Blob, maxSide = 1200, quality = 0.85): Promise<Blob> {
  const image = await decode(file);
  const { width, height } = scaledSize(image.width, image.height, maxSide);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No se pudo procesar la imagen');
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, width, height);
  g.drawImage(image, 0, 0, width, height);
  if ('close' in image) image.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('No se pudo procesar la imagen');
  return blob;
}

/** Shows the preview of a picture field with this address (https or the backend's own), or hides it. */
export function setTempImgPreview(fieldId: string, url: unknown): void {
  const img = maybeId<HTMLImageElement>(`${fieldId}Preview`);
  if (!img) return;
  const safe = safeUrl(url);
  if (safe) img.src = safe;
  else img.removeAttribute('src');
  img.classList.toggle('hidden', !safe);
}

const KINDS = ['cover', 'logo', 'item'];

/** The chosen picture, compressed and stored; its address goes into the target field. */
export async function uploadTempImage(input: HTMLInputElement, fieldId: string, kind: string): Promise<void> {
  const file = input.files?.[0];
  input.value = '';
  if (!file || !KINDS.includes(kind)) return;
  const field = maybeId<HTMLInputElement>(fieldId);
  if (!field) return;
  try {
    const data = await compressPanelImage(file);
    const stored = ref(storage, `food_businesses/temp_ops/${kind}-${Date.now()}.jpg`);
    await uploadBytes(stored, data, { contentType: 'image/jpeg' });
    const url = await getDownloadURL(stored);
    field.value = url;
    setTempImgPreview(fieldId, url);
    showToast('Imagen subida', 'success');
  } catch (e) {
    console.error('Error al subir imagen:', e);
    const message = e instanceof Error && e.message ? e.message : 'intenta con otra';
    showToast(`Error al subir imagen: ${message}`, 'error');
  }
}
