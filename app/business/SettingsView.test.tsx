// @vitest-environment jsdom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, unmountAll, waitUntil, type Screen } from '../shell/sessionTestKit';
import type { BusinessRecord } from './businessTypes';
import { click, field, pickFile, picture, typeInto } from './viewTestKit';

const backend = vi.hoisted(() => ({
  save: vi.fn<(uid: string, fields: Record<string, unknown>) => Promise<void>>(),
  upload: vi.fn<(uid: string, file: File, kind: string, name: string) => Promise<string>>(),
  compress: vi.fn<(file: File, side: number, quality: number) => Promise<File>>(),
  call: vi.fn<(name: string, payload: unknown) => Promise<{ data: unknown }>>(),
}));

vi.mock('./businessData', () => ({ saveBusinessData: backend.save, uploadBusinessFile: backend.upload }));
vi.mock('../shell/shared/compressImage', () => ({ compressImage: backend.compress }));
vi.mock('../shell/shared/backend', () => ({ functions: {} }));
vi.mock('firebase/firestore', () => ({ serverTimestamp: () => 'SERVER_TIME' }));
vi.mock('firebase/functions', () => ({
  httpsCallable: (_f: unknown, name: string) => (payload: unknown) => backend.call(name, payload),
}));

const { SettingsView } = await import('./SettingsView');
const { useShopSettings } = await import('./useShopSettings');

const TAGS = ['pollo', 'carnes_y_asados', 'comida_rapida', 'rapido', 'alitas'];
const stored = (over: Partial<BusinessRecord> = {}): BusinessRecord => ({
  id: 'owner-1',
  nombre: 'Asadero La Plaza',
  ownerName: 'Ana Gómez',
  etiquetas: TAGS,
  logo: 'https://files.test/logo.jpg',
  imagen: 'https://files.test/cover.jpg',
  estadoCuenta: 'activo',
  isOpen: false,
  ...over,
});

let messages: string[];
let notices: string[];
let flags: boolean[];
let screen: Screen;

function Panel({
  business,
  hidden = false,
  uid = 'owner-1',
}: {
  business: BusinessRecord | null;
  hidden?: boolean;
  uid?: string;
}) {
  const [open, setOpen] = useState(business?.isOpen === true);
  const shop = useShopSettings({
    uid,
    business,
    displayName: 'Ana',
    setPanelMessage: (t) => void messages.push(t),
    setSignInNotice: (t) => void notices.push(t),
    setOpenFlag: (o) => {
      flags.push(o);
      setOpen(o);
    },
    openFlag: open,
  });
  return (
    <>
      <p data-testid="open-flag">{shop.openFlag ? 'Abierto' : 'Cerrado'}</p>
      <button type="button" onClick={() => void shop.handleToggleShopOpen(true)}>
        Abrir local
      </button>
      <button type="button" onClick={() => void shop.handleToggleShopOpen(false)}>
        Cerrar local
      </button>
      {!hidden && <SettingsView shop={shop} />}
    </>
  );
}

async function show(business: BusinessRecord | null) {
  screen = await mountScreen(<Panel business={business} />);
  return (next: BusinessRecord | null) => screen.rerender(<Panel business={next} />);
}

const section = (name: string) => click(screen.button(name));
const save = () => click(screen.button('Guardar Cambios'));
const lastSave = () => backend.save.mock.calls.at(-1)?.[1];
const openFlag = () => document.querySelector('[data-testid="open-flag"]')?.textContent;

