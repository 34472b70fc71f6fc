// Errands seen from the driver: taking one from the pool, moving it through its steps (with the
// invoice on leaving the purchase), ticking the articles, and confirming the cash.
//
// The driver's panel follows `driverActiveMandados/{driverId}/{mandadoId}`; a finished errand keeps
// its key until the driver's next acceptance or going online, so the panel can still show how it ended.
import { FieldValue, type DocumentData } from '../firestore/service';
import {
  denied,
  driverName,
  FINAL_MANDADO_STATUSES as FINAL_STATUSES,
  isSegment,
  num,
  refused,
  requireActiveDriver,
  segmentId,
  str,
  vehicleText,
} from './checks';
import { changeMandado, type MandadoStep } from './mandados';
import { callable, type FunctionModule, type SignedInContext } from './registry';
import { v, type Infer } from './validate';

/** Statuses the driver does not leave by a step button. */
const NO_STEP_STATUSES = ['pending', 'arrived', 'pending_payment', ...FINAL_STATUSES];
const MAX_PURCHASE = 10_000_000;

const RequestInput = v.object({ requestId: segmentId() });
const AdvanceInput = v.object({
  mandadoId: segmentId(),
  // The step the driver's panel showed (`status`): a repeated or late call is refused instead of
  // moving the errand again. Callers that send only the id still advance by one.
  expectedStatus: v.optional(v.string({ min: 1, max: 40 })),
  compraReal: v.optional(v.int({ min: 1, max: MAX_PURCHASE })),
  facturaUrl: v.optional(v.string({ min: 1, max: 2000 })),
});
const ItemInput = v.object({ mandadoId: segmentId(), itemIndex: v.int({ min: 0 }), done: v.boolean() });
const IdInput = v.object({ mandadoId: segmentId() });

function requireDriverOf(m: DocumentData, uid: string) {
  if (!m.driverId || m.driverId !== uid) throw denied('Solo el conductor asignado puede hacer esto.');
}

/**
 * Drops the driver's keys of errands that have ended (or whose record is gone): at the driver's next
 * acceptance and when the driver goes online again, so that a finished errand's panel, kept open to
 * show how it ended, does not come back at every start.
 */
export function clearFinishedMandadoKeys(ctx: SignedInContext, uid: string) {
  const { rtdb, firestore } = ctx.services;
  const keys = Object.keys((rtdb.get(`driverActiveMandados/${uid}`) ?? {}) as Record<string, unknown>);
  for (const key of keys) {
    const m = isSegment(key) ? firestore.get(`mandados/${key}`) : null;
    if (!m || FINAL_STATUSES.includes(str(m.status))) rtdb.remove(`driverActiveMandados/${uid}/${key}`);
  }
}

function acceptMandado({ requestId }: Infer<typeof RequestInput>, ctx: SignedInContext) {
  const { rtdb, firestore } = ctx.services;
  const uid = ctx.auth.uid;
  const gone = () => refused('El mandado ya no está disponible.');
  const driver = requireActiveDriver(firestore.get(`users/${uid}`));
  const pool = `mandadosRequests/${requestId}`;
  const before = firestore.get(`mandados/${requestId}`);
  if (before?.passengerId === uid) throw refused('No puedes tomar tu propio mandado.');
  if (before?.status !== 'pending') {
    if (rtdb.get(pool) !== null) rtdb.remove(pool);
    throw gone();
  }
  // Claim the pool entry first, so that two drivers cannot both take the errand.
  const claim = rtdb.transaction(pool, (current) => {
    const r = current as DocumentData | null;
    if (!r || r.status !== 'pending' || r.driverId) return undefined;
    if (r.targetDriverId && r.targetDriverId !== uid) return undefined;
    return { ...r, status: 'assigned', driverId: uid };
  });
  if (!claim.committed) throw gone();
  const name = driverName(driver);
  let passengerId = '';
  try {
    changeMandado(ctx, requestId, (m) => {
      if (m.status !== 'pending') throw gone();
      passengerId = str(m.passengerId);
      return {
        status: 'assigned',
        driverId: uid,
        driverName: name,
        driverPhone: str(driver.telefono) || str(driver.phoneNumber),
        driverProfileImageUrl: str(driver.fotoURL),
        driverVehicle: vehicleText(driver),
        assignedAt: FieldValue.serverTimestamp(),
      };
    });
  } finally {
    rtdb.remove(pool);
  }
  clearFinishedMandadoKeys(ctx, uid);
  rtdb.set(`driverActiveMandados/${uid}/${requestId}`, true);
  // The errand's chat (viajes_chats/{mandadoId}) is open to these two.
  rtdb.set(`viajes_chats_miembros/${requestId}`, { passengerId, driverId: uid });
  ctx.log.info(`mandado ${requestId} tomado por ${uid}`);
  return { success: true, mandadoId: requestId };
}

