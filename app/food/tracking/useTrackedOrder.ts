// The food screen's tracked order: its live copy, payment, proof upload, receipt, cancels and the
// payment time-out. `FoodScreen` holds one of these and hands its state and operations to the
// payment and tracking views; the frame keeps the cart, the views and the toast and passes them in.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Database } from 'firebase/database';
import type { Firestore } from 'firebase/firestore';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import { compressImage } from '../../shell/shared/compressImage';
import {
  TOAST_LONG_MS,
  TOAST_MEDIUM_MS,
  TOAST_SHORT_MS,
  type CourierInfo,
  type FoodView,
  type LatLng,
  type OrderDisplayState,
  type PaymentPhase,
  type ShowFoodToast,
} from '../frame/foodState';
import { toPoint } from '../frame/format';
import {
  callCancelFoodOrder,
  callSubmitPaymentProof,
  callUpdateFoodOrderStatus,
  fetchPaymentInfo,
  storePaymentProof,
  subscribeToFoodOrderRtdb,
  type FoodPaymentInfo,
} from './orderServices';
import {
  PASSENGER_CANCEL_REASON,
  PAYMENT_TIMEOUT_REASON,
  planLiveOrder,
  planOpenedOrder,
  type LiveFoodOrder,
} from './orderStatus';

export interface TrackedOrderState {
  activeOrderId: string | null;
  trackedBusinessId: string | null;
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
}

export const INITIAL_TRACKED_ORDER: TrackedOrderState = Object.freeze({
  activeOrderId: null,
  trackedBusinessId: null,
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
}) as TrackedOrderState;

/** The order the rating modal opens for. */
export interface DeliveredOrder {
  orderId: string;
  businessId: string | null;
  businessName: string;
  businessImage: string | null;
}

/** An order of "Mis Pedidos" as `openFoodOrder` takes it. */
export interface OpenableOrder extends LiveFoodOrder {
  id: string;
  total?: unknown;
  createdAt?: unknown;
}

export interface TrackedOrderDeps {
  db: Firestore;
  rtdb: Database;
  functions: Functions;
  storage: FirebaseStorage;
  showToast: ShowFoodToast;
  changeView: (view: FoodView) => void;
  clearCart: () => void;
  /** The restaurant cancelled the tracked order: the frame opens its notice. */
  onRestaurantCancelled: () => void;
  /** The tracked order was delivered (once per order): the frame opens the rating. */
  onDelivered: (order: DeliveredOrder) => void;
  /** The tracked order's delivery point. */
  onDeliveryGeo: (point: LatLng) => void;
  /** The restaurant last opened, for the rating's name and picture when the order lacks them. */
  lastRestaurant?: () => { name?: string | null; image?: string | null } | null;
  /** Prepares the chosen proof picture; by default a JPEG of at most 1600 px at quality 0.8. */
  preparePicture?: (file: File) => Promise<Blob>;
}

export interface TrackedOrder {
  state: TrackedOrderState;
  fileInputRef: RefObject<HTMLInputElement | null>;
  proofFileRef: RefObject<Blob | null>;
  /** An order is being placed: track its business, view `rastreo`, display state `pendiente`. */
  showPlacedOrder: (order: { businessId: string; total: number; createdAt: number }) => void;
  /** The placed order exists: follow it (the rating marker reset, the list hidden, the cart emptied). */
  orderCreated: (orderId: string) => void;
  /** Placing failed (its message already shown): display state `ninguno`, total 0, view `carrito`. */
  orderFailed: () => void;
  openFoodOrder: (order: OpenableOrder) => void;
  loadPaymentInfo: (businessId: string | null | undefined) => Promise<void>;
  onFileSelected: (file: File | null | undefined) => Promise<void>;
  onFileClear: () => void;
  uploadPaymentProof: () => Promise<void>;
  confirmOrderReceived: () => Promise<void>;
  /** The tracking view's cancel of an order the restaurant has not answered. */
  cancelPendingOrder: () => Promise<void>;
  /** The payment view's cancel while the proof is still due. */
  cancelUnpaidOrder: () => Promise<void>;
  /** The payment window ran out. */
  onPaymentTimeout: () => Promise<void>;
  /** Forgets the tracked order (no view change, the cart stays). */
  clearOrder: () => void;
  /** The tracking view's back button: the list of active orders again. */
  showOrderList: () => void;
  /** An order this screen cancels itself: its cancelled value then brings no restaurant notice. */
  noteOwnCancel: (orderId: string) => void;
}

