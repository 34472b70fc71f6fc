// @vitest-environment jsdom
// The tracked order as the food screen runs it: live values of the order move the screen between the
// payment and tracking views; the payment window, the proof, the receipt and the cancels.
import { act, useEffect, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FoodCartLine } from '../cart/types';
import type { FoodCatalogueEntry } from '../catalogue/types';
import type { FoodView } from '../frame/foodState';
import { initialFoodScreenState, useFoodScreenState, type FoodScreenState } from '../state';
import type { LiveFoodOrder } from './orderStatus';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The backend road is faked so each case decides exactly what the order's live copy says.
const backend = vi.hoisted(() => ({
  live: null as ((v: unknown) => void) | null,
  listened: [] as string[],
  stops: 0,
  cancel: vi.fn(async (..._args: unknown[]) => ({ success: true }) as { success: boolean; error?: string }),
  proof: vi.fn(async (..._args: unknown[]) => ({ success: true }) as { success: boolean; error?: string }),
  status: vi.fn(async (..._args: unknown[]) => ({ success: true }) as { success: boolean }),
  store: vi.fn(async (..._args: unknown[]) => 'https://files/proof.jpg'),
}));
vi.mock('./orderServices', () => ({
  subscribeToFoodOrderRtdb: (_rtdb: unknown, businessId: string, orderId: string, cb: (v: unknown) => void) => {
    backend.listened.push(`${businessId}/${orderId}`);
    backend.live = cb;
    return () => {
      backend.stops += 1;
      backend.live = null;
    };
  },
  callCancelFoodOrder: (_f: unknown, ...args: unknown[]) => backend.cancel(...args),
  callSubmitPaymentProof: (_f: unknown, ...args: unknown[]) => backend.proof(...args),
  callUpdateFoodOrderStatus: (_f: unknown, ...args: unknown[]) => backend.status(...args),
  fetchPaymentInfo: async () => ({ paymentMethod: 'Bre-B', llaves: '@labrasa', accountHolder: 'La Brasa SAS' }),
  storePaymentProof: (_s: unknown, ...args: unknown[]) => backend.store(...args),
}));

const { useTrackedOrder } = await import('./useTrackedOrder');
const { FoodPaymentView } = await import('./FoodPaymentView');
const { FoodTrackingView } = await import('./FoodTrackingView');
type Tracked = ReturnType<typeof useTrackedOrder>;

const events = {
  toasts: [] as unknown[],
  cancelledNotices: 0,
  delivered: [] as unknown[],
};
// The screen's state and operations, and a way to move it as the bar or "Pedidos" would.
const probe = {} as { tracked: Tracked; state: FoodScreenState; goTo: (v: FoodView) => void };

/** The screen as it opens with a dish in the cart and a restaurant last opened. */
function openedScreen(): FoodScreenState {
  const start = initialFoodScreenState();
  const last = { id: 'b9', nombre: 'Último', imagen: 'https://img/ultimo.jpg' } as FoodCatalogueEntry;
  const line = { plato: { id: 'd1', nombre: 'Pollo', precio: 12_000 }, cantidad: 1, restauranteId: 'b1' };
  return {
    ...start,
    cart: { ...start.cart, lines: [line as FoodCartLine] },
    restaurantPage: { ...start.restaurantPage, restaurant: last },
  };
}

