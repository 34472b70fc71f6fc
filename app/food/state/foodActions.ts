// Every change of the food screen's state, as the hooks and the frame send it.
import type { Dispatch } from 'react';
import type { CatalogueDish, FoodCatalogueEntry } from '../catalogue/types';
import type { PaymentChoice } from '../cart/types';
import type { DeliveryAddress, FoodToastMessage, FoodView, LatLng } from '../frame/foodState';
import type { MenuTab } from '../restaurant/menu';
import type { FoodReview } from '../reviews/types';
import type { FoodPaymentInfo } from '../tracking/orderServices';
import type { LiveFoodOrder } from '../tracking/orderStatus';

/** An order of "Mis Pedidos" as it is opened. */
export interface OpenableOrder extends LiveFoodOrder {
  id: string;
  total?: unknown;
  createdAt?: unknown;
}

/** The views, the bars, the modals, the cash-gate count and the toast. */
export type FrameAction =
  | { type: 'VIEW_CHANGED'; payload: FoodView }
  | { type: 'SEARCH_MODE_SET'; payload: boolean }
  /** "Pedidos" of the bottom bar: the tracked order's view, or the list. */
  | { type: 'ORDERS_TAB_OPENED'; payload?: undefined }
  | { type: 'ADDRESS_MODAL_SET'; payload: boolean }
  | { type: 'CANCELLED_NOTICE_CLOSED'; payload?: undefined }
  | { type: 'COMPLETED_ORDERS_COUNTED'; payload: number }
  | { type: 'COMPLETED_ORDERS_UNKNOWN'; payload?: undefined }
  | { type: 'TOAST_SHOWN'; payload: { message: FoodToastMessage; durationMs?: number } }
  /** With an id, clears only that toast (a newer one stays). */
  | { type: 'TOAST_CLEARED'; payload?: { id: number } };

export type AddressAction =
  | { type: 'ADDRESS_SET'; payload: DeliveryAddress | null }
  | { type: 'ADDRESS_TEXT_SET'; payload: string }
  | { type: 'DELIVERY_POINT_SET'; payload: LatLng | null }
  | { type: 'LOCATING_SET'; payload: boolean };

export type CartAction =
  | { type: 'CART_ADD'; payload: { dish: CatalogueDish; entry: FoodCatalogueEntry; units: number } }
  | { type: 'CART_DECREMENT'; payload: string }
  | { type: 'CART_REMOVE'; payload: string }
  | { type: 'CART_CLEARED'; payload?: undefined }
  | { type: 'CART_NOTES_SET'; payload: string }
  | { type: 'PAYMENT_CHOICE_SET'; payload: PaymentChoice };

export type RestaurantPageAction =
  /** The account gate let the passenger in: the page opens on "Todo", without the reviews panel. */
  | { type: 'RESTAURANT_OPENED'; payload: FoodCatalogueEntry }
  | { type: 'MENU_TAB_SET'; payload: MenuTab }
  | { type: 'DISH_OPENED'; payload: CatalogueDish }
  | { type: 'SHEET_QUANTITY_SET'; payload: number }
  | { type: 'SHEET_CLOSED'; payload?: undefined }
  | { type: 'INFO_SHOWN'; payload: FoodCatalogueEntry | null }
  | { type: 'DISH_FAVORITE_TOGGLED'; payload: string };

export type ReviewsAction =
  | { type: 'REVIEWS_OPENED'; payload: number }
  | { type: 'REVIEWS_LOADED'; payload: { read: number; reviews: FoodReview[] } }
  | { type: 'REVIEWS_CLOSED'; payload?: undefined }
  | { type: 'RATING_STARS_SET'; payload: { of: 'business' | 'driver'; stars: number } }
  | { type: 'RATING_COMMENT_SET'; payload: { of: 'business' | 'driver'; text: string } }
  | { type: 'RATING_CLOSED'; payload?: undefined }
  | { type: 'RATING_SENDING'; payload?: undefined }
  | { type: 'RATING_SENT'; payload?: undefined }
  | { type: 'RATING_FAILED'; payload?: undefined };

export type TrackedOrderAction =
  /** "Hacer pedido" refused before sending: its message (if any), and the address modal when asked. */
  | { type: 'ORDER_REFUSED'; payload: { message: string | null; askForAddress: boolean } }
  /** The order is being created: it shows as pending at once. */
  | { type: 'ORDER_SENDING'; payload: { businessId: string; total: number; createdAt: number } }
  | { type: 'ORDER_CREATED'; payload: string }
  | { type: 'ORDER_FAILED'; payload: string }
  | { type: 'ORDER_OPENED'; payload: { order: OpenableOrder; now: number } }
  | { type: 'ORDER_LIVE_VALUE'; payload: { orderId: string; value: LiveFoodOrder } }
  | { type: 'PAYMENT_INFO_LOADED'; payload: FoodPaymentInfo | null }
  | { type: 'PROOF_CHOSEN'; payload: { previewUrl: string | null } }
  | { type: 'PROOF_CLEARED'; payload?: undefined }
  | { type: 'PROOF_UPLOAD_STARTED'; payload?: undefined }
  | { type: 'PROOF_UPLOADED'; payload: string }
  | { type: 'PROOF_UPLOAD_FAILED'; payload: string }
  | { type: 'RECEIPT_CONFIRMING'; payload?: undefined }
  /** The answer to "Recibí mi pedido", as the toast says it. */
  | { type: 'RECEIPT_ANSWERED'; payload: string }
  | { type: 'OWN_CANCEL_NOTED'; payload: string }
  | { type: 'CANCEL_STARTED'; payload: string }
  | { type: 'CANCEL_DONE'; payload: { fromPayment: boolean } }
  | { type: 'CANCEL_FAILED'; payload: string }
  | { type: 'PAYMENT_TIMED_OUT'; payload?: undefined }
  /** The restaurant's window ran out and the cancel was sent: unless another order is followed now. */
  | { type: 'RESTAURANT_TIMED_OUT'; payload: string }
  /** Forgets the tracked order (no view change, the cart stays). */
  | { type: 'ORDER_CLEARED'; payload?: undefined }
  /** The tracking view's back button: the list of active orders again. */
  | { type: 'ORDER_LIST_SHOWN'; payload?: undefined };

export type FoodAction =
  FrameAction | AddressAction | CartAction | RestaurantPageAction | ReviewsAction | TrackedOrderAction;

export type FoodDispatch = Dispatch<FoodAction>;
