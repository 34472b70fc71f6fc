import { expect, test } from './support/fixtures';

test('the harness page loads the local SDK in a real browser', async ({ person, backend }) => {
  const ana = await person({ name: 'ana', geolocation: { latitude: 4.5339, longitude: -75.6811 } });
  const loaded = await ana.page.evaluate(() => {
    const h = window.harness;
    return {
      modules: Object.keys(h.sdk).sort(),
      app: h.app.name,
      hasInitializeApp: typeof h.sdk.app.initializeApp === 'function',
      status: document.getElementById('estado')?.textContent,
    };
  });
  expect(loaded).toEqual({
    modules: ['app', 'auth', 'database', 'firestore', 'functions', 'storage'],
    app: '[DEFAULT]',
    hasInitializeApp: true,
    status: 'Listo',
  });
  expect(ana.errors).toEqual([]);
  expect(backend.url).toBe(new URL(ana.page.url()).origin);
});
