import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const get = (path: string) => fetch(`${backend.url}/__backend/maps/${path}`);

describe('the map stand-in’s pictures and link pages', () => {
  it('serves the standard marker pictures by name, and nothing else', async () => {
    const dot = await get('icons/orange-dot.png');
    expect(dot.headers.get('content-type')).toBe('image/svg+xml');
    expect(await dot.text()).toContain('<svg');
    expect((await get('icons/restaurant.png')).status).toBe(200);
    expect((await get('icons/toString')).status).toBe(404);
  });

  it.each([
    ['dir/?api=1&destination=4.5357,-75.6795', 'dir', '4.5357'],
    ['search/?api=1&query=4.5,-75.6', 'search', '4.5'],
  ])('answers the link %s with the point it leads to', async (path, kind, lat) => {
    const page = await (await get(path)).text();
    expect(page).toContain(`data-link-kind="${kind}" data-lat="${lat}"`);
  });

  it('shows a link’s text that is not a point as text', async () => {
    const page = await (await get('dir/?api=1&destination=%3Cb%3Eno%3C%2Fb%3E')).text();
    expect(page).toContain('Punto no válido: &lt;b&gt;no&lt;/b&gt;');
    expect(page).not.toContain('<b>no');
  });
});
