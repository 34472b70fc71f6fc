// The finance side's road to the backend: the live debt records, yesterday's summary, the drivers'
// profiles, the delivered orders of a report, and the two payments (the commission report with its
// proof, the payment to a driver). Listeners return their stop; calls reject with the backend's error.
import { onValue, ref as rtdbRef } from 'firebase/database';
import {
  collection,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentData,
  type QueryConstraint,
} from 'firebase/firestore';
import { httpsCallable } from 'firebase/functions';
import { getDownloadURL, ref as storageRef, uploadBytes } from 'firebase/storage';
import { db, functions, rtdb, storage } from '../../shell/shared/backend';
import { millisOf } from './driverDebts';
import { NO_DEBT, type BusinessDebt, type DriverDebtMap, type DriverProfile, type ReportOrder } from './financeTypes';

const TAG = '[QuelvoFood Control]';

/** Follows `businessDebt/{uid}`: the record, or the empty debt while there is none. */
export function subscribeBusinessDebt(uid: string, onChange: (debt: BusinessDebt) => void): () => void {
  return onSnapshot(
    doc(db, 'businessDebt', uid),
    (snap) => onChange(snap.exists() ? ({ ...NO_DEBT, ...snap.data() } as BusinessDebt) : { ...NO_DEBT }),
    // The last values stand.
    (e) => console.warn(TAG, 'Error escuchando la deuda:', e.code ?? e),
  );
}

/** The UTC calendar date of the moment one local day before `now`, as "YYYY-MM-DD". */
export function previousDayKey(now: Date): string {
  const d = new Date(now);
  d.setDate(d.getDate() - 1);
  return d.toISOString().slice(0, 10);
}

/** Yesterday's `totalRevenue` from the daily summaries: 0 when there is none. */
export async function readPreviousDayRevenue(uid: string, now = new Date()): Promise<number> {
  const snap = await getDocs(
    query(collection(db, 'businessReports', uid, 'dailySummaries'), where('date', '==', previousDayKey(now)), limit(1)),
  );
  const total = snap.docs[0]?.data().totalRevenue;
  return typeof total === 'number' && Number.isFinite(total) ? total : 0;
}

/** Follows the debt documents of the business: driver id → document (the later one of a driver counts). */
export function subscribeDriverDebtDocs(uid: string, onChange: (docs: DriverDebtMap) => void): () => void {
  return onSnapshot(
    query(collection(db, 'businessDriverDebt'), where('businessId', '==', uid)),
    (snap) => {
      const out: DriverDebtMap = {};
      for (const d of snap.docs) {
        const data = d.data();
        if (typeof data.driverId === 'string' && data.driverId) out[data.driverId] = data;
      }
      onChange(out);
    },
    (e) => console.warn(TAG, 'Error escuchando deudas con domiciliarios:', e.code ?? e),
  );
}

/** Follows the realtime copy `businessDriverDebt/{uid}`: driver id → entry (none is empty). */
export function subscribeDriverDebtLive(uid: string, onChange: (live: DriverDebtMap) => void): () => void {
  return onValue(
    rtdbRef(rtdb, `businessDriverDebt/${uid}`),
    (snap) => {
      const value: unknown = snap.val();
      const out: DriverDebtMap = {};
      if (value && typeof value === 'object') {
        for (const [id, entry] of Object.entries(value as Record<string, unknown>)) {
          if (entry && typeof entry === 'object') out[id] = entry as DriverDebtMap[string];
        }
      }
      onChange(out);
    },
    (e) => console.warn(TAG, 'Error escuchando deudas en vivo:', e.message),
  );
}

/** A driver's user record with its id. */
export async function readDriverProfile(driverId: string): Promise<DriverProfile> {
  const snap = await getDoc(doc(db, 'users', driverId));
  return { ...(snap.data() ?? {}), id: driverId };
}

const REPORT_PAGE = 500;

type OrderSnapshot = Awaited<ReturnType<typeof getDocs<DocumentData, DocumentData>>>['docs'][number];

/** An order document as the sales report reads it; null without a usable `createdAt`. */
function reportOrder(d: OrderSnapshot): ReportOrder | null {
  const data = d.data();
  const createdAt = millisOf(data.createdAt);
  return createdAt === null ? null : ({ ...data, id: d.id, createdAt } as ReportOrder);
}

/** Every delivered order of the business, read page by page in id order until none is left. */
export async function fetchDeliveredOrders(uid: string): Promise<ReportOrder[]> {
  const out: ReportOrder[] = [];
  let after: OrderSnapshot | null = null;
  for (;;) {
    const constraints: QueryConstraint[] = [
      where('businessId', '==', uid),
      where('status', '==', 'delivered'),
      orderBy(documentId()),
    ];
    if (after) constraints.push(startAfter(after));
    constraints.push(limit(REPORT_PAGE));
    const snap = await getDocs(query(collection(db, 'foodOrders'), ...constraints));
    for (const d of snap.docs) {
      const order = reportOrder(d);
      if (order) out.push(order);
    }
    if (snap.docs.length < REPORT_PAGE) return out;
    after = snap.docs[snap.docs.length - 1]!;
  }
}

// ---- the commission payment's proof ----

export const MAX_PROOF_BYTES = 10 * 1024 * 1024;
const PROOF_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
};
export const PROOF_ACCEPT = Object.keys(PROOF_EXTENSIONS).join(',');
export const PROOF_TYPE_REFUSED = 'El comprobante debe ser una imagen (JPG, PNG o WebP) o un PDF.';
export const PROOF_TOO_BIG = 'El comprobante no puede pesar más de 10 MB.';

/** Why a chosen proof is refused, or "" when it may be sent. */
export function proofProblem(file: { type: string; size: number }): string {
  if (!Object.hasOwn(PROOF_EXTENSIONS, file.type)) return PROOF_TYPE_REFUSED;
  if (file.size > MAX_PROOF_BYTES) return PROOF_TOO_BIG;
  return '';
}

/** Where a proof uploaded at `ms` is stored: its extension comes from its type, never from its name. */
export function proofPath(uid: string, file: { type: string }, ms: number): string {
  return `businessPayments/${uid}/${ms}.${PROOF_EXTENSIONS[file.type] ?? 'bin'}`;
}

/** Uploads the proof uncompressed with its content type, then reports the payment. */
export async function reportCommissionPayment(uid: string, amount: number, proof: File): Promise<void> {
  const problem = proofProblem(proof);
  if (problem) throw new Error(problem);
  const target = storageRef(storage, proofPath(uid, proof, Date.now()));
  await uploadBytes(target, proof, { contentType: proof.type });
  const url = await getDownloadURL(target);
  await httpsCallable(functions, 'reportDebtPayment')({ amount, paymentProofUrl: url, paymentProofName: proof.name });
}

/** Reports that the whole debt was paid, with no amount or proof (the dashboard's quick report). */
export async function reportWholeDebtPaid(): Promise<void> {
  await httpsCallable(functions, 'reportDebtPayment')({});
}

/** Records a payment to a driver, which waits for the driver's confirmation. */
export async function payDriver(driverId: string, amount: number): Promise<void> {
  await httpsCallable(functions, 'payDriverDebt')({ driverId, amount });
}
