// @vitest-environment jsdom
// Who sees the live announcement, how it is dismissed, and the device's list of dismissed ids.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlashRole } from './flash';

type Listener = { path: string; next: (snap: { val: () => unknown }) => void; fail: (e: Error) => void };
const listeners: Listener[] = [];

vi.mock('./shared/backend', () => ({ rtdb: { name: 'test-rtdb' } }));
vi.mock('firebase/database', () => ({
  ref: (_db: unknown, path: string) => ({ path }),
  onValue: (r: { path: string }, next: Listener['next'], fail: Listener['fail']) => {
    const l = { path: r.path, next, fail };
    listeners.push(l);
    return () => listeners.splice(listeners.indexOf(l), 1);
  },
}));

const DEFAULT_IMAGE = '/images/flash-default.png';
let FlashCardOverlay: typeof import('./FlashCardOverlay').FlashCardOverlay;
let flash: typeof import('./flash');

beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  vi.stubEnv('VITE_DEFAULT_FLASH_IMAGE', DEFAULT_IMAGE);
  flash = await import('./flash');
  ({ FlashCardOverlay } = await import('./FlashCardOverlay'));
});

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  localStorage.clear();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const announcement = (changes: Record<string, unknown> = {}) => ({
  id: 'flash_1',
  active: true,
  target: 'all',
  type: 'informativo',
  tag: '',
  title: 'Lluvia en Marisal',
  body: 'Conduce con cuidado.',
  imageUrl: '',
  buttonText: '',
  ...changes,
});

const render = (role: FlashRole) => act(() => root.render(<FlashCardOverlay role={role} />));
const emit = (value: unknown) =>
  act(() => {
    for (const l of [...listeners]) l.next({ val: () => value });
  });
const dialog = () => host.querySelector('[role="dialog"]');
const card = () => host.querySelector('[data-flash-kind]');
const stored = () => localStorage.getItem('quelvo_closed_flash');
const press = (key: string) => act(() => window.dispatchEvent(new KeyboardEvent('keydown', { key })));

describe('who sees the announcement', () => {
  it.each([
    ['for everybody, in the passenger app', 'pasajero', {}, true],
    ['for drivers, in the passenger app', 'pasajero', { target: 'conductor' }, false],
    ['for drivers, in the driver app', 'conductor', { target: 'conductor' }, true],
    ['for passengers, in the driver app', 'conductor', { target: 'pasajero' }, false],
    ['with active as the word "true"', 'pasajero', { active: 'true' }, false],
    ['switched off', 'pasajero', { active: false }, false],
    ['without a body', 'pasajero', { body: undefined }, false],
    ['with an empty title', 'pasajero', { title: '' }, false],
    ['without an id', 'pasajero', { id: undefined }, false],
  ] as const)('%s', (_name, role, changes, shown) => {
    render(role);
    emit(announcement(changes));
    expect(dialog() !== null).toBe(shown);
  });

  it('shows nothing when the record is deleted or the listener fails', () => {
    render('pasajero');
    emit(announcement());
    expect(dialog()).not.toBeNull();
    emit(null);
    expect(dialog()).toBeNull();
    emit(announcement({ id: 'flash_2' }));
    expect(dialog()).not.toBeNull();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => listeners[0]!.fail(new Error('permission_denied')));
    expect(dialog()).toBeNull();
  });

  it('follows the record again when the role changes, with one listener at a time', () => {
    render('pasajero');
    expect(listeners.map((l) => l.path)).toEqual(['marketing/flash']);
    render('conductor');
    expect(listeners).toHaveLength(1);
    emit(announcement({ target: 'conductor' }));
    expect(dialog()).not.toBeNull();
    act(() => root.unmount());
    expect(listeners).toHaveLength(0);
    root = createRoot(host);
  });
});

