// QuelvoFood's screen inside the passenger hub: six views over one body of state (home, restaurant,
// cart, payment, tracking and the restaurant time-out notice), the bottom navigation, the bars, the
// sheets and modals, the errand sheet and one toast. The state has one owner, the screen's reducer:
// each part's hook reads its share and sends actions, and the frame sends the navigation's.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { getStorage } from 'firebase/storage';
import { useAuth } from '../shell/useAuth';
import {
  FoodCartView,
  cartDeliveryFee,
  cartTotal,
  computeDeliveryFee,
  restaurantDeliveryFee,
  useFoodCart,
  usePlaceFoodOrder,
  type DeliveryPointSources,
} from './cart';
import { FoodHomeView, useFoodCatalogue } from './catalogue';
import { ActiveOrderBar } from './frame/ActiveOrderBar';
import { AddressUpdateModal } from './frame/AddressUpdateModal';
import { CartBar } from './frame/CartBar';
import { orderViewFor } from './frame/changeView';
import { useDeliveryAddress } from './frame/deliveryAddress';
import { FoodBottomNav } from './frame/FoodBottomNav';
import { IN_PROGRESS_DISPLAY_STATES, RESTAURANT_TIMEOUT_REASON, type FoodView } from './frame/foodState';
import { OrderCancelledModal } from './frame/OrderCancelledModal';
import { FoodToast, useFoodToast } from './frame/toast';
import { useActiveFoodOrders, useCompletedOrdersAndErrand, useCourierDistance } from './frame/useFrameRecords';
import { useRestaurantAnswerTimeout } from './frame/useRestaurantAnswerTimeout';
import { ProductSheet, RestaurantInfoSheet, RestaurantPage, quantityInCart, useRestaurantView } from './restaurant';
import { FoodRatingModal, RestaurantReviewsPanel, useFoodRating, useRestaurantReviews } from './reviews';
import { useFoodScreenState } from './state';
import {
  ACTIVE_FOOD_ORDER_STATUSES,
  FoodPaymentView,
  FoodTrackingView,
  OrderTimeoutView,
  callCancelFoodOrder,
  useTrackedOrder,
} from './tracking';
import { useFoodErrands } from './frame/useFoodErrands';

interface Props {
  /** Hands control back to the passenger hub. */
  onClose: () => void;
}

const SEARCH_FOCUS_DELAY_MS = 50;

