// The food screen's cart: its lines, its restaurant, the note for the restaurant and the payment
// choice, read from the screen's state. It lives in memory while the screen is open.
import { useEffect, useMemo, useRef } from 'react';
import type { CatalogueDish, FoodCatalogueEntry } from '../catalogue/types';
import type { CartState, FoodDispatch } from '../state';
import * as ops from './cartOps';
import { cartSubtotal } from './fees';
import type { FoodCartLine, PaymentChoice } from './types';

export const MAX_ORDER_NOTES = 200;

export interface FoodCart {
  cart: readonly FoodCartLine[];
  /** The entry given with the first dish added; null while the cart is empty. */
  cartRestaurant: FoodCatalogueEntry | null;
  notes: string;
  setNotes: (text: string) => void;
  paymentChoice: PaymentChoice;
  setPaymentChoice: (choice: PaymentChoice) => void;
  units: number;
  subtotal: number;
  /** Adds units of a dish; refused (with the alert) when the cart holds another restaurant's dishes. */
  addToCart: (dish: CatalogueDish, entry: FoodCatalogueEntry, units?: number) => void;
  decrementCartItem: (dishId: string) => void;
  removeCartItem: (dishId: string) => void;
  clearCart: () => void;
}

const systemAlert = (text: string) => window.alert(text);

/** `alert` is the system alert unless given. */
export function useFoodCart(
  state: CartState,
  dispatch: FoodDispatch,
  alert: (text: string) => void = systemAlert,
): FoodCart {
  const { lines, restaurant, notes, paymentChoice, refusals } = state;

  // Each refused add raises the alert once.
  const alerted = useRef(refusals);
  useEffect(() => {
    if (refusals === alerted.current) return;
    alerted.current = refusals;
    alert(ops.ONE_RESTAURANT_ALERT);
  }, [refusals, alert]);

  const actions = useMemo(
    () => ({
      setNotes: (text: string) => dispatch({ type: 'CART_NOTES_SET', payload: text }),
      setPaymentChoice: (choice: PaymentChoice) => dispatch({ type: 'PAYMENT_CHOICE_SET', payload: choice }),
      addToCart: (dish: CatalogueDish, entry: FoodCatalogueEntry, units = 1) =>
        dispatch({ type: 'CART_ADD', payload: { dish, entry, units } }),
      decrementCartItem: (dishId: string) => dispatch({ type: 'CART_DECREMENT', payload: dishId }),
      removeCartItem: (dishId: string) => dispatch({ type: 'CART_REMOVE', payload: dishId }),
      clearCart: () => dispatch({ type: 'CART_CLEARED' }),
    }),
    [dispatch],
  );

  return useMemo(
    () => ({
      cart: lines,
      cartRestaurant: restaurant,
      notes,
      paymentChoice,
      units: ops.cartUnits(lines),
      subtotal: cartSubtotal(lines),
      ...actions,
    }),
    [lines, restaurant, notes, paymentChoice, actions],
  );
}
