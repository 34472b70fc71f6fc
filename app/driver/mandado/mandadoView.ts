// What the driver's errand panel shows of an errand record: the current step, the money lines and
// which footer stands. Pure, so the panel only draws what these say.
import { formatPesos } from '../driverShared';

export interface MandadoStepRecord {
  id?: unknown;
  pLabel?: unknown;
  dBtn?: unknown;
}

export interface MandadoItemRecord {
  text?: unknown;
  qty?: unknown;
  done?: unknown;
}

export interface MandadoStopRecord {
  label?: unknown;
  done?: unknown;
}

/** The errand record `mandados/{mandadoId}` as the driver's panel reads it. */
export interface DriverMandadoRecord {
  tipo?: unknown;
  status?: unknown;
  steps?: unknown;
  stepIndex?: unknown;
  items?: unknown;
  cashAdvance?: unknown;
  compraReal?: unknown;
  facturaUrl?: unknown;
  tarifa?: { driverEarning?: unknown; driverCommission?: unknown; estimatedTotal?: unknown } | null;
  passengerName?: unknown;
  passengerPhone?: unknown;
  origin?: { label?: unknown } | null;
  destination?: { label?: unknown } | null;
  senderContact?: unknown;
  receiverContact?: unknown;
  queEnviamos?: unknown;
  extraStops?: unknown;
  [field: string]: unknown;
}

export const SHOPPING_STEP = 'shopping';
export const BUY_TITLE = 'Comprar en establecimiento';
export const PACKAGE_TITLE = 'Recoger y entregar paquete';

/** A record text, trimmed; anything else is "". */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const amount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]).filter((x) => typeof x === 'object' && x) : []);

export const isBuyErrand = (tipo: unknown) => tipo === 'buy';
export const errandTypeTitle = (tipo: unknown) => (isBuyErrand(tipo) ? BUY_TITLE : PACKAGE_TITLE);

/** The footer the panel shows, the first that applies. */
export type MandadoFooter =
  | { kind: 'finished'; banner: string }
  | { kind: 'confirmCash'; label: string }
  | { kind: 'step'; label: string; stepId: string }
  | { kind: 'waiting'; banner: string };

export interface MandadoView {
  buy: boolean;
  typeTitle: string;
  status: string;
  currentStep: { id: string; dBtn: string } | null;
  inPurchase: boolean;
  items: { text: string; qty: unknown; done: boolean }[];
  stops: { label: string; done: boolean }[];
  earning: number;
  commission: number;
  net: number;
  toCollect: number;
  /** The real purchase when set, else the advance; 0 when neither. */
  purchaseAmount: number;
  /** `compraReal` is set (null or absent is not). */
  hasRealPurchase: boolean;
  finished: boolean;
  footer: MandadoFooter;
}

export function mandadoView(m: DriverMandadoRecord): MandadoView {
  const status = textOf(m.status);
  const steps = listOf<MandadoStepRecord>(m.steps);
  const index = typeof m.stepIndex === 'number' && Number.isInteger(m.stepIndex) ? m.stepIndex : 0;
  const step = steps[index];
  const currentStep = step ? { id: textOf(step.id), dBtn: textOf(step.dBtn) } : null;
  const tarifa = m.tarifa && typeof m.tarifa === 'object' ? m.tarifa : {};
  const earning = amount(tarifa.driverEarning);
  const commission = amount(tarifa.driverCommission);
  const toCollect = amount(tarifa.estimatedTotal);
  const hasRealPurchase = m.compraReal !== null && m.compraReal !== undefined;
  const purchaseAmount = hasRealPurchase ? amount(m.compraReal) : amount(m.cashAdvance);
  const finished = status === 'completed' || status === 'cancelled';

  let footer: MandadoFooter;
  if (status === 'completed') {
    footer = {
      kind: 'finished',
      banner: `Servicio completado — cobraste ${formatPesos(toCollect)} (ganancia: ${formatPesos(earning)})`,
    };
  } else if (status === 'cancelled') {
    footer = { kind: 'finished', banner: 'Mandado cancelado' };
  } else if (status === 'pending_payment') {
    footer = { kind: 'confirmCash', label: `Confirmar que recibí ${formatPesos(toCollect)} en efectivo ✓` };
  } else if (currentStep?.dBtn) {
    footer = { kind: 'step', label: currentStep.dBtn, stepId: currentStep.id };
  } else {
    footer = { kind: 'waiting', banner: status === 'arrived' ? 'Esperando confirmación del pasajero…' : 'Esperando…' };
  }

  return {
    buy: isBuyErrand(m.tipo),
    typeTitle: errandTypeTitle(m.tipo),
    status,
    currentStep,
    inPurchase: currentStep?.id === SHOPPING_STEP,
    items: listOf<MandadoItemRecord>(m.items).map((it) => ({ text: textOf(it.text), qty: it.qty, done: !!it.done })),
    stops: listOf<MandadoStopRecord>(m.extraStops).map((s) => ({ label: textOf(s.label), done: !!s.done })),
    earning,
    commission,
    net: earning - commission,
    toCollect,
    purchaseAmount,
    hasRealPurchase,
    finished,
    footer,
  };
}

/**
 * A `tel:` address from a phone as stored: its digits, with a leading "+" kept; null when it has no
 * digits. Nothing else of the text reaches the address.
 */
export function telHref(phone: unknown): string | null {
  const given = typeof phone === 'string' ? phone.trim() : typeof phone === 'number' ? String(phone) : '';
  const digits = given.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${given.startsWith('+') ? '+' : ''}${digits}`;
}
