// The cart, its fees and the placing of an order, for the food screen.
export { addToCart, cartUnits, decrementCartItem, ONE_RESTAURANT_ALERT, removeCartItem } from './cartOps';
export {
  cartDeliveryFee,
  cartServiceFee,
  cartSubtotal,
  cartTotal,
  computeDeliveryFee,
  deliveryPointOf,
  MIN_ORDER_SUBTOTAL,
  restaurantDeliveryFee,
  type DeliveryPointSources,
} from './fees';
export { FoodCartView, type FoodCartViewProps } from './FoodCartView';
export {
  CASH_MIN_COMPLETED_ORDERS,
  FOOD_PAYMENT_METHOD,
  isCashPaymentMethod,
  type FoodPaymentMethod,
} from './paymentMethod';
export {
  buildFoodOrderPayload,
  callCreateFoodOrder,
  placeFoodOrder,
  PLACE_ORDER_TEXTS,
  type PlacedFoodOrder,
  type PlaceFoodOrderInput,
  type PlaceFoodOrderOutcome,
} from './placeFoodOrder';
export type { FoodCartLine, FoodOrderItem, FoodOrderPayload, PaymentChoice } from './types';
export { MAX_ORDER_NOTES, useFoodCart, type FoodCart } from './useFoodCart';
export { usePlaceFoodOrder } from './usePlaceFoodOrder';
