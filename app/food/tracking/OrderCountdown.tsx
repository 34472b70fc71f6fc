// The time left of the restaurant's 300-second answer window, recomputed every second.
import { secondsLeftOfWindow } from '../frame/foodState';
import { clockText } from './orderStatus';
import { useSecondClock } from './useSecondClock';

export function OrderCountdown({ orderCreatedAt }: { orderCreatedAt: number | null }) {
  const now = useSecondClock(orderCreatedAt);
  const left = orderCreatedAt === null ? 300 : secondsLeftOfWindow(orderCreatedAt, now);
  return <span data-testid="order-countdown">Tiempo restante: {clockText(left)}</span>;
}
