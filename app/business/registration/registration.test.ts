// The registration's parts that stand on their own: the record written, the shop's position and
// its address, and the cover photo's checks.
import { describe, expect, it, vi } from 'vitest';
import { BUSINESS_CONSENT_TEXT } from '../legal';
import { COVER_NOT_PROCESSED, COVER_TYPE_REFUSED, pickCoverPhoto } from './coverPhoto';
import {
  EMPTY_REGISTRATION_FORM,
  coverWithoutFile,
  registrationFailureText,
  registrationRecord,
  type RegistrationForm,
} from './registrationRecord';
import {
  GEO_FAILED,
  GEO_UNSUPPORTED,
  SETTINGS_LOCATION_UPDATED,
  captureShopLocation,
  shopAddressFromPosition,
  type CaptureIo,
} from './shopLocation';

const NOW = { serverTime: true } as never;
const form = (over: Partial<RegistrationForm> = {}): RegistrationForm => ({
  ...EMPTY_REGISTRATION_FORM,
  ownerName: '  Marta Ruiz ',
  nombre: ' Sabor Costeño ',
  descripcion: ' Lo mejor del mar ',
  etiquetas: ['pescados_y_mariscos', 'pollo', 'rapido', 'picadas', 'alitas'],
  whatsappNumber: ' 3001234567 ',
  displayAddress: ' Calle 9 # 4-11 ',
  ...over,
});

describe('the registration record', () => {
  it('writes the trimmed texts, the initial state, the default hours and the three consents', () => {
    const record = registrationRecord({
      uid: 'own-1',
      form: form(),
      imagen: 'https://x/cover.jpg',
      logo: 'L',
      now: () => NOW,
    });
    expect(record).toEqual({
      ownerUid: 'own-1',
      ownerName: 'Marta Ruiz',
      nombre: 'Sabor Costeño',
      descripcion: 'Lo mejor del mar',
      whatsappNumber: '3001234567',
      displayAddress: 'Calle 9 # 4-11',
      etiquetas: ['pescados_y_mariscos', 'pollo', 'rapido', 'picadas', 'alitas'],
      imagen: 'https://x/cover.jpg',
      logo: 'L',
      gpsAddress: '',
      gpsLocation: null,
      gpsUpdatedAt: null,
      estadoCuenta: 'activo',
      isOpen: false,
      isApproved: false,
      ratingAvg: 0,
      ratingCount: 0,
      createdAt: NOW,
      deliveryEtaMinutes: 35,
      weekdayOpen: '11:00',
      weekdayClose: '22:00',
      weekendOpen: '12:00',
      weekendClose: '23:30',
      dayOff: 'none',
      pickupAvailable: false,
      termsAccepted: true,
      termsAcceptedAt: NOW,
      termsVersion: '1.0',
      contractAccepted: true,
      contractAcceptedAt: NOW,
      contractVersion: '1.0',
      privacyPolicyAccepted: true,
      privacyPolicyAcceptedAt: NOW,
      privacyPolicyVersion: '1.2',
      privacyPolicyConsentText: BUSINESS_CONSENT_TEXT,
    });
  });

  it('with a captured position stores it, its address and the server time', () => {
    const record = registrationRecord({
      uid: 'own-1',
      form: form({ gpsAddress: 'Calle 3, Marisal', gpsLocation: { lat: 4.5, lng: -75.6 } }),
      imagen: 'c',
      logo: 'l',
      now: () => NOW,
    });
    expect(record).toMatchObject({
      gpsAddress: 'Calle 3, Marisal',
      gpsLocation: { lat: 4.5, lng: -75.6 },
      gpsUpdatedAt: NOW,
    });
  });

  it.each([
    ['', 'default'],
    ['blob:http://x/1', 'default'],
    ['https://cdn.test/portada.jpg', 'https://cdn.test/portada.jpg'],
  ])('without a chosen file the cover %j is stored as %s', (imagen, stored) => {
    const cover = coverWithoutFile({ imagen });
    if (stored === 'default') expect(cover).not.toBe(imagen);
    else expect(cover).toBe(stored);
  });

  it.each([
    [new Error('permission-denied'), 'No se pudo guardar el negocio: permission-denied'],
    [new Error(''), 'No se pudo guardar el negocio: Revisa conexión.'],
    ['raro', 'No se pudo guardar el negocio: Revisa conexión.'],
  ])('a failed write of %j reads "%s"', (error, text) => {
    expect(registrationFailureText(error)).toBe(text);
  });
});

