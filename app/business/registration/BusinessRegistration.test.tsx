// @vitest-environment jsdom
// The registration screen: its checks before the consent steps, the steps' fresh boxes, the write
// with the compressed cover, and a failed write that leaves the owner on the last step, ticked.
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { button, checkbox, cleanup, dialogTitles, pick, press, renderAt } from '../../shell/registration/testKit';

const h = vi.hoisted(() => ({
  auth: { currentUser: null as null | { uid: string; photoURL: string | null } },
  upload: vi.fn<(uid: string, file: File, kind: string, name: string) => Promise<string>>(),
  save: vi.fn<(uid: string, fields: Record<string, unknown>) => Promise<void>>(),
}));
vi.mock('../../shell/shared/backend', () => ({ auth: h.auth }));
vi.mock('../businessData', () => ({
  uploadBusinessFile: (...a: Parameters<typeof h.upload>) => h.upload(...a),
  saveBusinessData: (...a: Parameters<typeof h.save>) => h.save(...a),
  initialsAvatarUrl: (seed: string) => `/avatars?seed=${encodeURIComponent(seed)}`,
}));
vi.mock('../../shell/shared/compressImage', () => ({
  compressImage: async (f: File) => new File([f], f.name.replace(/\.[^.]*$/, '.jpg'), { type: 'image/jpeg' }),
}));

const { BusinessRegistration } = await import('./BusinessRegistration');
const { useRegistrationForm } = await import('./useRegistrationForm');

const calls = { registered: 0, lost: 0 };
function Harness() {
  const registration = useRegistrationForm();
  const [notice, setNotice] = useState('');
  return (
    <BusinessRegistration
      registration={registration}
      signInNotice={notice}
      setSignInNotice={setNotice}
      setPanelMessage={() => {}}
      onRegistered={() => void (calls.registered += 1)}
      onSessionLost={() => void (calls.lost += 1)}
      onBack={() => {}}
    />
  );
}

function fill(labelText: string, value: string) {
  const label = [...document.querySelectorAll('label')].find((l) => l.textContent === labelText)!;
  const el = document.getElementById(label.htmlFor) as HTMLInputElement | HTMLTextAreaElement;
  const proto = el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  act(() => {
    Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
const chip = (label: string) =>
  [...document.querySelectorAll('[aria-label="Etiquetas del negocio"] button')].find(
    (b) => b.textContent === label,
  ) as HTMLButtonElement;
const submit = () =>
  act(async () => {
    document.querySelector('form')!.requestSubmit();
    await Promise.resolve();
  });
const alertText = () => document.querySelector('[role="alert"]')?.textContent ?? '';
const tickAndGo = async (title: string, go: string) => {
  await act(async () => checkbox(title).click());
  await press(go);
};

beforeEach(() => {
  calls.registered = 0;
  calls.lost = 0;
  h.auth.currentUser = { uid: 'own-1', photoURL: null };
  h.upload.mockReset().mockResolvedValue('https://files.test/cover.jpg');
  h.save.mockReset().mockResolvedValue(undefined);
  URL.createObjectURL = vi.fn(() => 'blob:preview-1');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  renderAt('/quelvofood-control', <Harness />);
  fill('Nombre del Restaurante *', ' Sabor ');
  fill('Nombre del Propietario *', 'Marta');
  fill('Descripcion Corta *', 'Del mar');
  fill('Numero de WhatsApp *', '3001234567');
  fill('Direccion Visible *', 'Calle 9');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const chooseFive = () => {
  for (const t of ['Pizzas', 'Alitas', 'Picadas', 'Rápido', 'Salchipapas']) act(() => chip(t).click());
};

describe('BusinessRegistration', () => {
  it.each([
    {
      name: 'no account',
      account: false,
      tags: 5,
      notice: 'Tu sesion no esta activa. Inicia sesion de nuevo.',
      lost: 1,
    },
    {
      name: 'four tags',
      account: true,
      tags: 4,
      notice: 'Debes seleccionar exactamente 5 etiquetas de la lista.',
      lost: 0,
    },
  ])('a submit with $name opens no step', async ({ account, tags, notice, lost }) => {
    if (!account) h.auth.currentUser = null;
    chooseFive();
    if (tags === 4) act(() => chip('Pizzas').click());
    await submit();
    expect(alertText()).toBe(notice);
    expect(calls.lost).toBe(lost);
    expect(dialogTitles()).toEqual([]);
  });

  it('writes with the compressed cover after the three steps; each step forward starts unticked', async () => {
    chooseFive();
    await pick('cover-input', new File([new Uint8Array([1])], 'portada.png', { type: 'image/png' }));
    expect(document.querySelector('img[alt="Portada"]')?.getAttribute('src')).toBe('blob:preview-1');
    await submit();
    expect(dialogTitles()).toEqual(['Términos y Condiciones']);
    expect(button('Aceptar y continuar').disabled).toBe(true);
    await tickAndGo('Términos y Condiciones', 'Aceptar y continuar');
    await tickAndGo('Contrato de Afiliación', 'Aceptar y continuar');
    await press('Volver');
    expect(checkbox('Contrato de Afiliación').checked).toBe(true);
    await press('Aceptar y continuar');
    expect(checkbox('Política de Privacidad').checked).toBe(false);
    await tickAndGo('Política de Privacidad', 'Aceptar y Registrar');
    await vi.waitFor(() => expect(calls.registered).toBe(1));

    const [uid, file, kind, name] = h.upload.mock.calls[0]!;
    expect([uid, file.name, file.type, kind, name]).toEqual(['own-1', 'portada.jpg', 'image/jpeg', 'cover', 'cover']);
    const [savedFor, fields] = h.save.mock.calls[0]!;
    expect(savedFor).toBe('own-1');
    expect(fields).toMatchObject({
      ownerUid: 'own-1',
      nombre: 'Sabor',
      etiquetas: ['pizzas', 'alitas', 'picadas', 'rapido', 'salchipapas'],
      imagen: 'https://files.test/cover.jpg',
      logo: '/avatars?seed=Sabor',
      isApproved: false,
      termsVersion: '1.0',
      contractVersion: '1.0',
      privacyPolicyVersion: '1.2',
    });
  });

  it('a failed write stays on the last step, ticked, with the error behind it; a second press writes', async () => {
    chooseFive();
    h.save.mockRejectedValueOnce(new Error('permission-denied'));
    await submit();
    await tickAndGo('Términos y Condiciones', 'Aceptar y continuar');
    await tickAndGo('Contrato de Afiliación', 'Aceptar y continuar');
    await tickAndGo('Política de Privacidad', 'Aceptar y Registrar');
    await vi.waitFor(() => expect(alertText()).toBe('No se pudo guardar el negocio: permission-denied'));
    expect(dialogTitles()).toEqual(['Política de Privacidad']);
    expect(checkbox('Política de Privacidad').checked).toBe(true);
    expect(button('Aceptar y Registrar').disabled).toBe(false);
    expect(h.upload).not.toHaveBeenCalled();
    expect(h.save.mock.calls[0]![1].imagen).not.toBe('');

    await press('Aceptar y Registrar');
    await vi.waitFor(() => expect(calls.registered).toBe(1));
    expect(h.save).toHaveBeenCalledTimes(2);
  });
});
