// The commission-debt payments that businesses report, as the backend lists them, and their
// confirmation with the amount received. Overlapping loads draw only the latest reply; a proof's
// address is opened only when it is https, in a tab with no way back to the panel.
import { publish, registerActions } from '../../shared/actions';
import { confirmDebtPayment, getPendingDebtPayments, type PendingDebtPayment } from '../../shared/callables';
import { el, maybeId, messageRow } from '../../shared/dom';
import { fmtCOP, fmtDateTime } from '../../shared/format';
import { latest } from '../../shared/lifetimes';
import { openSafely, safeUrl } from '../../shared/safeUrl';
import { confirmedAmount, proposedAmount } from './restaurantMoneyRules';

const COLUMNS = 6;
const BODY = 'pendingRestaurantPaymentsBody';
const nextLoad = latest();

function paymentRow(p: PendingDebtPayment): HTMLTableRowElement {
  const proof = safeUrl(p.paymentProofUrl);
  return el(
    'tr',
    { data: { businessId: p.businessId } },
    el('td', { class: 'strong', text: p.businessName || 'Restaurante' }),
    el('td', { text: fmtCOP(p.totalDebt) }),
    el('td', {}, el('span', { class: 'amount-highlight', text: fmtCOP(p.reportedAmount) })),
    el('td', { text: fmtDateTime(p.paymentReportedAt, '-') }),
    el(
      'td',
      {},
      proof
        ? el('button', {
            class: 'btn btn-small',
            text: 'Ver comprobante',
            attrs: { type: 'button' },
            data: { action: 'openDebtPaymentProof', url: proof },
          })
        : '-',
    ),
    el(
      'td',
      { class: 'align-right' },
      el('button', {
        class: 'btn btn-success btn-small',
        text: 'Confirmar',
        attrs: { type: 'button' },
        data: { action: 'confirmRestaurantPayment', id: p.businessId, amount: proposedAmount(p.reportedAmount) },
      }),
    ),
  );
}

export function renderPendingRestaurantPayments(payments: PendingDebtPayment[]): void {
  const body = maybeId(BODY);
  if (!body) return;
  if (payments.length === 0) body.replaceChildren(messageRow(COLUMNS, 'No hay pagos pendientes por confirmar'));
  else body.replaceChildren(...payments.map(paymentRow));
}

export async function loadPendingRestaurantPayments(): Promise<void> {
  const isLatest = nextLoad();
  maybeId(BODY)?.replaceChildren(messageRow(COLUMNS, 'Cargando pagos...', { spinner: true }));
  try {
    const reply = await getPendingDebtPayments();
    if (isLatest()) renderPendingRestaurantPayments(Array.isArray(reply?.payments) ? reply.payments : []);
  } catch (e) {
    console.error('Error cargando pagos pendientes:', e);
    if (isLatest()) maybeId(BODY)?.replaceChildren(messageRow(COLUMNS, '⚠ Error cargando pagos', { kind: 'error' }));
  }
}

export async function confirmRestaurantPayment(businessId: string, reportedAmount: unknown): Promise<void> {
  const answer = window.prompt('Ingresa el monto a confirmar:', proposedAmount(reportedAmount));
  if (answer === null) return;
  const amount = confirmedAmount(answer);
  if (amount <= 0) {
    window.alert('El monto debe ser mayor a 0.');
    return;
  }
  try {
    const reply = await confirmDebtPayment({ businessId, amount });
    window.alert(`Pago confirmado por ${fmtCOP(reply?.amount)}. Saldo restante: ${fmtCOP(reply?.remainingTotal)}`);
    void loadPendingRestaurantPayments();
  } catch (e) {
    console.error('Error confirmando el pago:', e);
    window.alert(`No se pudo confirmar el pago: ${e instanceof Error && e.message ? e.message : 'Error'}`);
  }
}

export function startRestaurantPayments(): void {
  registerActions({
    loadPendingRestaurantPayments: () => void loadPendingRestaurantPayments(),
    confirmRestaurantPayment: (control) =>
      void confirmRestaurantPayment(control.dataset.id ?? '', Number(control.dataset.amount)),
    openDebtPaymentProof: (control) => openSafely(control.dataset.url),
  });
  publish({ loadPendingRestaurantPayments, renderPendingRestaurantPayments, confirmRestaurantPayment });
}
