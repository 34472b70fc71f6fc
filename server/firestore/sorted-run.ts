// A sorted list kept in chunks, so that an insert or a removal moves at most one chunk's entries and
// a seek is two binary searches, whatever the length.

const MAX_CHUNK = 512;

export type Cmp<T> = (a: T, b: T) => number;

/** A position: chunk, then index in it. */
export interface Pos {
  c: number;
  i: number;
}

export class SortedRun<T> {
  private chunks: T[][] = [];
  private count = 0;

  constructor(private readonly cmp: Cmp<T>) {}

  get size(): number {
    return this.count;
  }

  /** Fills an empty run from entries already in order. */
  load(sorted: T[]): void {
    this.chunks = [];
    for (let i = 0; i < sorted.length; i += MAX_CHUNK / 2) this.chunks.push(sorted.slice(i, i + MAX_CHUNK / 2));
    this.count = sorted.length;
  }

  /** The first position whose entry satisfies `pred`, which must be false then true along the run. */
  seek(pred: (e: T) => boolean): Pos {
    const { chunks } = this;
    let lo = 0;
    let hi = chunks.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const ch = chunks[mid]!;
      if (pred(ch[ch.length - 1]!)) hi = mid;
      else lo = mid + 1;
    }
    if (lo === chunks.length) return { c: lo, i: 0 };
    const ch = chunks[lo]!;
    let a = 0;
    let b = ch.length - 1;
    while (a < b) {
      const mid = (a + b) >> 1;
      if (pred(ch[mid]!)) b = mid;
      else a = mid + 1;
    }
    return { c: lo, i: a };
  }

  insert(e: T): void {
    const cmp = this.cmp;
    if (this.chunks.length === 0) {
      this.chunks.push([e]);
      this.count = 1;
      return;
    }
    let { c, i } = this.seek((x) => cmp(x, e) >= 0);
    if (c === this.chunks.length) {
      c = this.chunks.length - 1;
      i = this.chunks[c]!.length;
    }
    const ch = this.chunks[c]!;
    ch.splice(i, 0, e);
    this.count++;
    if (ch.length > MAX_CHUNK) this.chunks.splice(c + 1, 0, ch.splice(MAX_CHUNK / 2));
  }

  /** Removes the entry that compares equal to `e`; false when there is none. */
  remove(e: T): boolean {
    const cmp = this.cmp;
    const { c, i } = this.seek((x) => cmp(x, e) >= 0);
    const ch = this.chunks[c];
    if (!ch || cmp(ch[i]!, e) !== 0) return false;
    ch.splice(i, 1);
    this.count--;
    if (ch.length === 0) this.chunks.splice(c, 1);
    return true;
  }

  /** Walks from a position forwards, or backwards from the entry just before it. */
  *walk(from: Pos, forward: boolean): Generator<T> {
    const { chunks } = this;
    if (forward) {
      for (let c = from.c, i = from.i; c < chunks.length; c++, i = 0) {
        const ch = chunks[c]!;
        for (; i < ch.length; i++) yield ch[i]!;
      }
      return;
    }
    let c = from.c;
    let i = from.i - 1;
    if (i < 0) {
      c--;
      i = c >= 0 ? chunks[c]!.length - 1 : -1;
    }
    for (; c >= 0; c--, i = c >= 0 ? chunks[c]!.length - 1 : -1) {
      const ch = chunks[c]!;
      for (; i >= 0; i--) yield ch[i]!;
    }
  }
}
