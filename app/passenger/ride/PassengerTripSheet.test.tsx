// @vitest-environment jsdom
// The active-trip sheet: driver card, progress by distance, steps, chat and its new-message count,
// and the cancel dialog, fed with a fake trip state.
import { act, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unmountAll } from '../../shell/sessionTestKit';
import { PassengerTripSheet, type PassengerTripSheetProps } from './PassengerTripSheet';
import type { ChatMessage, DriverLocation, TripRecord } from './rideServices';
import { byText, click, show, typeInto } from './tripSheetTestKit';

const PICKUP = { latitude: 10.4, longitude: -75.5 };
const DESTINATION = { latitude: 10.46, longitude: -75.5 };
const DEG_PER_METRE = 180 / Math.PI / 6_371_000;

function trip(overrides: Partial<TripRecord> = {}): TripRecord {
  return {
    id: 'trip-1',
    driverId: 'driver-1',
    status: 'driver_en_route_pickup',
    pickupLocation: { address: 'Parque', coordinates: PICKUP },
    destinationLocation: { address: 'Playa', coordinates: DESTINATION },
    driverName: 'Carlos Andrés Pérez',
    driverProfileImageUrl: 'https://example.test/carlos.jpg',
    driverRating: 4.76,
    driverCode: 'K-4821',
    driverVehicle: 'Yamaha NMAX (xyz12a)',
    driverShowcasedBadges: ['viajes100', 'top1'],
    fare: 12500,
    paymentMethod: 'saldo',
    ...overrides,
  };
}

let clock = 1_700_000_000_000;
/** A driver position the given metres south of a point. */
function near(point: { latitude: number; longitude: number }, metres: number): DriverLocation {
  return { lat: point.latitude - metres * DEG_PER_METRE, lng: point.longitude, timestamp: ++clock };
}

function message(key: string, sender: string, text = `mensaje ${key}`): ChatMessage {
  return { key, sender, text, timestamp: new Date(2025, 0, 1, 14, 7).getTime() };
}

function sheet(props: Partial<PassengerTripSheetProps> = {}) {
  return (
    <PassengerTripSheet
      trip={props.trip ?? trip()}
      driverLocation={props.driverLocation ?? null}
      chatMessages={props.chatMessages}
      onSendMessage={props.onSendMessage ?? (() => undefined)}
      onCancel={props.onCancel ?? (() => {})}
    />
  );
}

const q = (host: HTMLElement, selector: string) => host.querySelector<HTMLElement>(selector);
const progressOf = (host: HTMLElement) => Number(q(host, '[data-progress]')!.getAttribute('data-progress'));
const newCount = (host: HTMLElement) => q(host, '[data-new-messages]')?.textContent ?? null;

async function nextTurn() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  await unmountAll();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('driver card', () => {
  it('shows the driver, the chips the table knows, the vehicle, the plate, the fare and the wallet', async () => {
    const { host } = await show(sheet());
    expect(q(host, '[data-driver-name]')!.textContent).toBe('Carlos Andrés Pérez');
    expect([...host.querySelectorAll('[data-badge]')].map((c) => c.getAttribute('data-badge'))).toEqual(['top1']);
    expect(q(host, '[data-driver-rating]')!.textContent).toBe('4.8');
    expect(q(host, '[data-driver-code]')!.textContent).toBe('ID: K-4821');
    expect(q(host, '[data-driver-vehicle]')!.textContent).toBe('Yamaha NMAX');
    expect(q(host, '[data-plate]')!.textContent).toBe('XYZ12A');
    expect(q(host, 'img[alt="Conductor"]')!.getAttribute('src')).toBe('https://example.test/carlos.jpg');
    expect(q(host, '[data-fare]')!.textContent).toBe('$12.500');
    expect(q(host, '[data-payment]')!.textContent).toBe('Saldo');
    expect(q(host, '[data-payment] [data-icon="wallet"]')).not.toBeNull();
  });

  it('falls back for a trip that carries none of the driver fields', async () => {
    const bare = trip({
      driverName: undefined,
      driverProfileImageUrl: undefined,
      driverRating: undefined,
      driverCode: undefined,
      driverVehicle: undefined,
      driverShowcasedBadges: undefined,
      fare: undefined,
      paymentMethod: undefined,
    });
    const { host } = await show(sheet({ trip: bare }));
    expect(q(host, '[data-driver-name]')!.textContent).toBe('Tu Conductor');
    expect(q(host, '[data-badge-chips]')).toBeNull();
    expect(q(host, '[data-driver-rating]')!.textContent).toBe('5.0');
    expect(q(host, '[data-driver-code]')).toBeNull();
    expect(q(host, '[data-driver-vehicle]')!.textContent).toBe('Motocicleta');
    expect(q(host, '[data-plate]')!.textContent).toBe('MOTO');
    expect(q(host, 'img')).toBeNull();
    expect(q(host, '[data-fare]')!.textContent).toBe('$0');
    expect(q(host, '[data-payment]')!.textContent).toBe('Efectivo');
    expect(q(host, '[data-payment] [data-icon="cash"]')).not.toBeNull();
  });

  it('shows a driver name with markup as plain text', async () => {
    const { host } = await show(sheet({ trip: trip({ driverName: '<b>Ana</b>' }) }));
    expect(q(host, '[data-driver-name]')!.textContent).toBe('<b>Ana</b>');
    expect(q(host, '[data-driver-name] b')).toBeNull();
  });
});

