// The state of the restaurant page and its sheets: the restaurant last opened (a copy of the entry
// at that moment), the menu tab, the product sheet's dish and quantity, the info sheet and the
// favourite dishes. `openRestaurant` is the account gate in front of the page.
import { useCallback, useState } from 'react';
import { accountGateText } from '../catalogue/accountGate';
import type { CatalogueDish, FoodCatalogueEntry } from '../catalogue/types';
import { dishFavoriteKey, type MenuTab } from './menu';

export interface RestaurantViewOptions {
  userDoc: { estadoCuenta?: unknown } | null | undefined;
  /** The refusal text, shown untimed. */
  showRefusal: (text: string) => void;
  /** Shows the view "restaurante". */
  showRestaurantView: () => void;
  /** Closes the reviews panel (every opening starts without it). */
  closeReviews: () => void;
}

export interface RestaurantViewState {
  restaurant: FoodCatalogueEntry | null;
  menuTab: MenuTab;
  setMenuTab: (tab: MenuTab) => void;
  sheetDish: CatalogueDish | null;
  sheetQuantity: number;
  setSheetQuantity: (q: number) => void;
  /** Opens a dish in the product sheet with quantity 1 (also from the suggestions). */
  openDish: (dish: CatalogueDish) => void;
  closeSheet: () => void;
  infoEntry: FoodCatalogueEntry | null;
  openInfo: (entry: FoodCatalogueEntry) => void;
  closeInfo: () => void;
  dishFavorites: string[];
  isFavoriteDish: (dishId: string) => boolean;
  toggleFavoriteDish: (dishId: string) => void;
  /** The gate, then the page; answers whether the page opened. */
  openRestaurant: (entry: FoodCatalogueEntry) => boolean;
}

export function useRestaurantView(options: RestaurantViewOptions): RestaurantViewState {
  const { userDoc, showRefusal, showRestaurantView, closeReviews } = options;
  const [restaurant, setRestaurant] = useState<FoodCatalogueEntry | null>(null);
  const [menuTab, setMenuTab] = useState<MenuTab>('Todo');
  const [sheetDish, setSheetDish] = useState<CatalogueDish | null>(null);
  const [sheetQuantity, setQuantity] = useState(1);
  const [infoEntry, setInfoEntry] = useState<FoodCatalogueEntry | null>(null);
  const [dishFavorites, setDishFavorites] = useState<string[]>([]);

  const openRestaurant = useCallback(
    (entry: FoodCatalogueEntry) => {
      const refusal = accountGateText(userDoc);
      if (refusal !== null) {
        showRefusal(refusal);
        return false;
      }
      setRestaurant(entry);
      setMenuTab('Todo');
      closeReviews();
      showRestaurantView();
      return true;
    },
    [userDoc, showRefusal, showRestaurantView, closeReviews],
  );

  const openDish = useCallback((dish: CatalogueDish) => {
    setSheetDish(dish);
    setQuantity(1);
  }, []);

  const restaurantId = restaurant?.id ?? '';
  const toggleFavoriteDish = useCallback(
    (dishId: string) => {
      const key = dishFavoriteKey(restaurantId, dishId);
      setDishFavorites((f) => (f.includes(key) ? f.filter((k) => k !== key) : [...f, key]));
    },
    [restaurantId],
  );

  return {
    restaurant,
    menuTab,
    setMenuTab,
    sheetDish,
    sheetQuantity,
    setSheetQuantity: (q: number) => setQuantity(Math.max(1, Math.trunc(q))),
    openDish,
    closeSheet: () => setSheetDish(null),
    infoEntry,
    openInfo: setInfoEntry,
    closeInfo: () => setInfoEntry(null),
    dishFavorites,
    isFavoriteDish: (dishId: string) => dishFavorites.includes(dishFavoriteKey(restaurantId, dishId)),
    toggleFavoriteDish,
    openRestaurant,
  };
}
