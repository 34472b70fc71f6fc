// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, unmountAll } from '../sessionTestKit';
import type { ChatMessageRecord } from './chatMessages';

// The listener and the write are faked so the cases control exactly what the database delivers.
const chat = vi.hoisted(() => ({
  deliver: null as ((m: ChatMessageRecord) => void) | null,
  remove: null as ((key: string) => void) | null,
  stops: 0,
  pushes: [] as unknown[][],
  pushResult: () => Promise.resolve(),
}));
vi.mock('./chatMessages', async (original) => ({
  ...(await original<typeof import('./chatMessages')>()),
  listenToChat: (_db: unknown, _id: string, cb: (m: ChatMessageRecord) => void, onRemoved: (key: string) => void) => {
    chat.deliver = cb;
    chat.remove = onRemoved;
    return () => {
      chat.stops += 1;
      chat.deliver = null;
    };
  },
  pushChatMessage: (...args: unknown[]) => {
    chat.pushes.push(args.slice(1));
    return chat.pushResult();
  },
}));
const session = vi.hoisted(() => ({ rtdb: {} }));
vi.mock('../useAuth', () => ({ useAuth: () => session }));

const { ChatSheet } = await import('./ChatSheet');
const { CHAT_HISTORY_WINDOW_MS } = await import('./useChatFeed');

const vibrate = vi.fn();
const play = vi.fn(() => Promise.resolve());
beforeEach(() => {
  chat.pushes = [];
  chat.stops = 0;
  chat.pushResult = () => Promise.resolve();
  vibrate.mockClear();
  play.mockClear();
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  vi.stubGlobal(
    'Audio',
    vi.fn(function () {
      return { play };
    }),
  );
});
afterEach(() => unmountAll());

const msg = (key: string, sender: string, text = key): ChatMessageRecord => ({ key, sender, text, timestamp: 1 });
const deliver = (m: ChatMessageRecord) => act(() => chat.deliver!(m));
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

async function open(props: { visible: boolean; role?: string }) {
  const host = document.body.appendChild(document.createElement('div'));
  const counts: number[] = [];
  const onUnreadChange = (n: number) => counts.push(n);
  const onClose = () => {};
  const root = await mount(
    <ChatSheet chatId="m1" onClose={onClose} onUnreadChange={onUnreadChange} {...props} />,
    host,
  );
  const rerender = (visible: boolean) =>
    act(() =>
      root.render(
        <ChatSheet chatId="m1" role={props.role} visible={visible} onClose={onClose} onUnreadChange={onUnreadChange} />,
      ),
    );
  return { host, counts, rerender };
}

describe('ChatSheet', () => {
  it('lists the history quietly, then alerts and counts only the other side', async () => {
    const { host, counts, rerender } = await open({ visible: false, role: 'passenger' });
    await deliver(msg('a', 'driver', 'Hola'));
    await deliver(msg('b', 'passenger', 'Buenas'));
    await wait(CHAT_HISTORY_WINDOW_MS + 50);
    expect(vibrate).not.toHaveBeenCalled();
    expect(counts).toEqual([]);

    await deliver(msg('c', 'driver', 'Ya llegué'));
    await deliver(msg('d', 'passenger', 'Voy'));
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith([200, 100, 200]);
    expect(play).toHaveBeenCalledTimes(1);
    expect(counts).toEqual([1]);

    await rerender(true);
    expect(counts).toEqual([1, 0]);
    expect([...host.querySelectorAll('[data-testid="chat-list"] p')].map((p) => p.textContent)).toEqual([
      'Hola',
      'Buenas',
      'Ya llegué',
      'Voy',
    ]);
    // Open: vibration, no sound, still counted.
    await deliver(msg('e', 'driver'));
    expect(vibrate).toHaveBeenCalledTimes(2);
    expect(play).toHaveBeenCalledTimes(1);
    expect(counts).toEqual([1, 0, 1]);
  });

  it('lists a message delivered twice with the same key once', async () => {
    const { host } = await open({ visible: true });
    await deliver(msg('a', 'passenger', 'uno'));
    await deliver(msg('a', 'passenger', 'uno otra vez'));
    await deliver(msg('b', 'passenger', 'dos'));
    expect([...host.querySelectorAll('[data-testid="chat-list"] p')].map((p) => p.textContent)).toEqual(['uno', 'dos']);
  });

  it('renders message text as text, never as markup', async () => {
    const { host } = await open({ visible: true });
    await deliver(msg('a', 'passenger', '<img src=x onerror=alert(1)>'));
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('sends the trimmed draft as its role, and gives a refused message back with a notice', async () => {
    const { host } = await open({ visible: true, role: 'driver' });
    const input = host.querySelector('input')!;
    const button = host.querySelector('button[type="submit"]') as HTMLButtonElement;
    const type = (value: string) =>
      act(() => {
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        setter.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
    await type('   ');
    expect(button.disabled).toBe(true);

    await type('  En camino  ');
    await act(() => button.click());
    expect(chat.pushes).toEqual([['m1', 'driver', 'En camino']]);
    expect(input.value).toBe('');

    // The database shows the device's own message at once and takes it back when it is refused.
    chat.pushResult = () => Promise.reject(new Error('permission_denied'));
    await type('Otro');
    await act(async () => button.click());
    await deliver(msg('x', 'driver', 'Otro'));
    const texts = () => [...host.querySelectorAll('[data-testid="chat-list"] p')].map((p) => p.textContent);
    expect(texts()).toEqual(['Otro']);
    await act(() => chat.remove!('x'));
    await wait(0);
    expect(texts()).not.toContain('Otro');
    expect(input.value).toBe('Otro');
    expect(host.querySelector('[role="alert"]')?.textContent).toMatch(/No se pudo enviar/);
  });

  it('stops its listener when it goes away', async () => {
    await open({ visible: false });
    await unmountAll();
    expect(chat.stops).toBe(1);
  });
});
