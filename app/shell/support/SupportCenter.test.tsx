// @vitest-environment jsdom
// The help panel: questions per role, the ticket list while its tab is shown, and the new-ticket form.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SupportTicket } from './tickets';

const session = vi.hoisted(() => ({
  user: null as null | { uid: string; displayName: string | null; email: string | null },
  record: null as null | Record<string, unknown>,
}));
vi.mock('../useAuth', () => ({
  useAuth: () => ({
    user: session.user,
    userDoc: session.record ? { data: () => session.record } : null,
  }),
}));
vi.mock('../shared/backend', () => ({ db: { name: 'test-db' } }));
vi.mock('../shared/links', () => ({ COMMUNITY_GROUP_URL: 'https://chat.whatsapp.com/marisal' }));

const service = vi.hoisted(() => ({
  add: vi.fn(),
  listeners: [] as { uid: string; next: (t: SupportTicket[]) => void; fail: (e: Error) => void }[],
  stops: 0,
}));
vi.mock('./tickets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./tickets')>()),
  addSupportTicket: service.add,
  listenToUserTickets: (_db: unknown, uid: string, next: () => void, fail: () => void) => {
    const l = { uid, next, fail };
    service.listeners.push(l);
    return () => {
      service.stops++;
      service.listeners.splice(service.listeners.indexOf(l), 1);
    };
  },
}));

let SupportCenter: typeof import('./SupportCenter').SupportCenter;
beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  ({ SupportCenter } = await import('./SupportCenter'));
});

