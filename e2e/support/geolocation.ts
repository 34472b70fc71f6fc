// Moving a phone during a browser test. The person's context has the geolocation permission and a
// mocked position (`person({ geolocation })`); `context.setGeolocation` moves it, and the page's
// position watches hear of it on their own time. The script below, run in every page of such a
// context before the app's code, counts the watches the page holds and keeps the last fix that
// reached them, so a test can wait until the app's watch has seen a move before it looks for its
// effects (a marker that glides, a presence record that follows).
import type { BrowserContext, Page } from 'playwright-core';

export interface Geolocation {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** What the page keeps on `window.__geoWatch`. */
export interface WatchedFixes {
  /** Watches running now. */
  watches: number;
  /** Fixes delivered to any watch so far. */
  fixes: number;
  /** The last fix delivered to a watch. */
  last: { latitude: number; longitude: number } | null;
}

/** Installed by `trackWatches`; runs in the page, so it must stand alone. */
function recordWatches(): void {
  const geo = navigator.geolocation;
  if (!geo) return;
  const seen: WatchedFixes = { watches: 0, fixes: 0, last: null };
  (window as unknown as { __geoWatch: WatchedFixes }).__geoWatch = seen;
  const watch = geo.watchPosition.bind(geo);
  const clear = geo.clearWatch.bind(geo);
  const live = new Set<number>();
  geo.watchPosition = (ok, fail, options) => {
    const id = watch(
      (pos) => {
        seen.fixes++;
        seen.last = { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
        ok(pos);
      },
      fail,
      options,
    );
    live.add(id);
    seen.watches = live.size;
    return id;
  };
  geo.clearWatch = (id) => {
    live.delete(id);
    seen.watches = live.size;
    clear(id);
  };
}

/** Makes every page of the context keep `window.__geoWatch` (before any page of it opens). */
export async function trackWatches(context: BrowserContext): Promise<void> {
  await context.addInitScript(recordWatches);
}

/** What the page's watches have seen so far (zeros before a page with tracking has loaded). */
export function watchedFixes(page: Page): Promise<WatchedFixes> {
  return page.evaluate(
    () => (window as unknown as { __geoWatch?: WatchedFixes }).__geoWatch ?? { watches: 0, fixes: 0, last: null },
  );
}

/** Waits until the page holds a running position watch. */
export async function waitForWatch(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => ((window as unknown as { __geoWatch?: WatchedFixes }).__geoWatch?.watches ?? 0) > 0,
    undefined,
    {
      timeout,
    },
  );
}

const CLOSE = 1e-7;

/**
 * Moves the phone and waits until a watch of the page has received the new position. The page must
 * hold a watch (the move alone does not start one).
 */
export async function moveAndWait(
  context: BrowserContext,
  page: Page,
  where: Geolocation,
  timeout = 10_000,
): Promise<void> {
  await context.setGeolocation(where);
  await page.waitForFunction(
    ([lat, lng, close]) => {
      const last = (window as unknown as { __geoWatch?: WatchedFixes }).__geoWatch?.last;
      return !!last && Math.abs(last.latitude - lat!) < close! && Math.abs(last.longitude - lng!) < close!;
    },
    [where.latitude, where.longitude, CLOSE],
    { timeout, polling: 50 },
  );
}