describe('the card', () => {
  it('shows markup in the texts literally', () => {
    render('pasajero');
    const hostile = '<img src=x onerror="window.hacked=1">';
    emit(announcement({ title: hostile, body: `<b>${hostile}</b>`, tag: '<i>tag</i>', buttonText: '<u>ok</u>' }));
    expect(host.querySelector('h2')!.textContent).toBe(hostile);
    expect(host.querySelector('b, i, u')).toBeNull();
    expect([...host.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([DEFAULT_IMAGE]);
    expect(host.querySelector('button')!.textContent).toBe('<u>ok</u>');
  });

  it.each([
    ['urgente', 'urgent', '🔥', 'ALERTA CRÍTICA'],
    ['promo', 'promotion', '🎁', 'PROMO EXCLUSIVA'],
    ['informativo', 'informative', '✨', 'CONSEJO DEL DÍA'],
    ['novedad', 'informative', '✨', 'CONSEJO DEL DÍA'],
    [undefined, 'informative', '✨', 'CONSEJO DEL DÍA'],
  ])('type %s is the %s kind with its default tag', (type, kind, emblem, tag) => {
    render('pasajero');
    emit(announcement({ type }));
    expect(card()!.getAttribute('data-flash-kind')).toBe(kind);
    expect(card()!.querySelector('p')!.textContent).toBe(`${emblem}${tag}`);
    expect(host.querySelector('button')!.textContent).toBe('¡ENTENDIDO!');
  });

  it('is a named, described dialog whose button has the focus', () => {
    render('pasajero');
    emit(announcement({ tag: 'NUEVO', buttonText: 'Vale' }));
    const d = dialog()!;
    expect(document.getElementById(d.getAttribute('aria-labelledby')!)!.textContent).toBe('Lluvia en Marisal');
    expect(document.getElementById(d.getAttribute('aria-describedby')!)!.textContent).toBe('Conduce con cuidado.');
    expect(d.textContent).toContain('NUEVO');
    expect(document.activeElement?.textContent).toBe('Vale');
  });

  it.each([
    ['an http(s) picture is used', 'https://cdn.marisal.test/lluvia.jpg', 'https://cdn.marisal.test/lluvia.jpg'],
    ['a script address is not', 'javascript:alert(1)', DEFAULT_IMAGE],
    ['nor an inline data address', 'data:image/svg+xml,<svg onload=alert(1)>', DEFAULT_IMAGE],
    ['no picture gives the default one', '', DEFAULT_IMAGE],
  ])('%s', (_name, imageUrl, expected) => {
    render('pasajero');
    emit(announcement({ imageUrl }));
    expect(host.querySelector('img')!.getAttribute('src')).toBe(expected);
  });

  it('falls back to the default picture once when the picture fails to load', () => {
    render('pasajero');
    emit(announcement({ imageUrl: 'https://cdn.marisal.test/rota.jpg' }));
    act(() => host.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(host.querySelector('img')!.getAttribute('src')).toBe(DEFAULT_IMAGE);
    act(() => host.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(host.querySelector('img')).toBeNull();
    expect(dialog()).not.toBeNull();
  });
});

describe('dismissing', () => {
  it('stores the id once, and the same announcement does not come back', () => {
    render('pasajero');
    emit(announcement());
    act(() => host.querySelector('button')!.click());
    expect(dialog()).toBeNull();
    expect(stored()).toBe('["flash_1"]');
    emit(announcement({ title: 'Otra vez' }));
    expect(dialog()).toBeNull();
    expect(stored()).toBe('["flash_1"]');
  });

  it('does not repeat an id that was stored while the card was shown', () => {
    render('pasajero');
    emit(announcement());
    localStorage.setItem('quelvo_closed_flash', '["flash_1"]');
    act(() => host.querySelector('button')!.click());
    expect(stored()).toBe('["flash_1"]');
  });

  it('shows a new launch after earlier dismissals and appends its id, oldest first', () => {
    localStorage.setItem('quelvo_closed_flash', '["flash_0"]');
    render('conductor');
    emit(announcement({ id: 'flash_0' }));
    expect(dialog()).toBeNull();
    emit(announcement({ id: 'flash_9' }));
    press('Escape');
    expect(dialog()).toBeNull();
    expect(JSON.parse(stored()!)).toEqual(['flash_0', 'flash_9']);
  });

  it('does nothing on Escape while no card is shown, nor on a tap beside the card', () => {
    render('pasajero');
    press('Escape');
    expect(stored()).toBeNull();
    emit(announcement());
    act(() => (dialog()!.parentElement!.parentElement as HTMLElement).click());
    expect(dialog()).not.toBeNull();
    press('Enter');
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['a number', '42'],
    ['broken text', '["flash_'],
    ['an object', '{"flash_1":true}'],
  ])('treats a stored list that is %s as empty', (_name, raw) => {
    localStorage.setItem('quelvo_closed_flash', raw);
    expect(flash.getClosedFlashIds()).toEqual([]);
    render('pasajero');
    emit(announcement());
    expect(dialog()).not.toBeNull();
    act(() => host.querySelector('button')!.click());
    expect(stored()).toBe('["flash_1"]');
  });
});

describe('tilt', () => {
  it('turns the card towards the pointer and back when it leaves', () => {
    render('pasajero');
    emit(announcement());
    const el = card() as HTMLElement;
    el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 100 }) as DOMRect;
    act(() => el.dispatchEvent(new MouseEvent('pointermove', { bubbles: true, clientX: 200, clientY: 0 })));
    expect(el.style.transform).toBe('perspective(1200px) rotateX(15deg) rotateY(15deg) scale(1.03)');
    act(() => el.dispatchEvent(new MouseEvent('pointerout', { bubbles: true, relatedTarget: document.body })));
    expect(el.style.transform).toContain('scale(1)');
  });
});
