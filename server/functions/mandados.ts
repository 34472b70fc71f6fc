// Errands: the passenger's request, receipt, cancel and rating (this file) and the driver's
// acceptance, steps, ticks and cash collection (./mandadoDriver.ts).
//
// The errand record `mandados/{mandadoId}` is written only here. While it waits for a driver it is
// also published in the realtime pool `mandadosRequests/{mandadoId}`, which online drivers read.
// Every handler takes the caller from its identity, checks that the caller is the errand's passenger
// (or driver) and that the current status allows the step, and resolves only after every write.
import { autoId } from '../../platform/protocol/firestore-paths';
import { FieldValue, type DocumentData, type ServerTransaction } from '../firestore/service';
import {
  denied,
  FINAL_MANDADO_STATUSES,
  isSegment,
  num,
  passengerRefusal,
  refused,
  segmentId,
  str,
  type LatLng,
} from './checks';
import { HttpsError } from './errors';
import { legKm, mandadoTarifa, routeKm } from './mandadoFare';
import { callable, type FunctionModule, type SignedInContext } from './registry';
import { v, type Infer } from './validate';

/** The most the driver advances in cash for a purchase (the form says "Max $50mil"). */
export const MAX_CASH_ADVANCE = 50_000;
/** The errand's steps name the extra stops `stop_0` to `stop_2`. */
export const MAX_EXTRA_STOPS = 3;
export const MAX_ITEM_ROWS = 30;
/** The offer in the pool lists the first articles only; the driver's card counts the rest. */
export const OFFER_ITEMS_LISTED = 3;
const MAX_TEXT = 200;
export const PASSENGER_CANCEL_REASON = 'Cancelado por el pasajero';
export const DRIVER_CANCEL_REASON = 'Cancelado por el conductor';
/** Statuses in which the passenger may still withdraw the errand. */
export const PASSENGER_CANCELLABLE = ['pending', 'assigned', 'going'];
export const FINAL_STATUSES = FINAL_MANDADO_STATUSES;

const Point = v.nullable(
  v.object({
    coords: v.object({ lat: v.number({ min: -90, max: 90 }), lng: v.number({ min: -180, max: 180 }) }),
    label: v.optional(v.string({ max: MAX_TEXT, trim: true }), ''),
  }),
);
const Text = v.optional(v.string({ max: MAX_TEXT, trim: true }), '');

const RequestInput = v.object({
  tipo: v.enum(['buy', 'package'] as const),
  items: v.optional(v.array(v.object({ text: Text, qty: v.int({ min: 1, max: 999 }) }), { max: MAX_ITEM_ROWS }), []),
  quienRecibe: Text,
  quienEntrega: Text,
  sectorCompra: v.optional(Point, null),
  puntoEntrega: v.optional(Point, null),
  recogida: v.optional(Point, null),
  destino: v.optional(Point, null),
  extraStops: v.optional(v.array(v.object({ contact: Text, point: v.optional(Point, null) })), []),
  stockPref: v.optional(v.enum(['call', 'similar'] as const), 'call'),
  cashAdvance: v.optional(v.int({ min: 0 }), 0),
  queEnviamos: Text,
  metodoCobro: v.optional(v.literal('efectivo'), 'efectivo'),
});
const IdInput = v.object({ mandadoId: segmentId() });
const CancelInput = v.object({
  mandadoId: segmentId(),
  reason: v.optional(v.string({ max: MAX_TEXT, trim: true }), ''),
});
const ReviewInput = v.object({
  mandadoId: segmentId(),
  rating: v.int({ min: 1, max: 5 }),
  comment: v.optional(v.string({ max: MAX_TEXT }), ''),
});

export interface MandadoStep {
  id: string;
  pLabel: string;
  dBtn?: string;
}

/** The steps a driver takes the errand through; `status` is always `steps[stepIndex].id` once taken. */
export function mandadoSteps(tipo: 'buy' | 'package', extraStops: number): MandadoStep[] {
  const start = [{ id: 'assigned', pLabel: 'Domiciliario asignado', dBtn: 'Voy en camino' }];
  const end = [
    {
      id: 'onway',
      pLabel: tipo === 'buy' ? 'En camino a tu dirección' : 'En camino al destino final',
      dBtn: 'Llegué al destino',
    },
    { id: 'arrived', pLabel: 'El domiciliario llegó' },
  ];
  if (tipo === 'buy') {
    return [
      ...start,
      { id: 'going', pLabel: 'Va hacia la tienda', dBtn: 'Llegué a la tienda' },
      { id: 'shopping', pLabel: 'Comprando tus productos', dBtn: 'Compra lista' },
      ...end,
    ];
  }
  const stops = Array.from({ length: extraStops }, (_, i) => ({
    id: `stop_${i}`,
    pLabel: `Entregando en la parada ${i + 1}`,
    dBtn: 'Parada completada',
  }));
  return [
    ...start,
    { id: 'going', pLabel: 'Va hacia el punto de recogida', dBtn: 'Llegué al punto de recogida' },
    { id: 'pickup', pLabel: 'Recogiendo tu paquete', dBtn: 'Paquete recogido' },
    ...stops,
    ...end,
  ];
}

