// The acceptance window as the live kitchen shows it: the seconds left of an order's 300, its
// countdown badge (its own one-second timer) and the chip of the customer's notes.
import { useEffect, useState } from 'react';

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

/** The countdown in white: red below 180 seconds, else white with orange text. */
export function KitchenCountdown({ createdAt }: { createdAt: Date }) {
  const at = createdAt.getTime();
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [at]);
  const left = secondsLeftToAccept(at, now);
  const urgent = left < ACCEPT_URGENT_SECONDS;
  return (
    <span
      data-testid="kitchen-countdown"
      className={`rounded-full px-2 py-0.5 font-mono text-xs font-bold ${
        urgent ? 'bg-red-600 text-white' : 'bg-white text-orange-600'
      }`}
    >
      {formatMinSec(left)}
    </span>
  );
}

/** The customer's notes for the kitchen, when they hold anything but blanks. */
export function KitchenNotes({ notes }: { notes: unknown }) {
  if (typeof notes !== 'string' || !notes.trim()) return null;
  return (
    <p className="rounded-lg bg-amber-100 px-2 py-1 text-xs text-amber-900">
      <b>Notas:</b> {notes}
    </p>
  );
}
