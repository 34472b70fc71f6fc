// Whether a stored file's download address names a file of the signed-in person's own folders: the
// app's own bucket, `{folder}/{uid}/{name}` exactly, no dot segments. Addresses read from a record are
// checked this way before the app deletes anything by them.
import { ref, type FirebaseStorage } from 'firebase/storage';

export function isOwnFileAddress(
  storage: FirebaseStorage,
  uid: string,
  address: string,
  folders: readonly string[],
): boolean {
  try {
    const target = ref(storage, address);
    const segments = target.fullPath.split('/');
    return (
      target.bucket === ref(storage).bucket &&
      segments.length === 3 &&
      folders.includes(segments[0]!) &&
      segments[1] === uid &&
      segments[2] !== '' &&
      segments[2] !== '.' &&
      segments[2] !== '..'
    );
  } catch {
    return false;
  }
}
