// Fixtures of the browser tests (e2e/**/*.e2e.ts, run by `npm run test:e2e`).
//
//   import { expect, test } from './support/fixtures';
//
//   test('a listener sees another page’s write', async ({ person, backend }) => {
//     const ana = await person({ name: 'ana', geolocation: { latitude: 4.534, longitude: -75.681 } });
//     const luis = await person({ name: 'luis' });
//     await ana.page.evaluate(async () => {
//       const { sdk, db } = window.harness;
//       await sdk.firestore.setDoc(sdk.firestore.doc(db, 'x/1'), { a: 1 });
//     });
//     …
//   });
//
// - `browser`: one headless Chromium per test file (see chromium.ts: CHROMIUM_PATH or PATH).
// - `backend`: a fresh local backend per test (server/testing.ts, temporary data folder) that serves
//   the harness page at /harness/; seed records and sign people in through its full-rights services.
// - `restartBackend()`: stops the backend and starts it again on the same port and data, answering the
//   new one; the fixture closes whichever is current at the end.
// - `person(options)`: a new browser context (one per person: own storage, own connection, its own
//   geolocation) with a page open on the harness and `window.harness` ready (e2e/harness/types.ts).
//   Every context is closed at the end of the test.
// Outside the fixtures: startE2eBackend (backend.ts), openPerson/waitForHarness (people.ts),
// launchBrowser/findChromium (chromium.ts).
import { test as base } from 'vitest';
import type { TestBackend } from '../../server/testing';
import { startE2eBackend } from './backend';
import { launchBrowser } from './chromium';
import { openPerson, type Person, type PersonOptions } from './people';

export { expect } from 'vitest';
export type { Person, PersonOptions } from './people';

interface BackendHolder {
  current: TestBackend;
}

export const test = base
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('backendHolder', async ({}, { onCleanup }): Promise<BackendHolder> => {
    const holder = { current: await startE2eBackend() };
    onCleanup(() => holder.current.close());
    return holder;
  })
  .extend('backend', ({ backendHolder }) => backendHolder.current)
  .extend('restartBackend', ({ backendHolder }) => async (): Promise<TestBackend> => {
    backendHolder.current = await backendHolder.current.restart();
    return backendHolder.current;
  })
  .extend('person', ({ browser, backendHolder }, { onCleanup }) => {
    const people: Person[] = [];
    onCleanup(async () => {
      await Promise.all(people.map((p) => p.context.close()));
    });
    return async (opts: PersonOptions = {}): Promise<Person> => {
      const p = await openPerson(browser, backendHolder.current.url, opts);
      people.push(p);
      return p;
    };
  });
