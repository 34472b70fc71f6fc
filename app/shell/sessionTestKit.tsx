// Test helpers of the session: a probe that keeps the latest session value, mounting under act, and
// waiting for a condition while React and the backend catch up.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AuthContextValue } from './useAuth';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export const probe: { current: AuthContextValue | null } = { current: null };

export function mustSession(): AuthContextValue {
  if (!probe.current) throw new Error('the session has not rendered');
  return probe.current;
}

const mounted = new Set<Root>();

export async function mount(tree: ReactNode, host: HTMLElement = document.createElement('div')): Promise<Root> {
  const root = createRoot(host);
  mounted.add(root);
  await act(async () => root.render(tree));
  return root;
}

export async function unmount(root: Root): Promise<void> {
  if (!mounted.delete(root)) return;
  await act(async () => root.unmount());
}

/** Unmounts whatever a failed case left mounted, so that it cannot disturb the next one. */
export async function unmountAll(): Promise<void> {
  for (const root of [...mounted]) await unmount(root);
}

export async function waitUntil(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 15));
    });
  }
}

/** Lets pending work settle for a while (for "nothing else happens" checks). */
export async function settle(ms = 150): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
