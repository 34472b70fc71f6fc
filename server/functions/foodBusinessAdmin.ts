// Functions of the administration panel for food businesses: the account actions (approve, reject,
// suspend, reactivate), the commission-debt payments that businesses report and their confirmation,
// and a business's sales figures for a period or a range of dates. Administrators only.
//
// A business reaches the passengers' catalogue while `estadoCuenta` is "activo" and `isApproved` is
// true; the account actions change only the state and its reason, never the approval.
//
// A reported payment waits on `businessDebt/{businessId}` with status "awaiting_confirmation". Its
// confirmation lowers the debt once: it runs only while the report is still waiting, so a second
// confirmation of the same report (a double click, two administrators) moves nothing.
import { FieldValue, type DocumentData } from '../firestore/service';
import { DELIVERED_ORDER_STATUSES, num, refused, str } from './checks';
import { HttpsError } from './errors';
import { callable, type FunctionModule, type SignedInContext } from './registry';
import { periodBounds, rangeBounds } from './salesPeriods';
import { v, type Infer } from './validate';

export const AWAITING_CONFIRMATION = 'awaiting_confirmation';
/** The platform's share of a delivered order's subtotal when the order carries none of its own. */
const FALLBACK_COMMISSION_RATE = 0.1;

const STATES = { approve: 'activo', reject: 'rechazado', suspend: 'suspendido', reactivate: 'activo' } as const;
const NEEDS_REASON: readonly string[] = ['reject', 'suspend'];

const StatusInput = v.object({
  businessId: v.id(),
  action: v.enum(['approve', 'reject', 'suspend', 'reactivate'] as const),
  reason: v.optional(v.string({ max: 500, trim: true }), ''),
});

function manageFoodBusinessStatus(input: Infer<typeof StatusInput>, ctx: SignedInContext) {
  const { businessId, action } = input;
  const reason = NEEDS_REASON.includes(action) ? input.reason : '';
  if (NEEDS_REASON.includes(action) && !reason) throw new HttpsError('invalid-argument', 'Indica el motivo');
  const path = `foodBusinesses/${businessId}`;
  const { firestore } = ctx.services;
  firestore.runTransaction((tx) => {
    if (!tx.get(path)) throw new HttpsError('not-found', 'El restaurante no existe.');
    tx.update(path, { estadoCuenta: STATES[action], statusReason: reason });
  });
  ctx.log.info(`${businessId}: ${action} por ${ctx.auth.uid}`);
  return { success: true };
}

function millisOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const stamp = value as { toMillis?: () => number } | null;
  if (stamp && typeof stamp.toMillis === 'function') return stamp.toMillis();
  return null;
}

/** When a payment was reported: milliseconds, or the stored date text. */
function reportedAt(value: unknown): number | string | null {
  if (typeof value === 'string' && value.trim() !== '') return value;
  return millisOf(value);
}

function pendingPayment(businessId: string, debt: DocumentData, business: DocumentData | null) {
  const proof = str(debt.paymentProofUrl);
  return {
    businessId,
    businessName: str(business?.nombre) || str(debt.businessName) || 'Restaurante',
    totalDebt: num(debt.totalDebt),
    reportedAmount: num(debt.reportedAmount),
    paymentReportedAt: reportedAt(debt.paymentReportedAt),
    ...(proof ? { paymentProofUrl: proof } : {}),
  };
}

function getPendingDebtPayments(ctx: SignedInContext) {
  const { firestore } = ctx.services;
  const waiting = firestore.query('businessDebt', { where: [['status', '==', AWAITING_CONFIRMATION]] });
  const payments = waiting.map((d) => pendingPayment(d.id, d.data, firestore.get(`foodBusinesses/${d.id}`)));
  // Oldest report first; reports without a readable time last.
  const at = ({ paymentReportedAt: t }: { paymentReportedAt: number | string | null }) => {
    const ms = typeof t === 'number' ? t : Date.parse(String(t));
    return Number.isFinite(ms) ? ms : Number.MAX_SAFE_INTEGER;
  };
  payments.sort((a, b) => at(a) - at(b));
  return { payments };
}

