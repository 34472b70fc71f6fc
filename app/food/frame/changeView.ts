// Moving between the views of the food screen.
import type { FoodView, OrderDisplayState } from './foodState';

export interface ChangeViewDeps {
  displayState: OrderDisplayState;
  /** Clears a delivered order: no active order, empty cart, total 0, no payment phase, no proof. */
  clearFinishedOrder: () => void;
  setView: (view: FoodView) => void;
}

/** Sets the view; leaving a delivered order for the home or a restaurant clears that order first. */
export function changeView(view: FoodView, deps: ChangeViewDeps): void {
  if (deps.displayState === 'entregado' && (view === 'inicio' || view === 'restaurante')) deps.clearFinishedOrder();
  deps.setView(view);
}

/** The view that "Ver →" of the active-order bar and "Pedidos" open for the tracked order. */
export function orderViewFor(displayState: OrderDisplayState, isCashOrder: boolean): FoodView {
  if (displayState === 'esperando_pago') return 'pago';
  if (displayState === 'aceptado' && !isCashOrder) return 'pago';
  return 'rastreo';
}
