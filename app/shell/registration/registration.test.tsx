// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  button,
  checkbox,
  cleanup,
  dialogTitles,
  input,
  photo,
  pick,
  press,
  renderAt,
  resetSession,
  type,
  updateSession,
  useFakeAuth,
  where,
  type FakeSession,
} from './testKit';
import type { PassengerForm } from './payloads';

const calls = vi.hoisted(() => ({
  uploads: [] as string[],
  complete: vi.fn<(payload: unknown) => Promise<unknown>>(),
  compress: vi.fn<(file: File) => Promise<File>>(),
}));

vi.mock('../useAuth', () => ({ useAuth: () => useFakeAuth(), useSession: () => useFakeAuth() }));
vi.mock('../shared/MessagePopup', () => ({ MessagePopup: () => null }));
vi.mock('../shared/backend', () => ({ storage: {} }));
vi.mock('../shared/compressImage', () => ({ compressImage: (f: File) => calls.compress(f) }));
vi.mock('firebase/storage', () => ({
  ref: (_s: unknown, path: string) => ({ path }),
  uploadBytes: async (r: { path: string }) => void calls.uploads.push(r.path),
  getDownloadURL: async (r: { path: string }) => `https://files.test/${r.path}`,
}));
vi.mock('firebase/functions', () => ({
  httpsCallable: (_f: unknown, name: string) => {
    if (name !== 'completarPerfilUsuario') throw new Error(name);
    return (payload: unknown) => calls.complete(payload);
  },
}));

const { PassengerRegistration } = await import('./PassengerRegistration');
const { DriverRegistration } = await import('./DriverRegistration');
const { PRIVACY_CONSENT_TEXT } = await import('./legalTexts');
const { passengerFormError } = await import('./payloads');