const text = (x: unknown) => (typeof x === 'string' ? x : '');

function millisOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const v = value as { toMillis?: () => number } | null | undefined;
  return typeof v?.toMillis === 'function' ? v.toMillis() : null;
}

const ENDED: Partial<TrackedOrderState> = {
  activeOrderId: null,
  displayState: 'ninguno',
  activeOrderTotal: 0,
  paymentPhase: 'none',
  paymentProofUrl: null,
};

export function useTrackedOrder(deps: TrackedOrderDeps): TrackedOrder {
  const [state, setState] = useState<TrackedOrderState>(INITIAL_TRACKED_ORDER);
  // `patch` is the only writer of the state and keeps this copy current for the callbacks.
  const stateRef = useRef(state);
  const depsRef = useRef(deps);
  useLayoutEffect(() => {
    depsRef.current = deps;
  });
  const fileInputRef = useRef<HTMLInputElement | null>(null);
  const proofFileRef = useRef<Blob | null>(null);
  const ratedOrder = useRef<string | null>(null);
  const rejectionShownFor = useRef<string | null>(null);
  const ownCancels = useRef(new Set<string>());

  const patch = useCallback((p: Partial<TrackedOrderState>) => {
    stateRef.current = { ...stateRef.current, ...p };
    setState((prev) => ({ ...prev, ...p }));
  }, []);

  const loadPaymentInfo = useCallback(
    async (businessId: string | null | undefined) => {
      if (!businessId) return;
      try {
        const info = await fetchPaymentInfo(depsRef.current.db, businessId);
        if (info !== undefined) patch({ paymentInfo: info });
      } catch (e) {
        console.error('[FoodScreen] Error leyendo los datos de pago:', e);
      }
    },
    [patch],
  );

  const forgetProofFile = useCallback(() => {
    proofFileRef.current = null;
    if (fileInputRef.current) fileInputRef.current.value = '';
    const preview = stateRef.current.proofPreviewUrl;
    if (preview && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(preview);
    patch({ hasProofFile: false, proofPreviewUrl: null });
  }, [patch]);

  const handleLiveValue = useCallback(
    (orderId: string, value: LiveFoodOrder | null) => {
      if (!value) return;
      const d = depsRef.current;
      const plan = planLiveOrder(value);
      const p: Partial<TrackedOrderState> = { displayState: plan.displayState, isCash: plan.isCash };
      const driverId = text(value.assignedDriverId);
      if (driverId) {
        const name = text(value.driverName) || 'Conductor';
        p.courier = {
          uid: driverId,
          name,
          nombreCompleto: name,
          vehicle: text(value.driverVehicle),
          photoUrl: text(value.driverProfileImageUrl) || null,
        };
        p.deliveryCode = text(value.deliveryConfirmationCode) || null;
        p.courierDeliveryStatus = text(value.deliveryStatus) || null;
      } else {
        p.courier = null;
        p.deliveryCode = null;
        p.courierDeliveryStatus = null;
      }
      const geo = toPoint(value.deliveryGeo);
      if (geo) d.onDeliveryGeo(geo);
      if (plan.paymentRejected && rejectionShownFor.current !== orderId) {
        rejectionShownFor.current = orderId;
        d.showToast('El pago fue rechazado. Sube un nuevo comprobante.', TOAST_LONG_MS);
      }
      if (plan.payment) {
        if (plan.payment.paymentPhase === 'confirmed') p.paymentPhase = 'confirmed';
        else Object.assign(p, plan.payment);
      }
      if (plan.displayState === 'cancelado') {
        const own = ownCancels.current.has(orderId);
        Object.assign(p, ENDED, { showOrderList: true });
        patch(p);
        d.clearCart();
        if (!own) d.onRestaurantCancelled();
        d.changeView('inicio');
        return;
      }
      if (plan.displayState === 'entregado') {
        Object.assign(p, { activeOrderId: null, activeOrderTotal: 0, showOrderList: true });
      }
      patch(p);
      if (plan.view) d.changeView(plan.view);
      if (plan.loadPaymentOf) void loadPaymentInfo(plan.loadPaymentOf);
      if (plan.displayState === 'entregado') {
        d.clearCart();
        if (ratedOrder.current !== orderId) {
          ratedOrder.current = orderId;
          const last = d.lastRestaurant?.() ?? null;
          d.onDelivered({
            orderId,
            businessId: text(value.businessId) || stateRef.current.trackedBusinessId,
            businessName: text(value.businessName) || last?.name || 'El restaurante',
            businessImage: text(value.businessImage) || last?.image || null,
          });
        }
      }
    },
    [patch, loadPaymentInfo],
  );

  // The live copy of the tracked order, under the business tracked when the listener starts.
  const activeOrderId = state.activeOrderId;
  useEffect(() => {
    const businessId = stateRef.current.trackedBusinessId;
    if (!activeOrderId || !businessId) return;
    return subscribeToFoodOrderRtdb(depsRef.current.rtdb, businessId, activeOrderId, (value) =>
      handleLiveValue(activeOrderId, value),
    );
  }, [activeOrderId, handleLiveValue]);

  const showPlacedOrder = useCallback<TrackedOrder['showPlacedOrder']>(
    ({ businessId, total, createdAt }) => {
      patch({
        trackedBusinessId: businessId,
        displayState: 'pendiente',
        activeOrderTotal: total,
        orderCreatedAt: createdAt,
        paymentPhase: 'none',
        paymentProofUrl: null,
        courier: null,
        deliveryCode: null,
        courierDeliveryStatus: null,
      });
      depsRef.current.changeView('rastreo');
    },
    [patch],
  );

  const orderCreated = useCallback(
    (orderId: string) => {
      ratedOrder.current = null;
      patch({ activeOrderId: orderId, showOrderList: false });
      depsRef.current.clearCart();
    },
    [patch],
  );

  const orderFailed = useCallback(() => {
    patch({ displayState: 'ninguno', activeOrderTotal: 0 });
    depsRef.current.changeView('carrito');
  }, [patch]);

  const openFoodOrder = useCallback<TrackedOrder['openFoodOrder']>(
    (order) => {
      ratedOrder.current = null;
      const plan = planOpenedOrder(order);
      const total = typeof order.total === 'number' && Number.isFinite(order.total) ? order.total : 0;
      patch({
        showOrderList: false,
        activeOrderId: order.id,
        trackedBusinessId: text(order.businessId) || null,
        activeOrderTotal: total,
        orderCreatedAt: millisOf(order.createdAt) ?? Date.now(),
        displayState: plan.displayState,
        isCash: plan.isCash,
        ...(plan.payment ?? {}),
      });
      depsRef.current.changeView(plan.view);
      if (plan.loadPaymentOf) void loadPaymentInfo(plan.loadPaymentOf);
    },
    [patch, loadPaymentInfo],
  );

  const onFileSelected = useCallback(
    async (file: File | null | undefined) => {
      if (!file) return;
      const d = depsRef.current;
      try {
        const prepare = d.preparePicture ?? ((f: File) => compressImage(f, 1600, 0.8));
        const picture = await prepare(file);
        forgetProofFile();
        proofFileRef.current = picture;
        const preview = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(picture) : null;
        patch({ hasProofFile: true, proofPreviewUrl: preview });
      } catch (e) {
        console.error('[FoodScreen] No se pudo procesar el comprobante:', e);
        d.showToast('No se pudo procesar la imagen. Intenta con otra.', TOAST_SHORT_MS);
      }
    },
    [patch, forgetProofFile],
  );

  const onFileClear = useCallback(() => forgetProofFile(), [forgetProofFile]);

  const uploadPaymentProof = useCallback(async () => {
    const orderId = stateRef.current.activeOrderId;
    const picture = proofFileRef.current;
    if (!orderId || !picture || stateRef.current.isUploadingProof) return;
    const d = depsRef.current;
    patch({ isUploadingProof: true });
    try {
      const url = await storePaymentProof(d.storage, orderId, picture);
      const reply = await callSubmitPaymentProof(d.functions, orderId, url);
      if (reply.success) {
        forgetProofFile();
        patch({ paymentProofUrl: url, paymentPhase: 'awaiting_confirmation' });
        d.changeView('rastreo');
      } else {
        d.showToast({ tipo: 'error', mensaje: `Error al subir comprobante: ${reply.error ?? ''}` });
      }
    } catch (e) {
      console.error('[FoodScreen] Error subiendo el comprobante:', e);
      d.showToast({ tipo: 'error', mensaje: 'Error al subir el comprobante. Intenta otra vez.' });
    } finally {
      patch({ isUploadingProof: false });
    }
  }, [patch, forgetProofFile]);

  const confirmOrderReceived = useCallback(async () => {
    const orderId = stateRef.current.activeOrderId;
    if (!orderId || stateRef.current.isConfirming) return;
    const d = depsRef.current;
    patch({ isConfirming: true });
    try {
      const reply = await callUpdateFoodOrderStatus(d.functions, orderId, 'delivered');
      d.showToast(
        reply.success ? '¡Pedido confirmado!' : 'No se pudo confirmar la entrega. Intenta de nuevo.',
        TOAST_SHORT_MS,
      );
    } catch {
      d.showToast('No se pudo confirmar la entrega.', TOAST_SHORT_MS);
    } finally {
      patch({ isConfirming: false });
    }
  }, [patch]);

  const noteOwnCancel = useCallback((orderId: string) => {
    ownCancels.current.add(orderId);
  }, []);

  const cancelOrder = useCallback(
    async (fromPayment: boolean) => {
      const orderId = stateRef.current.activeOrderId;
      if (!orderId || stateRef.current.isCancelling) return;
      const d = depsRef.current;
      patch({ isCancelling: true });
      ownCancels.current.add(orderId);
      try {
        const reply = await callCancelFoodOrder(d.functions, orderId, PASSENGER_CANCEL_REASON);
        if (reply.success) {
          patch({
            activeOrderId: null,
            displayState: 'ninguno',
            activeOrderTotal: 0,
            ...(fromPayment ? { paymentPhase: 'none' as const } : {}),
          });
          d.clearCart();
          d.changeView('inicio');
        } else {
          ownCancels.current.delete(orderId);
          d.showToast({ tipo: 'error', mensaje: 'Error al cancelar el pedido' }, TOAST_SHORT_MS);
        }
      } catch {
        ownCancels.current.delete(orderId);
        d.showToast({ tipo: 'error', mensaje: 'Error al cancelar el pedido' }, TOAST_SHORT_MS);
      } finally {
        patch({ isCancelling: false });
      }
    },
    [patch],
  );

  const cancelPendingOrder = useCallback(() => cancelOrder(false), [cancelOrder]);
  const cancelUnpaidOrder = useCallback(() => cancelOrder(true), [cancelOrder]);

  const onPaymentTimeout = useCallback(async () => {
    const orderId = stateRef.current.activeOrderId;
    const d = depsRef.current;
    if (orderId) {
      ownCancels.current.add(orderId);
      await callCancelFoodOrder(d.functions, orderId, PAYMENT_TIMEOUT_REASON);
    }
    patch({ ...ENDED });
    d.clearCart();
    d.showToast('⏰ Tiempo agotado. El pedido fue cancelado.', TOAST_MEDIUM_MS);
    d.changeView('inicio');
  }, [patch]);

  const clearOrder = useCallback(() => patch({ ...ENDED }), [patch]);

  const showOrderList = useCallback(
    () => patch({ showOrderList: true, activeOrderId: null, displayState: 'ninguno' }),
    [patch],
  );

  return {
    state,
    fileInputRef,
    proofFileRef,
    showPlacedOrder,
    orderCreated,
    orderFailed,
    openFoodOrder,
    loadPaymentInfo,
    onFileSelected,
    onFileClear,
    uploadPaymentProof,
    confirmOrderReceived,
    cancelPendingOrder,
    cancelUnpaidOrder,
    onPaymentTimeout,
    clearOrder,
    showOrderList,
    noteOwnCancel,
  };
}
