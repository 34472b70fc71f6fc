// Placing an order ("Hacer pedido"): the refusals, the payload of `createFoodOrder` and the steps the
// screen takes around the call. The screen's state changes arrive through the given handlers.
import { httpsCallable, type Functions } from 'firebase/functions';
import {
  ACCOUNT_STATUS_TEXTS,
  getAccountStatus,
  isAccountBlocked,
  isAccountPending,
} from '../../shell/shared/accountStatus';
import type { FoodCatalogueEntry } from '../catalogue/types';
import type { DeliveryAddress, LatLng } from '../frame/foodState';
import { toPoint } from '../frame/format';
import { cartSubtotal, cartTotal, MIN_ORDER_SUBTOTAL } from './fees';
import { FOOD_PAYMENT_METHOD } from './paymentMethod';
import type { FoodCartLine, FoodOrderPayload, PaymentChoice } from './types';

export const PLACE_ORDER_TEXTS = Object.freeze({
  signIn: 'Necesitas iniciar sesión para hacer un pedido.',
  noAddress: 'Selecciona una dirección de entrega.',
  activeHere: 'Ya tienes un pedido activo en este restaurante. Espera a que se entregue o cancélalo.',
  failed: 'No se pudo crear el pedido. Intenta otra vez.',
});

/** Calls `createFoodOrder` and gives the new order's id; a failure is logged and passed on. */
export async function callCreateFoodOrder(functions: Functions, payload: FoodOrderPayload): Promise<string> {
  try {
    const reply = await httpsCallable<FoodOrderPayload, { orderId?: unknown }>(functions, 'createFoodOrder')(payload);
    const orderId = reply.data?.orderId;
    if (typeof orderId !== 'string' || orderId === '') throw new Error('createFoodOrder no devolvió el pedido');
    return orderId;
  } catch (e) {
    console.error('No se pudo crear el pedido', e);
    throw e;
  }
}

export interface PlaceFoodOrderInput {
  user: { uid: string; displayName?: string | null } | null;
  /** The live user record's data (its `estadoCuenta`). */
  userData?: { estadoCuenta?: unknown } | null;
  cart: readonly FoodCartLine[];
  cartRestaurant: FoodCatalogueEntry | null;
  notes: string;
  paymentChoice: PaymentChoice;
  deliveryAddress: DeliveryAddress | null;
  /** The screen's delivery point. */
  deliveryPoint: LatLng | null;
  /** The delivery fee in use for the cart. */
  deliveryFee: number;
  /** The passenger's active orders (already limited to the active statuses). */
  activeOrders: readonly { businessId?: unknown }[];
}

export interface PlaceFoodOrderHandlers {
  /** An untimed toast. */
  showMessage: (text: string) => void;
  openAddressModal: () => void;
  /** Before the call: track this business, view `rastreo`, display state `pendiente`, this total and time. */
  showPlacedOrder: (order: { businessId: string; total: number; createdAt: number }) => void;
  /** After a success: reset the rating marker, make the id the active order, hide the list, empty the cart. */
  orderCreated: (orderId: string) => void;
  /** After a failure (its message already shown): display state `ninguno`, total 0, view `carrito`. */
  orderFailed: () => void;
  /** Sends the payload; `callCreateFoodOrder` with the app's handle. */
  createOrder: (payload: FoodOrderPayload) => Promise<string>;
  now?: () => number;
}

export type PlaceFoodOrderOutcome = 'refused' | 'created' | 'failed';

/** The order as the app sends it, in the payload's order. */
export function buildFoodOrderPayload(
  input: Omit<PlaceFoodOrderInput, 'activeOrders' | 'userData' | 'user'> & {
    user: { uid: string; displayName?: string | null };
  },
): FoodOrderPayload {
  const first = input.cart[0];
  const restaurant = input.cartRestaurant;
  const address = input.deliveryAddress;
  return {
    businessId: first?.restauranteId ?? restaurant?.id ?? '',
    businessName: first?.restauranteNombre || null,
    businessImage: first?.restauranteImagen || null,
    passengerUid: input.user.uid,
    passengerName: input.user.displayName?.trim() || 'Pasajero',
    items: input.cart.map((line) => ({
      itemId: line.plato.id,
      name: line.plato.nombre,
      qty: line.cantidad,
      unitPrice: line.plato.precio,
    })),
    subtotal: cartSubtotal(input.cart),
    deliveryFee: input.deliveryFee,
    total: cartTotal(input.cart, input.deliveryFee),
    paymentMethod: input.paymentChoice === 'cash' ? FOOD_PAYMENT_METHOD.CASH : FOOD_PAYMENT_METHOD.TRANSFER,
    deliveryAddress: address?.address || address?.label || '',
    deliveryGeo: toPoint(address?.geo) ?? toPoint(input.deliveryPoint),
    businessLocation: toPoint(restaurant?.gpsLocation),
    businessAddress: restaurant?.direccion ?? '',
    notes: input.notes,
  };
}

/** "Hacer pedido": the refusals send nothing and keep the cart; a failed creation returns to it. */
export async function placeFoodOrder(
  input: PlaceFoodOrderInput,
  handlers: PlaceFoodOrderHandlers,
): Promise<PlaceFoodOrderOutcome> {
  const { user } = input;
  if (!user) {
    handlers.showMessage(PLACE_ORDER_TEXTS.signIn);
    return 'refused';
  }
  // An account under review or blocked may look around but not order.
  const status = getAccountStatus(input.userData);
  if (isAccountPending(status) || isAccountBlocked(status)) {
    handlers.showMessage(ACCOUNT_STATUS_TEXTS[isAccountPending(status) ? 'pending' : 'blocked'].short);
    return 'refused';
  }
  if (input.cart.length === 0 || cartSubtotal(input.cart) < MIN_ORDER_SUBTOTAL) return 'refused';
  if (!input.deliveryAddress) {
    handlers.showMessage(PLACE_ORDER_TEXTS.noAddress);
    handlers.openAddressModal();
    return 'refused';
  }
  const payload = buildFoodOrderPayload({ ...input, user });
  if (input.activeOrders.some((order) => order.businessId === payload.businessId)) {
    handlers.showMessage(PLACE_ORDER_TEXTS.activeHere);
    return 'refused';
  }

  handlers.showPlacedOrder({
    businessId: payload.businessId,
    total: payload.total,
    createdAt: (handlers.now ?? Date.now)(),
  });
  let orderId: string;
  try {
    orderId = await handlers.createOrder(payload);
  } catch {
    handlers.showMessage(PLACE_ORDER_TEXTS.failed);
    handlers.orderFailed();
    return 'failed';
  }
  handlers.orderCreated(orderId);
  return 'created';
}
