// @vitest-environment jsdom
// The delivery panel: tabs of several orders, the main button by stage (and its processing), the
// cash card of a temporary business's cash order, the call and navigation buttons and the details.
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, unmountAll } from '../shell/sessionTestKit';
import { FoodDeliveryPanel, type FoodDeliveryPanelProps } from './FoodDeliveryPanel';
import type { FoodOrder } from './foodDelivery';

afterEach(async () => {
  await unmountAll();
  vi.restoreAllMocks();
});

function spoken(root: Node = document.body): string {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) parts.push(n.textContent ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}
const order = (over: Partial<FoodOrder> = {}): FoodOrder => ({
  orderId: 'order-0001abcd',
  status: 'assigned',
  deliveryStatus: 'assigned',
  businessName: 'La Brasa',
  businessAddress: 'Carrera 5',
  businessLocation: { lat: 4.53, lng: -75.68 },
  passengerName: 'Paula',
  passengerPhone: '+57 300 123 4567',
  destinationLocation: 'Calle 1',
  destinationGeo: { lat: 4.54, lng: -75.67 },
  deliveryFee: 5000,
  paymentMethod: 'llaves',
  subtotal: 20000,
  total: 26000,
  items: [
    { name: 'Pollo', qty: 2 },
    { nombre: 'Limonada', quantity: 1 },
  ],
  ...over,
});

async function draw(over: Partial<FoodDeliveryPanelProps> = {}) {
  const props: FoodDeliveryPanelProps = {
    order: order(),
    activeFoodOrders: [],
    onSelectOrder: vi.fn(),
    onArrived: vi.fn(() => Promise.resolve()),
    onDelivered: vi.fn(),
    onDismiss: vi.fn(),
    ...over,
  };
  const screen = await mountScreen(<FoodDeliveryPanel {...props} />);
  const q = (id: string) => document.querySelector(`[data-testid="${id}"]`);
  return { screen, props, q, text: () => spoken() };
}

describe('FoodDeliveryPanel', () => {
  it('shows one order: stage, cards, details and earning', async () => {
    const { text, q } = await draw();
    for (const part of [
      'Domicilio en Progreso',
      '1 pedido activo',
      'Hacia el restaurante',
      'Calculando...',
      'La Brasa',
      'Carrera 5',
      'Paula',
      'Calle 1',
      '#0001abcd',
      '2x Pollo · 1x Limonada',
      '$5.000',
    ])
      expect(text()).toContain(part);
    expect(q('cash-card')).toBeNull();
    expect(document.querySelector('[role="tablist"]')).toBeNull();
    // Call and delivery navigation only on the way to the customer.
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
    expect(document.querySelector('[title="Navegar a la entrega"]')).toBeNull();
    expect(document.querySelector('[title="Navegar al restaurante"]')).not.toBeNull();
  });

  it.each([
    ['assigned', undefined, 'Llegué al restaurante', false],
    ['assigned', true, 'Tengo el pedido', false],
    ['at_restaurant', undefined, 'Esperando entrega del restaurante', true],
    ['picked_up', undefined, 'Completar Entrega', false],
    ['delivered', undefined, 'Cerrar', false],
  ])('status %s (temporary %s): "%s", disabled %s', async (status, isTemp, label, disabled) => {
    const { screen } = await draw({ order: order({ status, deliveryStatus: status, isTemp }) });
    expect(screen.button(label).disabled).toBe(disabled);
  });

  it('reports the arrival once while it runs, opens the code on the way, closes when delivered', async () => {
    let finish: () => void = () => undefined;
    const onArrived = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = await draw({ onArrived });
    await act(async () => first.screen.button('Llegué al restaurante').click());
    expect(first.screen.button('Procesando...').disabled).toBe(true);
    await act(async () => first.screen.button('Procesando...').click());
    expect(onArrived).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(first.screen.button('Llegué al restaurante').disabled).toBe(false);
    await unmountAll();

    const onway = await draw({ order: order({ status: 'picked_up' }) });
    await act(async () => onway.screen.button('Completar Entrega').click());
    expect(onway.props.onDelivered).toHaveBeenCalledWith(expect.objectContaining({ orderId: 'order-0001abcd' }));
    expect(document.querySelector('a[href^="tel:"]')?.getAttribute('href')).toBe('tel:+573001234567');
    await unmountAll();

    const done = await draw({ order: order({ status: 'delivered' }) });
    await act(async () => done.screen.button('Cerrar').click());
    expect(done.props.onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['assigned', '💸 Pagas $20.000 en el restaurante 💵 El cliente reembolsa $26.000 en efectivo'],
    ['picked_up', '✅ Ya pagaste $20.000 en el restaurante 💵 Cobra $26.000 en efectivo'],
    ['delivered', null],
  ])('a temporary business’s cash order, %s: %s', async (status, cash) => {
    const { q } = await draw({ order: order({ status, isTemp: true, paymentMethod: 'efectivo' }) });
    const card = q('cash-card');
    expect(card ? spoken(card).replace(/^Efectivo /, '') : null).toBe(cash);
  });

  it('shows a tab per order and hands the chosen one on', async () => {
    const a = order();
    const b = order({ orderId: 'order-0002', status: 'at_restaurant', businessName: 'Arepas' });
    const { screen, props, text } = await draw({ order: a, activeFoodOrders: [a, b] });
    expect(text()).toContain('2 pedidos activos');
    expect(screen.button('Pedido 1').getAttribute('aria-selected')).toBe('true');
    await act(async () => screen.button('Pedido 2').click());
    expect(props.onSelectOrder).toHaveBeenCalledWith(b);
    expect(text()).toContain('Arepas');
    expect(text()).toContain('Esperando confirmación del restaurante');
  });

  it('opens no map page for a point at latitude 0', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { screen } = await draw({ order: order({ businessLocation: { lat: 0, lng: -75.68 } }) });
    await act(async () => screen.button('Navegar al restaurante').click());
    expect(open).not.toHaveBeenCalled();
    await unmountAll();
    const good = await draw();
    await act(async () => good.screen.button('Navegar al restaurante').click());
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/query=4\.53,-75\.68$/), '_blank', 'noopener,noreferrer');
  });
});