describe('the shop address of a point', () => {
  const reply = (status: number, body: unknown) =>
    vi.fn(async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;

  it.each([
    { name: 'a found address', fetchFn: reply(200, { display_name: 'Calle 9, Marisal' }), address: 'Calle 9, Marisal' },
    { name: 'an empty address', fetchFn: reply(200, { display_name: '' }), address: 'GPS: 4.533900, -75.681100' },
    { name: 'a refused request', fetchFn: reply(500, { display_name: 'x' }), address: 'GPS: 4.533900, -75.681100' },
    {
      name: 'an unreachable lookup',
      fetchFn: vi.fn(async () => Promise.reject(new TypeError('network'))) as unknown as typeof fetch,
      address: 'GPS: 4.533900, -75.681100',
    },
  ])('$name', async ({ fetchFn, address }) => {
    expect(await shopAddressFromPosition(4.5339, -75.6811, '/geo/reverse?lat=4.5339', fetchFn)).toBe(address);
  });

  it('a build without a lookup asks nothing', async () => {
    const fetchFn = vi.fn() as unknown as typeof fetch;
    expect(await shopAddressFromPosition(1, 2, null, fetchFn)).toBe('GPS: 1.000000, 2.000000');
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

describe('captureShopLocation', () => {
  function io(geolocation: Geolocation | undefined) {
    const log: string[] = [];
    const value: CaptureIo = {
      geolocation,
      setSignInNotice: (t) => log.push(`notice:${t}`),
      setPanelMessage: (t) => log.push(`message:${t}`),
      setCapturing: (t) => log.push(`capturing:${t}`),
      fill: (target, address, point) => log.push(`fill:${target}:${address}:${point.lat},${point.lng}`),
      lookup: async (lat, lng) => `Dirección ${lat}/${lng}`,
    };
    return { value, log };
  }
  const geo = (answer: 'ok' | 'fail', options: PositionOptions[] = []): Geolocation =>
    ({
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, o: PositionOptions) => {
        options.push(o);
        if (answer === 'ok') ok({ coords: { latitude: 4.5, longitude: -75.6 } } as GeolocationPosition);
        else fail({ code: 1 } as GeolocationPositionError);
      },
    }) as unknown as Geolocation;

  it.each([
    {
      name: 'no geolocation',
      target: 'registration' as const,
      geolocation: undefined,
      log: [`notice:${GEO_UNSUPPORTED}`],
    },
    {
      name: 'a refused reading',
      target: 'registration' as const,
      geolocation: geo('fail'),
      log: ['capturing:registration', 'message:', `notice:${GEO_FAILED}`, 'capturing:null'],
    },
    {
      name: 'a reading for the registration',
      target: 'registration' as const,
      geolocation: geo('ok'),
      log: ['capturing:registration', 'message:', 'fill:registration:Dirección 4.5/-75.6:4.5,-75.6', 'capturing:null'],
    },
    {
      name: 'a reading for the settings',
      target: 'settings' as const,
      geolocation: geo('ok'),
      log: [
        'capturing:settings',
        'message:',
        'fill:settings:Dirección 4.5/-75.6:4.5,-75.6',
        `message:${SETTINGS_LOCATION_UPDATED}`,
        'capturing:null',
      ],
    },
  ])('$name', async ({ target, geolocation, log }) => {
    const run = io(geolocation);
    await captureShopLocation(target, run.value);
    expect(run.log).toEqual(log);
  });

  it('asks for one precise reading within 10 s', async () => {
    const options: PositionOptions[] = [];
    await captureShopLocation('registration', io(geo('ok', options)).value);
    expect(options).toEqual([{ enableHighAccuracy: true, timeout: 10_000 }]);
  });
});

describe('pickCoverPhoto', () => {
  const file = (type: string, name = 'portada') => new File(['x'], name, { type });

  it.each([
    { name: 'an SVG', type: 'image/svg+xml', notices: [COVER_TYPE_REFUSED], kept: 0 },
    { name: 'a GIF', type: 'image/gif', notices: [COVER_TYPE_REFUSED], kept: 0 },
    { name: 'a PNG', type: 'image/png', notices: [''], kept: 1 },
    {
      name: 'a JPEG that cannot be decoded',
      type: 'image/jpeg',
      notices: ['', COVER_NOT_PROCESSED],
      kept: 0,
      fails: true,
    },
  ])('$name', async ({ type, notices, kept, fails }) => {
    const seen: string[] = [];
    const keep = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const compressed = new File(['y'], 'portada.jpg', { type: 'image/jpeg' });
    await pickCoverPhoto(file(type), {
      setSignInNotice: (t) => seen.push(t),
      keep,
      compress: async () => (fails ? Promise.reject(new Error('No se pudo leer la imagen')) : compressed),
    });
    expect(seen).toEqual(notices);
    expect(keep).toHaveBeenCalledTimes(kept);
    if (kept) expect(keep).toHaveBeenCalledWith(compressed);
  });
});
