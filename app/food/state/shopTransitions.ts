// The actions of the cart, the restaurant page, its reviews panel and the rating of a delivered order.
import * as ops from '../cart/cartOps';
import type { FoodCartLine } from '../cart/types';
import { MAX_ORDER_NOTES } from '../cart/useFoodCart';
import { dishFavoriteKey } from '../restaurant/menu';
import { RATING_FAILED, RATING_THANKS, RATING_TOAST_MS } from '../reviews/useFoodRating';
import type { FoodAction } from './foodActions';
import type { FoodScreenState, RatingState } from './foodScreenState';
import { changeView, emptyCart, withToast } from './transitions';

function withLines(state: FoodScreenState, lines: readonly FoodCartLine[]): FoodScreenState {
  return lines.length === 0 ? emptyCart(state) : { ...state, cart: { ...state.cart, lines } };
}

const patchRating = (state: FoodScreenState, patch: Partial<RatingState>): FoodScreenState => ({
  ...state,
  rating: { ...state.rating, ...patch },
});

const closedReviews = (state: FoodScreenState): FoodScreenState => ({
  ...state,
  reviews: { ...state.reviews, open: false, loading: false, read: null },
});

export function shopTransition(state: FoodScreenState, action: FoodAction): FoodScreenState | undefined {
  const { cart, restaurantPage: page } = state;
  switch (action.type) {
    case 'CART_ADD': {
      const { dish, entry, units } = action.payload;
      const result = ops.addToCart(cart.lines, dish, entry, units);
      if (!result.ok) return { ...state, cart: { ...cart, refusals: cart.refusals + 1 } };
      const restaurant = cart.lines.length === 0 ? entry : cart.restaurant;
      return { ...state, cart: { ...cart, lines: result.cart, restaurant } };
    }
    case 'CART_DECREMENT':
      return withLines(state, ops.decrementCartItem(cart.lines, action.payload));
    case 'CART_REMOVE':
      return withLines(state, ops.removeCartItem(cart.lines, action.payload));
    case 'CART_CLEARED':
      return emptyCart(state);
    case 'CART_NOTES_SET':
      return { ...state, cart: { ...cart, notes: [...action.payload].slice(0, MAX_ORDER_NOTES).join('') } };
    case 'PAYMENT_CHOICE_SET':
      return { ...state, cart: { ...cart, paymentChoice: action.payload } };

    case 'RESTAURANT_OPENED':
      return changeView(
        closedReviews({ ...state, restaurantPage: { ...page, restaurant: action.payload, menuTab: 'Todo' } }),
        'restaurante',
      );
    case 'MENU_TAB_SET':
      return { ...state, restaurantPage: { ...page, menuTab: action.payload } };
    case 'DISH_OPENED':
      return { ...state, restaurantPage: { ...page, sheetDish: action.payload, sheetQuantity: 1 } };
    case 'SHEET_QUANTITY_SET':
      return { ...state, restaurantPage: { ...page, sheetQuantity: Math.max(1, Math.trunc(action.payload)) } };
    case 'SHEET_CLOSED':
      return { ...state, restaurantPage: { ...page, sheetDish: null } };
    case 'INFO_SHOWN':
      return { ...state, restaurantPage: { ...page, infoEntry: action.payload } };
    case 'DISH_FAVORITE_TOGGLED': {
      const key = dishFavoriteKey(page.restaurant?.id ?? '', action.payload);
      const f = page.dishFavorites;
      const dishFavorites = f.includes(key) ? f.filter((k) => k !== key) : [...f, key];
      return { ...state, restaurantPage: { ...page, dishFavorites } };
    }

    case 'REVIEWS_OPENED':
      return { ...state, reviews: { open: true, loading: true, reviews: [], read: action.payload } };
    case 'REVIEWS_LOADED':
      if (state.reviews.read !== action.payload.read) return state;
      return { ...state, reviews: { ...state.reviews, reviews: action.payload.reviews, loading: false } };
    case 'REVIEWS_CLOSED':
      return closedReviews(state);

    case 'RATING_STARS_SET':
      return patchRating(
        state,
        action.payload.of === 'business'
          ? { businessRating: action.payload.stars }
          : { driverRating: action.payload.stars },
      );
    case 'RATING_COMMENT_SET':
      return patchRating(
        state,
        action.payload.of === 'business'
          ? { businessComment: action.payload.text }
          : { driverComment: action.payload.text },
      );
    case 'RATING_CLOSED':
      return patchRating(state, { open: false });
    case 'RATING_SENDING':
      return patchRating(state, { sending: true });
    case 'RATING_SENT':
      return withToast(
        patchRating(state, { open: false, sending: false }),
        { tipo: 'success', mensaje: RATING_THANKS },
        RATING_TOAST_MS,
      );
    case 'RATING_FAILED':
      return withToast(
        patchRating(state, { sending: false }),
        { tipo: 'error', mensaje: RATING_FAILED },
        RATING_TOAST_MS,
      );
    default:
      return undefined;
  }
}
