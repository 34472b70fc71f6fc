// Wallet requests: the open recharges and withdrawals, the review of one, and its decision.
//
// An approval moves the money only through the backend's `updateWalletBalance`, which makes the
// movement once per request. While a decision runs both buttons are locked, and the request is read
// again first: one that is no longer pending (decided meanwhile by another administrator) is refused.
import {
  collection,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  updateDoc,
  where,
} from 'firebase/firestore';
import { publish, registerActions } from '../../shared/actions';
import { adminEmail, db } from '../../shared/backend';
import { updateWalletBalance } from '../../shared/callables';
import { byId, el, messageRow } from '../../shared/dom';
import { fmtCOP } from '../../shared/format';
import { closeModal, openModal } from '../../shared/modal';
import type { WalletRequest } from '../../shared/records';
import { decodeRow, encodeRow } from '../../shared/rowRecord';
import { openSafely, safeUrl } from '../../shared/safeUrl';
import { showToast } from '../../shared/toast';
import { loadDashboardCounts } from './dashboard';
import {
  isRecharge,
  movementFor,
  receiptOf,
  requestRow,
  requesterCode,
  requesterId,
  type RequestRow,
} from './walletRequestRows';

export const ALREADY_DECIDED = 'Esta solicitud ya fue procesada.';

let currentTransaction: RequestRow | null = null;
let deciding = false;

function typeBadge(r: WalletRequest): HTMLElement {
  return isRecharge(r)
    ? el('span', { class: 'pill pill-green', text: '↓ Recarga' })
    : el('span', { class: 'pill pill-red', text: '↑ Retiro' });
}

function amountText(r: WalletRequest): HTMLElement {
  return el('span', { class: isRecharge(r) ? 'amount-in' : 'amount-out', text: fmtCOP(r.amount) });
}

function requestRowElement(row: RequestRow): HTMLTableRowElement {
  return el(
    'tr',
    { data: { requestId: row.id } },
    el('td', {}, el('div', { text: row.safeDate }), el('small', { class: 'muted', text: `#${row.id.slice(-6)}` })),
    el(
      'td',
      {},
      el('div', { class: 'strong', text: row.finalName }),
      el('small', { class: 'muted', text: requesterCode(row) }),
    ),
    el('td', {}, typeBadge(row)),
    el('td', {}, amountText(row)),
    el('td', {}, el('span', { class: 'pill pill-amber', text: 'Pendiente' })),
    el(
      'td',
      {},
      el('button', {
        class: 'btn btn-icon',
        text: '👁',
        attrs: { type: 'button', title: 'Revisar', 'aria-label': 'Revisar solicitud' },
        data: { action: 'openReviewModal', row: encodeRow(row) },
      }),
    ),
  );
}

export async function loadPendingTransactions(): Promise<void> {
  const body = byId('transactionsTableBody');
  body.replaceChildren(messageRow(6, 'Cargando...', { spinner: true }));
  try {
    const snap = await getDocs(
      query(collection(db, 'pendingTransactions'), where('status', '==', 'pending'), orderBy('timestamp', 'desc')),
    );
    if (snap.empty) {
      body.replaceChildren(messageRow(6, 'No hay solicitudes pendientes'));
      return;
    }
    body.replaceChildren(...snap.docs.map((d) => requestRowElement(requestRow(d.id, d.data() as WalletRequest))));
  } catch (e) {
    console.error('Error cargando solicitudes:', e);
    body.replaceChildren(messageRow(6, 'Error cargando datos.', { kind: 'error' }));
  }
}

function detail(label: string, value: Node | string): HTMLElement {
  return el('div', { class: 'detail' }, el('span', { class: 'detail-label', text: label }), value);
}

