// The installable web app in a real browser: a newly published build raises the update prompt once
// and "Actualizar ahora" reloads; after one visit the start page loads without a network.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { TestBackend } from '../server/testing';
import { startE2eBackend } from './support/backend';
import { openPerson } from './support/people';
import { expect, test } from './support/fixtures';

const PROMPT_TITLE = 'Actualización disponible';

/** A backend whose version.json is ours to rewrite; every other file is the app's build. */
async function backendWithVersionFile(onCleanup: (fn: () => Promise<void>) => void) {
  const dir = mkdtempSync(join(tmpdir(), 'kova-version-'));
  const publish = (version: string) =>
    writeFileSync(
      join(dir, 'version.json'),
      JSON.stringify({ version, appVersion: '1.0.0', builtAt: new Date().toISOString() }),
    );
  publish('1700000000000-aaaaaa');
  const backend: TestBackend = await startE2eBackend({ staticRoots: [{ prefix: '/', dir }] });
  onCleanup(async () => {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return { backend, publish };
}

const storedVersion = (page: Page) => page.evaluate(() => localStorage.getItem('quelvo-version'));

/** Waits until the cache worker controls the page and the start page is in its cache. */
async function waitForOfflineCopy(page: Page) {
  await page.waitForFunction(
    async () => navigator.serviceWorker.controller !== null && (await caches.match('/')) !== undefined,
    undefined,
    { timeout: 20_000, polling: 200 },
  );
}

/**
 * Reloads the page once the network is gone. On a heavily loaded machine the browser now and then
 * sends a navigation to the network without asking the worker (it did not get to the worker in time);
 * such a try is repeated, a few times at most: the answer that counts is the worker's.
 */
async function reloadThroughWorker(page: Page) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await page.reload();
    } catch (e) {
      if (attempt >= 3 || !/net::ERR_/.test(String(e))) throw e;
      await page.waitForTimeout(500);
    }
  }
}

async function checkForUpdate(page: Page) {
  await page.evaluate(() => {
    window.dispatchEvent(new Event('focus'));
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('a new version.json raises the prompt once, and "Actualizar ahora" reloads', async ({
  browser,
  onTestFinished,
}) => {
  const cleanups: (() => Promise<void>)[] = [];
  onTestFinished(async () => {
    for (const fn of cleanups) await fn();
  });
  const { backend, publish } = await backendWithVersionFile((fn) => cleanups.push(fn));
  const ana = await openPerson(browser, backend.url, { name: 'ana', path: '/' });
  cleanups.unshift(() => ana.context.close());
  const { page } = ana;

  // First start: the version is stored and nothing is shown.
  await expect.poll(() => storedVersion(page), { timeout: 20_000 }).toBe('1700000000000-aaaaaa');
  await waitForOfflineCopy(page);
  expect(await page.getByText(PROMPT_TITLE).count()).toBe(0);

  // A new build is published; the next check (two at once here) shows one prompt.
  publish('1800000000000-bbbbbb');
  await checkForUpdate(page);
  await page.getByText(PROMPT_TITLE).waitFor({ timeout: 15_000 });
  // It covers everything, the splash of the start page included.
  const onTop = await page.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Actualizar ahora');
    const r = button?.getBoundingClientRect();
    return !!r && button!.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });
  expect(onTop).toBe(true);
  await checkForUpdate(page);
  await page.waitForTimeout(500);
  expect(await page.getByRole('dialog').count()).toBe(1);
  expect(await storedVersion(page)).toBe('1800000000000-bbbbbb');

  // The press reloads the page (within the 2000 ms of the worker hand-over) and the prompt stays away.
  await page.evaluate(() => ((window as { beforeUpdate?: boolean }).beforeUpdate = true));
  const reloaded = page.waitForEvent('load', { timeout: 10_000 });
  const button = page.getByRole('button', { name: 'Actualizar ahora' });
  await button.click();
  await reloaded;
  expect(await page.evaluate(() => (window as { beforeUpdate?: boolean }).beforeUpdate ?? false)).toBe(false);
  await checkForUpdate(page);
  await page.waitForTimeout(1000);
  expect(await page.getByText(PROMPT_TITLE).count()).toBe(0);
});

test('the start page loads when the network fails after one visit, and backend writes answer 503', async ({
  browser,
  onTestFinished,
}) => {
  // A backend of its own, so that taking it away is the network failing for this page alone. The
  // browser's offline emulation is not used: it can make a navigation fail before the worker sees it.
  const backend = await startE2eBackend();
  let closed = false;
  const luis = await openPerson(browser, backend.url, { name: 'luis', path: '/' });
  onTestFinished(async () => {
    await luis.context.close();
    if (!closed) await backend.close();
  });
  const { page } = luis;
  await waitForOfflineCopy(page);

  // The worker answers a request just before the network goes, so the reload finds it running.
  expect(await page.evaluate(async () => (await fetch('/manifest.json')).ok)).toBe(true);
  await backend.close();
  closed = true;
  const response = await reloadThroughWorker(page);
  expect(response?.status()).toBe(200);
  expect(response?.fromServiceWorker()).toBe(true);
  expect(await page.title()).toBe('KOVA — Marisal');
  expect(await page.locator('#root').count()).toBe(1);

  const write = await page.evaluate(async () => {
    const res = await fetch('/__backend/functions/ping', { method: 'POST', body: '{}' });
    return { status: res.status, text: await res.text() };
  });
  expect(write).toEqual({ status: 503, text: 'No hay conexión' });
});
