// The steps that several of the food screen's actions share: moving between views, ending the
// tracked order, emptying the cart and showing the toast.
import type { FoodToastMessage, FoodView } from '../frame/foodState';
import type { FoodScreenState, TrackedOrderState } from './foodScreenState';

/** What a tracked order that ended leaves: no active order, total 0, no payment phase, no proof. */
export const ENDED_ORDER: Partial<TrackedOrderState> = Object.freeze({
  activeOrderId: null,
  displayState: 'ninguno',
  activeOrderTotal: 0,
  paymentPhase: 'none',
  paymentProofUrl: null,
});

export function patchOrder(state: FoodScreenState, patch: Partial<TrackedOrderState>): FoodScreenState {
  return { ...state, order: { ...state.order, ...patch } };
}

/** An empty cart has no restaurant and drops the note; the payment choice stays. */
export function emptyCart(state: FoodScreenState): FoodScreenState {
  return { ...state, cart: { ...state.cart, lines: [], restaurant: null, notes: '' } };
}

/**
 * Shows one toast, replacing any other. With a duration in ms the toast clears itself after it
 * (unless a newer toast replaced it first); without one it stays until replaced or cleared.
 */
export function withToast(state: FoodScreenState, message: FoodToastMessage, durationMs?: number): FoodScreenState {
  const id = state.toastCount + 1;
  const timed = typeof durationMs === 'number' && durationMs > 0;
  return { ...state, toast: { message, durationMs: timed ? durationMs : null, id }, toastCount: id };
}

/** Sets the view; leaving a delivered order for the home or a restaurant clears that order first. */
export function changeView(state: FoodScreenState, view: FoodView): FoodScreenState {
  let next = state;
  if (state.order.displayState === 'entregado' && (view === 'inicio' || view === 'restaurante')) {
    next = emptyCart(patchOrder(state, ENDED_ORDER));
  }
  return next.view === view ? next : { ...next, view };
}
