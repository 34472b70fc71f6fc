// The restaurant page, its dish tiles and its sheets.
export { DishCartControl, PromoBadge, type RestaurantCartProps } from './DishCartControl';
export { MenuItemTile } from './MenuItemTile';
export {
  MENU_TABS,
  SUGGESTIONS_SHOWN,
  dishFavoriteKey,
  menuGrid,
  productSuggestions,
  quantityInCart,
  type CartQuantityLine,
  type MenuTab,
} from './menu';
export { ProductSheet, sheetTotal } from './ProductSheet';
export { ProductSuggestions } from './ProductSuggestions';
export { RestaurantInfoSheet } from './RestaurantInfoSheet';
export { RestaurantPage, TEMP_BUSINESS_NOTICE } from './RestaurantPage';
export { useRestaurantView, type RestaurantViewState } from './useRestaurantView';
