// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TripConfirmPanel, type TripConfirmPanelProps } from './TripConfirmPanel';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
const onConfirm = vi.fn();
const onCancel = vi.fn();

const base: TripConfirmPanelProps = {
  pickup: { lat: 4.53, lng: -75.68, address: 'Calle 8 # 5' },
  destination: { lat: 4.54, lng: -75.69, address: 'Parque Principal' },
  routeInfo: { finalFare: 8500, distKm: 2.4, durationMinutes: 7, surcharge: 0, climateFee: 0 },
  onConfirm,
  onCancel,
};

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  onConfirm.mockReset();
  onCancel.mockReset();
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function render(over: Partial<TripConfirmPanelProps> = {}) {
  act(() => root.render(<TripConfirmPanel {...base} {...over} />));
}

function button(label: string): HTMLButtonElement {
  const found = [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button "${label}" in: ${host.textContent}`);
  return found;
}

function click(label: string) {
  act(() => button(label).click());
}

function type(el: HTMLInputElement | HTMLTextAreaElement, value: string) {
  const proto = el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  act(() => {
    Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const fare = () => host.querySelector('[data-fare]')?.textContent;
const offerInput = () => host.querySelector<HTMLInputElement>('input[type=number]')!;
const lastChoice = () => onConfirm.mock.calls.at(-1)?.[0];

describe('TripConfirmPanel, confirmation look', () => {
  it('shows the points, the route line and the suggested fare', () => {
    render();
    const text = host.textContent ?? '';
    for (const part of [
      'Confirmar Viaje',
      'Recogida',
      'Calle 8 # 5',
      'Parque Principal',
      '2.4 km • 7 min aprox.',
      'Sugerido',
    ])
      expect(text).toContain(part);
    expect(fare()).toBe('$8.500');
    click('Pedir KOVA');
    expect(lastChoice()).toEqual({ paymentMethod: 'cash', proposedFare: null, instructions: '' });
  });

  it('falls back for missing addresses and route figures', () => {
    render({ pickup: null, destination: null, routeInfo: {} });
    expect(host.textContent).toContain('Ubicacion actual');
    expect(host.textContent).toContain('0 km • 0 min aprox.');
    expect(fare()).toBe('$0');
  });

  it('takes an offer, shows it, and forgets it when the field closes', () => {
    render();
    click('Ofertar');
    expect(offerInput().placeholder).toBe('Ej. 8500');
    expect(document.activeElement).toBe(offerInput());
    type(offerInput(), '10000');
    expect(fare()).toBe('$10.000');
    click('Pedir KOVA');
    expect(lastChoice().proposedFare).toBe(10000);
    click('Cancelar');
    expect(fare()).toBe('$8.500');
    click('Pedir KOVA');
    expect(lastChoice().proposedFare).toBeNull();
  });

  it.each([
    ['12000.5', 12000, '$12.000'],
    ['-5', null, '$8.500'],
    ['0', null, '$8.500'],
  ])('reads the offer %j as %j', (typed, sent, shown) => {
    render();
    click('Ofertar');
    type(offerInput(), typed);
    expect(fare()).toBe(shown);
    click('Pedir KOVA');
    expect(lastChoice().proposedFare).toBe(sent);
  });

  it('sends only a saved note', () => {
    render();
    click('Instrucciones al conductor (Opcional)');
    const area = host.querySelector('textarea')!;
    expect(area.placeholder).toBe('Ej: Estoy en la reja blanca, puerta roja...');
    type(area, 'Reja blanca');
    click('Pedir KOVA');
    expect(lastChoice().instructions).toBe('');
    click('Guardar Nota');
    expect(host.querySelector('textarea')).toBeNull();
    click('Nota guardada');
    expect(host.querySelector('textarea')!.value).toBe('Reja blanca');
    click('Pedir KOVA');
    expect(lastChoice().instructions).toBe('Reja blanca');
  });

  it.each([
    [{ surcharge: 1500 }, ['Se aplicó recargo nocturno']],
    [{ climateFee: 1000 }, ['Tarifa climática +10% aplicada']],
    [{ surcharge: 500, climateFee: 500 }, ['Se aplicó recargo nocturno', 'Tarifa climática +10% aplicada']],
    [{}, [] as string[]],
  ])('surcharge notes for %j', (extra, notes) => {
    render({ routeInfo: { finalFare: 9000, ...extra } });
    for (const note of ['Se aplicó recargo nocturno', 'Tarifa climática +10% aplicada'])
      expect(host.textContent?.includes(note)).toBe((notes as string[]).includes(note));
  });

  it('moves the choice to cash when the cash-only switch turns on, and keeps it there', () => {
    render();
    click('Saldo');
    click('Pedir KOVA');
    expect(lastChoice().paymentMethod).toBe('balance');
    render({ cashOnlyMode: true });
    expect(() => button('Saldo')).toThrow();
    expect(button('Efectivo').className).toContain('w-full');
    render({ cashOnlyMode: false });
    expect(button('Efectivo').getAttribute('aria-pressed')).toBe('true');
    click('Pedir KOVA');
    expect(lastChoice().paymentMethod).toBe('cash');
  });

  it('minimises to the destination row and back', () => {
    render();
    act(() => host.querySelector<HTMLButtonElement>('[aria-label=Minimizar]')!.click());
    const row = host.querySelector<HTMLButtonElement>('[data-look=minimised]')!;
    expect(row.textContent).toContain('Parque Principal');
    expect(host.textContent).not.toContain('Pedir KOVA');
    act(() => row.click());
    expect(host.textContent).toContain('Pedir KOVA');
  });

  it('cancels through onCancel', () => {
    render();
    click('Cancelar');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('TripConfirmPanel, search looks', () => {
  it('shows the search with its message and a cancel that works', () => {
    render({ isSearching: true, searchStatusMessage: 'Buscando conductores cercanos...' });
    expect(host.textContent).toContain('Buscando tu KOVA...');
    expect(host.textContent).toContain('Buscando conductores cercanos...');
    expect(host.querySelector('img')?.getAttribute('alt')).toBe('Buscando');
    expect(host.querySelector('[data-progress]')?.getAttribute('data-progress')).toBe('looping');
    expect(host.querySelector('[aria-label=Minimizar]')).toBeNull();
    click('Cancelar búsqueda');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows the driver found, with the cancel held back', () => {
    render({ isSearching: true, driverFound: true });
    expect(host.textContent).toContain('¡Moto en camino!');
    expect(host.textContent).toContain('¡Tu conductor está en camino!');
    expect(host.querySelector('[data-progress]')?.getAttribute('data-progress')).toBe('full');
    expect(host.querySelector('[data-radar]')?.className).toContain('amber');
    expect(button('Cancelar búsqueda').disabled).toBe(true);
    click('Cancelar búsqueda');
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('keeps offer, note and payment through a search and back', () => {
    render();
    click('Ofertar');
    type(offerInput(), '9000');
    click('Saldo');
    render({ isSearching: true });
    render({ isSearching: false });
    expect(fare()).toBe('$9.000');
    click('Pedir KOVA');
    expect(lastChoice()).toEqual({ paymentMethod: 'balance', proposedFare: 9000, instructions: '' });
  });
});
