// Test support of the radars: a realtime pool the test fills and empties by hand (the same calls the
// radars make: `ref`, `onChildAdded`, `onChildRemoved`), a sound that counts its plays, and a probe
// that mounts a radar hook with inputs the test changes.
import { act, useEffect } from 'react';
import { vi } from 'vitest';
import { mountScreen, testSession } from '../shell/sessionTestKit';

type Snap = { key: string; val: () => unknown };
type Listener = (snap: Snap) => void;

export class FakePool {
  readonly entries = new Map<string, Map<string, unknown>>();
  readonly added = new Map<string, Set<Listener>>();
  readonly removed = new Map<string, Set<Listener>>();

  private at<T>(map: Map<string, T>, path: string, make: () => T): T {
    let found = map.get(path);
    if (!found) map.set(path, (found = make()));
    return found;
  }

  listen(kind: 'added' | 'removed', path: string, cb: Listener): () => void {
    const set = this.at(this[kind], path, () => new Set<Listener>());
    set.add(cb);
    if (kind === 'added') {
      const existing = [...this.at(this.entries, path, () => new Map<string, unknown>())].sort(([a], [b]) =>
        a < b ? -1 : a > b ? 1 : 0,
      );
      for (const [key, value] of existing) cb({ key, val: () => structuredClone(value) });
    }
    return () => set.delete(cb);
  }

  listeners(path: string): number {
    return (this.added.get(path)?.size ?? 0) + (this.removed.get(path)?.size ?? 0);
  }

  /** Adds entries (within one act, as the database reports them). */
  async add(path: string, ...entries: [string, unknown][]): Promise<void> {
    await act(async () => {
      for (const [key, value] of entries) {
        this.at(this.entries, path, () => new Map<string, unknown>()).set(key, value);
        for (const cb of [...(this.added.get(path) ?? [])]) cb({ key, val: () => structuredClone(value) });
      }
    });
  }

  async remove(path: string, key: string): Promise<void> {
    await act(async () => {
      const value = this.entries.get(path)?.get(key);
      this.entries.get(path)?.delete(key);
      for (const cb of [...(this.removed.get(path) ?? [])]) cb({ key, val: () => value ?? null });
    });
  }

  reset(): void {
    this.entries.clear();
    this.added.clear();
    this.removed.clear();
  }
}

/** The module `firebase/database` as the radars use it, over `pool`. */
export function fakeDatabaseModule(pool: FakePool) {
  return {
    ref: (_db: unknown, path: string) => ({ path }),
    onChildAdded: (r: { path: string }, cb: Listener) => pool.listen('added', r.path, cb),
    onChildRemoved: (r: { path: string }, cb: Listener) => pool.listen('removed', r.path, cb),
  };
}

/** An `Audio` whose plays are counted; `failing` makes the next plays reject. */
export class CountingAudio {
  static plays = 0;
  static created = 0;
  static failing = false;
  currentTime = 0;
  constructor(readonly src: string) {
    CountingAudio.created++;
  }
  play(): Promise<void> {
    CountingAudio.plays++;
    return CountingAudio.failing ? Promise.reject(new Error('autoplay')) : Promise.resolve();
  }
  pause(): void {}
  static reset() {
    CountingAudio.plays = 0;
    CountingAudio.created = 0;
    CountingAudio.failing = false;
  }
}

/** Mounts `useHook(inputs)`; `set` changes the inputs; `now` is the latest result. */
export async function probeHook<I, R>(useHook: (inputs: I) => R, initial: I) {
  const seen: { now: R | null } = { now: null };
  function Probe({ inputs }: { inputs: I }) {
    const result = useHook(inputs);
    useEffect(() => {
      seen.now = result;
    });
    return null;
  }
  let inputs = initial;
  const screen = await mountScreen(<Probe inputs={inputs} />, { session: testSession({ rtdb: {} as never }) });
  return {
    get now(): R {
      if (!seen.now) throw new Error('the probe has not rendered');
      return seen.now;
    },
    async set(change: Partial<I>) {
      inputs = { ...inputs, ...change };
      await screen.rerender(<Probe inputs={inputs} />);
    },
    async act(body: () => void) {
      await act(async () => body());
    },
  };
}

/** Moves the fake clock on inside act, so that the radars' state updates land. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
