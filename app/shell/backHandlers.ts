// The back-handler stack: screens claim the hardware back button while they show a sheet, a modal
// or an inner view. The newest claim runs first, except that the claims of dialogs and sheets (drawn
// above every screen) come before any screen's; an empty stack leaves the press to the shell.
import { useEffect, useRef } from 'react';

interface BackEntry {
  id: number;
  handler: () => void;
  overlay: boolean;
}

// Oldest first; the last entry is the top. Lives as long as the app.
const entries: BackEntry[] = [];
let lastId = 0;

/**
 * Adds a handler on top of the stack and answers its id (1, 2, 3… never reused). An `overlay` entry
 * (a dialog's or a sheet's) stays above the entries of screens, even those added after it.
 */
export function registerBackHandler(handler: () => void, overlay = false): number {
  lastId += 1;
  entries.push({ id: lastId, handler, overlay });
  return lastId;
}

/** Removes the entry with this id; an unknown id changes nothing. */
export function unregisterBackHandler(id: number): void {
  const index = entries.findIndex((e) => e.id === id);
  if (index >= 0) entries.splice(index, 1);
}

/** Runs the top handler (which stays in place) and answers true, or answers false on an empty stack. */
export function runTopBackHandler(): boolean {
  const top = entries.findLast((e) => e.overlay) ?? entries[entries.length - 1];
  if (!top) return false;
  top.handler();
  return true;
}

/**
 * Holds one entry on the stack while `active` is true. The entry always runs the latest `callback`,
 * so a new callback does not move it; it goes away when `active` turns false or the screen closes.
 * `overlay` marks a dialog's or a sheet's entry (see registerBackHandler).
 */
export function useBackHandler(callback: () => void, active: boolean, overlay = false): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!active) return;
    const id = registerBackHandler(() => latest.current(), overlay);
    return () => unregisterBackHandler(id);
  }, [active, overlay]);
}
