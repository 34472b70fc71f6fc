// @vitest-environment jsdom
// The consent steps on their own: the walk through the steps, the ticks kept across a cancel, the
// reader above the step, and Escape doing what the left button does (nothing while sending).
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsentSteps, type ConsentStep } from './ConsentSteps';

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

const step = (title: string, readerText: () => string = () => `${title} completo`): ConsentStep => ({
  icon: null,
  title,
  text: `${title}: lee y acepta.`,
  readerLabel: 'Leer documento completo',
  readerTitle: `Documento ${title}`,
  readerText,
  tickLabel: `Acepto ${title}`,
});

const titles = () => [...host.querySelectorAll('dialog[open] h2')].map((h) => h.textContent);
const button = (label: string) =>
  [...host.querySelectorAll('dialog[open] button')].find((b) => b.textContent === label) as HTMLButtonElement;
const tick = () => act(() => host.querySelector<HTMLInputElement>('dialog[open] input[type="checkbox"]')!.click());
const press = (label: string) => act(() => button(label).click());
const escape = () =>
  act(() => void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));

function show(props: {
  open?: boolean;
  busy?: boolean;
  onCancel?: () => void;
  onSubmit?: () => void;
  contract?: () => string;
  freshTicks?: boolean;
  markup?: boolean;
}) {
  act(() =>
    root.render(
      <ConsentSteps
        open={props.open ?? true}
        steps={[
          step('Términos'),
          { ...step('Contrato', props.contract), readerMarkup: props.markup === true },
          step('Privacidad'),
        ]}
        busy={props.busy ?? false}
        freshTicks={props.freshTicks}
        onCancel={props.onCancel ?? (() => {})}
        onSubmit={props.onSubmit ?? (() => {})}
      />,
    ),
  );
}

describe('ConsentSteps', () => {
  it('walks forward only once ticked, back with "Volver", and sends from the last step', () => {
    const onSubmit = vi.fn();
    show({ onSubmit });
    expect(titles()).toEqual(['Términos']);
    expect(button('Aceptar y continuar').disabled).toBe(true);
    tick();
    press('Aceptar y continuar');
    tick();
    press('Aceptar y continuar');
    expect(titles()).toEqual(['Privacidad']);
    press('Volver');
    expect(titles()).toEqual(['Contrato']);
    press('Aceptar y continuar');
    tick();
    press('Aceptar y Registrar');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('Escape goes back a step, then cancels; the ticks stay for the next opening', () => {
    const onCancel = vi.fn();
    show({ onCancel });
    tick();
    press('Aceptar y continuar');
    escape();
    expect(titles()).toEqual(['Términos']);
    escape();
    expect(onCancel).toHaveBeenCalledTimes(1);
    show({ open: false, onCancel });
    show({ onCancel });
    expect(titles()).toEqual(['Términos']);
    expect(host.querySelector<HTMLInputElement>('dialog[open] input[type="checkbox"]')!.checked).toBe(true);
  });

  it('the reader opens above the step with the text of that moment, and Escape closes only the reader', () => {
    let signer = 'Ana';
    show({ contract: () => `Contrato de ${signer}` });
    tick();
    press('Aceptar y continuar');
    signer = 'Beto Gómez';
    press('Leer documento completo');
    const reader = host.querySelector('dialog[aria-label="Documento Contrato"]')!;
    expect(reader.textContent).toContain('Contrato de Beto Gómez');
    escape();
    expect(host.querySelector('dialog[aria-label="Documento Contrato"]')).toBeNull();
    expect(titles()).toEqual(['Contrato']);
  });

  it('while sending, every button is held and Escape does nothing', () => {
    const onCancel = vi.fn();
    show({ busy: true, onCancel });
    expect(button('Cancelar').disabled).toBe(true);
    escape();
    expect(onCancel).not.toHaveBeenCalled();
    expect(titles()).toEqual(['Términos']);
  });

  it('with fresh ticks, each step entered forward starts unticked, a step gone back to keeps its tick, and each opening starts afresh', () => {
    const onSubmit = vi.fn();
    show({ freshTicks: true, onSubmit });
    const ticked = () => host.querySelector<HTMLInputElement>('dialog[open] input[type="checkbox"]')!.checked;
    tick();
    press('Aceptar y continuar');
    tick();
    press('Aceptar y continuar');
    tick();
    press('Volver');
    expect([titles(), ticked()]).toEqual([['Contrato'], true]);
    press('Aceptar y continuar');
    expect([titles(), ticked()]).toEqual([['Privacidad'], false]);
    expect(button('Aceptar y Registrar').disabled).toBe(true);
    tick();
    press('Aceptar y Registrar');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    show({ freshTicks: true, open: false });
    show({ freshTicks: true });
    expect([titles(), ticked()]).toEqual([['Términos'], false]);
  });

  it("a document of the program's own formatted text is shown as such; any other stays plain text", () => {
    show({ markup: true, contract: () => '<h3>PRIMERA</h3><p>Texto</p>' });
    tick();
    press('Aceptar y continuar');
    press('Leer documento completo');
    const reader = host.querySelector('dialog[aria-label="Documento Contrato"] [data-legal-text]')!;
    expect(reader.querySelector('h3')?.textContent).toBe('PRIMERA');
    escape();
    press('Volver');
    press('Leer documento completo');
    const plainReader = host.querySelector('dialog[aria-label="Documento Términos"] [data-legal-text]')!;
    expect(plainReader.textContent).toBe('Términos completo');
    expect(plainReader.children).toHaveLength(0);
  });
});
