// The food screen's reducer: the transitions where one action changes several parts of the screen
// (the tracked order, the cart, the rating, the view, the notices) or must leave a newer state alone.
import { describe, expect, it } from 'vitest';
import { addToCart } from '../cart/cartOps';
import { dish, restaurant } from '../cart/testKit';
import type { FoodView, OrderDisplayState } from '../frame/foodState';
import type { FoodAction } from './foodActions';
import { foodScreenReducer } from './foodScreenReducer';
import { initialFoodScreenState, type FoodScreenState, type TrackedOrderState } from './foodScreenState';

const B1 = restaurant('b1');
const LAST = restaurant('b9', { nombre: 'Último', imagen: 'https://img/ultimo.jpg' });

/** Following order o1 of b1, with a dish in the cart, a note and a restaurant page last opened. */
function busy(order: Partial<TrackedOrderState> = {}, over: Partial<FoodScreenState> = {}): FoodScreenState {
  const start = initialFoodScreenState();
  return {
    ...start,
    view: 'rastreo',
    cart: { ...start.cart, lines: addToCart([], dish('d1', 20_000), B1).cart, restaurant: B1, notes: 'Sin cebolla' },
    order: {
      ...start.order,
      activeOrderId: 'o1',
      trackedBusinessId: 'b1',
      activeBusinessId: 'b1',
      displayState: 'preparando',
      activeOrderTotal: 26_000,
      orderCreatedAt: 1_000,
      paymentPhase: 'confirmed',
      showOrderList: false,
      ...order,
    },
    restaurantPage: { ...start.restaurantPage, restaurant: LAST },
    rating: { ...start.rating, ratedOrderId: 'o0' },
    ...over,
  };
}

const live = (value: Record<string, unknown>, orderId = 'o1'): FoodAction => ({
  type: 'ORDER_LIVE_VALUE',
  payload: { orderId, value: { businessId: 'b1', ...value } },
});
const EMPTY_CART = { lines: [], restaurant: null, notes: '' };
const ENDED = { activeOrderId: null, displayState: 'ninguno', activeOrderTotal: 0, paymentPhase: 'none' };
const error = (mensaje: string) => ({ message: { tipo: 'error', mensaje }, durationMs: null });

