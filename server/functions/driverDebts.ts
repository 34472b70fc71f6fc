// A linked courier's confirmation of a payment that its food business reported
// (`driverDebtPayments/{paymentId}`, still "pending_driver_confirmation"): only then does the debt in
// both copies fall by the amount, and the driver's notice of it is retired. Only the payment's own
// driver confirms it, once: a second call finds it no longer pending and moves nothing.
import { FieldValue, type DocumentData } from '../firestore/service';
import { isSegment, num, refused, segmentId, str } from './checks';
import { HttpsError } from './errors';
import { callable, type FunctionModule, type SignedInContext } from './registry';
import { v, type Infer } from './validate';

export const PENDING_CONFIRMATION = 'pending_driver_confirmation';
export const CONFIRMED = 'confirmed';

const ConfirmInput = v.object({ paymentId: segmentId() });

function confirmDriverDebtPayment({ paymentId }: Infer<typeof ConfirmInput>, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  const { firestore, rtdb } = ctx.services;
  const sts = FieldValue.serverTimestamp();
  const payment = firestore.runTransaction((tx) => {
    const p = tx.get(`driverDebtPayments/${paymentId}`);
    if (!p || p.driverId !== uid) throw new HttpsError('not-found', 'No encontramos ese pago.');
    if (p.status !== PENDING_CONFIRMATION) throw refused('Este pago ya fue confirmado.');
    const businessId = str(p.businessId);
    const amount = num(p.amount);
    const debtPath = `businessDriverDebt/${businessId}_${uid}`;
    const debt = isSegment(businessId) ? tx.get(debtPath) : null;
    tx.update(`driverDebtPayments/${paymentId}`, { status: CONFIRMED, confirmedAt: sts });
    if (debt) {
      tx.update(debtPath, { totalDebt: Math.max(0, num(debt.totalDebt) - amount), lastPaymentAt: sts, updatedAt: sts });
    }
    return { businessId, amount };
  });
  if (isSegment(payment.businessId)) {
    const path = `businessDriverDebt/${payment.businessId}/${uid}`;
    const current = rtdb.get(path) as DocumentData | null;
    if (current) {
      const now = ctx.now();
      rtdb.update(path, {
        totalDebt: Math.max(0, num(current.totalDebt) - payment.amount),
        lastPaymentAt: now,
        updatedAt: now,
      });
    }
  }
  const notices = (rtdb.get(`driverNotifications/${uid}`) ?? {}) as Record<string, DocumentData>;
  for (const [id, n] of Object.entries(notices)) {
    if (n && n.paymentId === paymentId)
      rtdb.update(`driverNotifications/${uid}/${id}`, { read: true, dismissed: true });
  }
  ctx.log.info(`pago ${paymentId} confirmado por ${uid}`);
  return { success: true };
}

export const driverDebtFunctions: FunctionModule = {
  confirmDriverDebtPayment: callable({ caller: 'user', input: ConfirmInput }, confirmDriverDebtPayment),
};
