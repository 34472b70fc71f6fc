// The cart's operations. A cart is a list of lines of one restaurant, in the order dishes were first
// added; every operation returns a new list and leaves the given one as it was.
import type { CatalogueDish, FoodCatalogueEntry } from '../catalogue/types';
import type { FoodCartLine } from './types';

export const ONE_RESTAURANT_ALERT = 'Solo puedes pedir de un restaurante a la vez. Vacia tu carrito primero.';

export type AddToCartResult = { ok: true; cart: FoodCartLine[] } | { ok: false; cart: readonly FoodCartLine[] };

function wholeUnits(units: number): number {
  return Number.isFinite(units) ? Math.max(1, Math.floor(units)) : 1;
}

/**
 * Adds units of a dish of a restaurant. Refused (the cart unchanged) when the cart holds dishes of
 * another restaurant. The restaurant's open state is the caller's concern.
 */
export function addToCart(
  cart: readonly FoodCartLine[],
  dish: CatalogueDish,
  entry: FoodCatalogueEntry,
  units = 1,
): AddToCartResult {
  if (cart.length > 0 && cart[0]!.restauranteId !== entry.id) return { ok: false, cart };
  const n = wholeUnits(units);
  const index = cart.findIndex((line) => line.plato.id === dish.id);
  if (index >= 0) {
    return { ok: true, cart: cart.map((line, i) => (i === index ? { ...line, cantidad: line.cantidad + n } : line)) };
  }
  const line: FoodCartLine = {
    plato: dish,
    cantidad: n,
    restauranteId: entry.id,
    restauranteNombre: entry.nombre,
    restauranteImagen: entry.imagen,
  };
  return { ok: true, cart: [...cart, line] };
}

/** One unit less of a dish; a line with one unit goes away. */
export function decrementCartItem(cart: readonly FoodCartLine[], dishId: string): FoodCartLine[] {
  return cart.flatMap((line) => {
    if (line.plato.id !== dishId) return [line];
    return line.cantidad > 1 ? [{ ...line, cantidad: line.cantidad - 1 }] : [];
  });
}

/** Removes a dish's line. */
export function removeCartItem(cart: readonly FoodCartLine[], dishId: string): FoodCartLine[] {
  return cart.filter((line) => line.plato.id !== dishId);
}

/** The number of units in the cart. */
export function cartUnits(cart: readonly FoodCartLine[]): number {
  return cart.reduce((sum, line) => sum + line.cantidad, 0);
}
