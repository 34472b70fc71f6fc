// Browser contexts for the people of a browser test: one context each (own storage, own connection).
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { moveAndWait, trackWatches, type Geolocation } from './geolocation';
import { HARNESS_PREFIX } from './harness-build';

export type { Geolocation } from './geolocation';

export interface PersonOptions {
  /** Shown in the person's page errors on the console. */
  name?: string;
  /** Where the person's device is; the geolocation permission is granted when given. */
  geolocation?: Geolocation;
  /** Page to open, relative to the backend (default the harness); null opens no page. */
  path?: string | null;
  /** Anything else for the context (viewport, locale…). */
  context?: BrowserContextOptions;
}

export interface Person {
  name: string;
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  /** Moves the person's device. */
  moveTo(where: Geolocation): Promise<void>;
  /** Moves the person's device and waits until a position watch of the page has the new fix. */
  moveAndWait(where: Geolocation, timeout?: number): Promise<void>;
}

// Marisal's people: a phone-sized screen, Colombian Spanish and Bogotá time.
const DEFAULTS: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  locale: 'es-CO',
  timezoneId: 'America/Bogota',
};

let counter = 0;

export async function openPerson(browser: Browser, baseUrl: string, opts: PersonOptions = {}): Promise<Person> {
  const name = opts.name ?? `persona-${++counter}`;
  const context = await browser.newContext({
    ...DEFAULTS,
    ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
    ...opts.context,
  });
  // A device with a position tells the test what its page's watches have seen (./geolocation.ts).
  if (opts.geolocation) await trackWatches(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => {
    errors.push(e.message);
    console.error(`[${name}] error en la página: ${e.stack ?? e.message}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const person: Person = {
    name,
    context,
    page,
    errors,
    moveTo: (where) => context.setGeolocation(where),
    moveAndWait: (where, timeout) => moveAndWait(context, page, where, timeout),
  };
  const path = opts.path === undefined ? HARNESS_PREFIX : opts.path;
  if (path !== null) {
    await page.goto(new URL(path, baseUrl).href);
    if (path.startsWith(HARNESS_PREFIX)) await waitForHarness(page);
  }
  return person;
}

/** Waits until the harness page has laid out `window.harness`. */
export async function waitForHarness(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => typeof window.harness === 'object' && window.harness !== null, undefined, {
    timeout,
  });
}
