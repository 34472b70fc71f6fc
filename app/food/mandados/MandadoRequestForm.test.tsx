// @vitest-environment jsdom
// The request form as the passenger uses it: the type chooser, the fields, the fare box, the pin
// picker (with a fake map service and a fake position), the request and its outcomes.
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, unmountAll } from '../../shell/sessionTestKit';
import type { FoodToastMessage } from '../frame/foodState';
import type { MandadoRequestPayload } from './mandadoRequest';

const backend = vi.hoisted(() => ({
  sent: [] as unknown[],
  reply: (): Promise<string> => Promise.resolve('m-new'),
}));
vi.mock('./mandadoRequest', async (original) => ({
  ...(await original<typeof import('./mandadoRequest')>()),
  callRequestMandado: (_f: unknown, payload: MandadoRequestPayload) => {
    backend.sent.push(payload);
    return backend.reply();
  },
}));
const session = vi.hoisted(() => ({ functions: {}, userDoc: null as null | { data: () => Record<string, unknown> } }));
vi.mock('../../shell/useAuth', () => ({ useAuth: () => session }));

const { MandadoRequestForm } = await import('./MandadoRequestForm');
const { useMandadoForm } = await import('./useMandadoForm');

const toasts: [FoodToastMessage, number | undefined][] = [];
let opened: string[] = [];
function Host() {
  const [, setId] = useState('');
  const form = useMandadoForm({
    showToast: (m, ms) => toasts.push([m, ms]),
    onRequested: (id) => {
      opened.push(id);
      setId(id);
    },
  });
  return <MandadoRequestForm form={form} />;
}

let host: HTMLElement;
beforeEach(() => {
  backend.sent = [];
  backend.reply = () => Promise.resolve('m-new');
  session.userDoc = null;
  toasts.length = 0;
  opened = [];
  host = document.body.appendChild(document.createElement('div'));
});
afterEach(async () => {
  await unmountAll();
  host.remove();
  vi.unstubAllGlobals();
});

const text = () => (host.textContent ?? '').replace(/\s+/g, ' ');
const button = (label: string) =>
  [...host.querySelectorAll('button')].find((b) => b.textContent?.includes(label)) as HTMLButtonElement;
const click = (label: string) => act(async () => button(label).click());
async function type(el: HTMLInputElement, value: string) {
  await act(async () => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
const byPlaceholder = (p: string, n = 0) =>
  [...host.querySelectorAll<HTMLInputElement>(`input[placeholder="${p}"]`)][n]!;

describe('MandadoRequestForm', () => {
  it('sends a buy errand, opens its sheet, tells the passenger and starts over', async () => {
    await mount(<Host />, host);
    expect(text()).toContain('¿Qué necesitas que hagamos hoy?');
    await click('Comprar algo');
    expect(text()).toContain('Comprar en establecimiento');
    expect(text()).toContain('Total a pagar:$13.000');
    await type(byPlaceholder('Ej: Acetaminofén...'), 'Acetaminofén');
    for (let i = 0; i < 4; i++) await click('Añadir');
    expect(text()).toContain('Recargos extras:+$2.000');
    await type(host.querySelector<HTMLInputElement>('input[aria-label="Monto a llevar"]')!, '30000');
    expect(text()).toContain('Dinero adelantado (Productos):$30.000');
    await click('Marca similar');
    await click('Solicitar Domiciliario');

    expect(backend.sent).toHaveLength(1);
    expect(backend.sent[0]).toMatchObject({ tipo: 'buy', cashAdvance: 30000, stockPref: 'similar' });
    expect((backend.sent[0] as MandadoRequestPayload).items).toHaveLength(5);
    expect(opened).toEqual(['m-new']);
    expect(toasts).toEqual([[{ tipo: 'success', mensaje: '¡Mandado solicitado! Buscando domiciliario…' }, 4000]]);
    expect(text()).toContain('¿Qué necesitas que hagamos hoy?');
    await click('Comprar algo');
    expect(host.querySelectorAll('input[placeholder="Ej: Acetaminofén..."]')).toHaveLength(1);
    expect(button('Marca similar').getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    [
      'its message',
      new Error('El monto a llevar no puede superar $50.000.'),
      'El monto a llevar no puede superar $50.000.',
    ],
    ['the fallback', new Error(''), 'No se pudo crear el mandado.'],
  ])('keeps the form after a failure and shows %s', async (_what, err, message) => {
    backend.reply = () => Promise.reject(err);
    await mount(<Host />, host);
    await click('Recoger o entregar');
    await type(byPlaceholder('Ej: Llaves, documentos, almuerzo...'), 'Llaves');
    await click('Solicitar Domiciliario');
    expect(toasts).toEqual([[{ tipo: 'error', mensaje: message }, 5000]]);
    expect(byPlaceholder('Ej: Llaves, documentos, almuerzo...').value).toBe('Llaves');
    expect(button('Solicitar Domiciliario').disabled).toBe(false);
    expect(opened).toEqual([]);
  });

  it('sends nothing for an account under review', async () => {
    session.userDoc = { data: () => ({ estadoCuenta: 'pendiente' }) };
    await mount(<Host />, host);
    await click('Comprar algo');
    await click('Solicitar Domiciliario');
    expect(backend.sent).toEqual([]);
    expect(toasts).toEqual([
      [
        { tipo: 'error', mensaje: 'Tu cuenta está en revisión. No puedes realizar esta acción por el momento.' },
        undefined,
      ],
    ]);
  });

  it('adds and removes extra stops, each adding its fee', async () => {
    await mount(<Host />, host);
    await click('Recoger o entregar');
    await click('Agregar entrega múltiple');
    await click('Agregar entrega múltiple');
    expect(text()).toContain('Recargos extras:+$4.000');
    await click('Quitar');
    expect(text()).toContain('Recargos extras:+$2.000');
  });

  it('without the map script closes the picker with no point; the position still works', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: {
        getCurrentPosition: (ok: (p: { coords: { latitude: number; longitude: number } }) => void) =>
          ok({ coords: { latitude: 4.54, longitude: -75.67 } }),
      },
    });
    await mount(<Host />, host);
    await click('Comprar algo');
    await click('Sector más cercano (Libre)');
    expect(text()).toContain('Arrastra el pin');
    expect(text()).not.toContain('Usar mi posición actual');
    await click('Confirmar punto');
    expect(text()).not.toContain('Arrastra el pin');
    expect(text()).toContain('Sector más cercano (Libre)');
    await click('Toca para marcar en mapa');
    await click('Usar mi posición actual');
    expect(text()).toContain('Punto fijadoMi ubicación actual');
  });

  it('stores the dragged pin with its coordinates as the label', async () => {
    const position = { lat: () => 4.55551, lng: () => -75.66669 };
    class FakeMap {}
    class FakeMarker {
      getPosition = () => position;
      setMap() {}
    }
    vi.stubGlobal('google', { maps: { importLibrary: async () => ({ Map: FakeMap, Marker: FakeMarker }) } });
    await mount(<Host />, host);
    await click('Comprar algo');
    await click('Sector más cercano (Libre)');
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    await click('Confirmar punto');
    expect(text()).toContain('Pin en mapa (4.5555, -75.6667)');
    expect(text()).toContain('Punto fijado en mapa');
  });
});
