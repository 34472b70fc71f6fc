// Where a signed-in session is kept: the page's localStorage (shared by the pages of one origin, kept
// across reloads), its sessionStorage, or memory. Without web storage (Node) "local" falls back to a
// store of the process, "session" and "none" to memory of the one auth instance.
import type { Persistence } from 'firebase/auth';

export interface LocalPersistence extends Persistence {
  readonly type: 'SESSION' | 'LOCAL' | 'NONE';
}

export const browserLocalPersistence: LocalPersistence = Object.freeze({ type: 'LOCAL' as const });
export const browserSessionPersistence: LocalPersistence = Object.freeze({ type: 'SESSION' as const });
export const inMemoryPersistence: LocalPersistence = Object.freeze({ type: 'NONE' as const });
/** The same store as browserLocalPersistence here. */
export const indexedDBLocalPersistence: LocalPersistence = browserLocalPersistence;

export interface KeyValueStore {
  readonly kind: LocalPersistence['type'];
  /** Whether other pages see it (their changes arrive as "storage" events). */
  readonly shared: boolean;
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

class MemoryStore implements KeyValueStore {
  readonly shared = false;
  private map = new Map<string, string>();
  constructor(readonly kind: LocalPersistence['type']) {}
  get(key: string): unknown {
    const v = this.map.get(key);
    return v === undefined ? null : (JSON.parse(v) as unknown);
  }
  set(key: string, value: unknown): void {
    this.map.set(key, JSON.stringify(value));
  }
  remove(key: string): void {
    this.map.delete(key);
  }
}

class WebStore implements KeyValueStore {
  readonly shared: boolean;
  constructor(
    readonly kind: LocalPersistence['type'],
    private readonly storage: Storage,
  ) {
    this.shared = kind === 'LOCAL';
  }
  get(key: string): unknown {
    const v = this.storage.getItem(key);
    if (v === null) return null;
    try {
      return JSON.parse(v) as unknown;
    } catch {
      return null;
    }
  }
  set(key: string, value: unknown): void {
    this.storage.setItem(key, JSON.stringify(value));
  }
  remove(key: string): void {
    this.storage.removeItem(key);
  }
}

function webStorage(name: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    const s = (globalThis as Record<string, unknown>)[name] as Storage | undefined;
    if (!s) return null;
    const probe = '__kova_auth_probe__';
    s.setItem(probe, '1');
    s.removeItem(probe);
    return s;
  } catch {
    return null;
  }
}

let processLocal: MemoryStore | null = null;

export function isPersistence(p: unknown): p is LocalPersistence {
  return p === browserLocalPersistence || p === browserSessionPersistence || p === inMemoryPersistence;
}

/** The store behind a persistence, for one auth instance. */
export function openStore(p: LocalPersistence): KeyValueStore {
  if (p.type === 'LOCAL') {
    const s = webStorage('localStorage');
    return s ? new WebStore('LOCAL', s) : (processLocal ??= new MemoryStore('LOCAL'));
  }
  if (p.type === 'SESSION') {
    const s = webStorage('sessionStorage');
    return s ? new WebStore('SESSION', s) : new MemoryStore('SESSION');
  }
  return new MemoryStore('NONE');
}