describe('progress by distance', () => {
  it('runs 0 → 5 → 39 % on the pickup leg, then starts the destination leg afresh up to 95 %', async () => {
    const { host, rerender } = await show(sheet());
    expect(progressOf(host)).toBe(0);

    await rerender(sheet({ driverLocation: near(PICKUP, 2000) }));
    expect(progressOf(host)).toBe(0); // applied on the next turn only
    await nextTurn();
    expect(progressOf(host)).toBe(5);

    await rerender(sheet({ driverLocation: near(PICKUP, 500) }));
    await nextTurn();
    expect(progressOf(host)).toBe(39);

    const atPickup = trip({ status: 'driver_at_pickup' });
    await rerender(sheet({ trip: atPickup, driverLocation: near(PICKUP, 5) }));
    await nextTurn();
    expect(progressOf(host)).toBe(50);

    const onTheWay = trip({ status: 'en_route_destination' });
    await rerender(sheet({ trip: onTheWay, driverLocation: near(DESTINATION, 4000) }));
    await nextTurn();
    expect(progressOf(host)).toBe(50);
    await rerender(sheet({ trip: onTheWay, driverLocation: near(DESTINATION, 0) }));
    await nextTurn();
    expect(progressOf(host)).toBe(95);
  });

  it('shows 5 % for a first position already at the pickup, also when effects run twice', async () => {
    const atPickup = trip({ status: 'driver_at_pickup' });
    const { host, rerender } = await show(
      <StrictMode>{sheet({ trip: atPickup, driverLocation: near(PICKUP, 20) })}</StrictMode>,
    );
    await nextTurn();
    expect(progressOf(host)).toBe(5);
    await rerender(<StrictMode>{sheet({ trip: atPickup, driverLocation: near(PICKUP, 10) })}</StrictMode>);
    await nextTurn();
    expect(progressOf(host)).toBe(50);
  });

  it('leaves no timer behind when the sheet closes before a value is applied', async () => {
    await show(sheet({ driverLocation: near(PICKUP, 1000) }));
    expect(vi.getTimerCount()).toBe(1);
    await unmountAll();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('steps', () => {
  it.each([
    ['driver_en_route_pickup', ['Camino'], 'Conductor en camino...'],
    ['driver_at_pickup', ['Camino', 'Llegó'], '¡Tu conductor ha llegado!'],
    ['en_route_destination', ['Camino', 'Llegó', 'Destino'], 'Viajando a tu destino...'],
    ['in_progress', ['Camino', 'Llegó', 'Destino'], 'Viajando a tu destino...'],
  ])('marks the steps of %s', async (status, marked, line) => {
    const { host } = await show(sheet({ trip: trip({ status }) }));
    const shown = [...host.querySelectorAll('[data-step-label][data-marked="true"]')].map((el) => el.textContent);
    expect(shown).toEqual(marked);
    expect(q(host, '[data-status-line]')!.textContent).toBe(line);
  });
});

describe('chat', () => {
  it('counts the driver’s new messages while closed, and only opening the chat moves the seen mark', async () => {
    const history = [message('a', 'driver'), message('b', 'passenger')];
    const { host, rerender } = await show(sheet({ chatMessages: history }));
    expect(newCount(host)).toBeNull();

    let list = [...history, message('c', 'passenger'), message('d', 'driver')];
    await rerender(sheet({ chatMessages: list }));
    expect(newCount(host)).toBe('1');

    await click(byText(host, 'Contactar Conductor1'));
    expect(newCount(host)).toBeNull();
    list = [...list, message('e', 'driver'), message('f', 'driver')];
    await rerender(sheet({ chatMessages: list }));
    expect(newCount(host)).toBeNull();

    await click(q(host, '[aria-label="Cerrar chat"]'));
    expect(q(host, '[data-trip-chat]')).toBeNull();
    expect(newCount(host)).toBe('2');

    await click(byText(host, 'Contactar Conductor2'));
    await click(q(host, '[data-testid="trip-chat-backdrop"]'));
    expect(newCount(host)).toBeNull();
  });

  it('lays out the messages by side and keeps their text as text', async () => {
    const messages = [message('a', 'driver', '<img src=x onerror=alert(1)>'), message('b', 'passenger', 'Ya salgo')];
    const { host } = await show(sheet({ chatMessages: messages }));
    await click(byText(host, 'Contactar Conductor'));
    const chat = q(host, '[data-trip-chat]')!;
    expect(chat.textContent).toContain('Carlos Andrés Pérez');
    expect(chat.textContent).toContain('Chat en vivo');
    expect(chat.textContent).toContain('Chat seguro de Quelvo');
    const theirs = q(chat, '[data-message="theirs"]')!;
    expect(theirs.textContent).toContain('Carlos');
    expect(theirs.textContent).not.toContain('Andrés');
    expect(theirs.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(theirs.querySelector('img')).toBeNull();
    expect(theirs.textContent).toMatch(/02:07/);
    expect(q(chat, '[data-message="mine"]')!.textContent).toContain('Ya salgo');
    expect(q(chat, '[data-message="mine"]')!.className).toContain('items-end');
  });

  it('sends the trimmed draft, empties it, and gives back a refused message', async () => {
    const sent: string[] = [];
    let refuse: (e: Error) => void = () => {};
    const onSendMessage = (text: string) => {
      sent.push(text);
      return new Promise<void>((_resolve, reject) => (refuse = reject));
    };
    const { host } = await show(sheet({ onSendMessage }));
    await click(byText(host, 'Contactar Conductor'));
    const input = q(host, 'input[placeholder="Escribe al conductor..."]') as HTMLInputElement;
    const sendButton = q(host, '[aria-label="Enviar mensaje"]') as HTMLButtonElement;

    await typeInto(input, '   ');
    expect(sendButton.disabled).toBe(true);
    await typeInto(input, '  Estoy en la esquina  ');
    expect(sendButton.disabled).toBe(false);
    await act(async () => input.form!.requestSubmit());
    expect(sent).toEqual(['Estoy en la esquina']);
    expect(input.value).toBe('');

    await act(async () => refuse(new Error('permission_denied')));
    expect(input.value).toBe('Estoy en la esquina');
    expect(q(host, '[data-trip-chat] [role="alert"]')!.textContent).toBe(
      'No se pudo enviar el mensaje. Intenta de nuevo.',
    );

    await click(sendButton);
    expect(sent).toEqual(['Estoy en la esquina', 'Estoy en la esquina']);
    expect(q(host, '[data-trip-chat] [role="alert"]')).toBeNull();
  });

  it('scrolls the list to its end 50 ms after opening and after each new message', async () => {
    const { host, rerender } = await show(sheet({ chatMessages: [message('a', 'driver')] }));
    await click(byText(host, 'Contactar Conductor'));
    const list = q(host, '[data-chat-list]')!;
    let top = 0;
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 640 });
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) });
    await act(async () => vi.advanceTimersByTimeAsync(49));
    expect(top).toBe(0);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(top).toBe(640);

    top = 0;
    await rerender(sheet({ chatMessages: [message('a', 'driver'), message('b', 'driver')] }));
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(top).toBe(640);
  });
});

