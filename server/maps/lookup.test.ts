import { describe, expect, it } from 'vitest';
import { PLACE_SUFFIX, SERVICE_AREA, TOWN_CENTER, calleLat, carreraLng } from '../../platform/maps/area';
import { estimateDriving, straightDistance } from '../../platform/maps/geometry';
import { addressPoint, gridAddressOf, parseAddress } from './addresses';
import { directions } from './directions';
import { PLACES } from './gazetteer';
import { autocomplete, forwardGeocode, geocodePlaceId, reverseGeocode, textSearch } from './lookup';

describe('driving estimate', () => {
  it('is the straight line × 1.3 at 25 km/h', () => {
    const a = { lat: calleLat(2), lng: carreraLng(2) };
    const b = { lat: calleLat(12), lng: carreraLng(2) };
    const straight = straightDistance(a, b);
    expect(straight).toBeGreaterThan(990);
    const est = estimateDriving(a, b);
    expect(est.status).toBe('OK');
    expect(est.meters).toBe(Math.round(straight * 1.3));
    expect(est.seconds).toBe(Math.round(est.meters / (25000 / 3600)));
  });

  it.each([
    ['the same point', TOWN_CENTER, TOWN_CENTER, 'ZERO_RESULTS'],
    [
      'an origin north of the area',
      { lat: SERVICE_AREA.north + 0.001, lng: TOWN_CENTER.lng },
      TOWN_CENTER,
      'ZERO_RESULTS',
    ],
    [
      'a destination west of the area',
      TOWN_CENTER,
      { lat: TOWN_CENTER.lat, lng: SERVICE_AREA.west - 0.001 },
      'ZERO_RESULTS',
    ],
    ['a destination on the area edge', TOWN_CENTER, { lat: SERVICE_AREA.south, lng: SERVICE_AREA.east }, 'OK'],
    ['two points a few metres apart', TOWN_CENTER, { lat: TOWN_CENTER.lat + 0.00005, lng: TOWN_CENTER.lng }, 'OK'],
  ])('%s → %s', (_name, a, b, status) => {
    expect(estimateDriving(a, b).status).toBe(status);
    expect(directions(`${a.lat},${a.lng}`, `${b.lat},${b.lng}`).status).toBe(status);
  });

  it('answers one leg with addresses, path and texts; ends by address or place id resolve', () => {
    const park = PLACES.find((p) => p.name === 'Parque Principal')!;
    const answer = directions(`place_id:${park.id}`, 'Calle 12 #3-10, Marisal, Colombia');
    expect(answer.status).toBe('OK');
    const leg = answer.routes[0]!.legs[0]!;
    expect(leg.start_location).toEqual(park.location);
    expect(leg.end_address).toBe(`Calle 12 #3-10${PLACE_SUFFIX}`);
    expect(leg.distance.text).toMatch(/^\d+ m$|^\d+,\d km$/);
    expect(leg.duration.value).toBeGreaterThan(0);
    expect(answer.routes[0]!.overview_path[0]).toEqual(park.location);
    expect(directions('nowhere street 99', '4.5339,-75.6811').status).toBe('NOT_FOUND');
    expect(directions('', '4.5339,-75.6811').status).toBe('INVALID_REQUEST');
  });
});

describe('addresses of the grid', () => {
  it('a point and its address go both ways', () => {
    for (const [lat, lng] of [
      [4.5357, -75.681289],
      [4.5312, -75.6834],
      [4.539, -75.6792],
    ] as const) {
      const a = gridAddressOf({ lat, lng })!;
      const back = addressPoint(a)!;
      // Back on the street the address names, within a couple of metres along it.
      const along = a.on === 'calle' ? { lat: back.lat, lng } : { lat, lng: back.lng };
      expect(straightDistance(back, along)).toBeLessThan(1);
      expect(straightDistance(back, { lat, lng })).toBeLessThan(60);
    }
  });

  it.each([
    ['calle 10 5 21', { on: 'calle', street: 10, cross: 5, meters: 21 }],
    ['cra 7 no 12 40', { on: 'carrera', street: 7, cross: 12, meters: 40 }],
    ['kr 3 8', { on: 'carrera', street: 3, cross: 8, meters: 0 }],
    ['calle 10 con carrera 5', { on: 'calle', street: 10, cross: 5, meters: 0 }],
    ['cl 4', { on: 'calle', street: 4 }],
    ['parque principal', null],
  ])('parses "%s"', (text, parsed) => {
    expect(parseAddress(text)).toEqual(parsed);
  });

  it('refuses addresses off the grid', () => {
    expect(addressPoint({ on: 'calle', street: 16, cross: 2, meters: 10 })).toBeNull();
    expect(addressPoint({ on: 'carrera', street: 3, cross: 15, meters: 20 })).toBeNull();
  });
});

