import { describe, expect, it } from 'vitest';
import type { BusinessRecord } from '../businessTypes';
import {
  activeLinkCode,
  openRefusal,
  refillSettingsForm,
  settingsFormFromBusiness,
  settingsSaveFields,
  type SettingsField,
} from './settingsForm';

const defaults = { initialsAvatar: (seed: string) => `avatar:${seed}`, defaultCover: 'cover:default' };
const shop = (over: Partial<BusinessRecord> = {}): BusinessRecord => ({ id: 'owner-1', ...over });

describe('settingsFormFromBusiness', () => {
  it('fills a bare record with the defaults and the display name', () => {
    expect(settingsFormFromBusiness(shop(), 'Ana Gómez', defaults)).toEqual({
      ownerName: 'Ana Gómez',
      nombre: 'Ana Gómez',
      descripcion: '',
      whatsappNumber: '',
      displayAddress: '',
      gpsAddress: '',
      gpsLocation: null,
      logo: 'avatar:Ana Gómez',
      imagen: 'cover:default',
      deliveryEtaMinutes: 35,
      weekdayOpen: '11:00',
      weekdayClose: '22:00',
      weekendOpen: '12:00',
      weekendClose: '23:30',
      dayOff: 'none',
      pickupAvailable: false,
      domiciliarioAvailable: false,
      estimatedDeliveryTime: '',
      etiquetas: [],
      paymentMethod: 'llaves',
      llaves: '',
      accountHolder: '',
      instructions: '',
    });
    expect(settingsFormFromBusiness(null, '', defaults).logo).toBe('avatar:QuelvoFood');
  });

  it('reads the stored fields, either form of the point and tags kept as one text', () => {
    const form = settingsFormFromBusiness(
      shop({
        nombre: 'Asadero',
        logo: 'https://files.test/logo.jpg',
        gpsLocation: { latitude: 4.53, longitude: -75.68 },
        etiquetas: 'pollo, carnes_y_asados',
        deliveryEtaMinutes: 40,
        pickupAvailable: true,
        paymentInfo: { llaves: '3001234567', accountHolder: 'Ana' },
      }),
      'Ana',
      defaults,
    );
    expect(form).toMatchObject({
      nombre: 'Asadero',
      logo: 'https://files.test/logo.jpg',
      gpsLocation: { lat: 4.53, lng: -75.68 },
      etiquetas: ['pollo', 'carnes_y_asados'],
      deliveryEtaMinutes: 40,
      pickupAvailable: true,
      llaves: '3001234567',
      accountHolder: 'Ana',
      instructions: '',
    });
  });
});

describe('refillSettingsForm', () => {
  it('keeps the edited fields and takes the record for every other', () => {
    const before = settingsFormFromBusiness(shop({ nombre: 'Viejo' }), 'Ana', defaults);
    const typed = { ...before, nombre: 'Nuevo nombre', instructions: 'Nequi' };
    const fresh = settingsFormFromBusiness(
      shop({ nombre: 'Viejo', descripcion: 'Otra', isOpen: true }),
      'Ana',
      defaults,
    );
    const edited = new Set<SettingsField>(['nombre', 'instructions']);
    expect(refillSettingsForm(typed, fresh, edited)).toEqual({
      ...fresh,
      nombre: 'Nuevo nombre',
      instructions: 'Nequi',
    });
    expect(refillSettingsForm(typed, fresh, new Set())).toEqual(fresh);
  });
});

describe('settingsSaveFields', () => {
  it('trims the texts, always writes "llaves" and carries the hidden fields', () => {
    const form = {
      ...settingsFormFromBusiness(shop({ domiciliarioAvailable: true }), 'Ana', defaults),
      nombre: ' Asadero ',
      ownerName: ' Ana ',
      estimatedDeliveryTime: ' 20-30 min ',
      llaves: ' 3001234567 ',
      paymentMethod: 'otra',
      etiquetas: ['a', 'b', 'c', 'd', 'e'],
    };
    expect(settingsSaveFields(form, 'logo:url', 'cover:url')).toMatchObject({
      nombre: 'Asadero',
      ownerName: 'Ana',
      estimatedDeliveryTime: '20-30 min',
      logo: 'logo:url',
      imagen: 'cover:url',
      gpsAddress: '',
      gpsLocation: null,
      deliveryEtaMinutes: 35,
      domiciliarioAvailable: true,
      pickupAvailable: false,
      etiquetas: ['a', 'b', 'c', 'd', 'e'],
      paymentInfo: { paymentMethod: 'llaves', llaves: '3001234567', accountHolder: '', instructions: '' },
    });
  });

  it.each([
    [0, 35],
    [Number.NaN, 35],
    [50, 50],
  ])('writes a delivery minutes value of %s as %i', (value, stored) => {
    const form = { ...settingsFormFromBusiness(shop(), 'Ana', defaults), deliveryEtaMinutes: value };
    expect(settingsSaveFields(form, '', '').deliveryEtaMinutes).toBe(stored);
  });
});

describe('openRefusal', () => {
  it.each([
    [undefined, undefined, null],
    ['activo', undefined, null],
    ['pendiente', undefined, 'Tu cuenta está en revisión. No puedes abrir el local hasta ser aprobado.'],
    ['suspendido', 'Deuda vencida', 'Tu cuenta está suspendida. Motivo: Deuda vencida'],
    ['suspendido', '', 'Tu cuenta está suspendida. No puedes abrir el local.'],
    ['rechazado', 'Sin permisos', 'Tu solicitud fue rechazada. Motivo: Sin permisos'],
    ['rechazado', undefined, 'Tu solicitud fue rechazada. No puedes abrir el local.'],
    ['bloqueado', 'x', 'Tu cuenta no está activa. No puedes abrir el local.'],
  ])('state %s with reason %s', (estadoCuenta, statusReason, expected) => {
    expect(openRefusal(shop({ estadoCuenta, statusReason }))).toBe(expected);
  });
});

describe('activeLinkCode', () => {
  const now = 1_800_000_000_000;
  it.each([
    ['ABC123', now + 60_000, 'ABC123'],
    ['ABC123', now, null],
    ['ABC123', now - 1, null],
    ['ABC123', null, null],
    ['', now + 60_000, null],
  ])('code %s expiring at %s', (deliveryLinkCode, deliveryLinkCodeExpiresAt, shown) => {
    expect(activeLinkCode(shop({ deliveryLinkCode, deliveryLinkCodeExpiresAt }), now)).toBe(shown);
  });
});
