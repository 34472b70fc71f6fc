// Listener lifetimes and overlapping loads of the panel's sections.

/** One live listener of each kind: a new one of a kind releases the one before. */
export class Subscriptions {
  private readonly live = new Map<string, () => void>();

  replace(kind: string, unsubscribe: () => void): void {
    this.release(kind);
    this.live.set(kind, unsubscribe);
  }

  release(kind: string): void {
    const old = this.live.get(kind);
    this.live.delete(kind);
    old?.();
  }

  /** Releases every listener (when the page is left). */
  releaseAll(): void {
    for (const kind of [...this.live.keys()]) this.release(kind);
  }
}

/** Sequence tokens: only the latest of overlapping loads may draw its answer. */
export function latest(): () => () => boolean {
  let current = 0;
  return () => {
    const mine = ++current;
    return () => mine === current;
  };
}

/** Disables the buttons while `run` runs and enables them again afterwards, whatever the outcome. */
export async function withLocked<T>(buttons: (HTMLButtonElement | null)[], run: () => Promise<T>): Promise<T> {
  for (const b of buttons) if (b) b.disabled = true;
  try {
    return await run();
  } finally {
    for (const b of buttons) if (b) b.disabled = false;
  }
}
