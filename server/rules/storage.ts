// Who may read and write which stored files. Nothing is allowed unless an entry below allows it;
// the backend's own writes (functions, seeding, tests) are not checked against this table.
// A file's download address (with its token) is readable by whoever has it, whatever this table says.
import { all, isAdmin, owner, upload, type StoragePredicate, type StorageRule } from '../storage/rule-types';
import { isProofReader, isProofUpload } from './foodTracking';
import { isInvoiceReader, isInvoiceUpload } from './mandados';

const MB = 1024 * 1024;

/**
 * Picture types accepted in the photo folders (the apps re-encode their photos as JPEG). SVG, which
 * can carry script, is refused: a download address opens on the app's own origin.
 */
const PHOTO_TYPES = /^image\/(?!svg)[\w.+-]+$/i;

/** Pictures of one user: the signed-in owner uploads photos (up to `maxBytes`), reads and deletes them. */
const ownImages = (maxBytes: number): Omit<StorageRule, 'match'> => ({
  read: owner('uid'),
  create: all(owner('uid'), upload(PHOTO_TYPES, maxBytes)),
  update: all(owner('uid'), upload(PHOTO_TYPES, maxBytes)),
  delete: owner('uid'),
});

/** The temporary businesses' folder is the administrators' (an account id never takes its name). */
const notTempOps: StoragePredicate = ({ params }) => params.uid !== 'temp_ops';

export const storageRules: StorageRule[] = [
  { match: 'profile_images/{uid}/{file}', ...ownImages(10 * MB) },
  { match: 'id_documents/{uid}/{file}', ...ownImages(10 * MB) },
  { match: 'driver_documents/{uid}/{file}', ...ownImages(10 * MB) },
  // Receipts of a driver's wallet recharges, read by the administrators who decide them.
  { match: 'recharges/{uid}/{file}', ...ownImages(10 * MB) },
  // A shop's pictures (branding, dishes, documents): only its owner uploads them, images only, never
  // SVG; uploads are never replaced or deleted, as the panel keeps replaced pictures.
  {
    match: 'food_businesses/{uid}/{path=**}',
    read: owner('uid'),
    create: all(owner('uid'), notTempOps, upload(PHOTO_TYPES, 10 * MB)),
  },
  // Proofs of a business's commission payments: only its owner adds them (pictures or a PDF, never
  // replaced or deleted) and reads them.
  {
    match: 'businessPayments/{uid}/{file}',
    read: owner('uid'),
    create: all(owner('uid'), upload(/^(image\/(jpeg|png|webp)|application\/pdf)$/, 10 * MB)),
  },
  // Pictures of the temporary businesses and their dishes, shared by all of them: added only by the
  // administrators, images only, never SVG.
  { match: 'food_businesses/temp_ops/{file}', create: all(isAdmin, upload(PHOTO_TYPES, 10 * MB)) },
  // Payment proofs of a food order: only its passenger adds pictures (never replaced or deleted);
  // the passenger and the business read them (./foodTracking.ts).
  { match: 'food_payment_proofs/{orderId}/{file}', read: isProofReader, create: isProofUpload },
  // Invoices of an errand: only its driver adds pictures, during the purchase; the passenger and the
  // driver read them (./mandados.ts).
  { match: 'mandados/{mandadoId}/{file}', read: isInvoiceReader, create: isInvoiceUpload },
  // Administrators read every file.
  { match: '{path=**}', read: isAdmin },
];
