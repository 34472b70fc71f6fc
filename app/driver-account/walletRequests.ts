// The driver's wallet requests: the recharge (its receipt uploaded with progress, then the request
// and the record's waiting flag) and the withdrawal. Money moves only when an administrator decides
// a request through the backend; these writes ask, nothing more.
import { addDoc, collection, doc, serverTimestamp, updateDoc, type Firestore } from 'firebase/firestore';
import { getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';
import { PENDING_TRANSACTION_STATUS } from './walletLedger';

export const MIN_REQUEST_AMOUNT = 10_000;
export const MIN_AMOUNT_MESSAGE = 'El monto mínimo son $10.000 COP.';
export const INVALID_AMOUNT_MESSAGE = 'Ingresa un monto en pesos, sin decimales.';
/** The longest receipt name kept in its storage path. */
export const RECEIPT_NAME_MAX = 80;

/**
 * The typed amount in whole pesos, or the line that refuses it: empty or below the minimum gives the
 * minimum's text; a value with a fraction of a peso (or anything but a number) is refused as invalid,
 * never rounded into a different request.
 */
export function readRequestAmount(text: string): { amount: number } | { problem: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { problem: MIN_AMOUNT_MESSAGE };
  const amount = Number(trimmed);
  if (!Number.isFinite(amount)) return { problem: INVALID_AMOUNT_MESSAGE };
  if (amount < MIN_REQUEST_AMOUNT) return { problem: MIN_AMOUNT_MESSAGE };
  if (!Number.isSafeInteger(amount)) return { problem: INVALID_AMOUNT_MESSAGE };
  return { amount };
}

/** The picked file's name as it may stand in a storage path: `[A-Za-z0-9._-]` only, capped in length. */
export function safeReceiptName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return (cleaned || 'comprobante').slice(-RECEIPT_NAME_MAX);
}

/** Where a receipt picked at `ms` is kept: always under the driver's own `recharges/{uid}/` folder. */
export function receiptPath(uid: string, ms: number, fileName: string): string {
  return `recharges/${uid}/${ms}_${safeReceiptName(fileName)}`;
}

/** The whole percentage sent of an upload. */
export function uploadPercent(sent: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.floor((sent / total) * 100));
}

export class RechargeStepError extends Error {
  constructor(readonly step: 'upload' | 'request') {
    super(step);
  }
}

export interface RechargeHandles {
  db: Firestore;
  storage: FirebaseStorage;
}

/**
 * Uploads the receipt (reporting its whole percentage), then adds the pending recharge request and
 * marks the record as waiting. Fails with the step that failed: the upload, or what comes after it.
 */
export async function sendRechargeRequest(
  { db, storage }: RechargeHandles,
  uid: string,
  amount: number,
  file: File,
  onProgress: (percent: number) => void,
): Promise<void> {
  const fileRef = ref(storage, receiptPath(uid, Date.now(), file.name));
  try {
    await new Promise<void>((resolve, reject) => {
      const task = uploadBytesResumable(fileRef, file, { contentType: file.type || 'image/jpeg' });
      task.on(
        'state_changed',
        (snap) => onProgress(uploadPercent(snap.bytesTransferred, snap.totalBytes)),
        reject,
        () => resolve(),
      );
    });
  } catch {
    throw new RechargeStepError('upload');
  }
  try {
    const receiptImageUrl = await getDownloadURL(fileRef);
    await addDoc(collection(db, 'pendingTransactions'), {
      type: 'recharge',
      amount,
      receiptImageUrl,
      driverId: uid,
      status: PENDING_TRANSACTION_STATUS.PENDING,
      timestamp: serverTimestamp(),
    });
    await updateDoc(doc(db, 'users', uid), { pendingTransaction: true });
  } catch {
    throw new RechargeStepError('request');
  }
}

/** Adds a pending withdrawal request with the destination as typed. */
export async function sendWithdrawalRequest(
  db: Firestore,
  uid: string,
  amount: number,
  withdrawalDetails: string,
): Promise<void> {
  await addDoc(collection(db, 'pendingTransactions'), {
    type: 'withdrawal',
    amount,
    withdrawalDetails,
    driverId: uid,
    status: PENDING_TRANSACTION_STATUS.PENDING,
    timestamp: serverTimestamp(),
  });
}
