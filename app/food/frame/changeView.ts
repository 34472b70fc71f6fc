// The view that the tracked order opens. Moving between views is a step of the screen's reducer
// (`changeView` in the state's transitions).
import type { FoodView, OrderDisplayState } from './foodState';

/** The view that "Ver →" of the active-order bar and "Pedidos" open for the tracked order. */
export function orderViewFor(displayState: OrderDisplayState, isCashOrder: boolean): FoodView {
  if (displayState === 'esperando_pago') return 'pago';
  if (displayState === 'aceptado' && !isCashOrder) return 'pago';
  return 'rastreo';
}
