// One action at a time per console order: while an order's writes run, its card's buttons are
// locked and a repeated click runs nothing.
const busy = new Set<string>();

export const isOrderBusy = (key: string) => busy.has(key);

/** Takes the order's lock; false when an action on it is already running. */
export function lockOrder(key: string): boolean {
  if (busy.has(key)) return false;
  busy.add(key);
  return true;
}

export function unlockOrder(key: string): void {
  busy.delete(key);
}
