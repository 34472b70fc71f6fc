// Test helpers for the welcome screens: a fake session and a small renderer with a router.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MemoryRouter, Route, Routes, useLocation, type InitialEntry } from 'react-router';
import { testSession } from '../sessionTestKit';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export function fakeSnapshot(data: Record<string, unknown> | null) {
  return { id: 'uid-1', exists: () => data !== null, data: () => data ?? undefined } as never;
}

/** The kit's inert session (nobody signed in), with what a welcome test sets. */
export const fakeSession = testSession;

function WhereAmI() {
  const location = useLocation();
  return <p data-testid="path">{location.pathname}</p>;
}

export interface Mounted {
  container: HTMLElement;
  rerender(ui: ReactNode): void;
  path(): string | null;
  unmount(): void;
}

/** Renders `ui` at "/" (or the given entry) with every other route showing its path. */
export function mount(ui: ReactNode, entry: InitialEntry = '/'): Mounted {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  const tree = (node: ReactNode) => (
    <MemoryRouter initialEntries={[entry]}>
      <Routes>
        <Route path="/" element={node} />
        <Route path="*" element={<WhereAmI />} />
      </Routes>
    </MemoryRouter>
  );
  act(() => root.render(tree(ui)));
  return {
    container,
    rerender: (node) => act(() => root.render(tree(node))),
    path: () => container.querySelector('[data-testid="path"]')?.textContent ?? null,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

export function byText(root: ParentNode, text: string): HTMLElement | null {
  const all = Array.from(root.querySelectorAll<HTMLElement>('button, h1, h2, p, span, a, input'));
  return all.find((el) => el.textContent?.trim() === text) ?? null;
}

export function click(el: Element | null) {
  if (!el) throw new Error('element not found');
  act(() => {
    (el as HTMLElement).click();
  });
}

/** Types into a controlled input the way React notices. */
export function type(input: HTMLInputElement, value: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
