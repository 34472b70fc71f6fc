// How a food order is paid (shared with the courier and the business panel), and the cash rule of the cart.
export { FOOD_PAYMENT_METHOD, isCashPaymentMethod, type FoodPaymentMethod } from '../../shell/shared/foodPayment';

/** Orders a passenger must have completed before paying cash. */
export const CASH_MIN_COMPLETED_ORDERS = 3;
