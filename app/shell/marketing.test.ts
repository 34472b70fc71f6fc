// @vitest-environment jsdom
// The stand-alone marketing script (public/marketing.js): announcement card and promotion grid.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

interface Marketing {
  init(): void;
  showFlashCard(flash: Record<string, unknown>): void;
  removeFlashCard(): void;
  loadActiveEvents(id: string): Promise<void>;
}
type MarketingClass = new (db: unknown, rtdb: unknown, auth: unknown, role: string, ops: unknown) => Marketing;

let QuelvoMarketing: MarketingClass;
beforeAll(() => {
  const source = readFileSync(resolve(__dirname, '../../public/marketing.js'), 'utf8');
  new Function(source)();
  QuelvoMarketing = (window as unknown as { QuelvoMarketing: MarketingClass }).QuelvoMarketing;
});

let flashListener: ((snap: { val: () => unknown }) => void) | null;
let promos: { id: string; data: Record<string, unknown> }[];
let readFails: boolean;
const queries: unknown[] = [];
const ops = {
  ref: (_db: unknown, path: string) => ({ path }),
  onValue: (_ref: unknown, cb: (snap: { val: () => unknown }) => void) => {
    flashListener = cb;
    return () => (flashListener = null);
  },
  collection: (_db: unknown, name: string) => ({ name }),
  where: (...args: unknown[]) => ({ where: args }),
  query: (...parts: unknown[]) => {
    queries.push(parts);
    return parts;
  },
  getDocs: async () => {
    if (readFails) throw new Error('sin conexión');
    return { forEach: (fn: (d: unknown) => void) => promos.forEach((p) => fn({ id: p.id, data: () => p.data })) };
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  flashListener = null;
  promos = [];
  readFails = false;
  queries.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

const started = (role = 'pasajero') => {
  const m = new QuelvoMarketing({}, {}, {}, role, ops);
  m.init();
  return m;
};
const emit = (value: unknown) => flashListener!({ val: () => value });
const flash = (changes: Record<string, unknown> = {}) => ({
  id: 'flash_1',
  active: true,
  target: 'all',
  type: 'promo',
  tag: '',
  title: 'Martes de empanadas',
  body: '2x1 hasta las 8',
  imageUrl: '',
  buttonText: '',
  ...changes,
});
const overlays = () => document.querySelectorAll('.qm-overlay');
const card = () => document.getElementById('quelvo-flash-card');

describe('the announcement card', () => {
  it('keeps a hostile title, body and tag as text', () => {
    started();
    const hostile = '<img src=x onerror="window.hacked=1">';
    emit(flash({ title: hostile, body: hostile, tag: `<b>${hostile}</b>`, buttonText: '<i>ok</i>' }));
    expect(card()!.querySelector('h2')!.textContent).toBe(hostile);
    expect(card()!.querySelector('.qm-body')!.textContent).toBe(hostile);
    expect(card()!.querySelector('.qm-ribbon')!.textContent).toBe(`🎁<b>${hostile}</b>`);
    expect(document.getElementById('flash-action-btn')!.textContent).toBe('<i>ok</i>');
    expect(document.querySelectorAll('img, b, i, [onerror]')).toHaveLength(0);
  });

  it.each([
    ['an https picture is shown in the frame', 'https://cdn.marisal.test/p.jpg', 'https://cdn.marisal.test/p.jpg'],
    ['a script address leaves the gap', 'javascript:alert(1)', null],
    ['an empty address leaves the gap', '', null],
  ])('%s', (_name, imageUrl, src) => {
    started();
    emit(flash({ imageUrl }));
    expect(card()!.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    expect(card()!.querySelector('.qm-gap') !== null).toBe(src === null);
  });

  it.each([
    ['urgente', '🔥ALERTA CRÍTICA'],
    ['promo', '🎁PROMOCIÓN'],
    ['otro', '✨AVISO'],
  ])('type %s shows the ribbon %s and the default button', (type, ribbon) => {
    started();
    emit(flash({ type }));
    expect(card()!.querySelector('.qm-ribbon')!.textContent).toBe(ribbon);
    expect(document.getElementById('flash-action-btn')!.textContent).toBe('¡ENTENDIDO!');
  });

  it('keeps a card on screen when a record for the other role arrives', () => {
    started('pasajero');
    emit(flash());
    emit(flash({ id: 'flash_2', target: 'conductor', title: 'Solo conductores' }));
    vi.advanceTimersByTime(1000);
    expect(overlays()).toHaveLength(1);
    expect(card()!.querySelector('h2')!.textContent).toBe('Martes de empanadas');
  });

  it('removes the card 600 ms after the record is switched off', () => {
    started();
    emit(flash());
    emit({ ...flash(), active: 'true' });
    expect(card()).toBeNull();
    vi.advanceTimersByTime(599);
    expect(overlays()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(overlays()).toHaveLength(0);
  });

  it('dismisses by appending the id, and never shows a dismissed id again', () => {
    localStorage.setItem('quelvo_closed_flash', '["flash_0"]');
    started();
    emit(flash({ id: 'flash_0' }));
    expect(overlays()).toHaveLength(0);
    emit(flash());
    document.getElementById('flash-action-btn')!.click();
    vi.advanceTimersByTime(600);
    expect(overlays()).toHaveLength(0);
    expect(JSON.parse(localStorage.getItem('quelvo_closed_flash')!)).toEqual(['flash_0', 'flash_1']);
    emit(flash());
    expect(overlays()).toHaveLength(0);
  });

  it('leaves one card after two values in a row, and its button dismisses it', () => {
    started();
    emit(flash());
    emit(flash({ id: 'flash_2', title: 'Segunda' }));
    expect(document.querySelectorAll('#quelvo-flash-card')).toHaveLength(1);
    expect(document.querySelectorAll('#flash-action-btn')).toHaveLength(1);
    document.getElementById('flash-action-btn')!.click();
    vi.advanceTimersByTime(600);
    expect(overlays()).toHaveLength(0);
    expect(JSON.parse(localStorage.getItem('quelvo_closed_flash')!)).toEqual(['flash_2']);
  });

  it('does not listen without the realtime handle, and adds its styles once per page', () => {
    new QuelvoMarketing({}, null, {}, 'pasajero', ops).init();
    expect(flashListener).toBeNull();
    started();
    expect(document.querySelectorAll('#quelvo-marketing-styles')).toHaveLength(1);
  });
});

describe('the promotion grid', () => {
  const promo = (id: string, data: Record<string, unknown>) => ({
    id,
    data: { activo: true, target: 'all', categoria: 'Comida', titulo: id, descripcion: 'd', ...data },
  });

  it('does nothing for an element the page does not have', async () => {
    await started().loadActiveEvents('no-existe');
    expect(queries).toHaveLength(0);
  });

  it('says so when no promotion is for the role', async () => {
    document.body.innerHTML = '<div id="eventos"></div>';
    promos = [promo('p1', { target: 'conductor' })];
    await started('pasajero').loadActiveEvents('eventos');
    expect(document.getElementById('eventos')!.textContent).toBe('No hay eventos.');
  });

  it('shows the role’s promotions in order as text, revealed one after the other', async () => {
    document.body.innerHTML = '<div id="eventos"></div>';
    const hostile = '<img src=x onerror="window.hacked=1">';
    promos = [
      promo('p1', { etiqueta: 'HOT', titulo: hostile, imagenUrl: 'javascript:alert(1)' }),
      promo('p2', { target: 'conductor' }),
      promo('p3', { target: 'pasajero', etiqueta: 'nuevo', textoBoton: 'Pedir', imagenUrl: 'https://x.test/a.png' }),
    ];
    const loading = started('pasajero').loadActiveEvents('eventos');
    expect(document.getElementById('eventos')!.textContent).toBe('CARGANDO...');
    await loading;
    const cards = [...document.querySelectorAll<HTMLElement>('.qm-promo-card')];
    expect(cards.map((c) => c.dataset.promoId)).toEqual(['p1', 'p3']);
    expect(cards.map((c) => c.classList.contains('qm-hot'))).toEqual([true, false]);
    expect(cards[0]!.querySelector('h3')!.textContent).toBe(hostile);
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      null,
      'https://x.test/a.png',
    ]);
    expect(cards.map((c) => c.querySelector('button')!.textContent)).toEqual(['VER', 'Pedir']);
    vi.advanceTimersByTime(0);
    expect(cards.map((c) => c.classList.contains('qm-visible'))).toEqual([true, false]);
    vi.advanceTimersByTime(150);
    expect(cards[1]!.classList.contains('qm-visible')).toBe(true);
  });

  it('logs a failed read and keeps the loading line', async () => {
    document.body.innerHTML = '<div id="eventos"></div>';
    readFails = true;
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await started().loadActiveEvents('eventos');
    expect(document.getElementById('eventos')!.textContent).toBe('CARGANDO...');
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
