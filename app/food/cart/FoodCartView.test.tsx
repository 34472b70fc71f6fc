// @vitest-environment jsdom
// The cart view over the real cart hook: lines, notes, payment choice, the minimum and the order button.
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClimateSurcharge } from '../../shell/shared/fareRules';
import { FoodCartView, type FoodCartViewProps } from './FoodCartView';
import { useFoodScreenState } from '../state';
import { dish, restaurant } from './testKit';
import { useFoodCart, type FoodCart } from './useFoodCart';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let cart: FoodCart;
const alertSpy = vi.fn();
const onNavigate = vi.fn();
const onPlaceOrder = vi.fn();

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  alertSpy.mockReset();
  onNavigate.mockReset();
  onPlaceOrder.mockReset();
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  setClimateSurcharge(false);
});

function Harness(props: Partial<FoodCartViewProps>) {
  const [state, dispatch] = useFoodScreenState();
  const value = useFoodCart(state.cart, dispatch, alertSpy);
  // The tests drive and inspect the hook between renders.
  useEffect(() => {
    cart = value;
  });
  return (
    <FoodCartView
      cart={value}
      deliveryFee={value.cart.length ? 5500 : 0}
      completedOrders={0}
      completedOrdersLoaded
      hasOpenedRestaurant
      onNavigate={onNavigate}
      onPlaceOrder={onPlaceOrder}
      {...props}
    />
  );
}
const render = (props: Partial<FoodCartViewProps> = {}) => act(() => root.render(<Harness {...props} />));

const text = () => (host.textContent ?? '').replace(/\s+/g, ' ');
const button = (label: string) =>
  [...host.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.replace(/\s+/g, ' ').trim().startsWith(label) || b.getAttribute('aria-label') === label,
  )!;
const click = (el: Element) => act(() => el.dispatchEvent(new MouseEvent('click', { bubbles: true })));
function typeNotes(value: string) {
  const area = host.querySelector('textarea')!;
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(area, value);
    area.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const A = restaurant('a');
const B = restaurant('b');

describe('FoodCartView', () => {
  it('shows the empty cart with its way back to the restaurants', () => {
    render();
    expect(text()).toContain('Tu carrito esta vacio');
    expect(text()).toContain('Agrega algo delicioso.');
    click(button('Explorar restaurantes'));
    expect(onNavigate).toHaveBeenCalledWith('inicio');
    click(button('Volver'));
    expect(onNavigate).toHaveBeenLastCalledWith('restaurante');
  });

  it('lists the lines with their amounts and the summary, and orders once the minimum is reached', () => {
    render();
    act(() => {
      cart.addToCart(dish('1', 12_500, 'Pollo'), A);
      cart.addToCart(dish('2', 5_000, 'Jugo'), A);
    });
    expect(text()).toContain('Restaurante a');
    expect(text()).toMatch(/Pollo\$ 12\.500 c\/u\$ 12\.500/);
    expect(text()).toContain('Pedido mínimo $ 20.000 · te faltan $ 2.500');
    expect(button('Hacer pedido').disabled).toBe(true);

    click(button('Agregar uno'));
    expect(cart.cart[0]!.cantidad).toBe(2);
    expect(text()).toMatch(/Subtotal\$ 30\.000/);
    expect(text()).toMatch(/Costo de envio\$ 5\.500/);
    expect(text()).toMatch(/Tarifa de servicio\$ 1\.500/);
    expect(text()).toMatch(/Total\$ 37\.000/);
    expect(text()).not.toContain('te faltan');
    expect(button('Hacer pedido').textContent).toMatch(/Hacer pedido - \$\s37\.000/);
    click(button('Hacer pedido'));
    expect(onPlaceOrder).toHaveBeenCalledTimes(1);
  });

  it('refuses a dish of another restaurant with one alert and keeps the cart', () => {
    render();
    act(() => void cart.addToCart(dish('1', 20_000), A));
    act(() => cart.addToCart(dish('9', 1000), B));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith('Solo puedes pedir de un restaurante a la vez. Vacia tu carrito primero.');
    expect(cart.cart.map((l) => l.restauranteId)).toEqual(['a']);
    expect(cart.cartRestaurant).toBe(A);
  });

  it('counts the note, caps it at 200 characters and clears it when the cart empties', () => {
    render();
    act(() => void cart.addToCart(dish('1', 20_000), A, 2));
    typeNotes('Sin cebolla');
    expect(text()).toContain('11/200');
    typeNotes('x'.repeat(250));
    expect(cart.notes).toHaveLength(200);
    click(button('Quitar uno'));
    expect(cart.notes).toHaveLength(200);
    click(button('Eliminar del carrito'));
    expect(cart.cart).toEqual([]);
    expect(cart.notes).toBe('');
    expect(cart.cartRestaurant).toBeNull();
  });

  it.each([
    // completed, loaded, cash enabled, note
    [2, true, false, 'Necesitas mínimo 3 compras en Bre-B para pagar con efectivo (2/3 completadas)'],
    [0, false, false, null],
    [3, true, true, null],
  ])('with %s completed orders (loaded %s) cash is enabled: %s', (completed, loaded, enabled, note) => {
    render({ completedOrders: completed, completedOrdersLoaded: loaded });
    act(() => void cart.addToCart(dish('1', 20_000), A));
    expect(button('Efectivo').disabled).toBe(!enabled);
    if (note) expect(text()).toContain(note);
    else expect(text()).not.toContain('Necesitas mínimo');
    click(button('Efectivo'));
    expect(cart.paymentChoice).toBe(enabled ? 'cash' : 'breb');
    expect(button(enabled ? 'Efectivo' : 'Bre-B').getAttribute('aria-pressed')).toBe('true');
  });

  it('marks the climate surcharge and shows a free delivery as "Gratis"', () => {
    setClimateSurcharge(true);
    render({ deliveryFee: 0 });
    act(() => void cart.addToCart(dish('1', 20_000), A));
    expect(text()).toContain('Costo de envio 🌧️Gratis');
    expect(text()).toContain('🌧️ Tarifa climática +10% aplicada en el envío');
  });
});
