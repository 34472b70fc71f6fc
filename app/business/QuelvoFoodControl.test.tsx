// @vitest-environment jsdom
// The panel's frame over a real local backend: the sign-in screen and its failures, the lookup that
// chooses the registration or the shell, the approval and the account state followed live, the
// record deleted underneath, and a sign-out followed by another account on the same panel.
import { signInWithCustomToken, type Auth } from 'firebase/auth';
import { act } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { signedInPerson, type TestPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { mountScreen, unmountAll, waitUntil, type Screen } from '../shell/sessionTestKit';

const h = vi.hoisted(() => ({
  person: null as unknown as TestPerson,
  init: (): Promise<void> => Promise.resolve(),
  google: (_auth: unknown): Promise<unknown> => Promise.reject(new Error('no')),
}));

vi.mock('../shell/shared/backend', () => ({
  get auth() {
    return h.person.auth;
  },
  get db() {
    return h.person.db;
  },
  get rtdb() {
    return h.person.rtdb;
  },
  get storage() {
    return h.person.storage;
  },
  get functions() {
    return h.person.functions;
  },
  initLocalSession: () => h.init(),
}));
vi.mock('../shell/welcome/signIn', () => ({ googleSignIn: (auth: unknown) => h.google(auth) }));
// The views have their own tests; here each says only which one shows.
vi.mock('./MenuView', () => ({ MenuView: () => <p>vista del menú</p> }));
vi.mock('./SettingsView', () => ({ SettingsView: () => <p>vista de configuración</p> }));
vi.mock('./useShopSettings', () => ({
  useShopSettings: () => ({ handleToggleShopOpen: async () => {} }),
}));

const { QuelvoFoodControl } = await import('./QuelvoFoodControl');

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  resetConnections();
  await backend.close();
});
beforeEach(() => {
  h.init = () => Promise.resolve();
  h.google = () => Promise.reject(new Error('popup-closed-by-user'));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await unmountAll();
  vi.restoreAllMocks();
});

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

