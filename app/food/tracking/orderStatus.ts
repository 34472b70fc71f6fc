// How the passenger's side reads a food order: its display state, the payment phase, the tracking
// steps and what each live value of the order does to the screen. Pure rules, no backend here.
import type { FoodView, OrderDisplayState, PaymentPhase } from '../frame/foodState';
import { isCashPaymentMethod } from '../../shell/shared/foodPayment';

/** Order statuses that count as an order in progress ("Mis Pedidos", one order per business). */
export const ACTIVE_FOOD_ORDER_STATUSES: readonly string[] = Object.freeze([
  'new',
  'accepted',
  'awaiting_payment',
  'payment_confirmed',
  'preparing',
  'ready',
  'on_the_way',
]);

export const PASSENGER_CANCEL_REASON = 'Cancelado por el pasajero';
export const PAYMENT_TIMEOUT_REASON = 'Tiempo de pago agotado';

const lower = (x: unknown) => (typeof x === 'string' ? x.toLowerCase() : '');

/** The passenger's view of an order from its status and its courier's delivery status. */
export function orderDisplayState(status: unknown, deliveryStatus?: unknown): OrderDisplayState {
  const s = lower(status);
  const d = lower(deliveryStatus);
  if (!s) return 'pendiente';
  if (s === 'cancelado' || s === 'cancelled') return 'cancelado';
  if (s === 'entregado' || s === 'delivered' || d === 'delivered' || d === 'completed') return 'entregado';
  if (d === 'picked_up' || d === 'pickedup' || s === 'picked_up' || s === 'on_the_way') return 'on_the_way';
  if (['preparando', 'preparing', 'ready', 'listo'].includes(s) || d === 'assigned' || d === 'at_restaurant') {
    return 'preparando';
  }
  if (['nuevo', 'pendiente', 'pending', 'confirmed'].includes(s)) return 'pendiente';
  if (s === 'accepted' || s === 'aceptado') return 'aceptado';
  if (s === 'awaiting_payment' || s === 'payment_rejected') return 'esperando_pago';
  if (s === 'payment_confirmed') return 'pago_confirmado';
  return 'pendiente';
}

export { isCashPaymentMethod };

/** The proof picture's address of an order value, null when there is none. */
export function proofUrlOf(order: { paymentProof?: unknown } | null | undefined): string | null {
  const proof = order?.paymentProof as { imageUrl?: unknown } | null | undefined;
  return typeof proof?.imageUrl === 'string' && proof.imageUrl !== '' ? proof.imageUrl : null;
}

/** Labels of the display states on the order cards. */
export const ORDER_STATE_LABELS: Record<Exclude<OrderDisplayState, 'ninguno'>, string> = {
  pendiente: 'Esperando al restaurante',
  aceptado: 'Pedido aceptado',
  esperando_pago: 'Esperando tu pago',
  pago_confirmado: 'Pago confirmado',
  preparando: 'Preparando tu comida',
  on_the_way: 'Tu pedido viene en camino',
  entregado: 'Entregado',
  cancelado: 'Cancelado',
};

export interface PaymentStanding {
  paymentPhase: PaymentPhase;
  paymentProofUrl: string | null;
}

/** Payment phase of an order awaiting payment: a valid proof is being checked, else one is due. */
export function awaitingPaymentStanding(status: unknown, proofUrl: string | null): PaymentStanding {
  return proofUrl && lower(status) !== 'payment_rejected'
    ? { paymentPhase: 'awaiting_confirmation', paymentProofUrl: proofUrl }
    : { paymentPhase: 'awaiting_upload', paymentProofUrl: null };
}

/** What the live copy of the tracked order carries that the passenger reads. */
export interface LiveFoodOrder {
  status?: unknown;
  deliveryStatus?: unknown;
  paymentMethod?: unknown;
  paymentProof?: unknown;
  deliveryGeo?: unknown;
  businessId?: unknown;
  businessName?: unknown;
  businessImage?: unknown;
  assignedDriverId?: unknown;
  driverName?: unknown;
  driverVehicle?: unknown;
  driverProfileImageUrl?: unknown;
  deliveryConfirmationCode?: unknown;
}

/** What one live value of the tracked order does to the screen, before any side effect. */
export interface LiveOrderPlan {
  displayState: OrderDisplayState;
  isCash: boolean;
  /** Payment standing to set, when the value decides it. */
  payment: PaymentStanding | null;
  /** The view to go to, when the value moves the screen. */
  view: FoodView | null;
  /** The business whose payment data to read. */
  loadPaymentOf: string | null;
  /** The value says the payment was rejected. */
  paymentRejected: boolean;
}

