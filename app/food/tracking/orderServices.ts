// The tracked order's road to the backend: its live copy, the business's payment data, the proof
// upload and the thin callers of the order functions. No state is kept here.
import { onValue, ref, type Database } from 'firebase/database';
import { doc, getDoc, type Firestore } from 'firebase/firestore';
import { httpsCallable, type Functions } from 'firebase/functions';
import { getDownloadURL, ref as fileRef, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import type { LiveFoodOrder } from './orderStatus';

/** The business's transfer data shown on the payment view. */
export interface FoodPaymentInfo {
  paymentMethod?: string;
  llaves?: string;
  accountHolder?: string;
  instructions?: string;
}

/** What the order functions answer; a failed call answers `success` false with its message. */
export interface OrderCallReply {
  success?: boolean;
  error?: string;
}

const isSegment = (x: string) => x !== '' && !/[./#$[\]]/.test(x);

/**
 * Follows the live copy `foodOrders/{businessId}/{orderId}`; the callback gets the stored value, or
 * null while the node is missing. Returns the stop.
 */
export function subscribeToFoodOrderRtdb(
  rtdb: Database,
  businessId: string,
  orderId: string,
  callback: (value: LiveFoodOrder | null) => void,
): () => void {
  if (!isSegment(businessId) || !isSegment(orderId)) return () => {};
  return onValue(
    ref(rtdb, `foodOrders/${businessId}/${orderId}`),
    (snap) => callback((snap.val() as LiveFoodOrder | null) ?? null),
    (error) => console.error('[FoodScreen] Error escuchando el pedido:', error),
  );
}

async function callOrderFunction(functions: Functions, name: string, payload: object): Promise<OrderCallReply> {
  try {
    const res = await httpsCallable<object, OrderCallReply>(functions, name)(payload);
    return res.data ?? {};
  } catch (e) {
    console.error(`[FoodScreen] ${name} falló:`, e);
    return { success: false, error: e instanceof Error ? e.message : String(e) };
  }
}

export function callCancelFoodOrder(functions: Functions, orderId: string, cancelReason = ''): Promise<OrderCallReply> {
  return callOrderFunction(functions, 'cancelFoodOrder', { orderId, cancelReason });
}

export function callSubmitPaymentProof(
  functions: Functions,
  orderId: string,
  imageUrl: string,
): Promise<OrderCallReply> {
  return callOrderFunction(functions, 'submitPaymentProof', { orderId, imageUrl });
}

export function callUpdateFoodOrderStatus(
  functions: Functions,
  orderId: string,
  newStatus: string,
): Promise<OrderCallReply> {
  return callOrderFunction(functions, 'updateFoodOrderStatus', { orderId, newStatus });
}

/**
 * One read of the business's `paymentInfo`: the info (or null when the record has none), or
 * undefined when the record does not exist. A failed read throws.
 */
export async function fetchPaymentInfo(db: Firestore, businessId: string): Promise<FoodPaymentInfo | null | undefined> {
  const snap = await getDoc(doc(db, 'foodBusinesses', businessId));
  if (!snap.exists()) return undefined;
  const info = (snap.data() as { paymentInfo?: unknown }).paymentInfo;
  return info && typeof info === 'object' ? (info as FoodPaymentInfo) : null;
}

/** Stores the proof picture as `food_payment_proofs/{orderId}/{ms}.jpg` and returns its address. */
export async function storePaymentProof(
  storage: FirebaseStorage,
  orderId: string,
  picture: Blob,
  now: number = Date.now(),
): Promise<string> {
  const target = fileRef(storage, `food_payment_proofs/${orderId}/${now}.jpg`);
  await uploadBytes(target, picture, { contentType: 'image/jpeg' });
  return getDownloadURL(target);
}
