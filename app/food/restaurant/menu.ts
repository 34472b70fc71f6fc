// The restaurant page's menu rules: tabs, the grid in class order, the product sheet's suggestions
// and what the cart holds of a dish.
import { classifyMenuItem } from '../catalogue/rules';
import type { CatalogueDish, MenuClass } from '../catalogue/types';

export type MenuTab = 'Todo' | MenuClass;

export const MENU_TABS: readonly MenuTab[] = Object.freeze(['Todo', 'Comida', 'Acompañantes', 'Bebidas']);

const CLASS_ORDER: Readonly<Record<MenuClass, number>> = { Comida: 0, Acompañantes: 1, Bebidas: 2 };

/** The dishes of a tab, in class order; dishes of one class keep the menu's order. */
export function menuGrid(menu: readonly CatalogueDish[], tab: MenuTab): CatalogueDish[] {
  return menu
    .map((dish, i) => ({ dish, i, cls: classifyMenuItem(dish) }))
    .filter((x) => tab === 'Todo' || x.cls === tab)
    .sort((a, b) => CLASS_ORDER[a.cls] - CLASS_ORDER[b.cls] || a.i - b.i)
    .map((x) => x.dish);
}

export const SUGGESTIONS_SHOWN = 6;

/** Up to six other dishes, of another class when the menu has any, else of the same class. */
export function productSuggestions(menu: readonly CatalogueDish[], dish: CatalogueDish): CatalogueDish[] {
  const others = menu.filter((d) => d.id !== dish.id);
  const cls = classifyMenuItem(dish);
  const differing = others.filter((d) => classifyMenuItem(d) !== cls);
  return (differing.length > 0 ? differing : others).slice(0, SUGGESTIONS_SHOWN);
}

/** What the restaurant screens read of a cart line. */
export interface CartQuantityLine {
  plato: { id: string };
  cantidad: number;
  restauranteId: string;
}

/** Units of a restaurant's dish in the cart (0 when none). */
export function quantityInCart(cart: readonly CartQuantityLine[], restaurantId: string, dishId: string): number {
  const line = cart.find((l) => l.restauranteId === restaurantId && l.plato.id === dishId);
  return line ? line.cantidad : 0;
}

/** The key of a favourite dish: the business id and the dish id joined by a colon. */
export function dishFavoriteKey(businessId: string, dishId: string): string {
  return `${businessId}:${dishId}`;
}
