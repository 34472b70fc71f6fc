// Access rules of errands beyond the record's read (./firestore.ts): the driver pool and the
// driver's own errands in the realtime database, and the invoice photos in file storage.
// The invoice rules read the errand itself through the storage rules' document look-up.
import type { StoragePredicate } from '../storage/rule-types';
import { isSegment } from '../functions/checks';
import type { DbPredicate } from './database';
import { isOnlineDriver } from './rides';

type Errand = { passengerId?: unknown; driverId?: unknown; status?: unknown };

function errandOf(getDoc: (path: string) => Record<string, unknown> | null, mandadoId: string): Errand | null {
  if (!isSegment(mandadoId)) return null;
  return getDoc(`mandados/${mandadoId}`) as Errand | null;
}

/** Online drivers see the open errands. */
export const isMandadoPoolReader: DbPredicate = isOnlineDriver;

const MAX_INVOICE_BYTES = 10 * 1024 * 1024;
/** Pictures only; SVG can carry script and is refused. */
const INVOICE_TYPES = /^image\/(?!svg)[\w.+-]+$/i;

/** A new invoice picture, uploaded by the errand's driver during the purchase. */
export const isInvoiceUpload: StoragePredicate = ({ auth, params, request, resource, getDoc }) => {
  if (!auth || resource !== null || request === null) return false;
  if (request.size > MAX_INVOICE_BYTES || !INVOICE_TYPES.test(request.contentType)) return false;
  const m = errandOf(getDoc, params.mandadoId ?? '');
  return m !== null && m.driverId === auth.uid && m.status === 'shopping';
};

/** The errand's passenger and driver see its invoice. */
export const isInvoiceReader: StoragePredicate = ({ auth, params, getDoc }) => {
  if (!auth) return false;
  const m = errandOf(getDoc, params.mandadoId ?? '');
  return m !== null && (m.passengerId === auth.uid || m.driverId === auth.uid);
};