function Screen() {
  const [state, dispatch] = useFoodScreenState(openedScreen);
  const t = useTrackedOrder({
    order: state.order,
    dispatch,
    db: {} as never,
    rtdb: {} as never,
    functions: {} as never,
    storage: {} as never,
    preparePicture: async (f) => f,
  });
  const goTo = (v: FoodView) => dispatch({ type: 'VIEW_CHANGED', payload: v });
  useLayoutEffect(() => {
    probe.tracked = t;
    probe.state = state;
    probe.goTo = goTo;
  });
  // What the frame would show: each toast, the restaurant's cancel notice (closed at once) and the rating.
  const { toast, cancelledModalOpen, rating } = state;
  useEffect(() => {
    if (toast) events.toasts.push(toast.message);
  }, [toast]);
  useEffect(() => {
    if (!cancelledModalOpen) return;
    events.cancelledNotices += 1;
    dispatch({ type: 'CANCELLED_NOTICE_CLOSED' });
  }, [cancelledModalOpen, dispatch]);
  useEffect(() => {
    if (rating.open) events.delivered.push(rating.target);
  }, [rating.open, rating.target]);
  const s = state.order;
  const view = state.view;
  return (
    <div data-view={view}>
      {view === 'pago' ? (
        <FoodPaymentView
          orderCreatedAt={s.orderCreatedAt}
          paymentInfo={s.paymentInfo}
          activeOrderTotal={s.activeOrderTotal}
          calcularTotal={0}
          paymentPhase={s.paymentPhase}
          paymentProofUrl={s.paymentProofUrl}
          onUpload={() => void t.uploadPaymentProof()}
          isUploadingProof={s.isUploadingProof}
          isCancelling={s.isCancelling}
          onCancel={() => void t.cancelUnpaidOrder()}
          onGoBack={() => goTo('inicio')}
          onFileSelected={(f) => void t.onFileSelected(f)}
          onFileClear={t.onFileClear}
          hasProofFile={s.hasProofFile}
          proofFileRef={t.proofFileRef}
          proofPreviewUrl={s.proofPreviewUrl}
          fileInputRef={t.fileInputRef}
          onTimeout={() => void t.onPaymentTimeout()}
        />
      ) : null}
      {view === 'rastreo' ? (
        <FoodTrackingView
          activeOrders={[]}
          showOrderList={s.showOrderList}
          displayState={s.displayState}
          orderCreatedAt={s.orderCreatedAt}
          activeOrderTotal={s.activeOrderTotal}
          isCash={s.isCash}
          paymentPhase={s.paymentPhase}
          courier={s.courier}
          deliveryCode={s.deliveryCode}
          courierDeliveryStatus={s.courierDeliveryStatus}
          courierDistanceKm={null}
          isCancelling={s.isCancelling}
          isConfirming={s.isConfirming}
          onOpenOrder={t.openFoodOrder}
          onShowList={() => dispatch({ type: 'ORDER_LIST_SHOWN' })}
          onBackHome={() => goTo('inicio')}
          onCancel={() => void t.cancelPendingOrder()}
          onConfirmReceived={() => void t.confirmOrderReceived()}
          onExplore={() => goTo('inicio')}
          onNewOrder={() => goTo('inicio')}
        />
      ) : null}
    </div>
  );
}

let root: Root;
let host: HTMLDivElement;
const T0 = Date.UTC(2025, 4, 10, 15, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  Object.assign(events, { toasts: [], cancelledNotices: 0, delivered: [] });
  Object.assign(backend, { live: null, listened: [], stops: 0 });
  for (const f of [backend.cancel, backend.proof, backend.status, backend.store]) f.mockClear();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() => root.render(<Screen />));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

const view = () => host.firstElementChild?.getAttribute('data-view');
const text = () => host.textContent ?? '';
const button = (name: string) =>
  [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === name) as HTMLButtonElement | undefined;
const flush = () => act(async () => {});
const send = async (value: LiveFoodOrder | null) => {
  await act(async () => backend.live!(value));
};
const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

/** Opens an order of "Mis Pedidos" created `ageSeconds` ago. */
async function openOrder(fields: Record<string, unknown>, ageSeconds = 0) {
  act(() =>
    probe.tracked.openFoodOrder({
      id: 'o1',
      businessId: 'b1',
      total: 26_000,
      createdAt: T0 - ageSeconds * 1000,
      ...fields,
    }),
  );
  await flush();
}

describe('the payment window', () => {
  it('shows what the restaurant left of the 300 seconds and cancels at 0:00 while the proof is due', async () => {
    await openOrder({ status: 'new' }, 250);
    expect(backend.listened).toEqual(['b1/o1']);
    await send({ status: 'awaiting_payment', businessId: 'b1', paymentMethod: 'llaves' });
    expect(view()).toBe('pago');
    expect(host.querySelector('[data-testid="payment-clock"]')!.textContent).toBe('0:50');
    expect(text()).toContain('@labrasa');
    expect(text()).toContain('$26.000');

    await tick(50_000);
    await flush();
    expect(backend.cancel).toHaveBeenCalledExactlyOnceWith('o1', 'Tiempo de pago agotado');
    expect(events.toasts).toContain('⏰ Tiempo agotado. El pedido fue cancelado.');
    expect(view()).toBe('inicio');
    expect(probe.state.order).toMatchObject({ activeOrderId: null, displayState: 'ninguno', activeOrderTotal: 0 });
  });

  it('only shows the clock once the proof was sent: a paid order is never cancelled by it', async () => {
    await openOrder({ status: 'awaiting_payment', paymentProof: { imageUrl: 'https://files/p.jpg' } }, 298);
    expect(view()).toBe('rastreo');
    // The passenger reaches the payment view anyway (the bar, "Pedidos") while the proof is checked.
    act(() => probe.goTo('pago'));
    expect(text()).toContain('Esperando confirmación del restaurante...');
    expect(button('Cancelar pedido')).toBeUndefined();
    await tick(5_000);
    expect(host.querySelector('[data-testid="payment-clock"]')!.textContent).toBe('0:00');
    expect(backend.cancel).not.toHaveBeenCalled();
    expect(probe.state.order.activeOrderId).toBe('o1');
  });
});

