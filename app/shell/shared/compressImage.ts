// Photos are shrunk and re-encoded as JPEG before upload: never enlarged, transparent parts on white.

export const COMPRESS_READ_ERROR = 'No se pudo leer la imagen';
export const COMPRESS_ENCODE_ERROR = 'No se pudo comprimir la imagen';

/** The picture's size scaled so that its longer side is at most `maxSide` pixels. */
export function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  const factor = longer > 0 ? Math.min(1, maxSide / longer) : 1;
  // A very thin picture keeps at least one pixel on its short side.
  const scale = (side: number) => (side > 0 ? Math.max(1, Math.round(side * factor)) : 0);
  return { width: scale(width), height: scale(height) };
}

/** The file's name with its last extension replaced by ".jpg"; "foto.jpg" for a file without a name. */
export function jpegFileName(name: string | undefined): string {
  const given = name ?? '';
  const dot = given.lastIndexOf('.');
  const stem = dot >= 0 ? given.slice(0, dot) : given;
  return `${stem || 'foto'}.jpg`;
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error(COMPRESS_READ_ERROR));
    };
    image.src = url;
  });
}

/** A new JPEG file of the picture, its longer side at most `maxSide` pixels. */
export async function compressImage(file: File, maxSide = 1600, quality = 0.8): Promise<File> {
  const image = await loadImage(file);
  const { width, height } = scaledSize(image.naturalWidth || image.width, image.naturalHeight || image.height, maxSide);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(COMPRESS_ENCODE_ERROR);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error(COMPRESS_ENCODE_ERROR);
  return new File([blob], jpegFileName(file.name), { type: 'image/jpeg' });
}
