// @vitest-environment jsdom
// The frame's hooks and small components: the toast's clearing, the restaurant-answer time-out, the
// bottom navigation, the bars and the two modals.
import { act, useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveOrderBar } from './ActiveOrderBar';
import { AddressUpdateModal } from './AddressUpdateModal';
import { CartBar } from './CartBar';
import { FoodBottomNav } from './FoodBottomNav';
import type { OrderDisplayState } from './foodState';
import { OrderCancelledModal } from './OrderCancelledModal';
import { useFoodScreenState } from '../state';
import { FoodToast, useFoodToast, type FoodToastState } from './toast';
import { useRestaurantAnswerTimeout } from './useRestaurantAnswerTimeout';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

function render(node: ReactNode) {
  act(() => root.render(node));
}

const button = (name: string) =>
  [...host.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
  );
const click = (name: string) => act(() => button(name)!.click());

describe('the toast', () => {
  let toast!: FoodToastState;
  function ToastHost() {
    const [screen, dispatch] = useFoodScreenState();
    const state = useFoodToast(screen.toast, dispatch);
    useEffect(() => {
      toast = state;
    });
    return <FoodToast message={state.toast} />;
  }
  const shown = () => host.querySelector('[data-testid="food-toast"]')?.textContent ?? null;

  it('clears a timed message after its duration and keeps an untimed one', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => toast.showToast('Hola', 3000));
    expect(shown()).toBe('Hola');
    act(() => vi.advanceTimersByTime(2999));
    expect(shown()).toBe('Hola');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBeNull();
    act(() => toast.showToast({ tipo: 'error', mensaje: 'Sin tiempo' }));
    act(() => vi.advanceTimersByTime(60_000));
    expect(shown()).toBe('Sin tiempo');
    expect(host.querySelector('[role="alert"]')?.className).toContain('bg-red-600');
  });

  it('never lets an older timer clear a newer untimed message', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => toast.showToast('Corto', 3000));
    act(() => vi.advanceTimersByTime(1000));
    act(() => toast.showToast({ tipo: 'error', mensaje: 'No se pudo crear el pedido. Intenta otra vez.' }));
    act(() => vi.advanceTimersByTime(10_000));
    expect(shown()).toBe('No se pudo crear el pedido. Intenta otra vez.');
    act(() => toast.clearToast());
    expect(shown()).toBeNull();
  });

  it('a newer timed message keeps its own full duration', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => toast.showToast('Primero', 3000));
    act(() => vi.advanceTimersByTime(2000));
    act(() => toast.showToast('Segundo', 5000));
    act(() => vi.advanceTimersByTime(4000));
    expect(shown()).toBe('Segundo');
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBeNull();
  });
});

describe('the restaurant-answer time-out', () => {
  const t0 = 1_700_000_000_000;
  function Timeout(props: {
    id: string | null;
    at: number | null;
    state: OrderDisplayState;
    onExpire: (id: string) => void;
  }) {
    useRestaurantAnswerTimeout({
      activeOrderId: props.id,
      orderCreatedAt: props.at,
      displayState: props.state,
      onExpire: props.onExpire,
    });
    return null;
  }

  it('fires when the 300 seconds since creation are over', () => {
    vi.useFakeTimers({ now: t0 + 250_000 });
    const onExpire = vi.fn();
    render(<Timeout id="o1" at={t0} state="pendiente" onExpire={onExpire} />);
    act(() => vi.advanceTimersByTime(49_999));
    expect(onExpire).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onExpire).toHaveBeenCalledExactlyOnceWith('o1', false);
  });

  it('fires at once for an order already older than 300 seconds', () => {
    vi.useFakeTimers({ now: t0 + 301_000 });
    const onExpire = vi.fn();
    render(<Timeout id="o1" at={t0} state="pendiente" onExpire={onExpire} />);
    expect(onExpire).toHaveBeenCalledExactlyOnceWith('o1', true);
  });

  it('is disarmed by the restaurant answer and re-armed for a new pending order', () => {
    vi.useFakeTimers({ now: t0 });
    const onExpire = vi.fn();
    render(<Timeout id="o1" at={t0} state="pendiente" onExpire={onExpire} />);
    act(() => vi.advanceTimersByTime(100_000));
    render(<Timeout id="o1" at={t0} state="aceptado" onExpire={onExpire} />);
    act(() => vi.advanceTimersByTime(400_000));
    expect(onExpire).not.toHaveBeenCalled();
    const t1 = Date.now();
    render(<Timeout id="o2" at={t1} state="pendiente" onExpire={onExpire} />);
    act(() => vi.advanceTimersByTime(300_000));
    expect(onExpire).toHaveBeenCalledExactlyOnceWith('o2', false);
  });

  it('waits for a creation time', () => {
    vi.useFakeTimers({ now: t0 });
    const onExpire = vi.fn();
    render(<Timeout id="o1" at={null} state="pendiente" onExpire={onExpire} />);
    act(() => vi.advanceTimersByTime(1_000_000));
    expect(onExpire).not.toHaveBeenCalled();
  });
});

