// The temporary order console: follows the live copies of the orders of the first 30 temporary
// businesses, shows the open ones newest first, counts the new ones on the navigation badge and
// sounds and tells when orders come in, a courier takes one or picks it up.
import { onValue, ref } from 'firebase/database';
import { rtdb } from '../../shared/backend';
import { byId, el, maybeId } from '../../shared/dom';
import { showToast } from '../../shared/toast';
import { orderCard } from './tempOrderCard';
import { changeAlert, gatherOrders, isPathId, isRecord, signatureOf, type LiveOrder } from './tempOrderRules';
import { currentTempBizs } from './tempState';

/** The most businesses whose orders the console follows. */
const MAX_FOLLOWED = 30;

/** Business id → its orders as last received (order key → live copy). */
const tempOrdersCache = new Map<string, Record<string, unknown>>();
const seenOrderIds = new Set<string>();
const tempStatusCache = new Map<string, string>();
let tempOrderUnsub: (() => void) | null = null;
let tempAudio: HTMLAudioElement | null = null;

function playAlert(): void {
  // The phone app's alert sound, served at the site's root beside both apps.
  tempAudio ??= new Audio('/Kova.mp3');
  // A sound already playing goes on; a refused or failed playback is ignored.
  if (!tempAudio.paused) return;
  tempAudio.play()?.catch(() => undefined);
}

/** The cached live copy of an order, or null. */
export function cachedOrder(key: string, businessId: string): LiveOrder | null {
  const copy = tempOrdersCache.get(businessId)?.[key];
  return isRecord(copy) ? copy : null;
}

export function subscribeTempOrders(): void {
  tempOrderUnsub?.();
  tempOrderUnsub = null;
  const followed = currentTempBizs()
    .slice(0, MAX_FOLLOWED)
    .filter((b) => isPathId(b.id));
  // Orders of businesses no longer followed (deleted, or past the first 30) leave the console.
  const ids = new Set(followed.map((b) => b.id));
  for (const id of [...tempOrdersCache.keys()]) if (!ids.has(id)) tempOrdersCache.delete(id);
  if (followed.length === 0) {
    renderTempOrders();
    return;
  }
  const offs = followed.map((b) =>
    onValue(ref(rtdb, `foodOrders/${b.id}`), (snap) => {
      const value: unknown = snap.val();
      tempOrdersCache.set(b.id, isRecord(value) ? value : {});
      renderTempOrders();
    }),
  );
  tempOrderUnsub = () => offs.forEach((off) => off());
}

function setBadge(count: number): void {
  const badge = maybeId('navTempOrdersBadge');
  if (!badge) return;
  badge.textContent = String(count);
  badge.classList.toggle('hidden', count === 0);
}

export function renderTempOrders(): void {
  const shown = gatherOrders(tempOrdersCache);
  setBadge(shown.filter((o) => o.order.status === 'new').length);
  for (const { key, order } of shown) {
    if (!seenOrderIds.has(key)) {
      seenOrderIds.add(key);
      if (order.status === 'new') playAlert();
    }
    const alert = changeAlert(key, order, tempStatusCache.get(key));
    if (alert) {
      playAlert();
      if (alert.toast) showToast(alert.toast, 'info');
    }
    tempStatusCache.set(key, signatureOf(order));
  }
  const list = byId('tempOrdersList');
  if (shown.length === 0) {
    list.replaceChildren(el('p', { class: 'muted', text: 'Sin pedidos temporales activos.' }));
    return;
  }
  const names = new Map(currentTempBizs().map((b) => [b.id, b.nombre]));
  list.replaceChildren(...shown.map((o) => orderCard(o, names.get(o.businessId))));
}