describe('live values of the order', () => {
  it('a cash order turning accepted goes to tracking with the cash note and no payment steps', async () => {
    await openOrder({ status: 'new', paymentMethod: 'cash' });
    await send({ status: 'accepted', paymentMethod: 'cash', businessId: 'b1' });
    expect(view()).toBe('rastreo');
    expect(text()).toContain('💵 Pagarás $26.000 en efectivo al recibir tu pedido');
    const steps = [...host.querySelectorAll('[data-step]')].map((li) => li.getAttribute('data-step'));
    expect(steps).not.toContain('confirmando_pago');
    await send({ status: 'awaiting_payment', paymentMethod: 'cash', businessId: 'b1' });
    expect(view()).toBe('pago');
  });

  it('a rejected proof: the notice once, the payment view without the old proof, cancel again', async () => {
    await openOrder({ status: 'awaiting_payment', paymentProof: { imageUrl: 'https://files/old.jpg' } });
    const rejected = {
      status: 'payment_rejected',
      businessId: 'b1',
      paymentProof: { imageUrl: 'https://files/old.jpg' },
    };
    await send(rejected);
    await send(rejected);
    const notices = events.toasts.filter((t) => t === 'El pago fue rechazado. Sube un nuevo comprobante.');
    expect(notices).toHaveLength(1);
    expect(view()).toBe('pago');
    expect(host.querySelector('img[alt="Comprobante de pago"]')).toBeNull();
    expect(button('Cancelar pedido')).toBeDefined();
  });

  it('sends a new proof and shows "Comprobante enviado" as the current step', async () => {
    await openOrder({ status: 'payment_rejected' });
    expect(view()).toBe('pago');
    const input = host.querySelector<HTMLInputElement>('[data-testid="proof-input"]')!;
    const file = new File(['x'], 'p.png', { type: 'image/png' });
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    await act(async () => input.dispatchEvent(new Event('change', { bubbles: true })));
    await act(async () => button('Enviar comprobante')!.click());
    expect(backend.store).toHaveBeenCalledWith('o1', file);
    expect(backend.proof).toHaveBeenCalledWith('o1', 'https://files/proof.jpg');
    expect(view()).toBe('rastreo');
    expect(host.querySelector('[data-testid="current-step"]')!.textContent).toContain('Comprobante enviado');
  });

  it("shows the reply's error when the proof is refused, and stays on the payment view", async () => {
    backend.proof.mockResolvedValueOnce({ success: false, error: 'no vale' });
    await openOrder({ status: 'accepted' });
    act(() => void probe.tracked.onFileSelected(new File(['x'], 'p.jpg', { type: 'image/jpeg' })));
    await flush();
    await act(async () => button('Enviar comprobante')!.click());
    expect(events.toasts).toContainEqual({ tipo: 'error', mensaje: 'Error al subir comprobante: no vale' });
    expect(view()).toBe('pago');
  });

  it('offers "Recibí mi pedido" only while on the way with the courier holding the order', async () => {
    await openOrder({ status: 'preparing' });
    const courier = { assignedDriverId: 'd1', driverName: 'Diego', deliveryConfirmationCode: '4821', businessId: 'b1' };
    await send({ status: 'preparing', deliveryStatus: 'assigned', ...courier });
    expect(button('Recibí mi pedido')).toBeUndefined();
    expect(text()).toContain('🏃 Domiciliario en camino a buscar tu pedido');
    expect(host.querySelector('[data-testid="delivery-code"]')!.textContent).toBe('4821');
    await send({ status: 'on_the_way', deliveryStatus: 'picked_up', ...courier });
    expect(text()).toContain('🚴 En camino a tu dirección');
    await act(async () => button('Recibí mi pedido')!.click());
    expect(backend.status).toHaveBeenCalledWith('o1', 'delivered');
    expect(events.toasts).toContain('¡Pedido confirmado!');
  });

  it('a delivered order opens the rating once, with its business, and ends the tracking', async () => {
    await openOrder({ status: 'on_the_way' });
    const value = { status: 'delivered', businessId: 'b1', businessName: 'La Brasa' };
    await send(value);
    expect(events.delivered).toEqual([
      { orderId: 'o1', businessId: 'b1', businessName: 'La Brasa', businessImage: 'https://img/ultimo.jpg' },
    ]);
    expect(probe.state.order.activeOrderId).toBeNull();
    expect(backend.stops).toBe(1);
    expect(text()).toContain('Hacer otro pedido');
    expect(probe.state.cart.lines).toEqual([]);
  });

  it("a restaurant cancel shows its notice and returns home; the passenger's own cancel does not", async () => {
    await openOrder({ status: 'new' });
    await send({ status: 'cancelled', businessId: 'b1' });
    expect(events.cancelledNotices).toBe(1);
    expect(view()).toBe('inicio');
    expect(probe.state.order.displayState).toBe('ninguno');

    await openOrder({ id: 'o1', status: 'new' });
    let resolve!: (v: { success: boolean }) => void;
    backend.cancel.mockImplementationOnce(() => new Promise((r) => (resolve = r)));
    act(() => void probe.tracked.cancelPendingOrder());
    // The live copy reports the cancel before the reply arrives.
    await send({ status: 'cancelled', businessId: 'b1' });
    await act(async () => resolve({ success: true }));
    expect(backend.cancel).toHaveBeenCalledWith('o1', 'Cancelado por el pasajero');
    expect(events.cancelledNotices).toBe(1);
  });

  it('keeps the order and says so when the cancel fails', async () => {
    backend.cancel.mockResolvedValueOnce({ success: false, error: 'x' });
    await openOrder({ status: 'new' });
    await act(async () => button('Cancelar pedido')!.click());
    expect(events.toasts).toContainEqual({ tipo: 'error', mensaje: 'Error al cancelar el pedido' });
    expect(probe.state.order.activeOrderId).toBe('o1');
    expect(view()).toBe('rastreo');
  });

  it('ignores a value without data', async () => {
    await openOrder({ status: 'accepted', paymentMethod: 'cash' });
    await send(null);
    expect(probe.state.order.displayState).toBe('aceptado');
  });
});

