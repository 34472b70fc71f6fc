// The picture types both registrations accept for their photos.

/** Media types accepted for registration photos, compared exactly with the file's reported type. */
export const ACCEPTED_PHOTO_TYPES: readonly string[] = Object.freeze(['image/jpeg', 'image/png']);

export function isAcceptedPhotoType(type: string | null | undefined): boolean {
  return typeof type === 'string' && ACCEPTED_PHOTO_TYPES.includes(type);
}
