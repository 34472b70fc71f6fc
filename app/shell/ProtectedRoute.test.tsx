// @vitest-environment jsdom
// The route guard over a session value: what it shows, and where it sends whom.
import type { User } from 'firebase/auth';
import type { DocumentSnapshot } from 'firebase/firestore';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthContext } from './AuthProvider';
import { ProtectedRoute } from './ProtectedRoute';
import { mount, unmountAll } from './sessionTestKit';
import type { AuthContextValue } from './useAuth';
import type { UserRole } from './userRecord';

vi.mock('./shared/backend', () => ({}));
vi.mock('./pushAndVersion', () => ({}));

afterEach(unmountAll);

function snapshot(fields: Record<string, unknown> | null): DocumentSnapshot {
  return { exists: () => fields !== null, get: (k: string) => fields?.[k], id: 'u1' } as unknown as DocumentSnapshot;
}

const seen = { path: '', navigation: '' };
function Where() {
  const path = useLocation().pathname;
  const navigation = useNavigationType();
  useEffect(() => {
    Object.assign(seen, { path, navigation });
  });
  return <p>inicio</p>;
}

async function open(session: Partial<AuthContextValue>, requiredRole?: UserRole) {
  const host = document.createElement('div');
  const root = await mount(
    <AuthContext.Provider value={{ loading: false, user: null, userDoc: null, ...session } as AuthContextValue}>
      <MemoryRouter initialEntries={['/', '/guardada']} initialIndex={1}>
        <Routes>
          <Route path="/" element={<Where />} />
          <Route
            path="/guardada"
            element={
              <ProtectedRoute requiredRole={requiredRole}>
                <p>pantalla guardada</p>
              </ProtectedRoute>
            }
          />
        </Routes>
      </MemoryRouter>
    </AuthContext.Provider>,
    host,
  );
  return { root, text: () => host.textContent };
}

const someone = { uid: 'u1' } as User;

describe('ProtectedRoute', () => {
  it.each([
    { name: 'nobody signed in', session: {}, role: undefined, shown: false },
    {
      name: 'a driver on the passenger route',
      session: { user: someone, userDoc: snapshot({ roles: ['conductor'] }) },
      role: 'pasajero',
      shown: false,
    },
    {
      name: 'a person whose record is missing',
      session: { user: someone, userDoc: null },
      role: 'conductor',
      shown: false,
    },
    {
      name: 'a record without roles',
      session: { user: someone, userDoc: snapshot({}) },
      role: 'pasajero',
      shown: false,
    },
    {
      name: 'roles that are not a list',
      session: { user: someone, userDoc: snapshot({ roles: 'pasajero' }) },
      role: 'pasajero',
      shown: false,
    },
    {
      name: 'a passenger on the passenger route',
      session: { user: someone, userDoc: snapshot({ roles: ['pasajero'] }) },
      role: 'pasajero',
      shown: true,
    },
    {
      name: 'a person without any role where none is needed',
      session: { user: someone, userDoc: null },
      role: undefined,
      shown: true,
    },
    {
      name: 'a blocked, incomplete passenger (not the guard’s business)',
      session: {
        user: someone,
        userDoc: snapshot({ roles: ['pasajero'], estadoCuenta: 'bloqueado', perfilCompleto: false }),
      },
      role: 'pasajero',
      shown: true,
    },
  ] as const)('$name: shown $shown', async ({ session, role, shown }) => {
    const page = await open(session, role);
    if (shown) {
      expect(page.text()).toBe('pantalla guardada');
    } else {
      expect(page.text()).toBe('inicio');
      // The redirect replaces the guarded entry instead of adding one.
      expect(seen).toEqual({ path: '/', navigation: 'REPLACE' });
    }
  });

  it('shows "Cargando..." while the session loads, and never redirects then', async () => {
    const page = await open({ loading: true }, 'pasajero');
    expect(page.text()).toBe('Cargando...');
  });
});
