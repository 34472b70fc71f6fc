// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LegalTextDialog } from './LegalTextDialog';
import { PrivacyPolicySheet } from './PrivacyPolicySheet';
import { PRIVACY_POLICY_TEXT } from './texts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const button = (label: string) =>
  [...host.querySelectorAll('button')].find((b) => b.textContent === label || b.getAttribute('aria-label') === label)!;

describe('LegalTextDialog', () => {
  it('shows the title and the whole text as text, keeping the line breaks', () => {
    const text = 'PRIMERA LÍNEA\n\n<b>no es marcado</b>\núltima';
    act(() => root.render(<LegalTextDialog open title="Términos de Uso" text={text} onClose={() => {}} />));
    expect(host.querySelector('h2')?.textContent).toBe('Términos de Uso');
    const body = host.querySelector('[data-legal-text]')!;
    expect(body.textContent).toBe(text);
    expect(body.querySelector('b')).toBeNull();
    expect(body.className).toContain('whitespace-pre-wrap');
  });

  it.each(['Cerrar', 'Entendido, cerrar'])('"%s" closes the reader', (label) => {
    const onClose = vi.fn();
    act(() => root.render(<LegalTextDialog open title="T" text="x" onClose={onClose} />));
    act(() => button(label).click());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while closed', () => {
    act(() => root.render(<LegalTextDialog open={false} title="T" text="x" onClose={() => {}} />));
    expect(host.innerHTML).toBe('');
  });
});

describe('PrivacyPolicySheet', () => {
  it('shows the title, the version line and the policy', () => {
    act(() => root.render(<PrivacyPolicySheet open onClose={() => {}} />));
    expect(host.querySelector('h2')?.textContent).toBe('Política de Privacidad');
    expect(host.textContent).toContain('Versión 1.2 · Vigente desde octubre de 2026');
    expect(host.querySelector('pre')?.textContent).toBe(PRIVACY_POLICY_TEXT);
  });

  it.each([
    ['the × button', () => button('Cerrar').click(), 1],
    ['"Cerrar"', () => [...host.querySelectorAll('button')].at(-1)!.click(), 1],
    [
      'a tap outside the sheet',
      () => (host.querySelector('[data-testid="privacy-sheet-backdrop"]') as HTMLElement).click(),
      1,
    ],
    ['a tap inside the sheet', () => (host.querySelector('pre') as HTMLElement).click(), 0],
  ])('closes on %s', (_case, tap, calls) => {
    const onClose = vi.fn();
    act(() => root.render(<PrivacyPolicySheet open onClose={onClose} />));
    act(() => tap());
    expect(onClose).toHaveBeenCalledTimes(calls);
  });
});