let root: Root;
let host: HTMLDivElement;
const toasts: string[] = [];
beforeEach(() => {
  session.user = { uid: 'ana', displayName: 'Cuenta de Ana', email: 'cuenta@marisal.test' };
  session.record = { nombre: 'Ana', email: 'ana@marisal.test' };
  service.add.mockReset().mockResolvedValue('t1');
  service.listeners.length = 0;
  service.stops = 0;
  toasts.length = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const render = (props: Parameters<typeof SupportCenter>[0] = {}) =>
  act(() => root.render(<SupportCenter onShowToast={(t) => toasts.push(t)} {...props} />));
const button = (name: string) =>
  [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === name) as HTMLButtonElement;
const click = async (el: HTMLElement) => {
  await act(async () => el.click());
};
const tab = (name: string) => click(button(name));
const field = <T extends HTMLElement>(selector: string) => host.querySelector(selector) as T;
function fill(el: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement, value: string) {
  const proto = Object.getPrototypeOf(el) as object;
  Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, value);
  act(() => {
    el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
  });
}
const subject = () => field<HTMLInputElement>('input[type="text"]');
const message = () => field<HTMLTextAreaElement>('textarea');
const category = () => field<HTMLSelectElement>('select');
const pressed = () => [...host.querySelectorAll('[aria-pressed="true"]')].map((b) => b.textContent);

describe('frame and questions', () => {
  it.each([
    ['conductor', 'Conductor · Quelvo', 10],
    ['pasajero', 'Pasajero · Quelvo', 9],
  ] as const)('for the role %s: its subtitle and %s questions', (role, subtitle, count) => {
    render({ role });
    expect(host.querySelector('h2')!.textContent).toBe('Soporte y Ayuda');
    expect(host.textContent).toContain(subtitle);
    expect(host.querySelectorAll('[aria-expanded]')).toHaveLength(count);
  });

  it('is the passenger panel when no role is given, with the WhatsApp link and no close button', () => {
    render();
    expect(host.textContent).toContain('Pasajero · Quelvo');
    expect(host.querySelector('[aria-label="Cerrar"]')).toBeNull();
    const link = [...host.querySelectorAll('a')].find((a) => a.textContent?.includes('¿Urgente?'))!;
    expect(link.getAttribute('href')).toBe('https://chat.whatsapp.com/marisal');
    expect(link.getAttribute('target')).toBe('_blank');
  });

  it('closes through the caller', async () => {
    const onClose = vi.fn();
    render({ onClose });
    await click(field('[aria-label="Cerrar"]'));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('opens one answer at a time and closes it on a second tap', async () => {
    render({ role: 'conductor' });
    const qs = () => [...host.querySelectorAll<HTMLButtonElement>('[aria-expanded]')];
    const open = () => qs().map((q) => q.getAttribute('aria-expanded') === 'true');
    await click(qs()[0]!);
    expect(open().indexOf(true)).toBe(0);
    await click(qs()[5]!);
    expect(open().filter(Boolean)).toHaveLength(1);
    expect(open().indexOf(true)).toBe(5);
    await click(qs()[5]!);
    expect(open().some(Boolean)).toBe(false);
  });
});

describe('the ticket list', () => {
  it('runs the query only while its tab is shown', async () => {
    render();
    expect(service.listeners).toHaveLength(0);
    await tab('Mis tickets');
    expect(service.listeners.map((l) => l.uid)).toEqual(['ana']);
    expect(field('[role="status"]')).not.toBeNull();
    await tab('FAQ');
    expect(service.listeners).toHaveLength(0);
    expect(service.stops).toBe(1);
  });

  it('shows each ticket with its labels, its reply, and no date before the server time', async () => {
    render();
    await tab('Mis tickets');
    act(() =>
      service.listeners[0]!.next([
        {
          id: 'a',
          subject: '<b>Cobro doble</b>',
          category: 'pagos',
          status: 'in_progress',
          message: 'Me cobraron dos veces',
          adminResponse: 'Ya devolvimos el dinero.',
          createdAt: null,
        },
        { id: 'b', subject: 'Otro', category: 'reembolsos', status: 'archivado', message: 'x', adminResponse: '' },
      ]),
    );
    const cards = [...host.querySelectorAll('li')];
    expect(cards[0]!.textContent).toContain('<b>Cobro doble</b>');
    expect(cards[0]!.textContent).toContain('Pagos y billetera · ');
    expect(cards[0]!.textContent).toContain('En proceso');
    expect(cards[0]!.textContent).toContain('Respuesta del equipoYa devolvimos el dinero.');
    expect(cards[1]!.textContent).toContain('reembolsos · ');
    expect(cards[1]!.textContent).toContain('Abierto');
    expect(cards[1]!.textContent).not.toContain('Respuesta del equipo');
  });

  it('logs a failing query and shows the empty list', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    render();
    await tab('Mis tickets');
    act(() => service.listeners[0]!.fail(new Error('permission-denied')));
    expect(log).toHaveBeenCalledWith('[Support] Error cargando tickets:', expect.any(Error));
    expect(host.textContent).toContain('No tienes tickets');
    expect(host.textContent).toContain('Crea uno desde la pestaña "Nuevo"');
    log.mockRestore();
  });
});

describe('a new ticket', () => {
  it.each([
    ['an empty subject', '', 'Hola'],
    ['a subject of spaces', '    ', 'Hola'],
    ['a message of spaces', 'Asunto', ' \n '],
  ])('refuses %s', async (_name, s, m) => {
    render();
    await tab('Nuevo');
    fill(subject(), s);
    fill(message(), m);
    await click(button('Enviar ticket'));
    expect(toasts).toEqual(['Completa el asunto y el mensaje.']);
    expect(service.add).not.toHaveBeenCalled();
  });

  it('takes at most 80 characters of subject and 1000 of message, and counts them', async () => {
    render();
    await tab('Nuevo');
    expect(subject().maxLength).toBe(80);
    expect(message().maxLength).toBe(1000);
    fill(message(), 'm'.repeat(1000));
    expect(host.textContent).toContain('1000/1000');
    fill(message(), 'm'.repeat(1005));
    expect(message().value).toHaveLength(1000);
    fill(subject(), 's'.repeat(90));
    expect(subject().value).toHaveLength(80);
  });

  it('files the ticket with the person’s data, then resets the form and shows the list', async () => {
    render({ role: 'conductor' });
    await tab('Nuevo');
    expect(host.textContent).toContain('Tu ticket quedará registrado con tu cuenta (ana@marisal.test).');
    fill(category(), 'viajes');
    fill(subject(), '  No llegó  ');
    fill(message(), 'El pasajero no salió');
    await click(button('Alta'));
    expect(pressed()).toEqual(['Alta']);
    await click(button('Enviar ticket'));
    expect(service.add).toHaveBeenCalledWith(
      { name: 'test-db' },
      { uid: 'ana', name: 'Ana', email: 'ana@marisal.test', role: 'conductor' },
      { category: 'viajes', subject: '  No llegó  ', message: 'El pasajero no salió', priority: 'alta' },
    );
    expect(toasts).toEqual(['Ticket enviado. Te responderemos pronto.']);
    expect(button('Mis tickets').getAttribute('aria-selected')).toBe('true');
    expect(service.listeners).toHaveLength(1);
    await tab('Nuevo');
    expect([category().value, subject().value, message().value, pressed()]).toEqual(['otro', '', '', ['Normal']]);
  });

  it('keeps the values and says so when filing fails', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    service.add.mockRejectedValue(new Error('permission-denied'));
    render();
    await tab('Nuevo');
    fill(subject(), 'Pedido');
    fill(message(), 'No llegó');
    await click(button('Enviar ticket'));
    expect(toasts).toEqual(['No se pudo enviar el ticket. Intenta de nuevo.']);
    expect(log).toHaveBeenCalledWith('[Support] Error creando ticket:', expect.any(Error));
    expect([subject().value, message().value]).toEqual(['Pedido', 'No llegó']);
    expect(button('Enviar ticket').disabled).toBe(false);
    log.mockRestore();
  });

  it('fails without a signed-in account and names no e-mail in the note', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    session.user = null;
    session.record = null;
    render();
    await tab('Nuevo');
    expect(host.textContent).toContain('Tu ticket quedará registrado con tu cuenta.');
    fill(subject(), 'Pedido');
    fill(message(), 'No llegó');
    await click(button('Enviar ticket'));
    expect(service.add).not.toHaveBeenCalled();
    expect(toasts).toEqual(['No se pudo enviar el ticket. Intenta de nuevo.']);
  });

  it('shows "Enviando..." and takes no second tap while sending', async () => {
    let finish: (id: string) => void = () => {};
    service.add.mockImplementation(() => new Promise<string>((r) => (finish = r)));
    render();
    await tab('Nuevo');
    fill(subject(), 'Pedido');
    fill(message(), 'No llegó');
    await click(button('Enviar ticket'));
    expect(button('Enviando...').disabled).toBe(true);
    await click(button('Enviando...'));
    expect(service.add).toHaveBeenCalledOnce();
    await act(async () => finish('t1'));
    expect(toasts).toEqual(['Ticket enviado. Te responderemos pronto.']);
  });
});
