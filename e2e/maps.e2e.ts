// The map service stand-in in a real browser: a page that loads the script gets `google.maps`, a
// drawn map of Marisal that answers taps with the tapped point, and lookups from the gazetteer.
import type { Page } from 'playwright-core';
import { expect, test } from './support/fixtures';

interface Win {
  google: { maps: Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
  onMapsReady?: () => void;
  mapsReady?: boolean;
  taps: { lat: number; lng: number }[];
  map: { getCenter(): { lng(): number } };
}

async function loadScript(page: Page, query = '') {
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.onMapsReady = () => (w.mapsReady = true);
  });
  await page.addScriptTag({ url: `/__backend/maps/api.js?key=&libraries=places,routes,geocoding,marker,maps${query}` });
}

test('a page that loads the script gets a map of Marisal that reports taps', async ({ person }) => {
  const ana = await person({ name: 'ana' });
  const page = ana.page;
  await loadScript(page, '&callback=onMapsReady&loading=async');
  await page.waitForFunction(() => (window as unknown as Win).mapsReady === true);

  await page.evaluate(async () => {
    const w = window as unknown as Win;
    const div = document.createElement('div');
    div.id = 'mapa';
    div.style.cssText = 'position:fixed;inset:0;width:390px;height:844px';
    document.body.appendChild(div);
    const { Map } = await w.google.maps.importLibrary('maps');
    const { Marker } = await w.google.maps.importLibrary('marker');
    const map = new Map(div, {
      center: { lat: 4.5339, lng: -75.6811 },
      zoom: 15,
      disableDefaultUI: true,
      mapId: 'local',
      styles: [{ featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] }],
      restriction: {
        latLngBounds: { north: 4.5639, south: 4.5039, west: -75.7111, east: -75.6511 },
        strictBounds: false,
      },
    });
    w.taps = [];
    w.map = map;
    map.addListener('click', (e: { latLng: { lat(): number; lng(): number } }) =>
      w.taps.push({ lat: e.latLng.lat(), lng: e.latLng.lng() }),
    );
    new Marker({ position: { lat: 4.5339, lng: -75.6811 }, map, title: 'Tu ubicación' });
  });
  // The street grid arrives from the backend and is drawn.
  await page.waitForFunction(() => document.querySelectorAll('#mapa polyline').length >= 25);

  // A tap at the centre is the map's centre; a tap 100 px to the right lies east of it.
  await page.mouse.click(195, 422);
  await page.mouse.click(295, 422);
  await page.waitForFunction(() => (window as unknown as Win).taps.length === 2);
  const taps = await page.evaluate(() => (window as unknown as Win).taps);
  expect(taps[0]!.lat).toBeCloseTo(4.5339, 4);
  expect(taps[0]!.lng).toBeCloseTo(-75.6811, 4);
  expect(taps[1]!.lng).toBeGreaterThan(taps[0]!.lng);
  expect(taps[1]!.lat).toBeCloseTo(taps[0]!.lat, 5);

  // Dragging moves the centre the other way.
  await page.mouse.move(200, 400);
  await page.mouse.down();
  await page.mouse.move(260, 400, { steps: 5 });
  await page.mouse.up();
  const afterDrag = await page.evaluate(() => {
    const w = window as unknown as Win;
    return { taps: w.taps.length, lng: w.map.getCenter().lng() };
  });
  expect(afterDrag.taps).toBe(2); // a drag is no tap
  expect(afterDrag.lng).toBeLessThan(-75.6811);
  expect(ana.errors).toEqual([]);
});

test('geocoder and directions answer from the gazetteer through the page', async ({ person }) => {
  const ana = await person({ name: 'ana' });
  await loadScript(ana.page);
  const out = await ana.page.evaluate(async () => {
    const g = (window as unknown as Win).google.maps;
    const { Geocoder } = await g.importLibrary('geocoding');
    const { DirectionsService } = await g.importLibrary('routes');
    const rev = await new Geocoder().geocode({ location: { lat: 4.5357, lng: -75.681289 } });
    const route = await new DirectionsService().route({
      origin: { lat: 4.5339, lng: -75.6811 },
      destination: { lat: 4.54, lng: -75.678 },
      travelMode: 'DRIVING',
    });
    const far = await new DirectionsService()
      .route({ origin: { lat: 4.5339, lng: -75.6811 }, destination: { lat: 4.7, lng: -75.6 }, travelMode: 'DRIVING' })
      .then(
        () => 'OK',
        (e: { code: string }) => e.code,
      );
    return { address: rev.results[0].formatted_address, meters: route.routes[0].legs[0].distance.value, far };
  });
  expect(out.address).toBe('Calle 10 #5-21, Marisal, Marisal y Corvana, Colombia');
  expect(out.meters).toBeGreaterThan(900);
  expect(out.far).toBe('ZERO_RESULTS');
});
