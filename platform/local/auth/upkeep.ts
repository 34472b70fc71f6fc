// Keeps the current user's identity token fresh: a refresh shortly before it expires (a timer that never
// keeps Node alive), and, when the socket drops with a token about to expire, a reconnection that waits
// briefly for a fresh one so that it does not come back with a stale identity.
import { appConnection, type LocalApp } from '../internal/registry';
import { endsSession } from './errors';
import { REFRESH_MARGIN_MS, type UserImpl } from './user';

const RETRY_REFRESH_MS = 30_000;
const RECONNECT_BUDGET_MS = 10_000;

export class TokenUpkeep {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopWatch: (() => void) | null = null;

  constructor(
    private readonly app: LocalApp,
    private readonly current: () => UserImpl | null,
  ) {}

  /** Call after every change of user or token. */
  update(): void {
    this.schedule();
    if (this.current()) this.watch();
    else this.unwatch();
  }

  private schedule(delay?: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const user = this.current();
    if (!user) return;
    const wait = delay ?? Math.max(0, user._expirationTime - Date.now() - REFRESH_MARGIN_MS);
    const timer = setTimeout(
      () => {
        this.timer = null;
        if (user !== this.current()) return;
        user.getIdToken(true).catch((e: unknown) => {
          if (user === this.current() && !endsSession(e)) this.schedule(RETRY_REFRESH_MS);
        });
      },
      Math.min(wait, 2 ** 31 - 1),
    );
    (timer as { unref?: () => void }).unref?.();
    this.timer = timer;
  }

  private watch(): void {
    if (this.stopWatch) return;
    try {
      const conn = appConnection(this.app);
      const stop = conn.onStateChange((connected) => {
        const user = this.current();
        if (connected || !user || user._expirationTime - Date.now() > REFRESH_MARGIN_MS) return;
        conn.holdUntil(this.refreshWithin(user, RECONNECT_BUDGET_MS));
      });
      this.stopWatch = () => void stop();
    } catch {
      /* no backend address */
    }
  }

  private unwatch(): void {
    this.stopWatch?.();
    this.stopWatch = null;
  }

  private async refreshWithin(user: UserImpl, budgetMs: number): Promise<void> {
    const end = Date.now() + budgetMs;
    while (user === this.current()) {
      try {
        await user.getIdToken(true);
        return;
      } catch (e) {
        if (endsSession(e) || Date.now() + 1000 > end) return;
        await new Promise((r) => setTimeout(r, 1000));
      }
    }
  }
}
