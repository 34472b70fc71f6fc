// The food screen's one body of state: the view and the frame's flags, the cart, the tracked order,
// the rating and the reviews panel, the restaurant page, the delivery address and the toast. Only
// `foodScreenReducer` changes it; the hooks read their part and send actions.
import type { FoodCatalogueEntry, CatalogueDish } from '../catalogue/types';
import type { FoodCartLine, PaymentChoice } from '../cart/types';
import type {
  CourierInfo,
  DeliveryAddress,
  FoodToastMessage,
  FoodView,
  LatLng,
  OrderDisplayState,
  PaymentPhase,
} from '../frame/foodState';
import type { MenuTab } from '../restaurant/menu';
import type { FoodRatingTarget, FoodReview } from '../reviews/types';
import type { FoodPaymentInfo } from '../tracking/orderServices';

export interface CartState {
  lines: readonly FoodCartLine[];
  /** The entry given with the first dish added; null while the cart is empty. */
  restaurant: FoodCatalogueEntry | null;
  notes: string;
  paymentChoice: PaymentChoice;
  /** Adds refused because the cart holds another restaurant's dishes; each raises the alert. */
  refusals: number;
}

export interface TrackedOrderState {
  activeOrderId: string | null;
  trackedBusinessId: string | null;
  /** The business under which the active order's live copy is read: the one tracked when it became active. */
  activeBusinessId: string | null;
  displayState: OrderDisplayState;
  /** Creation time of the order in ms. */
  orderCreatedAt: number | null;
  activeOrderTotal: number;
  paymentPhase: PaymentPhase;
  paymentProofUrl: string | null;
  paymentInfo: FoodPaymentInfo | null;
  hasProofFile: boolean;
  /** A local address of the chosen proof picture, for its preview. */
  proofPreviewUrl: string | null;
  isUploadingProof: boolean;
  isCancelling: boolean;
  isConfirming: boolean;
  isCash: boolean;
  courier: CourierInfo | null;
  deliveryCode: string | null;
  courierDeliveryStatus: string | null;
  /** While there are active orders, the tracking view lists them instead of the tracked order. */
  showOrderList: boolean;
  /** Orders this screen cancels itself: their cancelled value brings no restaurant notice. */
  ownCancels: readonly string[];
  /** The order whose rejected payment was last announced (once per order). */
  rejectionNoticedFor: string | null;
}

export interface RatingState {
  open: boolean;
  target: FoodRatingTarget | null;
  businessRating: number;
  businessComment: string;
  driverRating: number;
  driverComment: string;
  sending: boolean;
  /** The order the rating last opened for: it opens once per order until another order is followed. */
  ratedOrderId: string | null;
}

export interface ReviewsPanelState {
  open: boolean;
  loading: boolean;
  reviews: FoodReview[];
  /** The read that may fill the panel; an older one (another restaurant, a closed panel) is dropped. */
  read: number | null;
}

export interface RestaurantPageState {
  /** The restaurant last opened (a copy of the entry at that moment). */
  restaurant: FoodCatalogueEntry | null;
  menuTab: MenuTab;
  sheetDish: CatalogueDish | null;
  sheetQuantity: number;
  infoEntry: FoodCatalogueEntry | null;
  dishFavorites: string[];
}

export interface AddressState {
  deliveryAddress: DeliveryAddress | null;
  addressText: string;
  deliveryPoint: LatLng | null;
  locating: boolean;
}

export interface ToastState {
  message: FoodToastMessage;
  /** Clears itself after this many ms; stays until replaced or cleared without it. */
  durationMs: number | null;
  /** Tells this toast from the one it replaced, so that an older timer never clears it. */
  id: number;
}

export interface FoodScreenState {
  view: FoodView;
  searchMode: boolean;
  /** "Pedidos" shows the list of active orders while the tracked order goes on being followed. */
  listRequested: boolean;
  addressModalOpen: boolean;
  cancelledModalOpen: boolean;
  /** The delivered orders of the passenger (the cash gate), once read. */
  completedOrders: number;
  completedLoaded: boolean;
  cart: CartState;
  order: TrackedOrderState;
  rating: RatingState;
  reviews: ReviewsPanelState;
  restaurantPage: RestaurantPageState;
  address: AddressState;
  toast: ToastState | null;
  /** The id of the last toast shown. */
  toastCount: number;
}

export const INITIAL_TRACKED_ORDER: TrackedOrderState = Object.freeze({
  activeOrderId: null,
  trackedBusinessId: null,
  activeBusinessId: null,
  displayState: 'ninguno',
  orderCreatedAt: null,
  activeOrderTotal: 0,
  paymentPhase: 'none',
  paymentProofUrl: null,
  paymentInfo: null,
  hasProofFile: false,
  proofPreviewUrl: null,
  isUploadingProof: false,
  isCancelling: false,
  isConfirming: false,
  isCash: false,
  courier: null,
  deliveryCode: null,
  courierDeliveryStatus: null,
  showOrderList: true,
  ownCancels: [],
  rejectionNoticedFor: null,
}) as TrackedOrderState;

export function initialFoodScreenState(): FoodScreenState {
  return {
    view: 'inicio',
    searchMode: false,
    listRequested: false,
    addressModalOpen: false,
    cancelledModalOpen: false,
    completedOrders: 0,
    completedLoaded: false,
    cart: { lines: [], restaurant: null, notes: '', paymentChoice: 'breb', refusals: 0 },
    order: INITIAL_TRACKED_ORDER,
    rating: {
      open: false,
      target: null,
      businessRating: 0,
      businessComment: '',
      driverRating: 0,
      driverComment: '',
      sending: false,
      ratedOrderId: null,
    },
    reviews: { open: false, loading: false, reviews: [], read: null },
    restaurantPage: {
      restaurant: null,
      menuTab: 'Todo',
      sheetDish: null,
      sheetQuantity: 1,
      infoEntry: null,
      dishFavorites: [],
    },
    address: { deliveryAddress: null, addressText: '', deliveryPoint: null, locating: false },
    toast: null,
    toastCount: 0,
  };
}
