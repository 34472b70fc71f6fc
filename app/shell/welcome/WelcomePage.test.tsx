// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthContextValue } from '../useAuth';
import { byText, click, fakeSession, fakeSnapshot, mount, type Mounted } from './testSession';
import { WelcomePage } from './WelcomePage';

let session: AuthContextValue;
vi.mock('../useAuth', () => ({ useAuth: () => session, useSession: () => session }));

let view: Mounted | null = null;
const skip = { pathname: '/', state: { skipSplash: true } };

beforeEach(() => {
  session = fakeSession();
  localStorage.clear();
});
afterEach(() => {
  view?.unmount();
  view = null;
});

const text = () => view!.container.textContent ?? '';

describe('what the welcome page shows', () => {
  it('starts with the splash, and a tap on it opens the role choice', () => {
    view = mount(<WelcomePage />);
    expect(view.container.querySelector('[data-testid="splash"]')).not.toBeNull();
    expect(text()).not.toContain('¿Cómo quieres usar la app hoy?');
    click(view.container.querySelector('[data-testid="splash"]'));
    expect(text()).toContain('¿Cómo quieres usar la app hoy?');
  });

  it('skips the splash when the business panel sends skipSplash', () => {
    view = mount(<WelcomePage />, skip);
    expect(view.container.querySelector('[data-testid="splash"]')).toBeNull();
    expect(text()).toContain('¿Cómo quieres usar la app hoy?');
  });

  it.each([
    [
      'the reload screen when the record cannot be read',
      { user: {} as never, userDocError: true },
      'No pudimos cargar tu perfil',
    ],
    ['the waiting screen while the session loads', { loading: true }, 'Cargando...'],
    [
      'the waiting screen for a signed-in person, maintenance or not',
      { user: {} as never, loading: true, maintenanceMode: true },
      'Cargando...',
    ],
    ['only the maintenance screen to a visitor', { maintenanceMode: true }, '¡Volvemos en breve!'],
  ])('shows %s', (_name, over: Partial<AuthContextValue>, expected) => {
    session = fakeSession(over);
    view = mount(<WelcomePage />, skip);
    expect(text()).toContain(expected);
    expect(text()).not.toContain('¿Cómo quieres usar la app hoy?');
  });

  it('maintenance switched on over the sign-in methods replaces them, and off brings them back', () => {
    session = fakeSession({ selectedRole: 'conductor' });
    view = mount(<WelcomePage />, skip);
    click(byText(view.container, 'Conductor / Domiciliario'));
    expect(text()).toContain('Regístrate o Inicia sesión');
    session = { ...session, maintenanceMode: true };
    view.rerender(<WelcomePage />);
    expect(text()).toContain('¡Volvemos en breve!');
    expect(text()).not.toContain('Regístrate o Inicia sesión');
    session = { ...session, maintenanceMode: false };
    view.rerender(<WelcomePage />);
    expect(text()).toContain('Regístrate o Inicia sesión');
    expect(text()).toContain('Gana dinero conduciendo o entregando pedidos');
  });
});

describe('role choice', () => {
  it('while registration is closed the driver card refuses with its message and sets no role', () => {
    session = fakeSession({ registrationOpen: false });
    view = mount(<WelcomePage />, skip);
    expect(text()).toContain('Cupos llenos temporalmente');
    click(byText(view.container, 'Conductor / Domiciliario'));
    expect(session.showMessage).toHaveBeenCalledWith(
      'En este momento no estamos recibiendo nuevos conductores. ¡Vuelve pronto!',
      'info',
      5000,
    );
    expect(session.setSelectedRole).not.toHaveBeenCalled();
    expect(text()).toContain('¿Cómo quieres usar la app hoy?');
    // The passenger card still works.
    click(byText(view.container, 'Soy Usuario'));
    expect(session.setSelectedRole).toHaveBeenCalledWith('pasajero');
  });

  it('the business card opens the business panel without choosing a role', () => {
    view = mount(<WelcomePage />, skip);
    click(byText(view.container, 'Soy Negocio'));
    expect(view.path()).toBe('/quelvofood-control');
    expect(session.setSelectedRole).not.toHaveBeenCalled();
  });

  it('"Volver atrás" clears the role and returns to the role choice', () => {
    session = fakeSession({ selectedRole: 'pasajero' });
    view = mount(<WelcomePage />, skip);
    click(byText(view.container, 'Soy Usuario'));
    click(byText(view.container, 'Volver atrás'));
    expect(session.setSelectedRole).toHaveBeenLastCalledWith(null);
    expect(text()).toContain('¿Cómo quieres usar la app hoy?');
  });
});

describe('redirect of a signed-in person', () => {
  it.each([
    ['no record, nothing stored', null, null, '/passenger-registration'],
    ['no record, stored driver', 'conductor', null, '/driver-registration'],
    [
      'incomplete record, rolInicial driver',
      null,
      { perfilCompleto: false, rolInicial: 'conductor' },
      '/driver-registration',
    ],
    ['perfilCompleto missing and no roles', 'pasajero', { roles: [] }, '/passenger-registration'],
    [
      'stored driver with only the passenger role',
      'conductor',
      { perfilCompleto: true, roles: ['pasajero'] },
      '/driver-registration',
    ],
    [
      'complete driver by rolInicial',
      null,
      { perfilCompleto: true, roles: ['conductor'], rolInicial: 'conductor' },
      '/conductor-app',
    ],
    [
      'stored role wins over rolInicial',
      'pasajero',
      { perfilCompleto: true, roles: ['pasajero', 'conductor'], rolInicial: 'conductor' },
      '/pasajero-app',
    ],
  ])('%s → %s', (_name, stored, record, path) => {
    if (stored) localStorage.setItem('lastSelectedRole', stored);
    session = fakeSession({ user: { uid: 'uid-1' } as never, userDoc: record ? fakeSnapshot(record) : null });
    // Even while the splash still plays.
    view = mount(<WelcomePage />);
    expect(view.path()).toBe(path);
  });

  it('waits while the session loads and never moves on a profile error', () => {
    session = fakeSession({ user: { uid: 'uid-1' } as never, loading: true });
    view = mount(<WelcomePage />, skip);
    expect(view.path()).toBeNull();
    session = { ...session, loading: false, userDocError: true };
    view.rerender(<WelcomePage />);
    expect(view.path()).toBeNull();
    expect(text()).toContain('Reintentar');
  });
});
