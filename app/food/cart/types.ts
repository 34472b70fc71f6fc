// The cart's shapes: one line per dish, the payment choice, and the order as the app sends it to
// `createFoodOrder`.
import type { CatalogueDish } from '../catalogue/types';
import type { LatLng } from '../frame/foodState';
import type { FoodPaymentMethod } from './paymentMethod';

/** One line of the cart: a dish, its units and the restaurant it was added from. */
export interface FoodCartLine {
  plato: CatalogueDish;
  /** Whole number, at least 1. */
  cantidad: number;
  restauranteId: string;
  restauranteNombre: string;
  restauranteImagen: string;
}

/** How the passenger means to pay: a transfer to the business's key ("Bre-B", the default) or cash. */
export type PaymentChoice = 'breb' | 'cash';

/** One entry of `items` in an order. */
export interface FoodOrderItem {
  itemId: string;
  name: string;
  qty: number;
  /** Whole pesos. */
  unitPrice: number;
}

/** What `createFoodOrder` receives, in the order the app builds it. */
export interface FoodOrderPayload {
  businessId: string;
  businessName: string | null;
  businessImage: string | null;
  passengerUid: string;
  passengerName: string;
  items: FoodOrderItem[];
  subtotal: number;
  deliveryFee: number;
  /** Subtotal + delivery fee + service fee (the service fee is not sent apart). */
  total: number;
  paymentMethod: FoodPaymentMethod;
  deliveryAddress: string;
  deliveryGeo: LatLng | null;
  businessLocation: LatLng | null;
  businessAddress: string;
  /** At most 200 characters; empty when none. */
  notes: string;
}