const ConfirmInput = v.object({ businessId: v.id(), amount: v.int({ min: 1 }) });

function confirmDebtPayment({ businessId, amount }: Infer<typeof ConfirmInput>, ctx: SignedInContext) {
  const path = `businessDebt/${businessId}`;
  const remainingTotal = ctx.services.firestore.runTransaction((tx) => {
    const debt = tx.get(path);
    if (!debt) throw new HttpsError('not-found', 'Este restaurante no tiene deuda registrada.');
    if (debt.status !== AWAITING_CONFIRMATION) throw refused('Este restaurante no tiene un pago por confirmar.');
    const remaining = Math.max(0, num(debt.totalDebt) - amount);
    const sts = FieldValue.serverTimestamp();
    tx.update(path, {
      totalDebt: remaining,
      status: 'paid',
      reportedAmount: FieldValue.delete(),
      paymentProofUrl: FieldValue.delete(),
      paymentProofName: FieldValue.delete(),
      paymentReportedAt: FieldValue.delete(),
      lastPaymentAt: sts,
      updatedAt: sts,
    });
    return remaining;
  });
  ctx.log.info(`pago de ${amount} de ${businessId} confirmado por ${ctx.auth.uid}; quedan ${remainingTotal}`);
  return { success: true, amount, remainingTotal };
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const SummaryInput = v.object({
  businessId: v.id(),
  period: v.optional(v.enum(['today', 'week', 'month'] as const)),
  startDate: v.optional(v.string({ pattern: DAY, patternLabel: 'una fecha AAAA-MM-DD' })),
  endDate: v.optional(v.string({ pattern: DAY, patternLabel: 'una fecha AAAA-MM-DD' })),
});

function boundsOf(input: Infer<typeof SummaryInput>, now: number): { start: number; end: number } {
  if (input.period) return periodBounds(input.period, now);
  if (!input.startDate || !input.endDate)
    throw new HttpsError('invalid-argument', 'Indica un período o un rango de fechas.');
  const bounds = rangeBounds(input.startDate, input.endDate);
  if (!bounds) throw new HttpsError('invalid-argument', 'El rango de fechas no es válido.');
  return bounds;
}

/** Sales of the delivered orders: revenue is the subtotals, the commission the orders' own or 10 %. */
export function salesSummary(orders: DocumentData[]) {
  let totalRevenue = 0;
  let commissionTotal = 0;
  for (const o of orders) {
    const subtotal = num(o.subtotal);
    totalRevenue += subtotal;
    commissionTotal +=
      typeof o.quelvoCommission === 'number' && Number.isFinite(o.quelvoCommission)
        ? o.quelvoCommission
        : Math.round(FALLBACK_COMMISSION_RATE * subtotal);
  }
  const orderCount = orders.length;
  return {
    totalRevenue,
    orderCount,
    averageTicket: orderCount ? Math.round(totalRevenue / orderCount) : 0,
    commissionTotal,
    netRevenue: totalRevenue - commissionTotal,
  };
}

function getFoodBusinessFinancialSummary(input: Infer<typeof SummaryInput>, ctx: SignedInContext) {
  const { start, end } = boundsOf(input, ctx.now());
  const orders = ctx.services.firestore
    .query('foodOrders', { where: [['businessId', '==', input.businessId]] })
    .map((d) => d.data)
    .filter((o) => {
      const at = millisOf(o.createdAt);
      return DELIVERED_ORDER_STATUSES.includes(str(o.status)) && at !== null && at >= start && at <= end;
    });
  return salesSummary(orders);
}

export const foodBusinessAdminFunctions: FunctionModule = {
  manageFoodBusinessStatus: callable({ caller: 'admin', input: StatusInput }, manageFoodBusinessStatus),
  getPendingDebtPayments: callable({ caller: 'admin', input: v.unknown() }, (_in, ctx) => getPendingDebtPayments(ctx)),
  confirmDebtPayment: callable({ caller: 'admin', input: ConfirmInput }, confirmDebtPayment),
  getFoodBusinessFinancialSummary: callable({ caller: 'admin', input: SummaryInput }, getFoodBusinessFinancialSummary),
};
