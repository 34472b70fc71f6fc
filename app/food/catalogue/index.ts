// The food home and its live catalogue.
export { accountGateText } from './accountGate';
export {
  CATEGORY_CHIPS,
  FOOD_PROMO_BANNERS,
  FOOD_VERTICALS,
  VERTICALS_WITH_CHIPS,
  bannersOf,
  type CategoryChip,
  type FoodPromoBanner,
  type FoodVertical,
  type FoodVerticalId,
} from './constants';
export { FoodHomeView, feeFor, type DeliveryFeeMap, type FoodHomeViewProps } from './FoodHomeView';
export { FoodPromoCarousel } from './FoodPromoCarousel';
export { RestaurantCard } from './RestaurantCard';
export {
  GENERAL_TAG,
  WEEKDAY_NAMES,
  classifyMenuItem,
  deliveryTimeText,
  displayTags,
  filterCatalogue,
  isBusinessOpen,
  isListedBusiness,
  normalizeFoodTag,
  toCatalogueDish,
  toCatalogueEntry,
  type CatalogueFilter,
} from './rules';
export { subscribeToFoodCatalogue, type FoodCatalogueUpdate } from './subscribeToFoodCatalogue';
export type { CatalogueDish, FoodCatalogueEntry, MenuClass, StoredPoint } from './types';
export { useFoodCatalogue, type FoodCatalogueOptions, type FoodCatalogueState } from './useFoodCatalogue';