beforeEach(() => {
  messages = [];
  notices = [];
  flags = [];
  backend.save.mockReset().mockResolvedValue();
  backend.upload.mockReset().mockImplementation(async (_u, f, kind) => `https://files.test/${kind}/${f.name}`);
  backend.compress
    .mockReset()
    .mockImplementation(async (f) => new File([f], f.name.replace(/\.[^.]*$/, '.jpg'), { type: 'image/jpeg' }));
  backend.call.mockReset().mockResolvedValue({ data: null });
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picked-${++n}`);
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('saving the settings', () => {
  it('writes every section, trimmed, with the saved mark for three seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await show(stored({ deliveryEtaMinutes: 40, domiciliarioAvailable: true }));
    typeInto(field('Nombre del Restaurante'), ' Asadero Central ');
    typeInto(field('Telefono de Contacto'), ' 3001234567 ');
    typeInto(field('Direccion escrita por el usuario'), 'Calle 9 # 4-11');
    typeInto(field('Descripcion del Restaurante'), 'Pollo a la brasa');
    await section('Datos de Pago');
    typeInto(field('Llaves'), ' @asadero ');
    typeInto(field('Titular de la Cuenta'), 'Ana Gómez');
    typeInto(field('Instrucciones Adicionales'), 'Envía el comprobante');
    await section('Horario General');
    typeInto(field('Lunes a Viernes: apertura'), '10:00');
    typeInto(field('Fines de Semana: cierre'), '23:00');
    typeInto(field('Dia de descanso (Cerrado)'), 'Lunes');
    await section('Operacion del Local');
    await click(field('Recoger en tienda'));
    typeInto(field('Tiempo estimado de entrega'), ' 20-30 min ');
    await save();
    expect(backend.upload).not.toHaveBeenCalled();
    expect(backend.save).toHaveBeenCalledWith('owner-1', {
      nombre: 'Asadero Central',
      descripcion: 'Pollo a la brasa',
      whatsappNumber: '3001234567',
      displayAddress: 'Calle 9 # 4-11',
      gpsAddress: '',
      gpsLocation: null,
      gpsUpdatedAt: null,
      logo: 'https://files.test/logo.jpg',
      imagen: 'https://files.test/cover.jpg',
      deliveryEtaMinutes: 40,
      weekdayOpen: '10:00',
      weekdayClose: '22:00',
      weekendOpen: '12:00',
      weekendClose: '23:00',
      dayOff: 'Lunes',
      etiquetas: TAGS,
      ownerName: 'Ana Gómez',
      pickupAvailable: true,
      domiciliarioAvailable: true,
      estimatedDeliveryTime: '20-30 min',
      paymentInfo: {
        paymentMethod: 'llaves',
        llaves: '@asadero',
        accountHolder: 'Ana Gómez',
        instructions: 'Envía el comprobante',
      },
    });
    expect(messages).toEqual(['', 'Cambios guardados en Firebase.']);
    expect(screen.text()).toContain('✓ Guardado');
    await act(async () => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.text()).not.toContain('✓ Guardado');
    expect(messages.at(-1)).toBe('');
  });

  it('refuses a save without exactly five tags and writes nothing', async () => {
    await show(stored({ etiquetas: TAGS.slice(0, 4) }));
    await save();
    expect(messages.at(-1)).toBe('Debes seleccionar exactamente 5 etiquetas de la lista.');
    expect(backend.save).not.toHaveBeenCalled();
    expect(screen.button('Guardar Cambios').disabled).toBe(false);
  });

  it('uploads the picked logo and cover, compressed each its own way', async () => {
    await show(stored());
    await pickFile('logo-input', picture('marca.png'));
    await pickFile('cover-input', picture('plato.jpg', 'image/jpeg'));
    expect(backend.compress.mock.calls.map((c) => c.slice(1))).toEqual([
      [800, 0.85],
      [1600, 0.8],
    ]);
    expect(document.querySelector<HTMLImageElement>('img[alt="Logo"]')?.src).toBe('blob:picked-1');
    expect(document.querySelector<HTMLImageElement>('img[alt="Portada del restaurante"]')?.src).toBe('blob:picked-2');
    await save();
    expect(backend.upload.mock.calls.map((c) => [c[1].name, c[2], c[3]])).toEqual([
      ['marca.jpg', 'logo', 'logo'],
      ['plato.jpg', 'cover', 'cover'],
    ]);
    expect(lastSave()).toMatchObject({
      logo: 'https://files.test/logo/marca.jpg',
      imagen: 'https://files.test/cover/plato.jpg',
    });
  });

  it.each([
    ['logo-input', 'No se pudo procesar el logo.'],
    ['cover-input', 'No se pudo procesar la portada.'],
  ])('tells a picture that cannot be processed (%s) and keeps the stored one', async (input, message) => {
    await show(stored());
    backend.compress.mockRejectedValueOnce(new Error('No se pudo leer la imagen'));
    await pickFile(input, picture('roto.png'));
    await pickFile(input, picture('dibujo.svg', 'image/svg+xml'));
    expect(messages).toEqual([message, message]);
    await save();
    expect(backend.upload).not.toHaveBeenCalled();
    expect(lastSave()).toMatchObject({ logo: 'https://files.test/logo.jpg', imagen: 'https://files.test/cover.jpg' });
  });

  it('keeps the edits and the pending picture when the save fails', async () => {
    await show(stored());
    await pickFile('logo-input', picture('marca.png'));
    typeInto(field('Nombre del Restaurante'), 'Asadero Central');
    backend.save.mockRejectedValueOnce(new Error('permission-denied'));
    await save();
    expect(messages.at(-1)).toBe('No se pudieron guardar los cambios del local.');
    expect(field<HTMLInputElement>('Nombre del Restaurante').value).toBe('Asadero Central');
    await save();
    expect(backend.upload).toHaveBeenCalledTimes(2);
    expect(lastSave()).toMatchObject({ nombre: 'Asadero Central', logo: 'https://files.test/logo/marca.jpg' });
  });

  it('starts another account signed in on the same panel from its own record, without the pictures picked before', async () => {
    await show(stored());
    await pickFile('logo-input', picture('marca.png'));
    typeInto(field('Nombre del Restaurante'), 'Sin guardar');
    const other = stored({ id: 'owner-2', nombre: 'Panadería El Trigal', logo: 'https://files.test/trigal.jpg' });
    await screen.rerender(<Panel business={other} uid="owner-2" />);
    expect(field<HTMLInputElement>('Nombre del Restaurante').value).toBe('Panadería El Trigal');
    await save();
    expect(backend.upload).not.toHaveBeenCalled();
    expect(backend.save).toHaveBeenCalledWith(
      'owner-2',
      expect.objectContaining({ logo: 'https://files.test/trigal.jpg' }),
    );
  });

  it('stores the initials picture and the default cover for a shop without them', async () => {
    await show(stored({ logo: undefined, imagen: undefined, nombre: 'Pan & Café' }));
    await save();
    const fields = lastSave()!;
    expect(fields.logo).toMatch(/seed=Pan%20%26%20Caf%C3%A9$/);
    expect(typeof fields.imagen).toBe('string');
    expect(fields.imagen).not.toBe('');
  });
});

describe('the record changing underneath', () => {
  it('keeps unsaved edits and refills the untouched fields; after a save all follow the record', async () => {
    const next = await show(stored({ descripcion: 'Antes' }));
    typeInto(field('Nombre del Restaurante'), 'Nombre sin guardar');
    // The shop is opened elsewhere and the description changes with it.
    await next(stored({ descripcion: 'Después', isOpen: true }));
    expect(field<HTMLInputElement>('Nombre del Restaurante').value).toBe('Nombre sin guardar');
    expect(field<HTMLTextAreaElement>('Descripcion del Restaurante').value).toBe('Después');
    await save();
    expect(lastSave()).toMatchObject({ nombre: 'Nombre sin guardar', descripcion: 'Después' });
    // Saved: the next record's name is taken as it is.
    await next(stored({ nombre: 'Nombre del administrador' }));
    expect(field<HTMLInputElement>('Nombre del Restaurante').value).toBe('Nombre del administrador');
  });

  it('keeps the chosen section when the view is left and entered again', async () => {
    await show(stored());
    await section('Horario General');
    await screen.rerender(<Panel business={stored()} hidden />);
    expect(screen.text()).not.toContain('Ajustes del Local');
    await screen.rerender(<Panel business={stored()} />);
    expect(screen.button('Horario General').getAttribute('aria-pressed')).toBe('true');
    expect(screen.text()).toContain('Dia de descanso (Cerrado)');
  });
});

describe('the shop position', () => {
  it('captures the position into the form and writes it with its time at the save', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: {
        getCurrentPosition: (ok: PositionCallback) =>
          ok({ coords: { latitude: 4.5357, longitude: -75.6802 } } as GeolocationPosition),
      },
    });
    await show(stored());
    await click(screen.button('Usar ubicacion actual'));
    await waitUntil(
      () => messages.includes('Ubicacion GPS actualizada. Guarda para sincronizarla en Firebase.'),
      'the capture',
    );
    // The address is the lookup's (here unreachable: the coordinates stand for it).
    const address = field<HTMLTextAreaElement>('Direccion tomada desde GPS').value;
    expect(address).toContain('4.5357');
    expect(backend.save).not.toHaveBeenCalled();
    await save();
    expect(lastSave()).toMatchObject({
      gpsAddress: address,
      gpsLocation: { lat: 4.5357, lng: -75.6802 },
      gpsUpdatedAt: 'SERVER_TIME',
    });
  });

  it('tells a failed capture in the sign-in notice and keeps the stored position', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: { getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) => fail({} as never) },
    });
    await show(stored({ gpsAddress: 'Calle 9', gpsLocation: { lat: 4.5, lng: -75.6 } }));
    await click(screen.button('Usar ubicacion actual'));
    await waitUntil(() => notices.length > 0, 'the notice');
    expect(notices).toEqual(['No fue posible obtener la ubicacion GPS.']);
    await save();
    expect(lastSave()).toMatchObject({
      gpsAddress: 'Calle 9',
      gpsLocation: { lat: 4.5, lng: -75.6 },
      gpsUpdatedAt: 'SERVER_TIME',
    });
  });
});

describe('opening and closing the shop', () => {
  it('opens an active shop at once and sends every press to the backend', async () => {
    await show(stored({ estadoCuenta: undefined }));
    await click(screen.button('Abrir local'));
    expect(openFlag()).toBe('Abierto');
    await click(screen.button('Abrir local'));
    expect(backend.call.mock.calls).toEqual([
      ['setFoodBusinessAvailability', { isOpen: true }],
      ['setFoodBusinessAvailability', { isOpen: true }],
    ]);
  });

  it('refuses to open a suspended shop, with the reason, and still closes it', async () => {
    await show(stored({ estadoCuenta: 'suspendido', statusReason: 'Deuda vencida' }));
    await click(screen.button('Abrir local'));
    expect(messages).toEqual(['Tu cuenta está suspendida. Motivo: Deuda vencida']);
    expect(flags).toEqual([]);
    expect(backend.call).not.toHaveBeenCalled();
    await click(screen.button('Cerrar local'));
    expect(backend.call.mock.calls).toEqual([['setFoodBusinessAvailability', { isOpen: false }]]);
  });

  it('returns the switch when the backend refuses', async () => {
    await show(stored());
    backend.call.mockRejectedValueOnce(new Error('failed-precondition'));
    await click(screen.button('Abrir local'));
    expect(flags).toEqual([true, false]);
    expect(openFlag()).toBe('Cerrado');
    expect(messages).toEqual(['No se pudo actualizar el estado del local.']);
  });
});

describe('the driver link', () => {
  const now = Date.now();

  it('generates a code, busy meanwhile, and tells it', async () => {
    let answer: (v: { data: unknown }) => void = () => {};
    backend.call.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await show(stored());
    await section('Operacion del Local');
    await click(screen.button('Generar código'));
    expect(backend.call).toHaveBeenCalledWith('generateBusinessDriverLinkCode', {});
    expect(screen.button('Generando...').disabled).toBe(true);
    await act(async () => answer({ data: { linkCode: 'K7Q2ZP' } }));
    expect(messages).toEqual(['Código generado: K7Q2ZP']);
    expect(screen.button('Generar código').disabled).toBe(false);
  });

  it.each([
    [new Error('Tu negocio ya tiene un domiciliario vinculado.'), 'Tu negocio ya tiene un domiciliario vinculado.'],
    [new Error(''), 'No se pudo generar el código.'],
  ])('tells a failed generation: %s', async (error, message) => {
    backend.call.mockRejectedValueOnce(error);
    await show(stored());
    await section('Operacion del Local');
    await click(screen.button('Generar código'));
    expect(messages).toEqual([message]);
  });

  it.each([
    [now + 10 * 60_000, true],
    [now - 1000, false],
    [null, false],
  ])('shows a stored code expiring at %s only while it lasts (%s)', async (expires, shown) => {
    await show(stored({ deliveryLinkCode: 'K7Q2ZP', deliveryLinkCodeExpiresAt: expires }));
    await section('Operacion del Local');
    expect(document.querySelector('[data-testid="driver-link-code"]')?.textContent ?? null).toBe(
      shown ? 'K7Q2ZP' : null,
    );
    expect(screen.button('Generar nuevo código')).toBeTruthy();
  });

  it('hides a code once its time is up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    await show(stored({ deliveryLinkCode: 'K7Q2ZP', deliveryLinkCodeExpiresAt: Date.now() + 60_000 }));
    await section('Operacion del Local');
    expect(document.querySelector('[data-testid="driver-link-code"]')).not.toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(61_000);
    });
    expect(document.querySelector('[data-testid="driver-link-code"]')).toBeNull();
  });

  it('shows the linked driver and unlinks it', async () => {
    await show(stored({ linkedDriverId: 'drv-1', linkedDriverName: 'Carlos' }));
    await section('Operacion del Local');
    expect(screen.text()).toContain('Vínculo activo · solicitudes exclusivas');
    expect(screen.text()).not.toContain('Generar código');
    await click(screen.button('Desvincular'));
    expect(backend.call).toHaveBeenCalledWith('unlinkBusinessDriver', {});
    expect(messages).toEqual(['Domiciliario desvinculado correctamente.']);
    backend.call.mockRejectedValueOnce(new Error(''));
    await click(screen.button('Desvincular'));
    expect(messages.at(-1)).toBe('No se pudo desvincular al domiciliario.');
  });
});