let session: FakeSession;
beforeEach(() => {
  session = resetSession();
  calls.uploads.length = 0;
  calls.complete.mockReset().mockResolvedValue({ data: { success: true } });
  calls.compress
    .mockReset()
    .mockImplementation(async (f) => new File([f], f.name.replace(/\.[^.]*$/, '.jpg'), { type: 'image/jpeg' }));
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const messages = () => session.showMessage.mock.calls.map((c) => [c[0], c[1], c[2]].filter((x) => x !== undefined));
const submit = async () => {
  const form = document.querySelector('form')!;
  await act(async () => {
    form.requestSubmit();
    await Promise.resolve();
  });
};

describe('passenger registration', () => {
  const fillPassenger = () => {
    type(input('Nombre'), 'Ana');
    type(input('Apellido'), 'Pérez ');
    type(input('¿Cuál es tu dirección en la isla?'), 'Calle 5');
  };

  it('starts from the account: e-mail and phone in international form; without an account it leaves', () => {
    renderAt('/passenger-registration', <PassengerRegistration />);
    expect(input('Correo electrónico').value).toBe('ana@example.com');
    expect(input('3001234567').value).toBe('+573001234567');
    cleanup();
    resetSession({ user: null });
    renderAt('/passenger-registration', <PassengerRegistration />);
    expect(where()).toBe('/');
  });

  it.each<[string, File, string[] | null]>([
    ['refuses a GIF', photo('a.gif', 'image/gif'), ['Foto no válida: debe ser JPG o PNG.', 'error']],
    ['accepts a PNG, compressed to JPEG', photo('a.png'), null],
  ])('%s', async (_name, file, message) => {
    renderAt('/passenger-registration', <PassengerRegistration />);
    const picker = await pick('passenger-photo', file);
    expect(picker.value).toBe('');
    expect(messages()).toEqual(message ? [message] : []);
    expect(calls.compress).toHaveBeenCalledTimes(message ? 0 : 1);
    expect(document.querySelector('img[alt="Perfil"]')?.getAttribute('src') ?? null).toBe(
      message ? null : 'blob:preview',
    );
  });

  it('keeps the earlier photo when compression fails', async () => {
    renderAt('/passenger-registration', <PassengerRegistration />);
    await pick('passenger-photo', photo('a.png'));
    calls.compress.mockRejectedValueOnce(new Error('No se pudo leer la imagen'));
    await pick('passenger-photo', photo('b.png'));
    expect(messages()).toEqual([['No se pudo procesar la foto. Intenta con otra.', 'error']]);
    expect(document.querySelector('img[alt="Perfil"]')?.getAttribute('src')).toBe('blob:preview');
  });

  it('asks for the photo first; an empty field is held back by the form itself', async () => {
    renderAt('/passenger-registration', <PassengerRegistration />);
    fillPassenger();
    await submit();
    await pick('passenger-photo', photo('a.png'));
    type(input('3001234567'), '');
    await submit();
    expect(messages()).toEqual([['Sube una foto de perfil', 'error']]);
    expect(dialogTitles()).toEqual([]);
  });

  it.each<[string, Partial<PassengerForm>, boolean, string | null]>([
    ['no photo', {}, false, 'Sube una foto de perfil'],
    ['an empty phone', { phone: '' }, true, 'Completa todos los campos requeridos'],
    ['an empty address', { address: '' }, true, 'Completa todos los campos requeridos'],
    ['blanks kept as typed', { firstName: ' ' }, true, null],
    ['an empty e-mail, which the form itself checks', { email: '' }, true, null],
  ])('checks the passenger form: %s', (_name, patch, hasPhoto, expected) => {
    const form = { firstName: 'A', lastName: 'B', email: 'a@b.co', phone: '1', address: 'C', ...patch };
    expect(passengerFormError(form, hasPhoto)).toBe(expected);
  });

  it('goes through terms and privacy, keeping the ticks, then uploads, completes and opens the hub after 1000 ms', async () => {
    renderAt('/passenger-registration', <PassengerRegistration />);
    await pick('passenger-photo', photo('yo.png'));
    fillPassenger();
    await submit();
    expect(dialogTitles()).toEqual(['Términos y Condiciones']);
    expect(button('Aceptar y continuar').disabled).toBe(true);
    await press(checkbox('Términos y Condiciones'));
    await press('Cancelar');
    await submit();
    expect(checkbox('Términos y Condiciones').checked).toBe(true);
    await press('Aceptar y continuar');
    expect(dialogTitles()).toEqual(['Política de Privacidad']);
    expect(button('Aceptar y Registrar').disabled).toBe(true);
    await press(checkbox('Política de Privacidad'));
    await press('Volver');
    expect(checkbox('Términos y Condiciones').checked).toBe(true);
    await press('Aceptar y continuar');
    expect(checkbox('Política de Privacidad').checked).toBe(true);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(1_800_000_000_000);
    await press('Aceptar y Registrar');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(calls.uploads).toEqual(['profile_images/u1/profile_1800000000000']);
    const payload = calls.complete.mock.calls[0]![0] as Record<string, unknown>;
    // Exactly these fields; their order means nothing to the backend.
    expect(new Set(Object.keys(payload))).toEqual(
      new Set([
        'tipo',
        'nombre',
        'apellidos',
        'fotoURL',
        'telefono',
        'email',
        'direccion',
        'idDocumentURL',
        'privacyPolicyAccepted',
        'privacyPolicyAcceptedAt',
        'privacyPolicyVersion',
        'privacyPolicyConsentText',
      ]),
    );
    expect(payload).toMatchObject({
      tipo: 'pasajero',
      apellidos: 'Pérez ',
      fotoURL: 'https://files.test/profile_images/u1/profile_1800000000000',
      telefono: '+573001234567',
      idDocumentURL: '',
      privacyPolicyVersion: '1.2',
      privacyPolicyConsentText: PRIVACY_CONSENT_TEXT,
    });
    expect(messages()).toEqual([['¡Perfil creado exitosamente!', 'success']]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(where()).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(where()).toBe('/pasajero-app');
  });

  it.each([
    ['with its message', new Error('sin red'), 'Error al guardar tu perfil: sin red'],
    ['without one', {}, 'Error al guardar tu perfil: Intenta de nuevo'],
  ])('reports a failure %s and lets the person try again', async (_name, error, text) => {
    calls.complete.mockRejectedValueOnce(error);
    renderAt('/passenger-registration', <PassengerRegistration />);
    await pick('passenger-photo', photo('yo.png'));
    fillPassenger();
    await submit();
    await press(checkbox('Términos y Condiciones'));
    await press('Aceptar y continuar');
    await press(checkbox('Política de Privacidad'));
    await press('Aceptar y Registrar');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(messages()).toEqual([[text, 'error']]);
    expect(button('Aceptar y Registrar').disabled).toBe(false);
    await press('Aceptar y Registrar');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(calls.uploads).toHaveLength(2);
  });
});

describe('driver registration', () => {
  const fillDriver = (referral = '') => {
    type(input('Nombre'), 'Beto');
    type(input('Apellido'), 'Gómez');
    type(input('Cédula de ciudadanía'), '1234');
    type(input('Marca de la moto'), 'Honda');
    type(input('Modelo'), 'CB');
    type(input('Color'), 'Rojo');
    type(input('Placa'), 'abc12d');
    type(input('Código de referente (opcional)'), referral);
  };
  const pickAll = async (skip?: string) => {
    for (const slot of ['profile', 'idFront', 'property', 'insurance']) {
      if (slot !== skip) await pick(`driver-photo-${slot}`, photo(`${slot}.png`));
    }
  };
  const throughConsents = async () => {
    await submit();
    await press(checkbox('Términos y Condiciones'));
    await press('Aceptar y continuar');
    await press(checkbox('Contrato de Prestador'));
    await press('Aceptar y continuar');
    await press(checkbox('Política de Privacidad'));
    await press('Aceptar y Registrar');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  };

  it.each([
    ['profile', 'Sube una foto de perfil'],
    ['idFront', 'Sube la foto de tu cédula'],
    ['property', 'Sube la tarjeta de propiedad'],
    ['insurance', 'Sube una foto del seguro de la moto'],
    ['', 'Completa todos los campos requeridos'],
  ])('refuses the form without %s: "%s"', async (skip, text) => {
    // Without a phone on the account the telephone, which the form does not mark, stays empty.
    session = resetSession(skip ? {} : { user: { uid: 'u1', email: null, phoneNumber: null } });
    renderAt('/driver-registration', <DriverRegistration />);
    fillDriver();
    await pickAll(skip);
    await submit();
    expect(messages()).toEqual([[text, 'error']]);
    expect(dialogTitles()).toEqual([]);
  });

  it('shows the contract for the names in the form, and closing the reader keeps the tick', async () => {
    renderAt('/driver-registration', <DriverRegistration />);
    fillDriver();
    await pickAll();
    await submit();
    await press(checkbox('Términos y Condiciones'));
    await press('Aceptar y continuar');
    await press(checkbox('Contrato de Prestador'));
    await press('Leer contrato completo');
    const reader = document.querySelector('[role="dialog"][aria-label="Contrato de Prestador Independiente"]');
    expect(reader?.textContent).toContain('Beto Gómez');
    await press('Entendido, cerrar');
    expect(dialogTitles()).toEqual(['Contrato de Prestador']);
    expect(checkbox('Contrato de Prestador').checked).toBe(true);
    await press('Volver');
    expect(checkbox('Términos y Condiciones').checked).toBe(true);
  });

  it('names each document under its tile', async () => {
    renderAt('/driver-registration', <DriverRegistration />);
    expect(button('Cédula (Adelante)Toca para subir')).toBeTruthy();
    await pick('driver-photo-idFront', photo('cedula.frente.png'));
    expect(button('Cédula (Adelante)cedula.frente.jpg')).toBeTruthy();
  });

  it('uploads the four photos in order, sends the payload and waits for the role before opening the driver app', async () => {
    renderAt('/driver-registration', <DriverRegistration />);
    fillDriver('  ref-1 ');
    await pickAll();
    await throughConsents();
    expect(calls.uploads.map((p) => p.replace(/_\d+$/, ''))).toEqual([
      'profile_images/u1/driver_profile',
      'id_documents/u1/driver_id_front',
      'driver_documents/u1/property',
      'driver_documents/u1/moto_insurance',
    ]);
    const payload = calls.complete.mock.calls[0]![0] as Record<string, unknown>;
    const url = (i: number) => `https://files.test/${calls.uploads[i]}`;
    expect(payload).toMatchObject({
      tipo: 'conductor',
      telefono: '+573001234567',
      vehicleInfo: { brand: 'Honda', model: 'CB', color: 'Rojo', plate: 'ABC12D' },
      driverDocuments: {
        idNumber: '1234',
        profileImageUrl: url(0),
        idFrontUrl: url(1),
        propertyCardUrl: url(2),
        motoInsuranceUrl: url(3),
      },
      fotoURL: url(0),
      contractVersion: '1.0',
      referralCode: 'REF-1',
    });
    expect(payload).not.toHaveProperty('email');
    expect(String(payload.contractText)).toContain('Beto Gómez');
    expect(where()).toBeNull();

    const record = (roles: string[]) => ({ exists: () => true, data: () => ({ roles }) });
    updateSession({ userDoc: record([]) });
    expect(where()).toBeNull();
    updateSession({ userDoc: record(['conductor']) });
    expect(where()).toBe('/conductor-app');
    expect(localStorage.getItem('lastSelectedRole')).toBe('conductor');
  });

  it.each([
    [
      'a refused referral code',
      'Error: invalid_referral_code: no',
      ['Código de referente no válido. Si no tienes uno, puedes dejar el campo en blanco.', 'error', 8000],
    ],
    ['any other failure', 'Sin conexión', ['Error al guardar tu perfil: Sin conexión', 'error', 15000]],
  ])('shows %s for its time', async (_name, message, shown) => {
    calls.complete.mockRejectedValueOnce(new Error(message));
    renderAt('/driver-registration', <DriverRegistration />);
    fillDriver();
    await pickAll();
    await throughConsents();
    expect(messages()).toEqual([shown]);
    expect(button('Aceptar y Registrar').disabled).toBe(false);
  });
});