export const STEP_MOVED_ON_MESSAGE = 'El mandado ya pasó a otro paso. Revisa el paso actual.';

function advanceMandado(
  { mandadoId, expectedStatus, compraReal, facturaUrl }: Infer<typeof AdvanceInput>,
  ctx: SignedInContext,
) {
  const { storage } = ctx.services;
  changeMandado(ctx, mandadoId, (m) => {
    requireDriverOf(m, ctx.auth.uid);
    const status = str(m.status);
    if (expectedStatus !== undefined && expectedStatus !== status) throw refused(STEP_MOVED_ON_MESSAGE);
    const steps = (Array.isArray(m.steps) ? m.steps : []) as MandadoStep[];
    const index = typeof m.stepIndex === 'number' ? m.stepIndex : 0;
    const step = steps[index];
    const next = steps[index + 1];
    if (NO_STEP_STATUSES.includes(status) || !step || step.id !== status || !step.dBtn || !next) {
      throw refused('Este paso no se puede avanzar ahora.');
    }
    const set: DocumentData = { stepIndex: index + 1, status: next.id, [`${next.id}At`]: FieldValue.serverTimestamp() };
    if (status === 'shopping') {
      const path = facturaUrl ? storage.pathFromUrl(facturaUrl) : null;
      if (compraReal === undefined || !path || !path.startsWith(`mandados/${mandadoId}/`) || !storage.exists(path)) {
        throw refused('Sube la foto de la factura y el total real de la compra.');
      }
      const t = (m.tarifa ?? {}) as DocumentData;
      set.compraReal = compraReal;
      set.facturaUrl = facturaUrl;
      set['tarifa.estimatedTotal'] = num(t.serviceSubtotal) + num(t.platformFee) + num(t.climateFee) + compraReal;
    }
    const stop = /^stop_(\d+)$/.exec(status);
    if (stop && Array.isArray(m.extraStops)) {
      const i = Number(stop[1]);
      set.extraStops = (m.extraStops as DocumentData[]).map((s, k) => (k === i ? { ...s, done: true } : s));
    }
    return set;
  });
  return { success: true };
}

function updateMandadoItem({ mandadoId, itemIndex, done }: Infer<typeof ItemInput>, ctx: SignedInContext) {
  changeMandado(ctx, mandadoId, (m) => {
    requireDriverOf(m, ctx.auth.uid);
    if (m.status !== 'shopping') throw refused('Solo puedes marcar artículos mientras compras.');
    const items = (Array.isArray(m.items) ? m.items : []) as DocumentData[];
    if (itemIndex >= items.length) throw refused('Ese artículo no está en la lista.');
    return { items: items.map((it, k) => (k === itemIndex ? { ...it, done } : it)) };
  });
  return { success: true };
}

function confirmMandadoPaid({ mandadoId }: Infer<typeof IdInput>, ctx: SignedInContext) {
  changeMandado(ctx, mandadoId, (m) => {
    requireDriverOf(m, ctx.auth.uid);
    if (m.status !== 'pending_payment') throw refused('El pasajero aún no ha confirmado que recibió.');
    return { status: 'completed', completedAt: FieldValue.serverTimestamp() };
  });
  return { success: true };
}

export const mandadoDriverFunctions: FunctionModule = {
  acceptMandado: callable({ caller: 'user', input: RequestInput }, acceptMandado),
  advanceMandado: callable({ caller: 'user', input: AdvanceInput }, advanceMandado),
  updateMandadoItem: callable({ caller: 'user', input: ItemInput }, updateMandadoItem),
  confirmMandadoPaid: callable({ caller: 'user', input: IdInput }, confirmMandadoPaid),
};
