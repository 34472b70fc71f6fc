// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, unmountAll } from '../shell/sessionTestKit';
import { DriverTripSheet, type DriverTripSheetProps } from './DriverTripSheet';
import type { SheetTrip } from './tripSheetText';

afterEach(async () => {
  await unmountAll();
  vi.restoreAllMocks();
});

const at = (lat: number, lng: number) => ({ address: 'Sitio', coordinates: { latitude: lat, longitude: lng } });
const ride = (over: Partial<SheetTrip> = {}): SheetTrip => ({
  id: 't1',
  status: 'driver_en_route_pickup',
  passengerName: '<b>Paula</b>',
  passengerAverageRating: 4.75,
  passengerTotalReviews: 8,
  passengerShowcasedBadges: ['explorador'],
  pickupLocation: at(4.53, -75.68),
  destinationLocation: at(4.54, -75.67),
  fare: 7000,
  paymentMethod: 'efectivo',
  instructions: 'Portón azul',
  ...over,
});

function open(trip: SheetTrip, over: Partial<DriverTripSheetProps> = {}) {
  const props: DriverTripSheetProps = {
    trip,
    chatUnread: 0,
    onAction: vi.fn(),
    onCancelRequest: vi.fn(),
    onOpenChat: vi.fn(),
    ...over,
  };
  return mountScreen(<DriverTripSheet {...props} />).then((screen) => ({ screen, props }));
}
const click = (b: HTMLElement) => act(async () => b.click());

describe('DriverTripSheet', () => {
  it('shows a ride’s passenger as text, its rating, fare and the link to the pickup', async () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { screen } = await open(ride());
    expect(screen.host.querySelector('b')).toBeNull();
    expect(screen.text()).toContain('<b>Paula</b>');
    expect(screen.text()).toContain('4.8 (8)');
    expect(screen.text().replace(/\s/g, ' ')).toContain('$ 7.000');
    expect(screen.text()).not.toContain('Ir a Destino');
    await click(screen.button('Ir a Recogida'));
    expect(opened).toHaveBeenCalledWith(
      expect.stringMatching(/\/dir\/\?api=1&destination=4\.53,-75\.68$/),
      '_blank',
      expect.stringContaining('noopener'),
    );
  });

  it('runs one step at a time, busy while it runs', async () => {
    let finish: () => void = () => {};
    const onAction = vi.fn(() => new Promise<undefined>((r) => (finish = () => r(undefined))));
    const { screen } = await open(ride({ status: 'driver_at_pickup' }), { onAction });
    expect(screen.text()).toContain('Ir a Destino');
    const step = screen.host.querySelector<HTMLButtonElement>('[data-testid="trip-step"]')!;
    expect(step.textContent).toContain('Iniciar Viaje');
    await click(step);
    await click(step);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onAction).toHaveBeenCalledWith('en_route_destination');
    expect(step.textContent).toBe(' Procesando...');
    expect(step.disabled).toBe(true);
    await act(async () => finish());
    expect(step.textContent).toContain('Iniciar Viaje');
    expect(step.disabled).toBe(false);
  });

  it.each([
    ['cancelled', true],
    ['cancelled_by_driver', false],
  ])('a trip in %s shows no step button; the cancel stays: %s', async (status, cancel) => {
    const { screen } = await open(ride({ status }));
    expect(screen.host.querySelector('[data-testid="trip-step"]')).toBeNull();
    expect(screen.text().includes(' Cancelar Servicio')).toBe(cancel);
  });

  it('shows a delivery-type trip’s restaurant, order, content and offers the photo after the proof is asked', async () => {
    const onAction = vi.fn(async () => ({ needsProof: true }));
    const onProofPhoto = vi.fn();
    const trip: SheetTrip = {
      id: 'd1',
      type: 'domicilio',
      status: 'at_customer',
      restaurantName: 'Asadero',
      orderId: 'A17',
      orderItems: ['A', 'B'],
      instructions: 'Timbre',
      deliveryFee: 3000,
    } as SheetTrip;
    const { screen } = await open(trip, { onAction, onProofPhoto, chatUnread: 3 });
    expect(screen.text()).toContain('Asadero');
    expect(screen.text()).toContain('ORDEN #A17');
    expect(screen.text()).toContain('Contactar Cliente');
    expect(screen.host.querySelector('[data-testid="chat-unread"]')?.textContent).toBe('3');
    expect(screen.text()).not.toMatch(/Ir a (Recogida|Destino)/);
    await click(screen.button('Detalles del Viaje'));
    expect(screen.text()).toContain('Contenido: A, B');
    expect(screen.text()).toContain('—');

    expect(screen.host.querySelector('[data-testid="proof-photo"]')).toBeNull();
    await click(screen.button(/Completar Entrega/));
    const input = screen.host.querySelector<HTMLInputElement>('[data-testid="proof-photo"]')!;
    expect(input.accept).toBe('image/*');
    const choose = (file: File) =>
      act(async () => {
        Object.defineProperty(input, 'files', { value: [file], configurable: true });
        input.dispatchEvent(new Event('change', { bubbles: true }));
      });
    await choose(new File(['x'], 'nota.txt', { type: 'text/plain' }));
    expect(onProofPhoto).not.toHaveBeenCalled();
    const photo = new File(['x'], 'entrega.jpg', { type: 'image/jpeg' });
    await choose(photo);
    expect(onProofPhoto).toHaveBeenCalledWith(photo);
    expect(screen.host.querySelector('[data-testid="proof-photo"]')).toBeNull();
  });
});
