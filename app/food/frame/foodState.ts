// The food screen's shared vocabulary: its views, the display state of a tracked order, the payment
// phase, the delivery address, the courier and the toast. The views and hooks of the screen use these
// shapes; the state itself is `FoodScreenState`, owned by the screen's reducer.

/** The six views of the food screen. */
export type FoodView = 'inicio' | 'restaurante' | 'carrito' | 'pago' | 'rastreo' | 'cancelado_timeout';

export const FOOD_VIEWS: readonly FoodView[] = Object.freeze([
  'inicio',
  'restaurante',
  'carrito',
  'pago',
  'rastreo',
  'cancelado_timeout',
]);

/** How the passenger's side sees the tracked order. */
export type OrderDisplayState =
  | 'ninguno'
  | 'pendiente'
  | 'aceptado'
  | 'esperando_pago'
  | 'pago_confirmado'
  | 'preparando'
  | 'on_the_way'
  | 'entregado'
  | 'cancelado';

/** Display states during which the order counts as in progress (the active-order bar shows). */
export const IN_PROGRESS_DISPLAY_STATES: ReadonlySet<OrderDisplayState> = new Set<OrderDisplayState>([
  'pendiente',
  'aceptado',
  'esperando_pago',
  'pago_confirmado',
  'preparando',
  'on_the_way',
]);

/** Where the payment of the tracked order stands. */
export type PaymentPhase = 'none' | 'awaiting_upload' | 'awaiting_confirmation' | 'confirmed';

/** A point in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** The delivery address chosen for the cart and the order. */
export interface DeliveryAddress {
  /** `gps_current` for the device position, `user_default` for the saved address. */
  id: 'gps_current' | 'user_default' | string;
  label: string;
  address: string;
  geo: LatLng | { latitude: number; longitude: number } | null;
}

/** The courier of the tracked order, from its live copy. */
export interface CourierInfo {
  uid: string;
  name: string;
  nombreCompleto: string;
  vehicle: string;
  photoUrl: string | null;
}

/** The kinds of a toast; "error" is drawn red, the others dark. */
export type FoodToastKind = 'error' | 'success' | 'info';

/** A toast: either plain text or a kind with its text. */
export type FoodToastMessage = string | { tipo: FoodToastKind | string; mensaje: string };

/**
 * Shows one toast, replacing any other. With a duration in ms the toast clears itself after it
 * (unless a newer toast replaced it first); without one it stays until replaced or cleared.
 */
export type ShowFoodToast = (message: FoodToastMessage, durationMs?: number) => void;

/** The toast durations the screen uses, in ms. */
export const TOAST_SHORT_MS = 3000;
export const TOAST_MEDIUM_MS = 4000;
export const TOAST_LONG_MS = 5000;

/** The 300-second windows of an order (the restaurant's answer, the payment), in seconds. */
export const ORDER_WINDOW_SECONDS = 300;

/** Seconds left of an order's 300-second window at `now`; never below 0. */
export function secondsLeftOfWindow(orderCreatedAt: number, now: number = Date.now()): number {
  const elapsed = Math.floor((now - orderCreatedAt) / 1000);
  return Math.max(0, ORDER_WINDOW_SECONDS - elapsed);
}

/** The reason the screen sends when the restaurant did not answer in time. */
export const RESTAURANT_TIMEOUT_REASON = 'Tiempo agotado, restaurante no respondió';

/** The navigation pieces that the views receive from the frame. */
export interface FoodNavigation {
  view: FoodView;
  changeView: (view: FoodView) => void;
  showToast: ShowFoodToast;
  clearToast: () => void;
}
