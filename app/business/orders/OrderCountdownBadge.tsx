// The countdown of an order's acceptance window: its own one-second timer, redrawn only itself.
import { memo, useEffect, useState } from 'react';
import { ACCEPT_URGENT_SECONDS, formatMinSec, secondsLeftToAccept } from './acceptWindow';

export type CountdownVariant = 'orange' | 'white' | 'blue';

/**
 * The blue variant is matched before the time is looked at, so a blue badge keeps its colour to
 * the end. The other two turn red below 180 seconds; at exactly 180 they still have their own
 * colour.
 */
function tone(variant: CountdownVariant, left: number): string {
  if (variant === 'blue') return 'bg-blue-600 text-white';
  if (left < ACCEPT_URGENT_SECONDS) return 'bg-red-600 text-white';
  return variant === 'white' ? 'bg-white text-orange-600' : 'bg-orange-500 text-white';
}

export const OrderCountdownBadge = memo(function OrderCountdownBadge({
  createdAt,
  variant = 'orange',
}: {
  createdAt: Date | number | null | undefined;
  variant?: CountdownVariant;
}) {
  // Reduced to milliseconds because the effect compares its dependency by identity: a new Date
  // object for the same moment then leaves the timer running.
  const at = createdAt instanceof Date ? createdAt.getTime() : createdAt;
  const [left, setLeft] = useState(() => secondsLeftToAccept(at));
  useEffect(() => {
    // The state's initial value is computed at mount only, so a changed creation time is shown
    // here at once instead of a second later.
    setLeft(secondsLeftToAccept(at));
    const timer = setInterval(() => setLeft(secondsLeftToAccept(at)), 1000);
    return () => clearInterval(timer);
  }, [at]);
  return (
    <span
      data-testid="order-countdown"
      data-tone={variant === 'blue' ? 'blue' : left < ACCEPT_URGENT_SECONDS ? 'red' : variant}
      className={`rounded-full px-2 py-0.5 font-mono text-xs font-bold ${tone(variant, left)}`}
    >
      {formatMinSec(left)}
    </span>
  );
});
