// @vitest-environment jsdom
// The driver's preferences sheet over a real local backend: the exclusive services, the petty cash,
// the save to the record and the presence copy, and the link to a business by its code.
import { act, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { signedInPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../server/testing';
import type { DriverPreferences } from '../shell/shared/driverPreferences';
import {
  mountScreen,
  sessionOf,
  settle,
  testSession,
  unmountAll,
  waitUntil,
  type Screen,
} from '../shell/sessionTestKit';
import type { AuthContextValue } from '../shell/useAuth';
import { PreferencesModal, SAVED_CLOSE_DELAY_MS } from './PreferencesModal';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  await unmountAll();
  resetConnections();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const UID = 'drv-prefs';
const PREFS_PATH = `users/${UID}/settings/preferences`;
const DRIVER = { roles: ['conductor'], estadoCuenta: 'activo', nombre: 'Dani', apellidos: 'Gómez' };
const NONE: DriverPreferences = { pasajeros: false, domicilios: false, mandados: false, cajaMenor: 0 };

beforeEach(() => {
  backend.firestore.delete(PREFS_PATH);
  backend.rtdb.remove(`conductores_activos/${UID}`);
  for (const d of backend.firestore.query('foodBusinesses')) backend.firestore.delete(d.path);
});

const click = (el: HTMLElement) => act(async () => el.click());

function type(el: HTMLInputElement, value: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  return act(async () => {
    setter.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** The tick box of a service row, by its title. */
const box = (title: string) => document.querySelector<HTMLInputElement>(`input[type=checkbox][aria-label="${title}"]`)!;
const ticks = () => ({
  pasajeros: box('Viajes (Pasajeros)').checked,
  domicilios: box('Domicilios (Comida)').checked,
  mandados: box('Mandados').checked,
});
const cashField = () => document.querySelector<HTMLInputElement>('[data-testid=petty-cash] input');
const codeField = () => document.querySelector<HTMLInputElement>('input[placeholder="Código del negocio"]');
const dialogButton = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-testid=petty-cash] button')].find(
    (b) => b.textContent?.trim() === name,
  )!;

interface Opened {
  screen: Screen;
  onSave: ReturnType<typeof vi.fn>;
  onClose: ReturnType<typeof vi.fn>;
  /** Hands the sheet new preferences, as the work screen does when its live copy changes. */
  handIn(prefs: Partial<DriverPreferences>): Promise<void>;
}

async function openSheet(
  prefs: Partial<DriverPreferences>,
  {
    isOnline = false,
    record = DRIVER,
    session,
  }: { isOnline?: boolean; record?: object; session?: AuthContextValue } = {},
): Promise<Opened> {
  let own = session;
  if (!own) own = await sessionOf(await signedInPerson(backend, UID, { record: { ...record } }));
  const onSave = vi.fn();
  const onClose = vi.fn();
  let hand: (p: Partial<DriverPreferences>) => void = () => {};
  function Host() {
    const [held, setHeld] = useState(prefs);
    hand = setHeld;
    return <PreferencesModal preferences={held} isOnline={isOnline} onSave={onSave} onClose={onClose} />;
  }
  const screen = await mountScreen(<Host />, { session: own });
  return { screen, onSave, onClose, handIn: (p) => act(async () => hand(p)) };
}

describe('choosing the services', () => {
  it.each<[string, Partial<DriverPreferences>, string, ReturnType<typeof ticks>]>([
    [
      'ticking deliveries unticks rides',
      { pasajeros: true },
      'Domicilios (Comida)',
      { pasajeros: false, domicilios: true, mandados: false },
    ],
    [
      'ticking rides unticks deliveries',
      { domicilios: true },
      'Viajes (Pasajeros)',
      { pasajeros: true, domicilios: false, mandados: false },
    ],
    [
      'unticking rides leaves errands on',
      { pasajeros: true, mandados: true },
      'Viajes (Pasajeros)',
      { pasajeros: false, domicilios: false, mandados: true },
    ],
    [
      'unticking deliveries',
      { domicilios: true },
      'Domicilios (Comida)',
      { pasajeros: false, domicilios: false, mandados: false },
    ],
  ])('%s', async (_case, start, title, expected) => {
    await openSheet(start);
    await click(box(title));
    expect(ticks()).toEqual(expected);
  });

  it('asks for the petty cash before errands come on, keeps digits only, and keeps the amount when they go off', async () => {
    const { screen } = await openSheet(NONE);
    await click(box('Mandados'));
    expect(cashField()).not.toBeNull();
    expect(document.activeElement).toBe(cashField());
    expect(cashField()!.value).toBe('');
    await click(dialogButton('Cancelar'));
    expect(cashField()).toBeNull();
    expect(ticks().mandados).toBe(false);

    // "Confirmar" with an empty field: errands on with no petty cash, and no "Caja menor" line.
    await click(box('Mandados'));
    await click(dialogButton('Confirmar'));
    expect(ticks().mandados).toBe(true);
    expect(screen.text()).not.toContain('Caja menor:');

    await click(screen.button('Actualizar caja menor'));
    await type(cashField()!, '-5a0.00x0');
    expect(cashField()!.value).toBe('50000');
    await click(dialogButton('Confirmar'));
    expect(screen.text()).toContain('Caja menor: $50.000');

    await click(box('Mandados'));
    expect(ticks().mandados).toBe(false);
    expect(screen.text()).not.toContain('Caja menor:');
    expect(screen.text()).not.toContain('Actualizar caja menor');
    await click(box('Mandados'));
    expect(cashField()!.value).toBe('50000');
  });

  it('takes new preferences handed in over unsaved changes', async () => {
    const { handIn } = await openSheet({ pasajeros: true });
    await click(box('Domicilios (Comida)'));
    await handIn({ pasajeros: false, domicilios: false, mandados: true, cajaMenor: 20000 });
    expect(ticks()).toEqual({ pasajeros: false, domicilios: false, mandados: true });
    expect(document.body.textContent).toContain('Caja menor: $20.000');
  });
});

describe('saving', () => {
  it.each([
    ['offline: the record only', false],
    ['online: the record, then the presence copy', true],
  ])('%s', async (_case, isOnline) => {
    const presence = { estado: 'disponible', nombre: 'Dani', vehiculo: 'ABC12D' };
    if (isOnline) backend.rtdb.set(`conductores_activos/${UID}`, presence);
    // Handed in with both on (as an older record may hold them): both show ticked, with the warning.
    const { screen, onSave, onClose } = await openSheet(
      { pasajeros: true, domicilios: true, mandados: true, cajaMenor: 30000 },
      { isOnline },
    );
    expect(ticks()).toEqual({ pasajeros: true, domicilios: true, mandados: true });
    expect(screen.text()).toContain('Viajes y Domicilios no pueden estar activos al mismo tiempo. Elige uno.');

    await click(screen.button('Guardar Preferencias'));
    await waitUntil(() => onSave.mock.calls.length === 1, 'the save');
    const stored = { pasajeros: false, domicilios: true, mandados: true, cajaMenor: 30000 };
    expect(onSave).toHaveBeenCalledWith(stored);
    expect(backend.firestore.get(PREFS_PATH)).toEqual(stored);
    expect(backend.rtdb.get(`conductores_activos/${UID}`)).toEqual(
      isOnline ? { ...presence, preferencias: stored } : null,
    );
    expect(screen.button('¡Guardado!').disabled).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    await waitUntil(() => onClose.mock.calls.length === 1, 'the sheet closing itself', SAVED_CLOSE_DELAY_MS + 2000);
  });

  const driverSession = async (record: Record<string, unknown>) =>
    sessionOf(await signedInPerson(backend, UID, { record }));
  // [case, session, online, the record written before the failure]
  it.each<[string, () => Promise<AuthContextValue>, boolean, boolean]>([
    ['nobody is signed in', () => Promise.resolve(testSession()), false, false],
    [
      'the record refuses an account that is not a driver',
      () => driverSession({ ...DRIVER, roles: ['pasajero'] }),
      false,
      false,
    ],
    // The record takes a driver under review; its presence copy does not.
    [
      'the presence refuses a driver who is not active',
      () => driverSession({ ...DRIVER, estadoCuenta: 'pendiente' }),
      true,
      true,
    ],
  ])('keeps the sheet open when %s', async (_case, makeSession, isOnline, recordWritten) => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { screen, onSave, onClose } = await openSheet(
      { domicilios: true },
      { session: await makeSession(), isOnline },
    );
    await click(screen.button('Guardar Preferencias'));
    await waitUntil(() => failed.mock.calls.length > 0, 'the failure in the console');
    await settle(SAVED_CLOSE_DELAY_MS + 100);
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.button('Guardar Preferencias').disabled).toBe(false);
    expect(screen.text()).toContain('No se pudieron guardar las preferencias. Intenta de nuevo.');
    expect(ticks().domicilios).toBe(true);
    expect(backend.firestore.get(PREFS_PATH) !== null).toBe(recordWritten);
    expect(backend.rtdb.get(`conductores_activos/${UID}`)).toBeNull();
  });

  it('closes without saving from the ×', async () => {
    const { screen, onSave, onClose } = await openSheet({ pasajeros: true });
    await click(box('Domicilios (Comida)'));
    await click(screen.button('Cerrar'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
    expect(backend.firestore.get(PREFS_PATH)).toBeNull();
  });
});

describe('the business link', () => {
  const liveBusiness = () =>
    backend.firestore.set('foodBusinesses/brasa', {
      nombre: 'La Brasa',
      deliveryLinkCode: 'K7M2QP',
      deliveryLinkCodeExpiresAt: Date.now() + 60_000,
    });

  it('links by a code typed in lower case with spaces, then unlinks', async () => {
    liveBusiness();
    const { screen } = await openSheet(NONE);
    await waitUntil(() => codeField() !== null, 'the code field');
    await type(codeField()!, '   ');
    expect(screen.button('Vincular').disabled).toBe(true);

    await type(codeField()!, '  k7m2qp ');
    await click(screen.button('Vincular'));
    await waitUntil(() => screen.text().includes('Vínculo activado.'), 'the link');
    expect(screen.text()).toContain('Vínculo activado. Solo recibirás solicitudes de este negocio.');
    expect(screen.text()).toContain('La Brasa');
    expect(screen.text()).toContain('Vínculo activo');
    expect(codeField()).toBeNull();
    expect(backend.firestore.get(`users/${UID}`)).toMatchObject({ linkedBusinessId: 'brasa' });

    await click(screen.button('Desvincular'));
    await waitUntil(() => screen.text().includes('Te desvinculaste del negocio.'), 'the unlink');
    expect(codeField()!.value).toBe('');
    expect(backend.firestore.get(`users/${UID}`)).not.toHaveProperty('linkedBusinessId');
  });

  it('shows the backend’s refusal and stays unlinked', async () => {
    liveBusiness();
    const { screen } = await openSheet(NONE);
    await type(codeField()!, 'ZZZZZZ');
    await click(screen.button('Vincular'));
    await waitUntil(() => screen.text().includes('Código inválido o vencido.'), 'the refusal');
    expect(codeField()!.value).toBe('ZZZZZZ');
    expect(screen.button('Vincular').disabled).toBe(false);
  });

  it.each([
    [
      'a pending link',
      { pendingLinkedBusinessId: 'brasa', pendingLinkedBusinessName: 'La Brasa' },
      ['La Brasa', 'Esperando aprobación'],
    ],
    ['an active link', { linkedBusinessId: 'brasa', linkedBusinessName: 'La Brasa' }, ['La Brasa', 'Vínculo activo']],
    ['an active link without a name', { linkedBusinessId: 'brasa' }, ['Negocio', 'Vínculo activo']],
  ])('shows %s from the user record', async (_case, fields, texts) => {
    const { screen } = await openSheet(NONE, { record: { ...DRIVER, ...fields } });
    await waitUntil(() => codeField() === null, 'the link state read');
    for (const t of texts) expect(screen.text()).toContain(t);
    // No code field and no "Vincular"; "Desvincular" only once the link is active.
    expect(screen.text()).not.toContain('Vincular');
    expect(screen.text().includes('Desvincular')).toBe('linkedBusinessId' in fields);
  });
});
