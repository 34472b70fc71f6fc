// Times one write's arrival at many listeners: a round starts just before the write, and every
// listener reports when it first sees that round's value. All on this process's one clock.
import { performance } from 'node:perf_hooks';

export const READY_TIMEOUT_MS = 20_000;
export const ROUND_TIMEOUT_MS = 5_000;

/** Listeners opened and waiting; the writer's rounds are run by `measure`. */
export interface FanOut {
  /** Runs the measured rounds; the listeners stay open afterwards (the memory figure counts them). */
  measure(rounds: number, warmup: number): Promise<RoundResult>;
  stop(): void;
}

export interface RoundResult {
  /** Delivery times of every listener in every measured round, in ms after the write started (Infinity: never came). */
  deliveries: number[];
  /** Per measured round, the time until its last listener had it (of those that got it). */
  lastPerRound: number[];
  /** Times until the writer's own promise resolved (the acknowledged write). */
  acks: number[];
  /** Listeners that did not get a round within the timeout (summed over rounds). */
  missed: number;
}

export class RoundTracker {
  private round = -1;
  private t0 = 0;
  private got: boolean[];
  private remaining = 0;
  private times: number[] = [];
  private done: (() => void) | null = null;
  private readyCount = 0;
  private readyWaiter: (() => void) | null = null;
  private firstError: unknown = null;

  constructor(readonly listeners: number) {
    this.got = new Array<boolean>(listeners).fill(false);
  }

  /** A listener's first callback (its initial state) came. */
  ready(): void {
    this.readyCount++;
    if (this.readyCount >= this.listeners) this.readyWaiter?.();
  }

  error(err: unknown): void {
    this.firstError ??= err;
    this.readyWaiter?.();
    this.done?.();
  }

  /** Listener `idx` now sees the value written in round `round`. */
  seen(idx: number, round: unknown): void {
    if (round !== this.round || this.got[idx]) return;
    this.got[idx] = true;
    this.times.push(performance.now() - this.t0);
    if (--this.remaining === 0) this.done?.();
  }

  async allReady(timeoutMs: number): Promise<void> {
    if (this.readyCount < this.listeners) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, timeoutMs);
        this.readyWaiter = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.readyWaiter = null;
    }
    this.throwIfFailed();
    if (this.readyCount < this.listeners) {
      throw new Error(`solo ${this.readyCount} de ${this.listeners} escuchas recibieron su estado inicial`);
    }
  }

  /** Runs rounds 1..warmup+rounds; the first `warmup` are not counted. */
  async run(
    rounds: number,
    warmup: number,
    write: (round: number) => Promise<unknown>,
    timeoutMs: number,
  ): Promise<RoundResult> {
    const result: RoundResult = { deliveries: [], lastPerRound: [], acks: [], missed: 0 };
    for (let r = 1; r <= warmup + rounds; r++) {
      this.got.fill(false);
      this.remaining = this.listeners;
      this.times = [];
      const arrived = new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, timeoutMs);
        this.done = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.round = r;
      this.t0 = performance.now();
      await write(r);
      const ack = performance.now() - this.t0;
      await arrived;
      this.done = null;
      this.throwIfFailed();
      if (r > warmup) {
        result.deliveries.push(...this.times);
        if (this.times.length) result.lastPerRound.push(Math.max(...this.times));
        result.acks.push(ack);
        result.missed += this.remaining;
        // A listener that never got the write counts as infinitely late, not as absent.
        for (let i = 0; i < this.remaining; i++) result.deliveries.push(Number.POSITIVE_INFINITY);
      }
      // A short breath between rounds, so that one round's pushes do not queue behind the last one's.
      await new Promise((res) => setTimeout(res, 5));
    }
    return result;
  }

  private throwIfFailed(): void {
    if (this.firstError !== null) {
      const e = this.firstError;
      throw new Error(`una escucha falló: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
