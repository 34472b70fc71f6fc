// Test helpers of the session and the screens: a session value as the provider hands it over (inert,
// or of a person signed in on a test backend), mounting a screen under act inside that session, a
// probe that keeps the latest session value, and waiting while React and the backend catch up.
import type { User } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { vi } from 'vitest';
import type { AuthContextValue } from './useAuth';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export const probe: { current: AuthContextValue | null } = { current: null };

export function mustSession(): AuthContextValue {
  if (!probe.current) throw new Error('the session has not rendered');
  return probe.current;
}

/** A session with nobody signed in and inert handles; `over` sets what a test needs. */
export function testSession(over: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    user: null,
    userDoc: null,
    userDocError: false,
    selectedRole: null,
    setSelectedRole: vi.fn(),
    loading: false,
    maintenanceMode: false,
    registrationOpen: true,
    climateSurcharge: false,
    message: { text: '', type: 'success' },
    showMessage: vi.fn(),
    logout: vi.fn(async () => {}),
    auth: {} as never,
    db: {} as never,
    functions: {} as never,
    rtdb: {} as never,
    ...over,
  };
}

/** What a signed-in test person brings to a session (`signedInPerson` of the SDK stand-in gives it). */
export interface SessionHandles extends Pick<AuthContextValue, 'auth' | 'db' | 'functions' | 'rtdb'> {
  user: User | null;
}

/** The session of a person signed in on a test backend, with `users/{uid}` read as it stands now. */
export async function sessionOf(
  person: SessionHandles,
  over: Partial<AuthContextValue> = {},
): Promise<AuthContextValue> {
  const { user, auth, db, functions, rtdb } = person;
  const snap = user ? await getDoc(doc(db, 'users', user.uid)) : null;
  return testSession({ user, userDoc: snap?.exists() ? snap : null, auth, db, functions, rtdb, ...over });
}

const mounted = new Set<Root>();
const hosts = new Map<Root, HTMLElement>();

export async function mount(tree: ReactNode, host: HTMLElement = document.createElement('div')): Promise<Root> {
  const root = createRoot(host);
  mounted.add(root);
  await act(async () => root.render(tree));
  return root;
}

export async function unmount(root: Root): Promise<void> {
  if (!mounted.delete(root)) return;
  await act(async () => root.unmount());
  hosts.get(root)?.remove();
  hosts.delete(root);
}

export interface Screen {
  host: HTMLElement;
  root: Root;
  /** The screen's text as a person reads it. */
  text(): string;
  /** The button whose text or accessible name is `name`; fails, showing the screen, when there is none. */
  button(name: string | RegExp): HTMLButtonElement;
  /** Draws another tree in the same place (inside the same session). */
  rerender(tree: ReactNode): Promise<void>;
}

/**
 * Mounts a screen in the page (dialogs need a connected element), inside `session` when one is
 * given; `unmountAll` takes it down and out of the page.
 */
export async function mountScreen(tree: ReactNode, { session }: { session?: AuthContextValue } = {}): Promise<Screen> {
  const host = document.createElement('div');
  document.body.append(host);
  // Loaded here, not at the top: the provider's module opens the app's backend handles, which some
  // tests only allow once their backend runs.
  const { AuthContext } = await import('./AuthProvider');
  const wrap = (node: ReactNode) =>
    session ? <AuthContext.Provider value={session}>{node}</AuthContext.Provider> : node;
  const root = await mount(wrap(tree), host);
  hosts.set(root, host);
  const text = () => host.textContent ?? '';
  return {
    host,
    root,
    text,
    button(name) {
      const matches = (label: string | null | undefined) =>
        label != null && (typeof name === 'string' ? label.trim() === name : name.test(label));
      const found = [...host.querySelectorAll('button')].find(
        (b) => matches(b.textContent) || matches(b.getAttribute('aria-label')),
      );
      if (!found) throw new Error(`no button "${String(name)}" in: ${text()}`);
      return found;
    },
    rerender: (next) => act(async () => root.render(wrap(next))),
  };
}

/** Unmounts whatever a failed case left mounted, so that it cannot disturb the next one. */
export async function unmountAll(): Promise<void> {
  for (const root of [...mounted]) await unmount(root);
}

/**
 * Vitest's waiting for a condition on a mounted screen: each try first lets React and the backend
 * work for a moment inside act, so that their updates land as they would on a phone.
 */
export async function waitUntil(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  await vi.waitFor(
    async () => {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 15));
      });
      if (!check()) throw new Error(`timed out waiting for ${what}`);
    },
    // Tries follow each other at once (each already waits 15 ms), and a faked clock is not moved.
    { timeout: timeoutMs, interval: 0 },
  );
}

/** Lets pending work settle for a while (for "nothing else happens" checks). */
export async function settle(ms = 150): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
