// The business's payments: the report of a payment of its commission debt to the platform (with the
// amount and the proof it uploaded, or the whole debt with neither), which waits for an
// administrator; and a payment to one of its couriers, which waits for that driver's confirmation
// (./driverDebts.ts) before the debt falls.
import { autoId } from '../../platform/protocol/firestore-paths';
import { FieldValue, type DocumentData } from '../firestore/service';
import { num, refused, segmentId, str } from './checks';
import { HttpsError } from './errors';
import { PENDING_CONFIRMATION } from './driverDebts';
import { callable, type FunctionModule, type SignedInContext } from './registry';
import { v, type Infer, type Schema } from './validate';

export const AWAITING_CONFIRMATION = 'awaiting_confirmation';
export const PAYMENT_NOTICE_TYPE = 'payment_pending_confirmation';
const MAX_AMOUNT = 100_000_000;

const ReportFields = v.object({
  amount: v.optional(v.int({ min: 1, max: MAX_AMOUNT })),
  paymentProofUrl: v.optional(v.string({ min: 1, max: 2048 })),
  paymentProofName: v.optional(v.string({ max: 200, trim: true })),
});
// The dashboard's quick report comes without a payload.
const ReportInput: Schema<Infer<typeof ReportFields>> = {
  parse: (value, field) => (value === null || value === undefined ? {} : ReportFields.parse(value, field)),
};

const PayInput = v.object({ driverId: segmentId(), amount: v.int({ min: 1, max: MAX_AMOUNT }) });

function ownBusiness(ctx: SignedInContext): DocumentData {
  const business = ctx.services.firestore.get(`foodBusinesses/${ctx.auth.uid}`);
  if (!business) throw new HttpsError('permission-denied', 'No tienes un negocio registrado.');
  return business;
}

function reportDebtPayment(input: Infer<typeof ReportFields>, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  const business = ownBusiness(ctx);
  const proofUrl = input.paymentProofUrl ?? null;
  // A proof is one the business uploaded into its own payments folder.
  const proofPath = proofUrl === null ? null : ctx.services.storage.pathFromUrl(proofUrl);
  if (
    proofUrl !== null &&
    !(proofPath?.startsWith(`businessPayments/${uid}/`) && ctx.services.storage.exists(proofPath))
  ) {
    throw new HttpsError('invalid-argument', 'El comprobante no es válido.');
  }
  const path = `businessDebt/${uid}`;
  const reported = ctx.services.firestore.runTransaction((tx) => {
    const debt = tx.get(path);
    const total = num(debt?.totalDebt);
    if (total <= 0) throw refused('No tienes deuda pendiente con Quelvo.');
    if (debt?.status === AWAITING_CONFIRMATION) throw refused('Ya tienes un pago en revisión.');
    const amount = input.amount ?? total;
    if (amount > total) throw new HttpsError('invalid-argument', 'El monto no puede superar la deuda total.');
    tx.update(path, {
      status: AWAITING_CONFIRMATION,
      reportedAmount: amount,
      paymentProofUrl: proofUrl,
      paymentProofName: proofUrl === null ? null : (input.paymentProofName ?? ''),
      paymentReportedAt: ctx.now(),
      businessName: str(business.nombre),
      updatedAt: FieldValue.serverTimestamp(),
    });
    return amount;
  });
  ctx.log.info(`negocio ${uid}: pago de comisiones reportado por ${reported}`);
  return { success: true, reportedAmount: reported };
}

function payDriverDebt({ driverId, amount }: Infer<typeof PayInput>, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  const { firestore, rtdb } = ctx.services;
  const business = ownBusiness(ctx);
  // Only a driver the business owes (a debt record) or works with (a link on either side).
  const debt = firestore.get(`businessDriverDebt/${uid}_${driverId}`);
  const driver = firestore.get(`users/${driverId}`);
  const linked = str(business.linkedDriverId) === driverId || (driver !== null && str(driver.linkedBusinessId) === uid);
  if (!debt && !linked) throw new HttpsError('permission-denied', 'Este domiciliario no trabaja con tu negocio.');
  const businessName = str(business.nombre) || 'Tu restaurante';
  const paymentId = autoId();
  firestore.set(`driverDebtPayments/${paymentId}`, {
    driverId,
    businessId: uid,
    businessName,
    amount,
    status: PENDING_CONFIRMATION,
    createdAt: FieldValue.serverTimestamp(),
  });
  const pesos = `$${amount.toLocaleString('es-CO')}`;
  rtdb.push(`driverNotifications/${driverId}`, {
    type: PAYMENT_NOTICE_TYPE,
    message: `${businessName} registró un pago de ${pesos} a tu favor. Confirma cuando lo recibas.`,
    businessId: uid,
    businessName,
    amount,
    paymentId,
    timestamp: ctx.now(),
    read: false,
    dismissed: false,
  });
  ctx.log.info(`negocio ${uid}: pago ${paymentId} a ${driverId} por confirmar`);
  return { success: true, paymentId };
}

export const businessFinanceFunctions: FunctionModule = {
  reportDebtPayment: callable({ caller: 'user', input: ReportInput }, reportDebtPayment),
  payDriverDebt: callable({ caller: 'user', input: PayInput }, payDriverDebt),
};
