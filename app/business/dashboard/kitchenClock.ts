// The acceptance window of a new order: the seconds left of its 300, counted from its creation by
// the device's clock, and the order by urgency of the live kitchen and the board.

export const ACCEPT_WINDOW_SECONDS = 300;
export const ACCEPT_URGENT_SECONDS = 180;

/** 300 minus the whole seconds since `createdAt`, never below 0; 0 without a creation time. */
export function secondsLeftToAccept(createdAt: Date | number | null | undefined, now = Date.now()): number {
  const at = createdAt instanceof Date ? createdAt.getTime() : createdAt;
  if (typeof at !== 'number' || !Number.isFinite(at)) return 0;
  return Math.max(0, ACCEPT_WINDOW_SECONDS - Math.floor((now - at) / 1000));
}

/** "4:05" for 245 seconds; "--:--" for no number. */
export function formatMinSec(seconds: number | null | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '--:--';
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** New orders, fewest seconds left first; equal ones keep the list's order. */
export function byUrgency<T extends { createdAt: Date }>(orders: readonly T[], now = Date.now()): T[] {
  return [...orders].sort((a, b) => secondsLeftToAccept(a.createdAt, now) - secondsLeftToAccept(b.createdAt, now));
}
