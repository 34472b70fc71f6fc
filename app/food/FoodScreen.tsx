// QuelvoFood's screen inside the passenger hub: six views over one body of state (home, restaurant,
// cart, payment, tracking and the restaurant time-out notice), the bottom navigation, the bars, the
// sheets and modals, the errand sheet and one toast. Each Part of the screen keeps its own hook; the
// frame wires them together and owns the views, the toast, the address and the time-outs.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { getStorage } from 'firebase/storage';
import { useAuth } from '../shell/useAuth';
import {
  FoodCartView,
  callCreateFoodOrder,
  cartDeliveryFee,
  cartTotal,
  computeDeliveryFee,
  placeFoodOrder,
  restaurantDeliveryFee,
  useFoodCart,
  CASH_MIN_COMPLETED_ORDERS,
  type DeliveryPointSources,
} from './cart';
import { FoodHomeView, useFoodCatalogue } from './catalogue';
import { ActiveOrderBar } from './frame/ActiveOrderBar';
import { AddressUpdateModal } from './frame/AddressUpdateModal';
import { CartBar } from './frame/CartBar';
import { changeView as changeViewRule, orderViewFor } from './frame/changeView';
import { useDeliveryAddress } from './frame/deliveryAddress';
import { FoodBottomNav } from './frame/FoodBottomNav';
import { IN_PROGRESS_DISPLAY_STATES, RESTAURANT_TIMEOUT_REASON, type FoodView, type LatLng } from './frame/foodState';
import { OrderCancelledModal } from './frame/OrderCancelledModal';
import { FoodToast, useFoodToast } from './frame/toast';
import { useActiveFoodOrders, useCompletedOrdersAndErrand, useCourierDistance } from './frame/useFrameRecords';
import { useRestaurantAnswerTimeout } from './frame/useRestaurantAnswerTimeout';
import { ProductSheet, RestaurantInfoSheet, RestaurantPage, quantityInCart, useRestaurantView } from './restaurant';
import { FoodRatingModal, RestaurantReviewsPanel, useFoodRating, useRestaurantReviews } from './reviews';
import {
  ACTIVE_FOOD_ORDER_STATUSES,
  FoodPaymentView,
  FoodTrackingView,
  OrderTimeoutView,
  callCancelFoodOrder,
  useTrackedOrder,
  type OpenableOrder,
  type TrackedOrder,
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
  const { toast, showToast, clearToast } = useFoodToast();

  const [view, setView] = useState<FoodView>('inicio');
  const [searchMode, setSearchMode] = useState(false);
  const [addressModalOpen, setAddressModalOpen] = useState(false);
  const [cancelledModalOpen, setCancelledModalOpen] = useState(false);
  const [completedOrders, setCompletedOrders] = useState(0);
  const [completedLoaded, setCompletedLoaded] = useState(false);
  // "Pedidos" shows the list of active orders while the tracked order goes on being followed.
  const [listRequested, setListRequested] = useState(false);
  const contentRef = useRef<HTMLDivElement>(null);
  const searchInputRef = useRef<HTMLInputElement>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const address = useDeliveryAddress(userData, showToast);
  const cart = useFoodCart();
  const reviews = useRestaurantReviews(db);

  // The tracked order and the rating call each other; each reaches the other through a ref.
  const trackedRef = useRef<TrackedOrder | null>(null);
  const ratingRef = useRef<ReturnType<typeof useFoodRating> | null>(null);
  const restaurantRef = useRef<ReturnType<typeof useRestaurantView> | null>(null);
  const clearCart = cart.clearCart;

  const changeView = useCallback(
    (next: FoodView) =>
      changeViewRule(next, {
        displayState: trackedRef.current?.state.displayState ?? 'ninguno',
        clearFinishedOrder: () => {
          trackedRef.current?.clearOrder();
          clearCart();
        },
        setView,
      }),
    [clearCart],
  );

  const setDeliveryPoint = address.setDeliveryPoint;
  const onDeliveryGeo = useCallback(
    (point: LatLng) => {
      const now = address.deliveryPoint;
      if (!now || now.lat !== point.lat || now.lng !== point.lng) setDeliveryPoint(point);
    },
    [address.deliveryPoint, setDeliveryPoint],
  );

  const tracked = useTrackedOrder({
    db,
    rtdb,
    functions,
    storage,
    showToast,
    changeView,
    clearCart,
    onRestaurantCancelled: () => setCancelledModalOpen(true),
    onDelivered: (order) =>
      ratingRef.current?.offerRating({
        orderId: order.orderId,
        businessId: order.businessId ?? '',
        businessName: order.businessName,
        businessImage: order.businessImage,
      }),
    onDeliveryGeo,
    lastRestaurant: () => {
      const r = restaurantRef.current?.restaurant;
      return r ? { name: r.nombre, image: r.imagen } : null;
    },
  });
  const order = tracked.state;

  const rating = useFoodRating({ functions, courier: order.courier, onToast: showToast });

  const errands = useFoodErrands({ showToast });

  const catalogue = useFoodCatalogue(db, {
    onSelectVertical: () => {
      errands.onSelectVertical();
      setSearchMode(false);
    },
  });

  const restaurantView = useRestaurantView({
    userDoc: userData,
    showRefusal: (text) => showToast({ tipo: 'error', mensaje: text }),
    showRestaurantView: () => changeView('restaurante'),
    closeReviews: reviews.closeReviews,
  });
  const openRestaurant = restaurantView.restaurant;
  useLayoutEffect(() => {
    trackedRef.current = tracked;
    ratingRef.current = rating;
    restaurantRef.current = restaurantView;
  });

  // Effect 1 (an empty cart drops the notes) lives in the cart's hook.
  // Effect 2: the cash-gate count and the active errand.
  const setPaymentChoice = cart.setPaymentChoice;
  useCompletedOrdersAndErrand({
    db,
    uid,
    mandadoId: errands.mandadoId,
    onCount: (count) => {
      setCompletedOrders(count);
      setCompletedLoaded(true);
      if (count < CASH_MIN_COMPLETED_ORDERS) setPaymentChoice('breb');
    },
    onCountFailed: () => setCompletedLoaded(true),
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
  const dropTimedOutOrder = useCallback(() => {
    trackedRef.current?.clearOrder();
    clearCart();
    setView('cancelado_timeout');
  }, [clearCart]);
  useRestaurantAnswerTimeout({
    activeOrderId: order.activeOrderId,
    orderCreatedAt: order.orderCreatedAt,
    displayState: order.displayState,
    onExpire: (orderId, atOnce) => {
      // Noted first, so that the cancelled live value of our own cancel brings no restaurant notice.
      trackedRef.current?.noteOwnCancel(orderId);
      const sent = callCancelFoodOrder(functions, orderId, RESTAURANT_TIMEOUT_REASON);
      if (atOnce) {
        dropTimedOutOrder();
        return;
      }
      void sent.then(() => {
        // Unless the passenger has moved on to another order meanwhile. The cancelled live value may
        // have arrived first and already let go of this order: the notice is still due then.
        const tracked = trackedRef.current?.state.activeOrderId;
        if (!tracked || tracked === orderId) dropTimedOutOrder();
      });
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

  const listShown = order.showOrderList || listRequested;
  const openOrder = useCallback(
    (o: OpenableOrder) => {
      setListRequested(false);
      rating.forgetRatedOrder();
      trackedRef.current?.openFoodOrder(o);
    },
    [rating],
  );

  const onPlaceOrder = () =>
    void placeFoodOrder(
      {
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
      },
      {
        showMessage: (text) => showToast({ tipo: 'error', mensaje: text }),
        openAddressModal: () => setAddressModalOpen(true),
        showPlacedOrder: tracked.showPlacedOrder,
        orderCreated: (orderId) => {
          setListRequested(false);
          rating.forgetRatedOrder();
          tracked.orderCreated(orderId);
        },
        orderFailed: tracked.orderFailed,
        createOrder: (payload) => callCreateFoodOrder(functions, payload),
      },
    );

  const nav = {
    onHome: () => {
      catalogue.setFavoritesOnly(false);
      errands.clearType();
      if (catalogue.vertical !== 'fast') catalogue.selectVertical('fast');
      setSearchMode(false);
      changeView('inicio');
    },
    onSearch: () => {
      catalogue.setFavoritesOnly(false);
      setSearchMode(true);
      changeView('inicio');
      if (focusTimer.current) clearTimeout(focusTimer.current);
      focusTimer.current = setTimeout(() => searchInputRef.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    },
    onOrders: () => {
      setSearchMode(false);
      const orderOpen = !listShown && !!order.activeOrderId;
      setListRequested(true);
      changeView(orderOpen ? orderViewFor(order.displayState, order.isCash) : 'rastreo');
    },
    onFavorites: () => {
      setSearchMode(false);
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
        completedOrders={completedOrders}
        completedOrdersLoaded={completedLoaded}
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
        onOpenOrder={openOrder}
        onShowList={() => {
          setListRequested(false);
          tracked.showOrderList();
        }}
        onBackHome={() => changeView('inicio')}
        onCancel={() => void tracked.cancelPendingOrder()}
        onConfirmReceived={() => void tracked.confirmOrderReceived()}
        onExplore={() => changeView('inicio')}
        onNewOrder={() => {
          tracked.clearOrder();
          changeView('inicio');
        }}
      />
    );
  } else if (view === 'cancelado_timeout') {
    content = (
      <OrderTimeoutView
        onExplore={() => {
          tracked.clearOrder();
          changeView('inicio');
        }}
      />
    );
  } else {
    content = (
      <FoodHomeView
        catalogue={catalogue}
        addressText={address.addressText}
        onAddressClick={() => setAddressModalOpen(true)}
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
      {addressModalOpen && (
        <AddressUpdateModal
          locating={address.locating}
          onClose={() => setAddressModalOpen(false)}
          onUpdate={() => {
            setAddressModalOpen(false);
            void locate();
          }}
        />
      )}
      {cancelledModalOpen && <OrderCancelledModal onClose={() => setCancelledModalOpen(false)} />}
      <FoodRatingModal rating={rating} />
      {errands.trackingSheet}
      <FoodToast message={toast} />
    </main>
  );
}
