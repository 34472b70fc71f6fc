// @vitest-environment jsdom
// The shared modal layer: its name, focus, the one close path (Escape, back button, backdrop), the
// order of stacked layers and the notices that follow the top one.
import { act, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runTopBackHandler } from '../../backHandlers';
import { AboveModals, BottomSheet, Dialog, DialogHeader } from '.';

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

const layers = () => [...host.querySelectorAll('dialog')];
const escape = () =>
  act(
    () =>
      void (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
      ),
  );

describe('Dialog', () => {
  it('opens as a named modal layer and puts the focus on its panel, or on the element asked for', () => {
    function WithField() {
      const field = useRef<HTMLInputElement>(null);
      return (
        <Dialog label="Con campo" initialFocus={field}>
          <button type="button">Primero</button>
          <input ref={field} aria-label="Campo" />
        </Dialog>
      );
    }
    act(() => root.render(<Dialog labelledBy="t">{<DialogHeader id="t" title="Título" onClose={() => {}} />}</Dialog>));
    const [layer] = layers();
    expect(layer!.open).toBe(true);
    expect(layer!.getAttribute('role')).toBe('dialog');
    expect(document.getElementById(layer!.getAttribute('aria-labelledby')!)?.textContent).toBe('Título');
    expect(layer!.contains(document.activeElement)).toBe(true);
    expect(document.activeElement?.tagName).toBe('DIV');

    act(() => root.render(<WithField />));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Campo');
  });

  it('Escape, the back button and (when asked) the backdrop go through onClose; the panel does not', () => {
    const onClose = vi.fn();
    act(() =>
      root.render(
        <Dialog label="D" onClose={onClose} closeOnBackdrop testId="d">
          <p>Texto</p>
        </Dialog>,
      ),
    );
    escape();
    expect(runTopBackHandler()).toBe(true);
    act(() => (host.querySelector('[data-testid="d-backdrop"]') as HTMLElement).click());
    act(() => host.querySelector('p')!.click());
    expect(onClose).toHaveBeenCalledTimes(3);
    // The host decides: Escape alone never closes the layer.
    expect(layers()[0]!.open).toBe(true);
  });

  it('without onClose, Escape does nothing and the back button is left to the screen', () => {
    act(() =>
      root.render(
        <Dialog label="Fija" testId="d">
          <p>Texto</p>
        </Dialog>,
      ),
    );
    escape();
    act(() => (host.querySelector('[data-testid="d-backdrop"]') as HTMLElement).click());
    expect(layers()[0]!.open).toBe(true);
    expect(runTopBackHandler()).toBe(false);
  });

  it('a backdrop tap does nothing unless asked', () => {
    const onClose = vi.fn();
    act(() =>
      root.render(
        <Dialog label="D" onClose={onClose} testId="d">
          x
        </Dialog>,
      ),
    );
    act(() => (host.querySelector('[data-testid="d-backdrop"]') as HTMLElement).click());
    expect(onClose).not.toHaveBeenCalled();
  });

  it('comes back when the browser closes it on its own while the host still shows it', async () => {
    act(() => root.render(<Dialog label="Fija">x</Dialog>));
    const layer = layers()[0]!;
    act(() => layer.close());
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(layer.open).toBe(true);
  });

  it('follows `open` when the host keeps it mounted', () => {
    const view = (open: boolean) => (
      <Dialog label="D" open={open} onClose={() => {}}>
        x
      </Dialog>
    );
    act(() => root.render(view(false)));
    expect(layers()[0]!.open).toBe(false);
    expect(runTopBackHandler()).toBe(false);
    act(() => root.render(view(true)));
    expect(layers()[0]!.open).toBe(true);
    act(() => root.render(view(false)));
    expect(layers()[0]!.open).toBe(false);
  });
});

describe('stacked layers', () => {
  function Stack({ onTop = false }: { onTop?: boolean }) {
    const [inner, setInner] = useState(false);
    const [closed, setClosed] = useState<string[]>([]);
    return (
      <>
        <BottomSheet label="Abajo" onClose={() => setClosed((c) => [...c, 'abajo'])} onTop={onTop}>
          <button type="button" onClick={() => setInner(true)}>
            Abrir
          </button>
          <output>{closed.join(',')}</output>
        </BottomSheet>
        {inner && (
          <Dialog label="Arriba" onClose={() => setInner(false)}>
            y
          </Dialog>
        )}
      </>
    );
  }
  const names = () =>
    layers()
      .filter((d) => d.open)
      .map((d) => d.getAttribute('aria-label'));

  it('Escape and the back button close only the top one', () => {
    act(() => root.render(<Stack />));
    act(() => host.querySelector('button')!.click());
    expect(names()).toEqual(['Abajo', 'Arriba']);
    escape();
    expect(names()).toEqual(['Abajo']);
    act(() => host.querySelector('button')!.click());
    act(() => void runTopBackHandler());
    expect(names()).toEqual(['Abajo']);
    expect(host.querySelector('output')!.textContent).toBe('');
    escape();
    expect(host.querySelector('output')!.textContent).toBe('abajo');
  });

  it('a layer marked onTop stays above a layer opened after it', () => {
    const view = (later: boolean) => (
      <>
        <Dialog label="Actualización" onTop>
          a
        </Dialog>
        {later && <Dialog label="Anuncio">b</Dialog>}
        <AboveModals>
          <p role="status">Aviso</p>
        </AboveModals>
      </>
    );
    act(() => root.render(view(false)));
    act(() => root.render(view(true)));
    expect(names()).toEqual(['Actualización', 'Anuncio']);
    expect(host.querySelector('[role="status"]')!.closest('dialog')!.getAttribute('aria-label')).toBe('Actualización');
  });

  it('notices move into the top open layer and come back when it closes', () => {
    function Page() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <AboveModals>
            <p role="status">Aviso</p>
          </AboveModals>
          <Dialog label="D" open={open} onClose={() => setOpen(false)}>
            x
          </Dialog>
        </>
      );
    }
    act(() => root.render(<Page />));
    expect(host.querySelector('[role="status"]')!.closest('dialog')).toBe(layers()[0]);
    escape();
    expect(host.querySelector('[role="status"]')!.closest('dialog')).toBeNull();
  });
});
