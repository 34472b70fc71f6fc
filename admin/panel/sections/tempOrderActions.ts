// What the console does to an order of a temporary business, playing the business's part: status
// changes with their time stamps, the courier request, the handover to the courier and the relay to
// the restaurant by WhatsApp.
//
// Each order runs one action at a time. Live records are changed only while they exist (a gone live
// copy or courier entry is reported, never re-created), and every id used in a path is checked.
// The realtime database's query, named apart from the document database's.
import { equalTo, get, orderByChild, query as liveQuery, ref, runTransaction, set } from 'firebase/database';
import { doc, serverTimestamp, updateDoc } from 'firebase/firestore';
import { publish, registerActions } from '../../shared/actions';
import { db, rtdb } from '../../shared/backend';
import { showToast } from '../../shared/toast';
import { lockOrder, unlockOrder } from './tempOrderLocks';
import {
  courierRequest,
  courierRequestId,
  isPathId,
  isRecord,
  statusFields,
  whatsappLink,
  whatsappMessage,
} from './tempOrderRules';
import { cachedOrder, renderTempOrders } from './tempOrders';
import { findTempBiz } from './tempState';

/** The courier request published for each order key by this page. */
const requestIds = new Map<string, string>();

class ConsoleError extends Error {}
const gone = () => new ConsoleError('el pedido ya no existe');

/** The order document's id: the live copy's `firestoreId`, else its key. */
function documentId(key: string, copy: Record<string, unknown> | null): string {
  const id = typeof copy?.firestoreId === 'string' && copy.firestoreId !== '' ? copy.firestoreId : key;
  if (!isPathId(id)) throw new ConsoleError('identificador de pedido no válido');
  return id;
}

/** Changes fields of a live record that exists; a missing one fails and nothing is written. */
async function changeExisting(at: ReturnType<typeof ref>, fields: Record<string, unknown>, missing: () => Error) {
  const result = await runTransaction(at, (current: unknown) => {
    if (!isRecord(current)) return undefined;
    const next: Record<string, unknown> = { ...current };
    for (const [k, v] of Object.entries(fields)) {
      if (v === null) delete next[k];
      else next[k] = v;
    }
    return next;
  });
  if (!result.committed) throw missing();
}

/** Runs an order's action under its lock, reporting the first failure as "Error: …". */
async function underLock(key: string, biz: string, run: () => Promise<void>): Promise<void> {
  if (!isPathId(key) || !isPathId(biz)) {
    showToast('Error: identificador de pedido no válido', 'error');
    return;
  }
  if (!lockOrder(key)) return;
  renderTempOrders();
  try {
    await run();
  } catch (e) {
    console.error('Error en el pedido temporal:', e);
    showToast(`Error: ${(e as Error).message}`, 'error');
  } finally {
    unlockOrder(key);
    renderTempOrders();
  }
}

/** Publishes the order's courier request, once per order. */
export async function dispatchTempDelivery(key: string, biz: string): Promise<void> {
  if (requestIds.has(key)) return;
  const copy = cachedOrder(key, biz) ?? {};
  const now = Date.now();
  const requestId = courierRequestId(now);
  await set(
    ref(rtdb, `foodDeliveryRequests/${requestId}`),
    courierRequest(key, biz, copy, findTempBiz(biz)?.nombre, now),
  );
  requestIds.set(key, requestId);
  await updateDoc(doc(db, 'foodOrders', documentId(key, copy)), {
    deliveryRequestId: requestId,
    deliveryStatus: 'pending',
    requestedAt: serverTimestamp(),
  });
}

/** Withdraws the order's courier requests still waiting for a courier. */
async function withdrawRequests(key: string): Promise<void> {
  const known = requestIds.get(key);
  let ids = known ? [known] : [];
  if (!known) {
    const found = await get(liveQuery(ref(rtdb, 'foodDeliveryRequests'), orderByChild('orderId'), equalTo(key)));
    ids = Object.keys(isRecord(found.val()) ? (found.val() as object) : {});
  }
  for (const id of ids) {
    if (!isPathId(id)) continue;
    await runTransaction(ref(rtdb, `foodDeliveryRequests/${id}`), (current: unknown) =>
      isRecord(current) && current.status === 'pending' && !current.driverId ? null : undefined,
    );
  }
}

export function setTempOrderStatus(key: string, biz: string, next: string): Promise<void> {
  return underLock(key, biz, async () => {
    const copy = cachedOrder(key, biz);
    if (!copy) throw gone();
    const previous = typeof copy.status === 'string' ? copy.status : '';
    // A card drawn before the order moved: the step was already taken.
    if (previous === next) return;
    const now = Date.now();
    const fields = statusFields(next, previous, now, serverTimestamp, () => null);
    await updateDoc(doc(db, 'foodOrders', documentId(key, copy)), fields.doc);
    await changeExisting(ref(rtdb, `foodOrders/${biz}/${key}`), fields.live, gone);
    if (next === 'preparing') await dispatchTempDelivery(key, biz);
    if (next === 'cancelled') await withdrawRequests(key);
    showToast('Estado actualizado', 'success');
  });
}

export function confirmTempHandover(key: string, biz: string): Promise<void> {
  return underLock(key, biz, async () => {
    const copy = cachedOrder(key, biz);
    const driverId = copy?.assignedDriverId;
    if (!copy || !driverId) {
      showToast('Aún no hay conductor asignado — espera a que acepte', 'error');
      return;
    }
    if (!isPathId(driverId)) throw new ConsoleError('identificador de domiciliario no válido');
    const docId = documentId(key, copy);
    await changeExisting(
      ref(rtdb, `driverActiveFoodOrders/${driverId}/${key}`),
      { deliveryStatus: 'picked_up' },
      () => new ConsoleError('el domiciliario ya no tiene este pedido'),
    );
    await changeExisting(
      ref(rtdb, `foodOrders/${biz}/${key}`),
      { status: 'picked_up', deliveryStatus: 'picked_up' },
      gone,
    );
    await updateDoc(doc(db, 'foodOrders', docId), {
      status: 'picked_up',
      deliveryStatus: 'picked_up',
      pickedUpAt: serverTimestamp(),
    });
    showToast('Entrega confirmada al conductor', 'success');
  });
}

export function sendTempOrderWhatsapp(key: string, biz: string): void {
  const business = findTempBiz(biz);
  const number = String(business?.whatsappNumber ?? '').replace(/\D/g, '');
  if (!number) {
    showToast('El negocio no tiene WhatsApp configurado', 'error');
    return;
  }
  const message = whatsappMessage(key, cachedOrder(key, biz) ?? {});
  window.open(whatsappLink(number, message), '_blank', 'noopener,noreferrer');
}

export function startTempOrderActions(): void {
  const args = (c: HTMLElement) => [c.dataset.key ?? '', c.dataset.biz ?? ''] as const;
  registerActions({
    setTempOrderStatus: (c) => void setTempOrderStatus(...args(c), c.dataset.status ?? ''),
    confirmTempHandover: (c) => void confirmTempHandover(...args(c)),
    sendTempOrderWhatsapp: (c) => sendTempOrderWhatsapp(...args(c)),
  });
  publish({ setTempOrderStatus, confirmTempHandover, sendTempOrderWhatsapp });
}