const cases: [string, FoodScreenState, FoodAction, Record<string, unknown>][] = [
  [
    'a placed order shows as pending at once, the order still followed until it exists',
    busy({}, { view: 'carrito' }),
    { type: 'ORDER_SENDING', payload: { businessId: 'b2', total: 37_000, createdAt: 5_000 } },
    {
      view: 'rastreo',
      order: { activeOrderId: 'o1', activeBusinessId: 'b1', trackedBusinessId: 'b2', displayState: 'pendiente' },
    },
  ],
  [
    'the created order is followed under its business, the cart emptied but for the payment choice',
    busy({ trackedBusinessId: 'b2' }, { listRequested: true }),
    { type: 'ORDER_CREATED', payload: 'o2' },
    {
      listRequested: false,
      rating: { ratedOrderId: null },
      cart: { ...EMPTY_CART, paymentChoice: 'breb' },
      order: { activeOrderId: 'o2', activeBusinessId: 'b2', showOrderList: false },
    },
  ],
  [
    'a failed creation says so untimed and returns to the cart, which stays',
    busy({ displayState: 'pendiente' }),
    { type: 'ORDER_FAILED', payload: 'No se pudo crear el pedido. Intenta otra vez.' },
    {
      view: 'carrito',
      toast: error('No se pudo crear el pedido. Intenta otra vez.'),
      order: { displayState: 'ninguno', activeOrderTotal: 0 },
      cart: { notes: 'Sin cebolla' },
    },
  ],
  [
    'a refusal for the address says so and opens the address modal',
    busy(),
    { type: 'ORDER_REFUSED', payload: { message: 'Selecciona una dirección de entrega.', askForAddress: true } },
    { addressModalOpen: true, toast: error('Selecciona una dirección de entrega.'), view: 'rastreo' },
  ],
  [
    "the restaurant's cancel ends the order with its notice, home and an empty cart",
    busy(),
    live({ status: 'cancelled' }),
    { cancelledModalOpen: true, view: 'inicio', cart: EMPTY_CART, order: { ...ENDED, showOrderList: true } },
  ],
  [
    "the passenger's own cancel ends it without the notice",
    busy({ ownCancels: ['o1'] }),
    live({ status: 'cancelled' }),
    { cancelledModalOpen: false, view: 'inicio', cart: EMPTY_CART, order: ENDED },
  ],
  [
    'a delivered order opens the rating with the last restaurant for what the order lacks',
    busy(),
    live({ status: 'delivered', businessName: 'La Brasa' }),
    {
      view: 'rastreo',
      cart: EMPTY_CART,
      order: { activeOrderId: null, displayState: 'entregado', activeOrderTotal: 0, showOrderList: true },
      rating: {
        open: true,
        ratedOrderId: 'o1',
        target: { orderId: 'o1', businessId: 'b1', businessName: 'La Brasa', businessImage: 'https://img/ultimo.jpg' },
      },
    },
  ],
  [
    'a delivered order the rating already opened for does not open it again',
    busy({}, { rating: { ...initialFoodScreenState().rating, ratedOrderId: 'o1' } }),
    live({ status: 'delivered' }),
    { rating: { open: false, target: null }, order: { displayState: 'entregado' } },
  ],
  [
    'without any name the rating names "El restaurante"',
    busy({ trackedBusinessId: 'b1' }, { restaurantPage: initialFoodScreenState().restaurantPage }),
    live({ status: 'delivered', businessId: '' }),
    { rating: { target: { businessId: 'b1', businessName: 'El restaurante', businessImage: null } } },
  ],
  [
    "a rejected proof asks for a new one and the order's delivery point becomes the screen's",
    busy({ displayState: 'esperando_pago', paymentPhase: 'awaiting_confirmation' }),
    live({ status: 'payment_rejected', deliveryGeo: { lat: 4.5, lng: -75.6 } }),
    {
      view: 'pago',
      toast: { message: 'El pago fue rechazado. Sube un nuevo comprobante.', durationMs: 5000 },
      order: { paymentPhase: 'awaiting_upload', rejectionNoticedFor: 'o1' },
      address: { deliveryPoint: { lat: 4.5, lng: -75.6 } },
    },
  ],
  [
    'a rejection already announced for this order is not announced again',
    busy({ displayState: 'esperando_pago', rejectionNoticedFor: 'o1' }),
    live({ status: 'payment_rejected' }),
    { toast: null },
  ],
  [
    "the restaurant's window ends the order it ran for",
    busy({ displayState: 'pendiente' }),
    { type: 'RESTAURANT_TIMED_OUT', payload: 'o1' },
    { view: 'cancelado_timeout', cart: EMPTY_CART, order: ENDED },
  ],
  [
    'the notice is still due when the cancelled value already let go of that order',
    busy({ activeOrderId: null, displayState: 'ninguno' }, { view: 'inicio' }),
    { type: 'RESTAURANT_TIMED_OUT', payload: 'o1' },
    { view: 'cancelado_timeout' },
  ],
  [
    'the payment window ends the order with its notice',
    busy({ displayState: 'esperando_pago', paymentPhase: 'awaiting_upload' }, { view: 'pago' }),
    { type: 'PAYMENT_TIMED_OUT' },
    {
      view: 'inicio',
      cart: EMPTY_CART,
      order: ENDED,
      toast: { message: '⏰ Tiempo agotado. El pedido fue cancelado.', durationMs: 4000 },
    },
  ],
  [
    'a failed cancel keeps the order and forgets that it was our own',
    busy({ ownCancels: ['o0', 'o1'], isCancelling: true }),
    { type: 'CANCEL_FAILED', payload: 'o1' },
    {
      order: { activeOrderId: 'o1', ownCancels: ['o0'], isCancelling: false },
      toast: { message: { tipo: 'error', mensaje: 'Error al cancelar el pedido' }, durationMs: 3000 },
    },
  ],
  [
    '"Pedidos" opens the payment of a tracked transfer order awaiting it',
    busy({ displayState: 'aceptado', isCash: false }, { view: 'inicio', searchMode: true }),
    { type: 'ORDERS_TAB_OPENED' },
    { view: 'pago', listRequested: true, searchMode: false },
  ],
  [
    '"Pedidos" opens the list while it is shown',
    busy({ displayState: 'aceptado', showOrderList: true }, { view: 'inicio' }),
    { type: 'ORDERS_TAB_OPENED' },
    { view: 'rastreo', listRequested: true },
  ],
  [
    'opening a restaurant starts on "Todo" without the reviews panel',
    busy(
      {},
      {
        view: 'inicio',
        reviews: { open: true, loading: true, reviews: [], read: 3 },
        restaurantPage: { ...initialFoodScreenState().restaurantPage, menuTab: 'Bebidas' },
      },
    ),
    { type: 'RESTAURANT_OPENED', payload: B1 },
    { view: 'restaurante', restaurantPage: { restaurant: B1, menuTab: 'Todo' }, reviews: { open: false, read: null } },
  ],
  [
    'fewer than three delivered orders keep the transfer',
    busy({}, { cart: { ...initialFoodScreenState().cart, paymentChoice: 'cash' } }),
    { type: 'COMPLETED_ORDERS_COUNTED', payload: 2 },
    { completedOrders: 2, completedLoaded: true, cart: { paymentChoice: 'breb' } },
  ],
  [
    'a dish of another restaurant is refused: one more alert, the cart as it was',
    busy(),
    { type: 'CART_ADD', payload: { dish: dish('x', 1000), entry: restaurant('b2'), units: 1 } },
    { cart: { refusals: 1, restaurant: B1, notes: 'Sin cebolla', lines: [{ restauranteId: 'b1', cantidad: 1 }] } },
  ],
  [
    'the last unit taken out empties the cart and drops the note',
    busy(),
    { type: 'CART_DECREMENT', payload: 'd1' },
    { cart: EMPTY_CART },
  ],
];

