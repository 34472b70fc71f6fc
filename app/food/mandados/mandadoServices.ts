// The errand's road to the backend from the tracking sheet: the live record and the passenger's
// three calls. No state is kept here.
import { doc, onSnapshot, type DocumentData, type Firestore } from 'firebase/firestore';
import { httpsCallable, type Functions } from 'firebase/functions';

export const PASSENGER_CANCEL_REASON = 'Cancelado por el pasajero';

/** Follows `mandados/{mandadoId}`; a missing record and a failed listener keep the last state. */
export function subscribeToMandado(
  db: Firestore,
  mandadoId: string,
  onRecord: (record: DocumentData) => void,
): () => void {
  return onSnapshot(
    doc(db, 'mandados', mandadoId),
    (snap) => {
      const data = snap.data();
      if (data) onRecord(data);
    },
    (err) => console.warn('Seguimiento del mandado interrumpido', err),
  );
}

async function call(functions: Functions, name: string, payload: object): Promise<void> {
  await httpsCallable(functions, name)(payload);
}

export const callConfirmMandadoReceived = (functions: Functions, mandadoId: string) =>
  call(functions, 'confirmMandadoReceived', { mandadoId });

export const callCancelMandado = (functions: Functions, mandadoId: string) =>
  call(functions, 'cancelMandado', { mandadoId, reason: PASSENGER_CANCEL_REASON });

export const callSubmitMandadoReview = (functions: Functions, mandadoId: string, rating: number, comment: string) =>
  call(functions, 'submitMandadoReview', { mandadoId, rating, comment });