function passengerNameOf(ctx: SignedInContext, user: DocumentData): string {
  const fromRecord = str(user.nombreCompleto).trim() || `${str(user.nombre)} ${str(user.apellidos)}`.trim();
  return fromRecord || str(ctx.auth.token.name).trim() || 'Pasajero';
}

const coords = (p: { coords: LatLng } | null): LatLng | null => (p ? p.coords : null);

function requestMandado(input: Infer<typeof RequestInput>, ctx: SignedInContext) {
  const { firestore, rtdb } = ctx.services;
  const uid = ctx.auth.uid;
  const user = firestore.get(`users/${uid}`);
  if (!user) throw refused('No encontramos tu registro de usuario. Cierra sesión e ingresa de nuevo.');
  const gate = passengerRefusal(user);
  if (gate) throw refused(gate);
  const buy = input.tipo === 'buy';
  const rows = buy ? input.items : [];
  const items = rows.filter((r) => r.text !== '').map((r) => ({ text: r.text, qty: r.qty, done: false }));
  const stops = buy ? [] : input.extraStops;
  const cashAdvance = buy ? input.cashAdvance : 0;
  const origin = buy ? input.sectorCompra : input.recogida;
  const destination = buy ? input.puntoEntrega : input.destino;
  if (buy && items.length === 0) throw refused('Agrega al menos un artículo a la lista de compras.');
  if (buy && !destination) throw refused('Marca el punto de entrega en el mapa.');
  if (!buy && (!origin || !destination)) throw refused('Marca en el mapa dónde recoger y dónde entregar.');
  if (cashAdvance > MAX_CASH_ADVANCE) throw refused('El monto a llevar no puede superar $50.000.');
  if (stops.length > MAX_EXTRA_STOPS) throw refused(`Puedes agregar hasta ${MAX_EXTRA_STOPS} paradas extra.`);

  const distKm = buy
    ? legKm(coords(origin), coords(destination))
    : routeKm(
        coords(origin),
        stops.map((s) => coords(s.point)),
        coords(destination),
      );
  const tarifa = mandadoTarifa({
    tipo: input.tipo,
    itemRows: rows.length,
    extraStops: stops.length,
    distKm,
    cashAdvance,
    climate: rtdb.get('estado_sistema/configuracion/climateSurcharge') === true,
  });
  const originLabel = origin?.label || (buy ? 'Sector más cercano (Libre)' : 'Punto de recogida');
  const destLabel = destination?.label || 'Punto de entrega';
  const stopLabels = stops.map((s, i) => s.point?.label || `Parada ${i + 1}`);
  const passengerName = passengerNameOf(ctx, user);
  const id = autoId();
  firestore.create(`mandados/${id}`, {
    tipo: input.tipo,
    status: 'pending',
    stepIndex: 0,
    steps: mandadoSteps(input.tipo, stops.length),
    items,
    cashAdvance,
    tarifa,
    distKm: Math.round(distKm * 100) / 100,
    origin: { label: originLabel, coords: coords(origin) },
    destination: { label: destLabel, coords: coords(destination) },
    extraStops: stops.map((s, i) => ({
      label: stopLabels[i],
      coords: coords(s.point),
      contact: s.contact,
      done: false,
    })),
    senderContact: input.quienEntrega,
    receiverContact: input.quienRecibe,
    queEnviamos: buy ? '' : input.queEnviamos,
    stockPref: input.stockPref,
    metodoCobro: 'efectivo',
    passengerId: uid,
    passengerName,
    passengerPhone: str(user.telefono) || str(user.phoneNumber),
    createdAt: FieldValue.serverTimestamp(),
  });
  rtdb.set(`mandadosRequests/${id}`, {
    status: 'pending',
    tipo: input.tipo,
    passengerName,
    earning: tarifa.driverEarning,
    commission: tarifa.driverCommission,
    cashAdvance,
    originLabel,
    extraStops: stopLabels,
    destLabel,
    itemsCount: items.length,
    itemsList: items.slice(0, OFFER_ITEMS_LISTED).map((it) => ({ text: it.text, qty: it.qty })),
    pkgWhat: buy ? '' : input.queEnviamos,
    createdAt: ctx.now(),
  });
  ctx.log.info(`mandado ${id} de ${uid}`);
  return { success: true, mandadoId: id };
}

