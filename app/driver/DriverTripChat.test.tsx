// @vitest-environment jsdom
// The driver's trip chat over a real local backend: the history raises nothing, the passenger's
// messages after the mute count while the chat is closed, opening it clears the count, the driver's
// own message counts nothing, and a message is sent trimmed.
import { act, useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { signedInPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { mountScreen, sessionOf, unmountAll, waitUntil } from '../shell/sessionTestKit';
import { DriverTripChat } from './DriverTripChat';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  await unmountAll();
  resetConnections();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

let seq = 0;
const say = (tripId: string, sender: string, text: string) =>
  backend.rtdb.set(`viajes_chats/${tripId}/m${String(++seq).padStart(4, '0')}`, {
    sender,
    text,
    timestamp: Date.now(),
  });

describe('DriverTripChat', () => {
  it('mutes the history, counts the passenger’s messages while closed and clears the count when opened', async () => {
    const tripId = `trip-chat-${++seq}`;
    backend.rtdb.set(`viajes_chats_miembros/${tripId}`, { passengerId: 'pax', driverId: 'drv-chat' });
    say(tripId, 'passenger', 'Hola');
    say(tripId, 'driver', 'Voy');
    const vibrate = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const play = vi.fn(() => Promise.resolve());
    vi.stubGlobal(
      'Audio',
      class {
        play = play;
      },
    );
    const person = await signedInPerson(backend, 'drv-chat', { record: { roles: ['conductor'] } });
    const session = await sessionOf(person);
    const counts: number[] = [];
    let setVisible: (v: boolean) => void = () => {};
    function Host() {
      const [visible, set] = useState(false);
      setVisible = set;
      return (
        <DriverTripChat
          tripId={tripId}
          contactName="Paula"
          visible={visible}
          onClose={() => set(false)}
          onUnreadChange={(n) => counts.push(n)}
        />
      );
    }
    const screen = await mountScreen(<Host />, { session });
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(counts).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();

    for (const t of ['¿Dónde estás?', 'Estoy en la esquina', '<img src=x>']) say(tripId, 'passenger', t);
    say(tripId, 'driver', 'Ya llego');
    await waitUntil(() => counts.at(-1) === 3, 'three unread');
    expect(counts).toEqual([1, 2, 3]);
    expect(vibrate).toHaveBeenCalledWith([200, 100, 200]);
    expect(play).toHaveBeenCalledTimes(3);

    await act(async () => setVisible(true));
    expect(counts.at(-1)).toBe(0);
    expect(screen.text()).toContain('Paula');
    expect(screen.text()).toContain('Chat en vivo');
    expect(screen.text()).toContain(' Chat seguro de Quelvo');
    // Every message once, as text.
    const list = screen.host.ownerDocument.querySelector('[data-testid="driver-chat-list"]')!;
    expect([...list.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Hola',
      'Voy',
      '¿Dónde estás?',
      'Estoy en la esquina',
      '<img src=x>',
      'Ya llego',
    ]);
    expect(list.querySelector('img')).toBeNull();

    // A message while it is open raises no count; the sound is only for a closed chat.
    say(tripId, 'passenger', 'Gracias');
    await waitUntil(() => list.querySelectorAll('p').length === 7, 'the message shown');
    expect(counts.filter((n) => n > 0)).toEqual([1, 2, 3]);
    expect(play).toHaveBeenCalledTimes(3);

    const input = list.ownerDocument.querySelector<HTMLInputElement>('input[placeholder="Escribe un mensaje..."]')!;
    await act(async () => {
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      set.call(input, '   Ya casi   ');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await act(async () => input.form!.requestSubmit());
    expect(input.value).toBe('');
    await waitUntil(() => list.querySelectorAll('p').length === 8, 'the driver’s message back');
    const stored = Object.values(
      backend.rtdb.get(`viajes_chats/${tripId}`) as Record<string, { sender: string; text: string }>,
    );
    expect(stored.filter((m) => m.text.includes('casi'))).toEqual([
      { sender: 'driver', text: 'Ya casi', timestamp: expect.any(Number) },
    ]);
  });
});
