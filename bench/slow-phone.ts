// A mid-range phone on a slow mobile network, for a page of the bench: about 200 KB/s each way
// with 150 ms round trips, and the processor four times slower than this machine's.
import type { BrowserContext, Page } from 'playwright-core';

export const SLOW_PHONE = {
  bytesPerSecond: 200 * 1024,
  roundTripMs: 150,
  cpuSlowdown: 4,
} as const;

export const SLOW_PHONE_TEXT = `${SLOW_PHONE.bytesPerSecond / 1024} KB/s, ${SLOW_PHONE.roundTripMs} ms, CPU ×${SLOW_PHONE.cpuSlowdown}`;

/** Puts the page under the slow profile until its context closes; its HTTP cache is emptied first. */
export async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.roundTripMs,
    downloadThroughput: SLOW_PHONE.bytesPerSecond,
    uploadThroughput: SLOW_PHONE.bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
}

/** A check, as page script, that an element with exactly this text is in the page. */
export function hasText(tag: string, text: string): string {
  return `[...document.querySelectorAll(${JSON.stringify(tag)})].some((el) => el.textContent.trim() === ${JSON.stringify(text)})`;
}

/** A check, as page script, that an element matching `selector` is in the page. */
export function hasElement(selector: string): string {
  return `document.querySelector(${JSON.stringify(selector)}) !== null`;
}

/**
 * Installed before a page's own scripts: notes, in `window.__drawnAt`, the page's clock at the first
 * frame painted after `drawn` (a check from `hasText` or `hasElement`) holds, and taps away the
 * elements of `tapAway` as they appear.
 */
export function drawnAtScript(drawn: string, tapAway: string | null): string {
  return `(() => {
    const tapped = new WeakSet();
    const check = () => {
      if (${JSON.stringify(tapAway)}) {
        for (const el of document.querySelectorAll(${JSON.stringify(tapAway)})) {
          if (!tapped.has(el)) { tapped.add(el); el.click(); }
        }
      }
      if (window.__drawnAt === undefined && !window.__drawing && (${drawn})) {
        window.__drawing = true;
        requestAnimationFrame(() => { window.__drawnAt = performance.now(); });
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

/** Waits for `window.__drawnAt` (see `drawnAtScript`) and answers it, in ms from the navigation's start. */
export async function drawnAt(page: Page, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(() => (window as { __drawnAt?: number }).__drawnAt, undefined, {
    timeout: timeoutMs,
    polling: 100,
  });
  return Number(await handle.jsonValue());
}