describe('foodScreenReducer', () => {
  it.each(cases)('%s', (_what, before, action, expected) => {
    const after = foodScreenReducer(before, action);
    expect(after).toMatchObject(expected);
  });

  it.each<[OrderDisplayState, FoodView, boolean]>([
    ['entregado', 'inicio', true],
    ['entregado', 'restaurante', true],
    ['entregado', 'rastreo', false],
    ['entregado', 'carrito', false],
    ['preparando', 'inicio', false],
    ['ninguno', 'restaurante', false],
  ])('from %s to the view %s clears the finished order and the cart: %s', (displayState, view, clears) => {
    const before = busy({ displayState });
    const after = foodScreenReducer(before, { type: 'VIEW_CHANGED', payload: view });
    expect(after.view).toBe(view);
    expect(after.order.activeOrderId).toBe(clears ? null : 'o1');
    expect(after.cart.lines).toHaveLength(clears ? 0 : 1);
  });

  it.each<[string, FoodScreenState, FoodAction]>([
    [
      'the end of the restaurant window of an order, once another is followed',
      busy({ activeOrderId: 'o2' }),
      { type: 'RESTAURANT_TIMED_OUT', payload: 'o1' },
    ],
    [
      'an older read of the reviews',
      busy({}, { reviews: { open: true, loading: true, reviews: [], read: 2 } }),
      { type: 'REVIEWS_LOADED', payload: { read: 1, reviews: [] } },
    ],
    [
      'the timer of a toast a newer one replaced',
      busy({}, { toast: { message: 'Nuevo', durationMs: null, id: 2 }, toastCount: 2 }),
      { type: 'TOAST_CLEARED', payload: { id: 1 } },
    ],
  ])('leaves the state as it is for %s', (_what, before, action) => {
    expect(foodScreenReducer(before, action)).toBe(before);
  });

  it('a delivery point equal to the one in use keeps the address as it is', () => {
    const before = busy({}, { address: { ...initialFoodScreenState().address, deliveryPoint: { lat: 1, lng: 2 } } });
    const after = foodScreenReducer(before, live({ status: 'preparing', deliveryGeo: { lat: 1, lng: 2 } }));
    expect(after.address).toBe(before.address);
  });
});
