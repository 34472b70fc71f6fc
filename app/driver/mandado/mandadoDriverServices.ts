// The driver's errand calls to the backend. Every change of an errand goes through one of these; the
// panel redraws from the record it follows.
import { doc, onSnapshot, type DocumentData, type Firestore } from 'firebase/firestore';
import { httpsCallable, type Functions } from 'firebase/functions';
import { storage } from '../../shell/shared/backend';
import { uploadInvoice } from './invoice';

/** Follows `mandados/{mandadoId}`; a missing record and a failed listener keep the last state. */
export function subscribeToMandado(db: Firestore, mandadoId: string, onRecord: (record: DocumentData) => void) {
  return onSnapshot(
    doc(db, 'mandados', mandadoId),
    (snap) => {
      const data = snap.data();
      if (data) onRecord(data);
    },
    (e) => console.warn('[ConductorApp] Mandado:', e.message),
  );
}

export const DRIVER_CANCEL_REASON = 'Cancelado por el conductor';

async function call<T = unknown>(functions: Functions, name: string, payload: object): Promise<T> {
  const { data } = await httpsCallable<object, T>(functions, name)(payload);
  return data;
}

/** Takes the offered errand; the reply names it (the caller falls back to the offer's key). */
export const callAcceptMandado = (functions: Functions, requestId: string) =>
  call<{ mandadoId?: unknown } | null>(functions, 'acceptMandado', { requestId });

/**
 * Moves the errand on from the step the panel shows (`expectedStatus`), so that a repeated press
 * never moves it twice; leaving the purchase carries the real total and the invoice.
 */
export const callAdvanceMandado = (
  functions: Functions,
  mandadoId: string,
  expectedStatus: string,
  invoice?: { compraReal: number; facturaUrl: string },
) => call(functions, 'advanceMandado', { mandadoId, ...(expectedStatus ? { expectedStatus } : {}), ...invoice });

export const callUpdateMandadoItem = (functions: Functions, mandadoId: string, itemIndex: number, done: boolean) =>
  call(functions, 'updateMandadoItem', { mandadoId, itemIndex, done });

export const callConfirmMandadoPaid = (functions: Functions, mandadoId: string) =>
  call(functions, 'confirmMandadoPaid', { mandadoId });

export const callCancelMandado = (functions: Functions, mandadoId: string) =>
  call(functions, 'cancelMandado', { mandadoId, reason: DRIVER_CANCEL_REASON });

export const uploadMandadoInvoice = (mandadoId: string, picture: Blob, onProgress: (percent: number) => void) =>
  uploadInvoice(storage, mandadoId, picture, onProgress);
