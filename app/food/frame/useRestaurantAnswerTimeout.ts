// The restaurant's 300-second window to answer a new order, counted from the order's creation on the
// device clock. When it runs out the screen drops the order and asks the backend to cancel it.
import { useEffect, useRef } from 'react';
import type { OrderDisplayState } from './foodState';
import { secondsLeftOfWindow } from './foodState';

export interface RestaurantAnswerTimeoutInput {
  activeOrderId: string | null;
  orderCreatedAt: number | null;
  displayState: OrderDisplayState;
  /**
   * Called once when the window of the order has run out; `atOnce` when it had already run out when
   * the timer would have been armed (an old order opened from the list).
   */
  onExpire: (orderId: string, atOnce: boolean) => void;
  now?: () => number;
}

/** Whether the window applies: an active order, a known creation time and no answer yet. */
export function restaurantTimeoutArmed(
  activeOrderId: string | null,
  orderCreatedAt: number | null,
  displayState: OrderDisplayState,
): boolean {
  return !!activeOrderId && typeof orderCreatedAt === 'number' && displayState === 'pendiente';
}

export function useRestaurantAnswerTimeout(input: RestaurantAnswerTimeoutInput): void {
  const { activeOrderId, orderCreatedAt, displayState } = input;
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  useEffect(() => {
    if (!restaurantTimeoutArmed(activeOrderId, orderCreatedAt, displayState)) return;
    const orderId = activeOrderId as string;
    const now = latest.current.now ?? Date.now;
    const left = secondsLeftOfWindow(orderCreatedAt as number, now());
    if (left <= 0) {
      latest.current.onExpire(orderId, true);
      return;
    }
    const timer = setTimeout(() => latest.current.onExpire(orderId, false), left * 1000);
    return () => clearTimeout(timer);
  }, [activeOrderId, orderCreatedAt, displayState]);
}