function receiptBlock(r: RequestRow): HTMLElement {
  if (!isRecharge(r)) {
    const details = typeof r.withdrawalDetails === 'string' ? r.withdrawalDetails : '';
    return el(
      'div',
      { class: 'detail-block' },
      el('h4', { text: 'Datos para Transferencia' }),
      details
        ? el('pre', { class: 'mono', text: details })
        : el('p', { class: 'muted', text: 'No proporcionó detalles de la cuenta.' }),
    );
  }
  const url = safeUrl(receiptOf(r));
  if (!url) return el('p', { class: 'warning', text: 'Sin comprobante adjunto' });
  return el(
    'div',
    { class: 'detail-block' },
    el('h4', { text: 'Comprobante de Pago' }),
    el('img', {
      class: 'receipt',
      attrs: { src: url, alt: 'Comprobante de pago', referrerpolicy: 'no-referrer' },
      data: { action: 'openReceipt' },
    }),
  );
}

export function openReviewModal(encoded: string): void {
  try {
    currentTransaction = decodeRow<RequestRow>(encoded);
  } catch (e) {
    console.error('Error leyendo la solicitud:', e);
    return;
  }
  const r = currentTransaction;
  byId('transactionDetails').replaceChildren(
    el(
      'div',
      { class: 'detail-grid' },
      detail('Solicitante', el('strong', { text: r.finalName || 'Desconocido' })),
      detail('Monto', amountText(r)),
      detail('Tipo', el('span', { text: isRecharge(r) ? 'Recarga' : 'Retiro' })),
      detail('Fecha', el('span', { text: r.safeDate || '-' })),
    ),
    receiptBlock(r),
  );
  openModal('transactionModal');
}

/** Writes the decision on the request if it is still pending; refuses one decided meanwhile. */
async function closeRequest(id: string, status: 'approved' | 'rejected'): Promise<void> {
  await runTransaction(db, async (tx) => {
    const ref = doc(db, 'pendingTransactions', id);
    const fresh = await tx.get(ref);
    if (!fresh.exists() || fresh.data().status !== 'pending') throw new Error(ALREADY_DECIDED);
    tx.update(ref, { status, processedAt: serverTimestamp(), processedBy: adminEmail() });
  });
}

export async function processTransaction(decision: string): Promise<void> {
  const r = currentTransaction;
  if (!r || deciding) return;
  deciding = true;
  const approve = byId<HTMLButtonElement>('btnApprove');
  const reject = byId<HTMLButtonElement>('btnReject');
  approve.disabled = true;
  reject.disabled = true;
  approve.replaceChildren(el('span', { class: 'spinner', attrs: { 'aria-hidden': 'true' } }), 'Procesando...');
  try {
    const stored = await getDoc(doc(db, 'pendingTransactions', r.id));
    if (!stored.exists() || stored.data().status !== 'pending') throw new Error(ALREADY_DECIDED);
    if (decision === 'approved') {
      await updateWalletBalance(movementFor(r));
      await closeRequest(r.id, 'approved');
      showToast('Transacción aprobada correctamente');
    } else {
      await closeRequest(r.id, 'rejected');
      showToast('Transacción rechazada', 'info');
    }
    await updateDoc(doc(db, 'users', requesterId(r) || '-'), { pendingTransaction: false });
    closeModal('transactionModal');
    void loadPendingTransactions();
    loadDashboardCounts();
  } catch (e) {
    console.error('Error procesando la solicitud:', e);
    const message = e instanceof Error && e.message ? e.message : 'Error en la transacción';
    showToast(message, 'error');
    // A request decided elsewhere leaves the list: show it as it now is.
    if (message === ALREADY_DECIDED) {
      closeModal('transactionModal');
      void loadPendingTransactions();
    }
  } finally {
    deciding = false;
    approve.disabled = false;
    reject.disabled = false;
    approve.textContent = 'Aprobar Pago';
  }
}

export function startTransactions(): void {
  registerActions({
    loadPendingTransactions: () => void loadPendingTransactions(),
    openReviewModal: (control) => openReviewModal(control.dataset.row ?? ''),
    processTransaction: (control) => void processTransaction(control.dataset.decision ?? ''),
    openReceipt: () => openSafely(currentTransaction ? receiptOf(currentTransaction) : ''),
  });
  publish({ loadPendingTransactions, openReviewModal, processTransaction });
}