export function FoodScreen({ onClose }: Props) {
  const { user, userDoc, auth, db, rtdb, functions } = useAuth();
  // The session's own backend app also holds the file storage.
  const storage = useMemo(() => getStorage(auth.app), [auth]);
  const uid = user?.uid ?? null;
  const userData = useMemo(() => userDoc?.data() as Record<string, unknown> | undefined, [userDoc]);

  const [state, dispatch] = useFoodScreenState();
  const { view, searchMode, order } = state;
  const { toast, showToast, clearToast } = useFoodToast(state.toast, dispatch);
  const changeView = useCallback((next: FoodView) => dispatch({ type: 'VIEW_CHANGED', payload: next }), [dispatch]);

  const contentRef = useRef<HTMLDivElement>(null);
  const searchInputRef = useRef<HTMLInputElement>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const address = useDeliveryAddress(state.address, dispatch, userData, showToast);
  const cart = useFoodCart(state.cart, dispatch);
  const reviews = useRestaurantReviews(state.reviews, dispatch, db);
  const tracked = useTrackedOrder({ order, dispatch, db, rtdb, functions, storage });
  const rating = useFoodRating(state.rating, dispatch, { functions, courier: order.courier });
  const restaurantView = useRestaurantView(state.restaurantPage, dispatch, userData);
  const errands = useFoodErrands({ showToast });

  const catalogue = useFoodCatalogue(db, {
    onSelectVertical: () => {
      errands.onSelectVertical();
      dispatch({ type: 'SEARCH_MODE_SET', payload: false });
    },
  });
  const openRestaurant = restaurantView.restaurant;

  // Effect 1 (an empty cart drops the notes) is a step of the reducer.
  // Effect 2: the cash-gate count and the active errand.
  useCompletedOrdersAndErrand({
    db,
    uid,
    mandadoId: errands.mandadoId,
    onCount: (count) => dispatch({ type: 'COMPLETED_ORDERS_COUNTED', payload: count }),
    onCountFailed: () => dispatch({ type: 'COMPLETED_ORDERS_UNKNOWN' }),
    onActiveMandado: errands.openMandado,
  });

  // Effect 3: the active orders of "Mis Pedidos".
  const activeOrders = useActiveFoodOrders(db, uid, ACTIVE_FOOD_ORDER_STATUSES);

  // Effects 4 and 6: the delivery fees of the restaurant last opened and of every catalogue entry.
  const sources: DeliveryPointSources = useMemo(
    () => ({ chosenAddress: address.deliveryAddress, deliveryPoint: address.deliveryPoint, userGeo: userData?.geo }),
    [address.deliveryAddress, address.deliveryPoint, userData],
  );
  const restaurantFee = openRestaurant ? restaurantDeliveryFee(openRestaurant, sources) : null;
  const deliveryFees = useMemo(() => {
    const fees = new Map<string, number>();
    for (const entry of catalogue.catalogue) {
      const fee = computeDeliveryFee(entry, sources);
      if (fee !== null) fees.set(entry.id, fee);
    }
    return fees;
  }, [catalogue.catalogue, sources]);
  const cartFee = cartDeliveryFee(cart.cart, cart.cartRestaurant, sources);

  // Effect 5: locate once the user record is known.
  const locateStarted = useRef(false);
  const locate = address.locateDeliveryAddress;
  useEffect(() => {
    if (!userDoc || address.addressText || locateStarted.current) return;
    locateStarted.current = true;
    void locate();
  }, [userDoc, address.addressText, locate]);

  // Effect 10: the courier's distance.
  const courierDistanceKm = useCourierDistance(rtdb, order.courier?.uid ?? null, address.deliveryPoint);

  // Effect 11: the restaurant's 300-second window.
  useRestaurantAnswerTimeout({
    activeOrderId: order.activeOrderId,
    orderCreatedAt: order.orderCreatedAt,
    displayState: order.displayState,
    onExpire: (orderId, atOnce) => {
      // Noted first, so that the cancelled live value of our own cancel brings no restaurant notice.
      dispatch({ type: 'OWN_CANCEL_NOTED', payload: orderId });
      const sent = callCancelFoodOrder(functions, orderId, RESTAURANT_TIMEOUT_REASON);
      if (atOnce) dispatch({ type: 'RESTAURANT_TIMED_OUT', payload: orderId });
      else void sent.then(() => dispatch({ type: 'RESTAURANT_TIMED_OUT', payload: orderId }));
    },
  });

  // Effect 12: every view starts at the top.
  useEffect(() => {
    const el = contentRef.current;
    if (el) el.scrollTop = 0;
  }, [view]);

  useEffect(
    () => () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );

  const listShown = order.showOrderList || state.listRequested;

  const placeOrder = usePlaceFoodOrder(dispatch, functions);
  const onPlaceOrder = () =>
    placeOrder({
      user,
      userData,
      cart: cart.cart,
      cartRestaurant: cart.cartRestaurant,
      notes: cart.notes,
      paymentChoice: cart.paymentChoice,
      deliveryAddress: address.deliveryAddress,
      deliveryPoint: address.deliveryPoint,
      deliveryFee: cartFee,
      activeOrders,
    });

  const nav = {
    onHome: () => {
      catalogue.setFavoritesOnly(false);
      errands.clearType();
      if (catalogue.vertical !== 'fast') catalogue.selectVertical('fast');
      dispatch({ type: 'SEARCH_MODE_SET', payload: false });
      changeView('inicio');
    },
    onSearch: () => {
      catalogue.setFavoritesOnly(false);
      dispatch({ type: 'SEARCH_MODE_SET', payload: true });
      changeView('inicio');
      if (focusTimer.current) clearTimeout(focusTimer.current);
      focusTimer.current = setTimeout(() => searchInputRef.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    },
    onOrders: () => dispatch({ type: 'ORDERS_TAB_OPENED' }),
    onFavorites: () => {
      dispatch({ type: 'SEARCH_MODE_SET', payload: false });
      catalogue.setFavoritesOnly(!catalogue.favoritesOnly);
      changeView('inicio');
    },
  };

  const quantityOf = (dishId: string) => (openRestaurant ? quantityInCart(cart.cart, openRestaurant.id, dishId) : 0);
  const cartProps = {
    quantityOf,
    onAddOne: (dish: Parameters<typeof cart.addToCart>[0]) => {
      if (openRestaurant) cart.addToCart(dish, openRestaurant, 1);
    },
    onRemoveOne: cart.decrementCartItem,
  };

  let content;
  if (view === 'restaurante' && openRestaurant) {
    content = (
      <RestaurantPage
        restaurant={openRestaurant}
        deliveryFee={restaurantFee ?? openRestaurant.costoEnvio}
        isFavorite={catalogue.favorites.includes(openRestaurant.id)}
        onToggleFavorite={catalogue.toggleFavoriteBusiness}
        onBack={() => changeView('inicio')}
        onToggleReviews={(id) => void reviews.loadBusinessReviews(id)}
        reviewsPanel={
          reviews.reviewsOpen ? (
            <RestaurantReviewsPanel
              loading={reviews.reviewsLoading}
              reviews={reviews.reviews}
              onClose={reviews.closeReviews}
            />
          ) : null
        }
        menuTab={restaurantView.menuTab}
        onSelectTab={restaurantView.setMenuTab}
        isFavoriteDish={restaurantView.isFavoriteDish}
        onToggleFavoriteDish={restaurantView.toggleFavoriteDish}
        onOpenDish={restaurantView.openDish}
        {...cartProps}
      />
    );
  } else if (view === 'carrito') {
    content = (
      <FoodCartView
        cart={cart}
        deliveryFee={cartFee}
        completedOrders={state.completedOrders}
        completedOrdersLoaded={state.completedLoaded}
        hasOpenedRestaurant={!!openRestaurant}
        onNavigate={changeView}
        onPlaceOrder={onPlaceOrder}
      />
    );
  } else if (view === 'pago') {
    content = (
      <FoodPaymentView
        orderCreatedAt={order.orderCreatedAt}
        paymentInfo={order.paymentInfo}
        activeOrderTotal={order.activeOrderTotal}
        calcularTotal={cartTotal(cart.cart, cartFee)}
        paymentPhase={order.paymentPhase}
        paymentProofUrl={order.paymentProofUrl}
        onUpload={() => void tracked.uploadPaymentProof()}
        isUploadingProof={order.isUploadingProof}
        isCancelling={order.isCancelling}
        onCancel={() => void tracked.cancelUnpaidOrder()}
        onGoBack={() => changeView('inicio')}
        onFileSelected={(file) => void tracked.onFileSelected(file)}
        onFileClear={tracked.onFileClear}
        hasProofFile={order.hasProofFile}
        proofFileRef={tracked.proofFileRef}
        proofPreviewUrl={order.proofPreviewUrl}
        fileInputRef={tracked.fileInputRef}
        onTimeout={() => void tracked.onPaymentTimeout()}
      />
    );
  } else if (view === 'rastreo') {
    content = (
      <FoodTrackingView
        activeOrders={activeOrders}
        showOrderList={listShown}
        displayState={order.displayState}
        orderCreatedAt={order.orderCreatedAt}
        activeOrderTotal={order.activeOrderTotal}
        isCash={order.isCash}
        paymentPhase={order.paymentPhase}
        courier={order.courier}
        deliveryCode={order.deliveryCode}
        courierDeliveryStatus={order.courierDeliveryStatus}
        courierDistanceKm={courierDistanceKm}
        isCancelling={order.isCancelling}
        isConfirming={order.isConfirming}
        onOpenOrder={tracked.openFoodOrder}
        onShowList={() => dispatch({ type: 'ORDER_LIST_SHOWN' })}
        onBackHome={() => changeView('inicio')}
        onCancel={() => void tracked.cancelPendingOrder()}
        onConfirmReceived={() => void tracked.confirmOrderReceived()}
        onExplore={() => changeView('inicio')}
        onNewOrder={() => {
          dispatch({ type: 'ORDER_CLEARED' });
          changeView('inicio');
        }}
      />
    );
  } else if (view === 'cancelado_timeout') {
    content = (
      <OrderTimeoutView
        onExplore={() => {
          dispatch({ type: 'ORDER_CLEARED' });
          changeView('inicio');
        }}
      />
    );
  } else {
    content = (
      <FoodHomeView
        catalogue={catalogue}
        addressText={address.addressText}
        onAddressClick={() => dispatch({ type: 'ADDRESS_MODAL_SET', payload: true })}
        cartUnits={cart.units}
        onOpenCart={() => changeView('carrito')}
        onBack={() => {
          clearToast();
          onClose();
        }}
        deliveryFees={deliveryFees}
        onOpenRestaurant={(entry) => void restaurantView.openRestaurant(entry)}
        onOpenInfo={restaurantView.openInfo}
        courierArea={errands.courierArea}
        searchInputRef={searchInputRef}
        active={view === 'inicio'}
      />
    );
  }

  const showCartBar = cart.units > 0 && view !== 'carrito' && view !== 'rastreo' && view !== 'pago';
  const showOrderBar = !showCartBar && view === 'inicio' && IN_PROGRESS_DISPLAY_STATES.has(order.displayState);

  return (
    <main ref={contentRef} className="fixed inset-0 z-30 overflow-y-auto bg-orange-50 pb-24">
      {content}
      {showCartBar && <CartBar units={cart.units} subtotal={cart.subtotal} onOpen={() => changeView('carrito')} />}
      {showOrderBar && <ActiveOrderBar onOpen={() => changeView(orderViewFor(order.displayState, order.isCash))} />}
      <FoodBottomNav view={view} searchMode={searchMode} favoritesOnly={catalogue.favoritesOnly} {...nav} />
      {restaurantView.sheetDish && openRestaurant && (
        <ProductSheet
          dish={restaurantView.sheetDish}
          restaurant={openRestaurant}
          quantity={restaurantView.sheetQuantity}
          onQuantity={restaurantView.setSheetQuantity}
          cartSubtotal={cart.subtotal}
          onOpenDish={restaurantView.openDish}
          onAddToCart={(dish, units) => void cart.addToCart(dish, openRestaurant, units)}
          onClose={restaurantView.closeSheet}
          {...cartProps}
        />
      )}
      {restaurantView.infoEntry && (
        <RestaurantInfoSheet
          entry={restaurantView.infoEntry}
          onClose={restaurantView.closeInfo}
          onViewMenu={(entry) => void restaurantView.openRestaurant(entry)}
        />
      )}
      {state.addressModalOpen && (
        <AddressUpdateModal
          locating={address.locating}
          onClose={() => dispatch({ type: 'ADDRESS_MODAL_SET', payload: false })}
          onUpdate={() => {
            dispatch({ type: 'ADDRESS_MODAL_SET', payload: false });
            void locate();
          }}
        />
      )}
      {state.cancelledModalOpen && (
        <OrderCancelledModal onClose={() => dispatch({ type: 'CANCELLED_NOTICE_CLOSED' })} />
      )}
      <FoodRatingModal rating={rating} />
      {errands.trackingSheet}
      <FoodToast message={toast} />
    </main>
  );
}
