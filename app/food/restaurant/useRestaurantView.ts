// The restaurant page and its sheets, from the screen's state: the restaurant last opened (a copy of
// the entry at that moment), the menu tab, the product sheet's dish and quantity, the info sheet and
// the favourite dishes. `openRestaurant` is the account gate in front of the page.
import { useCallback, useMemo } from 'react';
import { accountGateText } from '../catalogue/accountGate';
import type { CatalogueDish, FoodCatalogueEntry } from '../catalogue/types';
import type { FoodDispatch, RestaurantPageState } from '../state';
import { dishFavoriteKey, type MenuTab } from './menu';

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
  /** The gate (its refusal shown untimed), then the page; answers whether the page opened. */
  openRestaurant: (entry: FoodCatalogueEntry) => boolean;
}

export function useRestaurantView(
  state: RestaurantPageState,
  dispatch: FoodDispatch,
  userDoc: { estadoCuenta?: unknown } | null | undefined,
): RestaurantViewState {
  const openRestaurant = useCallback(
    (entry: FoodCatalogueEntry) => {
      const refusal = accountGateText(userDoc);
      if (refusal !== null) {
        dispatch({ type: 'TOAST_SHOWN', payload: { message: { tipo: 'error', mensaje: refusal } } });
        return false;
      }
      dispatch({ type: 'RESTAURANT_OPENED', payload: entry });
      return true;
    },
    [userDoc, dispatch],
  );

  const actions = useMemo(
    () => ({
      setMenuTab: (tab: MenuTab) => dispatch({ type: 'MENU_TAB_SET', payload: tab }),
      setSheetQuantity: (q: number) => dispatch({ type: 'SHEET_QUANTITY_SET', payload: q }),
      openDish: (dish: CatalogueDish) => dispatch({ type: 'DISH_OPENED', payload: dish }),
      closeSheet: () => dispatch({ type: 'SHEET_CLOSED' }),
      openInfo: (entry: FoodCatalogueEntry) => dispatch({ type: 'INFO_SHOWN', payload: entry }),
      closeInfo: () => dispatch({ type: 'INFO_SHOWN', payload: null }),
      toggleFavoriteDish: (dishId: string) => dispatch({ type: 'DISH_FAVORITE_TOGGLED', payload: dishId }),
    }),
    [dispatch],
  );

  const { restaurant, dishFavorites } = state;
  const restaurantId = restaurant?.id ?? '';
  return {
    ...state,
    ...actions,
    isFavoriteDish: (dishId: string) => dishFavorites.includes(dishFavoriteKey(restaurantId, dishId)),
    openRestaurant,
  };
}
