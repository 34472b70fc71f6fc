// Test helpers for the registration screens (jsdom): a session store standing in for `useAuth`,
// rendering inside a router, typing, picking files and pressing buttons.
import { act, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi } from 'vitest';

export interface FakeSession {
  user: { uid: string; email: string | null; phoneNumber: string | null } | null;
  userDoc: { exists(): boolean; data(): Record<string, unknown> } | null;
  functions: object;
  message: { text: string; type: string };
  showMessage: ReturnType<typeof vi.fn>;
}

let session: FakeSession;
const listeners = new Set<() => void>();

export function resetSession(patch: Partial<FakeSession> = {}): FakeSession {
  session = {
    user: { uid: 'u1', email: 'ana@example.com', phoneNumber: '+573001234567' },
    userDoc: null,
    functions: {},
    message: { text: '', type: 'success' },
    showMessage: vi.fn(),
    ...patch,
  };
  return session;
}

export function updateSession(patch: Partial<FakeSession>): void {
  act(() => {
    session = { ...session, ...patch };
    for (const l of listeners) l();
  });
}

export function useFakeAuth(): FakeSession {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => session,
  );
}

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

let root: Root | null = null;
let host: HTMLElement | null = null;

/** Renders `screen` at `path`; every other path shows its own name. */
export function renderAt(path: string, screen: React.ReactNode): HTMLElement {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={path} element={screen} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    ),
  );
  return host;
}

export function cleanup(): void {
  if (root) act(() => root!.unmount());
  host?.remove();
  root = null;
  host = null;
}

export const where = () => document.querySelector('[data-testid="where"]')?.textContent ?? null;

export function input(placeholder: string): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!el) throw new Error(`no field "${placeholder}"`);
  return el;
}

export function type(el: HTMLInputElement, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

export async function press(target: string | HTMLElement): Promise<void> {
  const el = typeof target === 'string' ? button(target) : target;
  await act(async () => {
    el.click();
    await Promise.resolve();
  });
}

/** Chooses `file` in the picker marked `testId` and lets the compression finish. */
export async function pick(testId: string, file: File): Promise<HTMLInputElement> {
  const el = document.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`)!;
  Object.defineProperty(el, 'files', { value: [file], configurable: true });
  await act(async () => {
    el.dispatchEvent(new Event('change', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 0));
  });
  return el;
}

export const checkbox = (dialogTitle: string) => {
  const dialog = [...document.querySelectorAll('[role="dialog"]')].find(
    (d) => d.querySelector('h2')?.textContent === dialogTitle,
  );
  if (!dialog) throw new Error(`no dialog "${dialogTitle}"`);
  return dialog.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
};

export const dialogTitles = () => [...document.querySelectorAll('[role="dialog"] h2')].map((h) => h.textContent);

export const photo = (name: string, kind = 'image/png') => new File([new Uint8Array([1, 2, 3])], name, { type: kind });
