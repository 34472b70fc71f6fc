// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionMessage } from '../useAuth';
import { MessagePopup } from './MessagePopup';

let message: SessionMessage = { text: '', type: 'success' };
vi.mock('../useAuth', () => ({ useSession: () => ({ message }) }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function show(next: SessionMessage) {
  message = next;
  act(() => root.render(<MessagePopup />));
  return host.querySelector<HTMLElement>('[role]');
}

describe('MessagePopup', () => {
  it.each([
    ['success', 'status', 'bg-green-600'],
    ['error', 'alert', 'bg-red-600'],
    ['info', 'status', 'bg-blue-600'],
  ] as const)('shows a %s message in its colour', (type, role, colour) => {
    const popup = show({ text: 'Perfil guardado', type });
    expect(popup?.getAttribute('role')).toBe(role);
    expect(popup?.className).toContain(colour);
    expect(popup?.textContent).toBe('Perfil guardado');
  });

  it('shows nothing for an empty text', () => {
    expect(show({ text: '', type: 'error' })).toBeNull();
    expect(host.innerHTML).toBe('');
  });

  it('shows the text as text, never as markup', () => {
    const popup = show({ text: '<img src=x onerror=alert(1)>Hola', type: 'info' });
    expect(popup?.querySelector('img')).toBeNull();
    expect(popup?.textContent).toBe('<img src=x onerror=alert(1)>Hola');
  });
});
