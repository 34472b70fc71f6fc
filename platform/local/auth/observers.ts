// Observer lists of the auth instance: a function or an {next} object, errors in one never stop the others.
import type { NextOrObserver, User } from 'firebase/auth';

/**
 * Null stands for "signed out", so an observer has to accept it.
 */
type Next = (user: User | null) => void;

/**
 * Turns either form into a plain function. With an object, `next` is looked up at each call and
 * runs with the object as `this`; null, or an object without `next`, becomes a no-op.
 */
export function toNext(nextOrObserver: NextOrObserver<User> | Partial<{ next: Next }>): Next {
  if (typeof nextOrObserver === 'function') return nextOrObserver as Next;
  const obs = nextOrObserver as Partial<{ next: Next }> | null;
  if (!obs || typeof obs.next !== 'function') return () => {};
  return (user) => obs.next!.call(obs, user);
}

export class ObserverList {
  private list = new Set<{ next: Next }>();

  add(next: Next): { next: Next; active: () => boolean; remove: () => void } {
    // A new entry for each call, so a function added twice is notified twice and each `remove`
    // takes out its own entry.
    const entry = { next };
    this.list.add(entry);
    return { next, active: () => this.list.has(entry), remove: () => this.list.delete(entry) };
  }

  notify(user: User | null): void {
    // Walks a copy: an observer added during the round waits for the next one, and the check below
    // skips one removed meanwhile.
    for (const entry of [...this.list]) {
      if (!this.list.has(entry)) continue;
      try {
        entry.next(user);
      } catch (e) {
        console.error('[auth] Error en un observador de sesión:', e);
      }
    }
  }

  get size(): number {
    return this.list.size;
  }
}