describe('"Mis Pedidos"', () => {
  const props = (over: Record<string, unknown>) => ({
    activeOrders: [],
    showOrderList: true,
    displayState: 'ninguno' as const,
    orderCreatedAt: null,
    activeOrderTotal: 0,
    isCash: false,
    paymentPhase: 'none' as const,
    courier: null,
    deliveryCode: null,
    courierDeliveryStatus: null,
    courierDistanceKm: null,
    isCancelling: false,
    isConfirming: false,
    onOpenOrder: vi.fn(),
    onShowList: vi.fn(),
    onBackHome: vi.fn(),
    onCancel: vi.fn(),
    onConfirmReceived: vi.fn(),
    onExplore: vi.fn(),
    onNewOrder: vi.fn(),
    ...over,
  });

  it('lists the active orders with their labels and opens the one tapped', () => {
    const orders = [
      { id: 'a', businessName: 'La Brasa', total: 26_000, status: 'awaiting_payment', createdAt: T0 },
      { id: 'b', businessName: '<b>Pizza</b>', total: 18_500, status: 'preparing', deliveryStatus: 'assigned' },
    ];
    const p = props({ activeOrders: orders });
    act(() => root.render(<FoodTrackingView {...p} />));
    const cards = [...host.querySelectorAll('[data-testid="active-order-card"]')];
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('Esperando tu pago'),
      expect.stringContaining('Preparando tu comida'),
    ]);
    expect(cards[1]!.textContent).toContain('<b>Pizza</b>');
    expect(cards[1]!.textContent).toContain('$18.500');
    act(() => (cards[1] as HTMLButtonElement).click());
    expect(p.onOpenOrder).toHaveBeenCalledWith(orders[1]);
  });

  it('shows the empty state without orders, and the tracked order with its back button otherwise', () => {
    act(() => root.render(<FoodTrackingView {...props({})} />));
    expect(text()).toContain('No tienes pedidos activos');
    const orders = [{ id: 'a', status: 'new' }];
    const p = props({ activeOrders: orders, showOrderList: false, displayState: 'preparando' });
    act(() => root.render(<FoodTrackingView {...p} />));
    expect(text()).toContain('Estado del Pedido');
    act(() => host.querySelector<HTMLButtonElement>('button[aria-label="Volver"]')!.click());
    expect(p.onShowList).toHaveBeenCalled();
    // A pending order with no other active orders has no back button.
    act(() => root.render(<FoodTrackingView {...props({ showOrderList: false, displayState: 'pendiente' })} />));
    expect(host.querySelector('button[aria-label="Volver"]')).toBeNull();
    expect(button('Cancelar pedido')).toBeDefined();
  });
});