describe('geocoding', () => {
  it('reverse answers end with the place suffix, then the town', () => {
    const results = reverseGeocode({ lat: 4.5357, lng: -75.681289 });
    expect(results.map((r) => r.formatted_address)).toEqual([
      'Calle 10 #5-21, Marisal, Marisal y Corvana, Colombia',
      'Marisal, Marisal y Corvana, Colombia',
    ]);
    expect(results[0]!.types).toEqual(['street_address']);
  });

  it('names the roads and the countryside out of town, and nothing outside the area', () => {
    const road = reverseGeocode({ lat: 4.5475, lng: TOWN_CENTER.lng })[0]!;
    expect(road.formatted_address).toBe(`Vía al Estadio${PLACE_SUFFIX}`);
    expect(reverseGeocode({ lat: 4.56, lng: -75.66 })[0]!.formatted_address).toMatch(
      /^Vereda .+, Marisal, Marisal y Corvana, Colombia$/,
    );
    expect(reverseGeocode({ lat: SERVICE_AREA.south - 0.01, lng: TOWN_CENTER.lng })).toEqual([]);
  });

  it.each([
    ['Calle 10 #5-21, Marisal, Colombia', 'Calle 10 #5-21'],
    ['calle 10 # 5 - 21', 'Calle 10 #5-21'],
    ['Plaza de mercado, Marisal, Colombia', 'Plaza de Mercado'],
    ['HOSPITAL, Marisal', 'Hospital San Rafael'],
    ['pizzeria corvana', 'Pizzería Corvana'],
    ['Avenida Corvana', 'Avenida Corvana'],
  ])('forward "%s" finds %s', (text, name) => {
    const r = forwardGeocode(text)[0]!;
    const byId = geocodePlaceId(r.place_id)[0]!;
    expect(byId.geometry.location).toEqual(r.geometry.location);
    const place = PLACES.find((p) => p.name === name);
    if (place) expect(r.geometry.location).toEqual(place.location);
    else expect(r.formatted_address).toBe(`${name}${PLACE_SUFFIX}`);
  });

  it('forward of the town alone is the town; unknown text finds nothing', () => {
    expect(forwardGeocode('Marisal, Colombia')[0]!.types).toEqual(['locality', 'political']);
    expect(forwardGeocode('Torre Eiffel, Marisal, Colombia')).toEqual([]);
    expect(forwardGeocode('Calle 40 #2-10')).toEqual([]);
    expect(geocodePlaceId('mrs:place:no-existe')).toEqual([]);
  });
});

describe('place search', () => {
  it('suggests places first, with structured texts and matched parts', () => {
    const [first] = autocomplete('parq');
    expect(first!.structured_formatting.main_text).toBe('Parque Principal');
    expect(first!.description.startsWith('Parque Principal, ')).toBe(true);
    expect(first!.description.endsWith(PLACE_SUFFIX)).toBe(true);
    expect(first!.matched_substrings).toEqual([{ offset: 0, length: 4 }]);
  });

  it('keeps to the bounds and the type filter', () => {
    const park = PLACES.find((p) => p.name === 'Parque Principal')!.location;
    const tiny = {
      south: park.lat - 0.0001,
      north: park.lat + 0.0001,
      west: park.lng - 0.0001,
      east: park.lng + 0.0001,
    };
    expect(autocomplete('p', { bounds: tiny, limit: 50 }).map((p) => p.structured_formatting.main_text)).toEqual([
      'Parque Principal',
    ]);
    const streets = autocomplete('calle 1', { types: ['geocode'] });
    expect(streets.map((p) => p.structured_formatting.main_text)).toEqual([
      'Calle 1',
      'Calle 10',
      'Calle 11',
      'Calle 12',
      'Calle 13',
    ]);
    expect(autocomplete('hospital', { types: ['geocode'] })).toEqual([]);
    expect(autocomplete('   ')).toEqual([]);
  });

  it('text search answers places with names and addresses', () => {
    const [hit] = textSearch('Asadero, Marisal');
    expect(hit!.name).toBe('Asadero La Plaza');
    expect(hit!.formatted_address.endsWith(PLACE_SUFFIX)).toBe(true);
    expect(textSearch('xyz')).toEqual([]);
  });
});