describe('navigation, bars and modals', () => {
  it('the bottom navigation lights one button and runs its action', () => {
    const actions = { onHome: vi.fn(), onSearch: vi.fn(), onOrders: vi.fn(), onFavorites: vi.fn() };
    render(<FoodBottomNav view="pago" searchMode={false} favoritesOnly={false} {...actions} />);
    expect(button('Pedidos')!.getAttribute('aria-current')).toBe('page');
    expect(host.querySelectorAll('[aria-current="page"]')).toHaveLength(1);
    for (const [label, fn] of [
      ['Inicio', actions.onHome],
      ['Buscar', actions.onSearch],
      ['Pedidos', actions.onOrders],
      ['Favoritos', actions.onFavorites],
    ] as const) {
      click(label);
      expect(fn).toHaveBeenCalledTimes(1);
    }
  });

  it('the bars show their texts and open their views', () => {
    const onOrder = vi.fn();
    const onCart = vi.fn();
    render(
      <>
        <ActiveOrderBar onOpen={onOrder} />
        <CartBar units={3} subtotal={25000} onOpen={onCart} />
      </>,
    );
    expect(host.textContent).toContain('Tienes un pedido activo');
    expect(host.textContent).toContain('Ver →');
    const cart = [...host.querySelectorAll('button')].find((b) => b.textContent?.includes('Ver carrito'))!;
    expect(cart.textContent?.replace(/\s/g, ' ')).toContain('3Ver carritoTotal$ 25.000');
    act(() => cart.click());
    expect(onCart).toHaveBeenCalledTimes(1);
    act(() => [...host.querySelectorAll('button')].find((b) => b.textContent?.includes('Tienes'))!.click());
    expect(onOrder).toHaveBeenCalledTimes(1);
  });

  it('the address modal asks, closes and updates, and is disabled while locating', () => {
    const onClose = vi.fn();
    const onUpdate = vi.fn();
    render(<AddressUpdateModal locating={false} onClose={onClose} onUpdate={onUpdate} />);
    expect(host.textContent).toContain('Actualizar dirección');
    expect(host.textContent).toContain('¿Quieres actualizar la dirección de entrega con tu ubicación actual?');
    click('Cancelar');
    click('Cerrar');
    expect(onClose).toHaveBeenCalledTimes(2);
    click('Actualizar');
    expect(onUpdate).toHaveBeenCalledTimes(1);
    render(<AddressUpdateModal locating onClose={onClose} onUpdate={onUpdate} />);
    expect(button('Actualizar')!.disabled).toBe(true);
  });

  it('the cancelled-order modal closes with "Entendido"', () => {
    const onClose = vi.fn();
    render(<OrderCancelledModal onClose={onClose} />);
    expect(host.textContent).toContain('Pedido Cancelado');
    expect(host.textContent).toContain('Lo sentimos, el restaurante canceló tu pedido.');
    click('Entendido');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
