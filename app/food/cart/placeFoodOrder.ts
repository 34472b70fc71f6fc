// Placing an order ("Hacer pedido"): the refusals, the payload of `createFoodOrder` and its call. The
// outcome says what the screen shows: a refusal, or the order being sent and then its reply.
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

/** What "Hacer pedido" comes to once the reply of `createFoodOrder` arrived. */
export type PlacedFoodOrder = { outcome: 'created'; orderId: string } | { outcome: 'failed'; message: string };

/**
 * A refusal sends nothing (its message, if any, is for an untimed toast; the address modal opens when
 * asked); otherwise the order is being sent: the screen shows it as pending until `reply` settles.
 */
export type PlaceFoodOrderOutcome =
  | { outcome: 'refused'; message: string | null; askForAddress: boolean }
  | { outcome: 'sending'; businessId: string; total: number; reply: Promise<PlacedFoodOrder> };

const refused = (message: string | null, askForAddress = false): PlaceFoodOrderOutcome => ({
  outcome: 'refused',
  message,
  askForAddress,
});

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

/**
 * "Hacer pedido": the refusals send nothing and keep the cart; otherwise the payload goes to
 * `createOrder` (`callCreateFoodOrder` with the app's handle) and the outcome carries its reply.
 */
export function placeFoodOrder(
  input: PlaceFoodOrderInput,
  createOrder: (payload: FoodOrderPayload) => Promise<string>,
): PlaceFoodOrderOutcome {
  const { user } = input;
  if (!user) return refused(PLACE_ORDER_TEXTS.signIn);
  // An account under review or blocked may look around but not order.
  const status = getAccountStatus(input.userData);
  if (isAccountPending(status) || isAccountBlocked(status)) {
    return refused(ACCOUNT_STATUS_TEXTS[isAccountPending(status) ? 'pending' : 'blocked'].short);
  }
  if (input.cart.length === 0 || cartSubtotal(input.cart) < MIN_ORDER_SUBTOTAL) return refused(null);
  if (!input.deliveryAddress) return refused(PLACE_ORDER_TEXTS.noAddress, true);
  const payload = buildFoodOrderPayload({ ...input, user });
  if (input.activeOrders.some((order) => order.businessId === payload.businessId)) {
    return refused(PLACE_ORDER_TEXTS.activeHere);
  }
  const reply = new Promise<string>((resolve) => resolve(createOrder(payload))).then(
    (orderId): PlacedFoodOrder => ({ outcome: 'created', orderId }),
    (): PlacedFoodOrder => ({ outcome: 'failed', message: PLACE_ORDER_TEXTS.failed }),
  );
  return { outcome: 'sending', businessId: payload.businessId, total: payload.total, reply };
}