async function openPanel(person: TestPerson): Promise<Screen> {
  h.person = person;
  return mountScreen(
    <MemoryRouter initialEntries={['/quelvofood-control']}>
      <Routes>
        <Route path="/quelvofood-control" element={<QuelvoFoodControl />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

const business = (uid: string, over: Record<string, unknown> = {}) =>
  backend.firestore.set(`foodBusinesses/${uid}`, {
    ownerUid: uid,
    nombre: `Negocio ${uid}`,
    estadoCuenta: 'activo',
    isApproved: true,
    isOpen: false,
    ratingAvg: 0,
    ratingCount: 0,
    ...over,
  });

const PENDING = 'Tu negocio está pendiente de aprobación por el administrador. Te notificaremos cuando sea aprobado.';

describe('QuelvoFoodControl', () => {
  it('without an account: the sign-in screen, its failures as notices, and the way back', async () => {
    h.init = () => Promise.reject(new Error('indexeddb'));
    const screen = await openPanel(await signedInPerson(backend, null));
    await waitUntil(() => screen.text().includes('No se pudo inicializar la sesion local.'), 'the session notice');
    expect(screen.text()).toContain('QuelvoFood Partners');
    expect(document.body.classList.contains('bg-orange-500')).toBe(true);

    await act(async () => screen.button('Continuar con Google').click());
    await waitUntil(() => screen.text().includes('No fue posible iniciar sesion con Google.'), 'the sign-in notice');
    expect(screen.button('Continuar con Google').disabled).toBe(false);

    await act(async () => screen.button('Volver atrás').click());
    expect(screen.host.querySelector('[data-testid="where"]')?.textContent).toBe('/');
  });

  it('an account without a record lands on the registration, one with a record in the shell', async () => {
    const newcomer = await openPanel(await signedInPerson(backend, 'nuevo-1'));
    await waitUntil(() => newcomer.text().includes('Registra tu Restaurante'), 'the registration');
    await unmountAll();

    business('dueno-1', { nombre: 'Casa Brisa' });
    const owner = await openPanel(await signedInPerson(backend, 'dueno-1'));
    await waitUntil(() => owner.text().includes('Casa Brisa'), 'the shell');
    expect(owner.text()).toContain('Overview en Vivo');
    expect(owner.text()).not.toContain(PENDING);
    expect(owner.host.querySelector('[role="status"][data-tone]')).toBeNull();
    expect([...document.body.classList]).toEqual(['bg-slate-50']);
  });

  it('follows the approval and the account state live, and a deleted record turns the shell into the registration', async () => {
    business('dueno-2', { isApproved: false, estadoCuenta: 'pendiente' });
    const screen = await openPanel(await signedInPerson(backend, 'dueno-2'));
    await waitUntil(() => screen.text().includes(PENDING), 'the pending notice');
    expect(screen.text()).toContain('Cuenta en revisión');

    backend.firestore.update('foodBusinesses/dueno-2', { isApproved: true, estadoCuenta: 'activo' });
    await waitUntil(
      () => !screen.text().includes(PENDING) && !screen.text().includes('Cuenta en revisión'),
      'approval',
    );

    backend.firestore.update('foodBusinesses/dueno-2', { estadoCuenta: 'suspendido', statusReason: '<b>Mora</b>' });
    await waitUntil(
      () => screen.text().includes('Tu cuenta ha sido suspendida. Motivo: <b>Mora</b>'),
      'the suspension',
    );
    expect(screen.host.querySelector('b')).toBeNull();

    backend.firestore.delete('foodBusinesses/dueno-2');
    await waitUntil(() => screen.text().includes('Registra tu Restaurante'), 'the registration');
  });

  it('the views by their sidebar entries; a sign-out, then another account opens on its dashboard with nothing of the first', async () => {
    business('dueno-3', { nombre: 'Primero' });
    business('dueno-4', { nombre: 'Segundo' });
    const device = await signedInPerson(backend, 'dueno-3');
    const screen = await openPanel(device);
    await waitUntil(() => screen.text().includes('Primero'), 'the first shell');

    const views: [string, string][] = [
      ['Catálogo & Menú', 'vista del menú'],
      ['Configuración', 'vista de configuración'],
      ['Pedidos Activos', 'Sin pedidos nuevos'],
      ['Reseñas', 'Reputación de tu negocio'],
      ['Reportes Financieros', 'Esta semana'],
    ];
    for (const [entry, shows] of views) {
      await act(async () => screen.button(entry).click());
      expect(screen.text()).toContain(shows);
    }

    await act(async () => screen.button('Cerrar sesión').click());
    const dialog = screen.host.querySelector('dialog[open]')!;
    expect(dialog.textContent).toContain('Estás a punto de salir de tu cuenta de QuelvoFood Control.');
    const confirm = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Cerrar sesión')!;
    await act(async () => confirm.click());
    await waitUntil(() => screen.text().includes('Continuar con Google'), 'the sign-in screen');
    expect(device.auth.currentUser).toBeNull();

    h.google = (auth) => signInWithCustomToken(auth as Auth, backend.auth.createCustomToken('dueno-4'));
    await act(async () => screen.button('Continuar con Google').click());
    await waitUntil(() => screen.text().includes('Segundo'), 'the second shell');
    expect(screen.text()).toContain('Overview en Vivo');
    expect(screen.text()).not.toContain('Primero');
  });

  it('counts the orders waiting beside "Pedidos Activos"; the theme is the root\'s dark class; closing takes both theme and page colour away', async () => {
    business('dueno-5', { nombre: 'Tema' });
    backend.rtdb.set('foodOrders/dueno-5', {
      a: { status: 'new', createdAt: 1 },
      b: { status: 'preparing', createdAt: 2 },
    });
    const screen = await openPanel(await signedInPerson(backend, 'dueno-5'));
    await waitUntil(() => screen.host.querySelector('[data-testid="new-orders"]')?.textContent === '1', 'the count');
    backend.rtdb.set('foodOrders/dueno-5/a/status', 'preparing');
    await waitUntil(() => !screen.host.querySelector('[data-testid="new-orders"]'), 'no count');

    await act(async () => screen.button('Tema oscuro').click());
    expect(document.documentElement.classList.contains('dark')).toBe(true);
    await act(async () => screen.button('Tema claro').click());
    expect(document.documentElement.classList.contains('dark')).toBe(false);
    await act(async () => screen.button('Tema oscuro').click());
    await unmountAll();
    expect(document.documentElement.classList.contains('dark')).toBe(false);
    expect(document.body.classList.length).toBe(0);
  });
});
