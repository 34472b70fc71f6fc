// The local stand-ins of the business panel's two outside services, over HTTP: the reverse address
// lookup of a shop's position and the initials picture of a shop without a logo.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOWN_CENTER } from '../../platform/maps/area';
import { startTestBackend, type TestBackend } from '../testing';
import { initialsOf } from './initials';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const get = (path: string) => fetch(`${backend.url}${path}`);

describe('the reverse address lookup', () => {
  it('answers the address of a point in town as display_name', async () => {
    const res = await get(`/__backend/geo/reverse?format=jsonv2&lat=${TOWN_CENTER.lat}&lon=${TOWN_CENTER.lng}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { display_name?: string };
    expect(body.display_name).toMatch(/Marisal/);
  });

  it('answers no address for a point far from town', async () => {
    const body = (await (await get('/__backend/geo/reverse?format=jsonv2&lat=10&lon=10')).json()) as object;
    expect(body).toEqual({ error: 'Unable to geocode' });
  });

  it.each([
    ['format=jsonv2&lat=abc&lon=1'],
    ['format=jsonv2&lat=91&lon=1'],
    ['format=jsonv2&lat=4.5'],
    ['format=xml&lat=4.5&lon=-75.6'],
  ])('refuses the query %s', async (q) => {
    expect((await get(`/__backend/geo/reverse?${q}`)).status).toBe(400);
  });
});

describe('the initials picture', () => {
  it.each([
    ['La Brasa', 'LB'],
    ['QuelvoFood', 'QU'],
    ['  pollo   & papas ', 'PP'],
    ['Ñapa', 'ÑA'],
    ['***', '?'],
    ['', '?'],
  ])('%j shows %s', (seed, initials) => {
    expect(initialsOf(seed)).toBe(initials);
  });

  it('draws the seed only as escaped text, as an SVG that runs nothing', async () => {
    const res = await get(`/__backend/avatars/initials.svg?seed=${encodeURIComponent('<b> <script>')}`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const svg = await res.text();
    expect(svg).toMatch(/^<svg [^>]*>.*<\/svg>$/);
    expect(svg).toContain('>BS</text>');
    expect(svg).not.toMatch(/<script|<b>/);
  });

  it('draws the same picture for the same name, "QuelvoFood" when none is given', async () => {
    const a = await (await get('/__backend/avatars/initials.svg?seed=La%20Brasa')).text();
    expect(await (await get('/__backend/avatars/initials.svg?seed=La%20Brasa')).text()).toBe(a);
    expect(await (await get('/__backend/avatars/initials.svg')).text()).toContain('>QU</text>');
  });
});