describe('cancel and collapse', () => {
  it.each(['driver_en_route_pickup', 'driver_at_pickup', 'en_route_destination'])(
    'asks before cancelling in %s',
    async (status) => {
      const onCancel = vi.fn();
      const { host } = await show(sheet({ trip: trip({ status }), onCancel }));
      await click(byText(host, 'Cancelar Viaje'));
      const dialog = q(host, '[role="alertdialog"]')!;
      expect(dialog.querySelector('h2')!.textContent).toBe('¿Cancelar Viaje?');
      expect(dialog.querySelector('p')!.innerHTML).toBe(
        '¿Estás seguro de que deseas cancelar tu viaje? <br>Podrías recibir una penalización.',
      );

      await click(byText(host, 'Mantener'));
      expect(q(host, '[role="alertdialog"]')).toBeNull();
      expect(onCancel).not.toHaveBeenCalled();

      await click(byText(host, 'Cancelar Viaje'));
      await click(byText(host, 'Sí, Cancelar'));
      expect(q(host, '[role="alertdialog"]')).toBeNull();
      expect(onCancel).toHaveBeenCalledTimes(1);
    },
  );

  it('collapses to its top 145 px on a tap of the handle and comes back on another', async () => {
    const { host } = await show(sheet());
    const panel = q(host, '[data-trip-sheet]')!;
    const handle = panel.querySelector('button')!;
    await click(handle);
    expect(panel.getAttribute('data-collapsed')).toBe('true');
    expect(panel.style.transform).toBe('translateY(calc(100% - 145px))');
    await click(handle);
    expect(panel.getAttribute('data-collapsed')).toBe('false');
    expect(panel.style.transform).toBe('');
  });
});
