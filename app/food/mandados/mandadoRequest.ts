// The errand request as it is sent to `requestMandado`, built from the form.
import { httpsCallable, type Functions } from 'firebase/functions';
import { cashAdvanceAmount, wholeQty } from './mandadoFare';
import type { MandadoFormValues, MandadoPoint, MandadoStockPref, MandadoTipo } from './types';

/** The empty form; its one item row takes `now` as id. */
export function initialMandadoForm(now: number = Date.now()): MandadoFormValues {
  return {
    tipo: null,
    items: [{ id: now, text: '', qty: 1 }],
    stockPref: 'call',
    cashAdvance: '',
    buyReceiver: '',
    packageDescription: '',
    handOver: '',
    finalReceiver: '',
    points: {},
    extraStops: [],
    paymentMethod: 'efectivo',
  };
}

export interface MandadoRequestPayload {
  tipo: MandadoTipo;
  items?: { id: number; text: string; qty: number }[];
  quienRecibe: string;
  quienEntrega: string;
  sectorCompra: MandadoPoint | null;
  puntoEntrega: MandadoPoint | null;
  recogida: MandadoPoint | null;
  destino: MandadoPoint | null;
  extraStops: { label: string; reference: string; contact: string; point: MandadoPoint | null }[];
  stockPref: MandadoStockPref;
  cashAdvance: number;
  queEnviamos: string;
  metodoCobro: 'efectivo';
}

/**
 * The payload of the form. Only the fields of the chosen type carry what the passenger typed for
 * it: a package never sends the buy's cash advance, and its receiver is the final receiver.
 */
export function buildMandadoPayload(form: MandadoFormValues & { tipo: MandadoTipo }): MandadoRequestPayload {
  const buy = form.tipo === 'buy';
  const { points } = form;
  const payload: MandadoRequestPayload = {
    tipo: form.tipo,
    quienRecibe: buy ? form.buyReceiver : form.finalReceiver || form.buyReceiver,
    quienEntrega: form.handOver,
    sectorCompra: points.buyOrigin ?? null,
    puntoEntrega: points.buyDest ?? null,
    recogida: points.pkgOrigin ?? null,
    destino: points.pkgDest ?? null,
    extraStops: form.extraStops.map((s) => ({ label: '', reference: '', contact: s.contact, point: s.point })),
    stockPref: form.stockPref,
    cashAdvance: buy ? cashAdvanceAmount(form.cashAdvance) : 0,
    queEnviamos: form.packageDescription,
    metodoCobro: 'efectivo',
  };
  if (!buy) return payload;
  // The items go second, as the backend's payload lists them.
  const { tipo, ...rest } = payload;
  return { tipo, items: form.items.map((r) => ({ id: r.id, text: r.text, qty: wholeQty(r.qty) })), ...rest };
}

/** Sends the request; resolves with the new errand's id. */
export async function callRequestMandado(functions: Functions, payload: MandadoRequestPayload): Promise<string> {
  const call = httpsCallable<MandadoRequestPayload, { mandadoId?: unknown }>(functions, 'requestMandado');
  const { data } = await call(payload);
  if (typeof data?.mandadoId !== 'string' || data.mandadoId === '') throw new Error('');
  return data.mandadoId;
}
