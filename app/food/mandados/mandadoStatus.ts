// The statuses of an errand and what the tracking sheet derives from the record at every change.
import type { DocumentData } from 'firebase/firestore';

export const MANDADO_STATUS = Object.freeze({
  PENDING: 'pending',
  ASSIGNED: 'assigned',
  GOING: 'going',
  SHOPPING: 'shopping',
  PICKUP: 'pickup',
  STOP_0: 'stop_0',
  STOP_1: 'stop_1',
  STOP_2: 'stop_2',
  ONWAY: 'onway',
  ARRIVED: 'arrived',
  PENDING_PAYMENT: 'pending_payment',
  COMPLETED: 'completed',
  CANCELLED: 'cancelled',
} as const);

export type MandadoStatus = (typeof MANDADO_STATUS)[keyof typeof MANDADO_STATUS];

/** The eleven statuses of an errand still in progress. */
export const ACTIVE_MANDADO_STATUSES: ReadonlySet<string> = new Set(
  Object.values(MANDADO_STATUS).filter((s) => s !== 'completed' && s !== 'cancelled'),
);

/** From here on the articles the driver did not obtain are listed. */
const NOT_OBTAINED_FROM: ReadonlySet<string> = new Set(['onway', 'arrived', 'pending_payment', 'completed']);

export interface MandadoStepView {
  id: string;
  pLabel: string;
  state: 'done' | 'current' | 'waiting';
}

export interface MandadoItemView {
  text: string;
  qty: number | string;
  done?: boolean;
}

export interface MandadoSheetValues {
  status: string;
  buy: boolean;
  finished: boolean;
  steps: MandadoStepView[];
  currentLabel: string | null;
  total: number;
  fare: number;
  platformFee: number;
  cashAdvance: number;
  compraReal: number | null;
  items: MandadoItemView[];
  notObtained: MandadoItemView[];
}

const num = (x: unknown): number => (typeof x === 'number' && Number.isFinite(x) ? x : 0);
const text = (x: unknown): string => (typeof x === 'string' ? x : '');

function itemsOf(raw: unknown): MandadoItemView[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((it: unknown) => {
    if (!it || typeof it !== 'object') return [];
    const r = it as DocumentData;
    const qty = typeof r.qty === 'number' || typeof r.qty === 'string' ? r.qty : '';
    return [{ text: text(r.text), qty, ...(typeof r.done === 'boolean' ? { done: r.done } : {}) }];
  });
}

export function mandadoSheetValues(m: DocumentData): MandadoSheetValues {
  const status = text(m.status);
  const finished = status === 'completed' || status === 'cancelled';
  const rawSteps = Array.isArray(m.steps) ? (m.steps as unknown[]) : [];
  const index = typeof m.stepIndex === 'number' && Number.isFinite(m.stepIndex) ? m.stepIndex : 0;
  const steps = rawSteps.map((s, i): MandadoStepView => {
    const r = (s && typeof s === 'object' ? s : {}) as DocumentData;
    const state = i < index || status === 'completed' ? 'done' : i === index && !finished ? 'current' : 'waiting';
    return { id: text(r.id), pLabel: text(r.pLabel), state };
  });
  const tarifa = (m.tarifa && typeof m.tarifa === 'object' ? m.tarifa : {}) as DocumentData;
  const items = itemsOf(m.items);
  const compra = m.compraReal;
  return {
    status,
    buy: m.tipo === 'buy',
    finished,
    steps,
    currentLabel: steps[index]?.pLabel || null,
    total: num(tarifa.estimatedTotal),
    fare: num(tarifa.baseFee) + num(tarifa.extraFee) + num(tarifa.distFee),
    platformFee: num(tarifa.platformFee),
    cashAdvance: num(m.cashAdvance),
    compraReal: typeof compra === 'number' && Number.isFinite(compra) ? compra : null,
    items,
    notObtained: NOT_OBTAINED_FROM.has(status) ? items.filter((it) => it.done === false) : [],
  };
}
