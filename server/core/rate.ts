// How many frames one connection may send per second. Up to the limit every frame runs; beyond it,
// frames are answered with "resource-exhausted" without running; a client that keeps sending at
// twice the limit in the same second is disconnected, so that one client cannot starve the others.

export type FrameVerdict = 'run' | 'refuse' | 'close';

export class FrameBudget {
  private windowStart = 0;
  private count = 0;

  constructor(
    private readonly perSecond: number,
    private readonly clock: () => number = Date.now,
  ) {}

  take(): FrameVerdict {
    const now = this.clock();
    if (now - this.windowStart >= 1000) {
      this.windowStart = now;
      this.count = 0;
    }
    this.count++;
    if (this.count <= this.perSecond) return 'run';
    return this.count > 2 * this.perSecond ? 'close' : 'refuse';
  }
}