/**
 * Reads the errand in a transaction, lets `decide` check the caller and the status and name the
 * fields to write, and writes them. Returns the errand as it was read.
 */
export function changeMandado(
  ctx: SignedInContext,
  mandadoId: string,
  decide: (m: DocumentData, tx: ServerTransaction) => DocumentData,
): DocumentData {
  return ctx.services.firestore.runTransaction((tx) => {
    const m = tx.get(`mandados/${mandadoId}`);
    if (!m) throw new HttpsError('not-found', 'El mandado no existe.');
    tx.update(`mandados/${mandadoId}`, { ...decide(m, tx), updatedAt: FieldValue.serverTimestamp() });
    return m;
  });
}

function requirePassenger(m: DocumentData, uid: string) {
  if (m.passengerId !== uid) throw denied('Solo quien pidió el mandado puede hacer esto.');
}

function confirmMandadoReceived({ mandadoId }: Infer<typeof IdInput>, ctx: SignedInContext) {
  changeMandado(ctx, mandadoId, (m) => {
    requirePassenger(m, ctx.auth.uid);
    if (m.status !== 'arrived') throw refused('El domiciliario aún no ha llegado.');
    return { status: 'pending_payment', receivedAt: FieldValue.serverTimestamp() };
  });
  return { success: true };
}

function cancelMandado({ mandadoId, reason }: Infer<typeof CancelInput>, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  let by = '';
  const m = changeMandado(ctx, mandadoId, (m) => {
    const status = str(m.status);
    if (m.passengerId === uid) {
      if (!PASSENGER_CANCELLABLE.includes(status)) throw refused('Este mandado ya no se puede cancelar.');
      by = 'passenger';
    } else if (m.driverId !== undefined && m.driverId === uid) {
      if (FINAL_STATUSES.includes(status)) throw refused('Este mandado ya terminó.');
      by = 'driver';
    } else {
      throw denied('Solo el pasajero o el conductor del mandado pueden cancelarlo.');
    }
    return {
      status: 'cancelled',
      cancelReason: reason || (by === 'driver' ? DRIVER_CANCEL_REASON : PASSENGER_CANCEL_REASON),
      cancelledBy: by,
      cancelledAt: FieldValue.serverTimestamp(),
    };
  });
  // A driver who cancels leaves the errand at once; after the passenger's cancel the driver's panel
  // shows the notice, and the key goes at the driver's next acceptance.
  const driverId = str(m.driverId);
  if (by === 'driver' && isSegment(driverId)) ctx.services.rtdb.remove(`driverActiveMandados/${driverId}/${mandadoId}`);
  ctx.log.info(`mandado ${mandadoId} cancelado (${by})`);
  return { success: true };
}

function submitMandadoReview({ mandadoId, rating, comment }: Infer<typeof ReviewInput>, ctx: SignedInContext) {
  const { firestore } = ctx.services;
  firestore.runTransaction((tx) => {
    const m = tx.get(`mandados/${mandadoId}`);
    if (!m) throw new HttpsError('not-found', 'El mandado no existe.');
    requirePassenger(m, ctx.auth.uid);
    if (m.status !== 'completed') throw refused('Solo puedes calificar un mandado completado.');
    if (m.reviewFromPassenger) throw refused('Ya calificaste este mandado.');
    const driverId = str(m.driverId);
    const driver = driverId ? tx.get(`users/${driverId}`) : null;
    tx.update(`mandados/${mandadoId}`, {
      reviewFromPassenger: { rating, comment, createdAt: FieldValue.serverTimestamp() },
    });
    if (driver) {
      const count = num(driver.driverTotalReviews);
      const avg = num(driver.driverAverageRating);
      tx.update(`users/${driverId}`, {
        driverAverageRating: Math.round(((avg * count + rating) / (count + 1)) * 100) / 100,
        driverTotalReviews: count + 1,
      });
    }
  });
  return { success: true };
}

export const mandadoFunctions: FunctionModule = {
  requestMandado: callable({ caller: 'user', input: RequestInput }, requestMandado),
  confirmMandadoReceived: callable({ caller: 'user', input: IdInput }, confirmMandadoReceived),
  cancelMandado: callable({ caller: 'user', input: CancelInput }, cancelMandado),
  submitMandadoReview: callable({ caller: 'user', input: ReviewInput }, submitMandadoReview),
};
