// The food screen's cart: its lines, its restaurant, the note for the restaurant and the payment
// choice. It lives in memory while the screen is open.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { CatalogueDish, FoodCatalogueEntry } from '../catalogue/types';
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
  /** Adds units of a dish; false (after the alert) when the cart holds another restaurant's dishes. */
  addToCart: (dish: CatalogueDish, entry: FoodCatalogueEntry, units?: number) => boolean;
  decrementCartItem: (dishId: string) => void;
  removeCartItem: (dishId: string) => void;
  clearCart: () => void;
}

const systemAlert = (text: string) => window.alert(text);

/** `alert` is the system alert unless given (it should keep its identity across renders). */
export function useFoodCart(alert: (text: string) => void = systemAlert): FoodCart {
  const [cart, setCartState] = useState<readonly FoodCartLine[]>([]);
  const [cartRestaurant, setCartRestaurant] = useState<FoodCatalogueEntry | null>(null);
  const [notes, setNotesState] = useState('');
  const [paymentChoice, setPaymentChoice] = useState<PaymentChoice>('breb');
  // Mirrors the cart so that several adds within one event each see the previous one.
  const current = useRef<readonly FoodCartLine[]>(cart);

  const setCart = useCallback((next: readonly FoodCartLine[]) => {
    current.current = next;
    setCartState(next);
    // An empty cart has no restaurant and drops the note.
    if (next.length === 0) {
      setCartRestaurant(null);
      setNotesState('');
    }
  }, []);

  const addToCart = useCallback(
    (dish: CatalogueDish, entry: FoodCatalogueEntry, units = 1) => {
      const before = current.current;
      const result = ops.addToCart(before, dish, entry, units);
      if (!result.ok) {
        alert(ops.ONE_RESTAURANT_ALERT);
        return false;
      }
      if (before.length === 0) setCartRestaurant(entry);
      setCart(result.cart);
      return true;
    },
    [alert, setCart],
  );
  const decrementCartItem = useCallback(
    (dishId: string) => setCart(ops.decrementCartItem(current.current, dishId)),
    [setCart],
  );
  const removeCartItem = useCallback(
    (dishId: string) => setCart(ops.removeCartItem(current.current, dishId)),
    [setCart],
  );
  const clearCart = useCallback(() => setCart([]), [setCart]);
  const setNotes = useCallback((text: string) => setNotesState([...text].slice(0, MAX_ORDER_NOTES).join('')), []);

  return useMemo(
    () => ({
      cart,
      cartRestaurant,
      notes,
      setNotes,
      paymentChoice,
      setPaymentChoice,
      units: ops.cartUnits(cart),
      subtotal: cartSubtotal(cart),
      addToCart,
      decrementCartItem,
      removeCartItem,
      clearCart,
    }),
    [cart, cartRestaurant, notes, setNotes, paymentChoice, addToCart, decrementCartItem, removeCartItem, clearCart],
  );
}
