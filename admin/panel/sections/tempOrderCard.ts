// The card of one order on the console: every record value goes in as text; buttons carry the order
// key and the business id in data attributes, and are locked while an action on the order runs.
import { el } from '../../shared/dom';
import { fmtCOP, num } from '../../shared/format';
import { safeUrl } from '../../shared/safeUrl';
import { isOrderBusy } from './tempOrderLocks';
import {
  cardActions,
  isCash,
  itemsLine,
  key6,
  proofUrl,
  statusColor,
  statusLabel,
  type ShownOrder,
} from './tempOrderRules';

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const TONES: Record<string, string> = { success: 'btn-success', danger: 'btn-danger', primary: 'btn-primary' };

/**
 * Builds, for example, "Luis · aceptó 02:30 p. m. · 300…", leaving out the parts the order lacks.
 * The time is in the browser's own zone. Null means no courier is assigned, and the card then has
 * no courier line.
 */
function courierLine(o: Record<string, unknown>): string | null {
  if (!o.assignedDriverId) return null;
  let line = str(o.driverName) || 'Domiciliario';
  if (o.assignedAt) {
    const at = new Date(num(o.assignedAt)).toLocaleTimeString('es-CO', { hour: '2-digit', minute: '2-digit' });
    line += ` · aceptó ${at}`;
  }
  if (o.driverPhone) line += ` · ${str(o.driverPhone)}`;
  return line;
}

/**
 * Cash orders need no proof, so they get no block. For the others, an address that `safeUrl` turns
 * down is treated like a missing one and shows the waiting text.
 */
function proofBlock(o: Record<string, unknown>): HTMLElement | null {
  if (isCash(o)) return null;
  const url = safeUrl(proofUrl(o));
  if (!url) return el('small', { class: 'muted', text: 'Esperando comprobante del cliente' });
  const link = { href: url, target: '_blank', rel: 'noopener noreferrer' };
  return el(
    'div',
    { class: 'temp-actions' },
    el('a', { class: 'link', text: 'Ver comprobante', attrs: link }),
    el(
      'a',
      { attrs: { ...link, 'aria-label': 'Comprobante' } },
      el('img', { class: 'temp-proof', attrs: { src: url, alt: '' } }),
    ),
  );
}

export function orderCard({ key, businessId, order: o }: ShownOrder, listName: unknown): HTMLElement {
  const status = str(o.status);
  const ids = { key, biz: businessId };
  // Read once, while the card is built. Taking or releasing the lock does not change a card
  // already on the page, so the orders have to be drawn again after each, as `underLock` does.
  const busy = isOrderBusy(key);
  // `disabled` is added or left out, never set to "false", because the mere presence of that
  // attribute disables a button. `label` gives a button that shows only a symbol a readable name.
  const button = (text: string, action: string, extra: Record<string, string>, tone: string, label?: string) =>
    el('button', {
      class: `btn btn-small ${tone}`.trim(),
      text,
      attrs: {
        type: 'button',
        ...(label ? { 'aria-label': label, title: label } : {}),
        ...(busy ? { disabled: '' } : {}),
      },
      data: { action, ...ids, ...extra },
    });
  // The rules module decides which steps the order's state allows; this function only turns them
  // into controls. A note becomes plain text, a handover calls its own action, and the rest carry
  // their target status in the button's data.
  const { actions, cancel } = cardActions(o);
  const controls: HTMLElement[] = [button('WhatsApp al negocio', 'sendTempOrderWhatsapp', {}, '')];
  for (const a of actions) {
    if (a.kind === 'note') controls.push(el('small', { class: 'muted', text: a.text }));
    else if (a.kind === 'handover') controls.push(button(a.label, 'confirmTempHandover', {}, 'btn-success'));
    else controls.push(button(a.label, 'setTempOrderStatus', { status: a.status }, TONES[a.tone] ?? ''));
  }
  if (cancel)
    controls.push(button('✕', 'setTempOrderStatus', { status: 'cancelled' }, 'btn-danger', 'Cancelar pedido'));
  // The first amount that is not zero wins: with `total` 0 and `totalAmount` 22300 the card shows
  // 22300.
  const amount = num(o.total) || num(o.totalAmount) || num(o.amount);
  const fee = num(o.deliveryFee);
  // The phone is appended only when there is one, so no separator is left dangling after the name.
  const customer = (str(o.passengerName) || 'Cliente') + (o.passengerPhone ? ` · ${str(o.passengerPhone)}` : '');
  const courier = courierLine(o);
  return el(
    'div',
    { class: `temp-card${status === 'new' ? ' is-new' : ''}`, data: { orderKey: key, status } },
    el(
      'div',
      { class: 'temp-card-head' },
      el(
        'div',
        { class: 'grow' },
        el('span', { class: 'strong', text: `#${key6(key)} ` }),
        el('span', { class: `pill tiny pill-${statusColor(status)}`, text: statusLabel(status) }),
        el('div', { class: 'muted', text: str(o.businessName) || str(listName) || businessId }),
      ),
      el('span', { class: 'strong', text: fmtCOP(amount) }),
    ),
    el('div', { text: itemsLine(o) }),
    el('small', { text: `👤 ${customer}` }),
    el('small', { text: `📍 ${str(o.deliveryAddress) || '—'}` }),
    courier ? el('small', { text: `🛵 ${courier}` }) : null,
    el('small', { text: `💳 ${isCash(o) ? 'Efectivo' : 'Bre-B'}${fee ? ` · envío ${fmtCOP(fee)}` : ''}` }),
    proofBlock(o),
    el('div', { class: 'temp-actions' }, ...controls),
  );
}