const text = (x: unknown) => (typeof x === 'string' ? x : '');

export function planLiveOrder(value: LiveFoodOrder): LiveOrderPlan {
  const displayState = orderDisplayState(value.status, value.deliveryStatus);
  const isCash = isCashPaymentMethod(value.paymentMethod);
  const businessId = text(value.businessId) || null;
  const plan: LiveOrderPlan = {
    displayState,
    isCash,
    payment: null,
    view: null,
    loadPaymentOf: null,
    paymentRejected: lower(value.status) === 'payment_rejected',
  };
  switch (displayState) {
    case 'aceptado':
      if (isCash) plan.view = 'rastreo';
      else {
        plan.payment = { paymentPhase: 'awaiting_upload', paymentProofUrl: null };
        plan.view = 'pago';
        plan.loadPaymentOf = businessId;
      }
      break;
    case 'esperando_pago':
      plan.payment = awaitingPaymentStanding(value.status, proofUrlOf(value));
      plan.view = plan.payment.paymentPhase === 'awaiting_confirmation' ? 'rastreo' : 'pago';
      plan.loadPaymentOf = businessId;
      break;
    case 'pago_confirmado':
    case 'preparando':
    case 'on_the_way':
    case 'entregado':
      plan.payment = { paymentPhase: 'confirmed', paymentProofUrl: null };
      plan.view = 'rastreo';
      break;
    default:
      break;
  }
  return plan;
}

/** How an order opened from "Mis Pedidos" starts: its state, payment and view. */
export function planOpenedOrder(order: LiveFoodOrder): {
  displayState: OrderDisplayState;
  isCash: boolean;
  payment: PaymentStanding | null;
  view: FoodView;
  loadPaymentOf: string | null;
} {
  const displayState = orderDisplayState(order.status, order.deliveryStatus);
  const isCash = isCashPaymentMethod(order.paymentMethod);
  if (displayState !== 'esperando_pago' && displayState !== 'aceptado') {
    return { displayState, isCash, payment: null, view: 'rastreo', loadPaymentOf: null };
  }
  const payment = awaitingPaymentStanding(order.status, proofUrlOf(order));
  const tracked = payment.paymentPhase === 'awaiting_confirmation' || (displayState === 'aceptado' && isCash);
  return {
    displayState,
    isCash,
    payment,
    view: tracked ? 'rastreo' : 'pago',
    loadPaymentOf: text(order.businessId) || null,
  };
}

export type TrackingStepId =
  'pendiente' | 'aceptado' | 'confirmando_pago' | 'pago_confirmado' | 'preparando' | 'on_the_way' | 'entregado';

export interface TrackingStep {
  id: TrackingStepId;
  title: string;
  /** Empty for the first step, which shows the countdown instead. */
  description: string;
}

const STEPS: readonly TrackingStep[] = [
  { id: 'pendiente', title: 'Esperando al restaurante', description: '' },
  { id: 'aceptado', title: 'Pedido aceptado', description: 'El restaurante confirmo tu orden.' },
  { id: 'confirmando_pago', title: 'Comprobante enviado', description: 'Estamos verificando tu pago.' },
  { id: 'pago_confirmado', title: 'Pago confirmado', description: 'Tu pago fue verificado.' },
  {
    id: 'preparando',
    title: 'Preparando tu comida',
    description: 'El restaurante cocina · estamos buscando domiciliario.',
  },
  { id: 'on_the_way', title: 'Tu pedido viene en camino', description: 'El domiciliario va hacia ti con tu pedido.' },
  { id: 'entregado', title: 'Entregado', description: 'Disfruta tu comida.' },
];

/** The steps of the tracked order; a cash order has no payment steps. */
export function trackingSteps(isCash: boolean): TrackingStep[] {
  return STEPS.filter((s) => !isCash || (s.id !== 'confirmando_pago' && s.id !== 'pago_confirmado'));
}

/** Index of the current step in `steps` (the first step when none matches). */
export function currentStepIndex(
  steps: readonly TrackingStep[],
  displayState: OrderDisplayState,
  paymentPhase: PaymentPhase,
): number {
  const id: string =
    displayState === 'esperando_pago'
      ? paymentPhase === 'awaiting_confirmation'
        ? 'confirmando_pago'
        : 'aceptado'
      : displayState;
  const i = steps.findIndex((s) => s.id === id);
  return i < 0 ? 0 : i;
}

/** Minutes and two-digit seconds: 50 → "0:50". */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
