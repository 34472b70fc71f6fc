// The food screen's tracked order: its live copy, payment data, proof upload, receipt, cancels and the
// payment time-out. The order's state lives in the screen's state; this hook follows the live copy,
// talks to the backend and sends what happened as actions.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { Database } from 'firebase/database';
import type { Firestore } from 'firebase/firestore';
import type { Functions } from 'firebase/functions';
import type { FirebaseStorage } from 'firebase/storage';
import { compressImage } from '../../shell/shared/compressImage';
import { TOAST_SHORT_MS } from '../frame/foodState';
import type { FoodDispatch, OpenableOrder, TrackedOrderState } from '../state';
import {
  callCancelFoodOrder,
  callSubmitPaymentProof,
  callUpdateFoodOrderStatus,
  fetchPaymentInfo,
  storePaymentProof,
  subscribeToFoodOrderRtdb,
} from './orderServices';
import { PASSENGER_CANCEL_REASON, PAYMENT_TIMEOUT_REASON, planLiveOrder, planOpenedOrder } from './orderStatus';

export interface TrackedOrderDeps {
  order: TrackedOrderState;
  dispatch: FoodDispatch;
  db: Firestore;
  rtdb: Database;
  functions: Functions;
  storage: FirebaseStorage;
  /** Prepares the chosen proof picture; by default a JPEG of at most 1600 px at quality 0.8. */
  preparePicture?: (file: File) => Promise<Blob>;
}

export interface TrackedOrder {
  fileInputRef: RefObject<HTMLInputElement | null>;
  proofFileRef: RefObject<Blob | null>;
  /** Opens an order of "Mis Pedidos" and reads its payment data when it is due. */
  openFoodOrder: (order: OpenableOrder) => void;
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
}

export function useTrackedOrder(deps: TrackedOrderDeps): TrackedOrder {
  const { order, dispatch, db, rtdb, functions, storage, preparePicture } = deps;
  const { activeOrderId, activeBusinessId, isUploadingProof, isConfirming, isCancelling } = order;
  // The chosen proof picture and the local address of its preview, released by `releaseProof`.
  const fileInputRef = useRef<HTMLInputElement | null>(null);
  const proofFileRef = useRef<Blob | null>(null);
  const previewUrl = useRef<string | null>(null);

  const loadPaymentInfo = useCallback(
    async (businessId: string | null | undefined) => {
      if (!businessId) return;
      try {
        const info = await fetchPaymentInfo(db, businessId);
        if (info !== undefined) dispatch({ type: 'PAYMENT_INFO_LOADED', payload: info });
      } catch (e) {
        console.error('[FoodScreen] Error leyendo los datos de pago:', e);
      }
    },
    [db, dispatch],
  );

  const releaseProof = useCallback(() => {
    proofFileRef.current = null;
    if (fileInputRef.current) fileInputRef.current.value = '';
    const preview = previewUrl.current;
    previewUrl.current = null;
    if (preview && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(preview);
  }, []);

  // The live copy of the tracked order, under the business tracked when it became active.
  useEffect(() => {
    if (!activeOrderId || !activeBusinessId) return;
    return subscribeToFoodOrderRtdb(rtdb, activeBusinessId, activeOrderId, (value) => {
      if (!value) return;
      dispatch({ type: 'ORDER_LIVE_VALUE', payload: { orderId: activeOrderId, value } });
      const plan = planLiveOrder(value);
      if (plan.displayState !== 'cancelado' && plan.loadPaymentOf) void loadPaymentInfo(plan.loadPaymentOf);
    });
  }, [rtdb, activeOrderId, activeBusinessId, dispatch, loadPaymentInfo]);

  const openFoodOrder = useCallback(
    (opened: OpenableOrder) => {
      dispatch({ type: 'ORDER_OPENED', payload: { order: opened, now: Date.now() } });
      const plan = planOpenedOrder(opened);
      if (plan.loadPaymentOf) void loadPaymentInfo(plan.loadPaymentOf);
    },
    [dispatch, loadPaymentInfo],
  );

  const onFileSelected = useCallback(
    async (file: File | null | undefined) => {
      if (!file) return;
      try {
        const prepare = preparePicture ?? ((f: File) => compressImage(f, 1600, 0.8));
        const picture = await prepare(file);
        releaseProof();
        proofFileRef.current = picture;
        const preview = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(picture) : null;
        previewUrl.current = preview;
        dispatch({ type: 'PROOF_CHOSEN', payload: { previewUrl: preview } });
      } catch (e) {
        console.error('[FoodScreen] No se pudo procesar el comprobante:', e);
        dispatch({
          type: 'TOAST_SHOWN',
          payload: { message: 'No se pudo procesar la imagen. Intenta con otra.', durationMs: TOAST_SHORT_MS },
        });
      }
    },
    [preparePicture, releaseProof, dispatch],
  );

  const onFileClear = useCallback(() => {
    releaseProof();
    dispatch({ type: 'PROOF_CLEARED' });
  }, [releaseProof, dispatch]);

  const uploadPaymentProof = useCallback(async () => {
    const picture = proofFileRef.current;
    if (!activeOrderId || !picture || isUploadingProof) return;
    dispatch({ type: 'PROOF_UPLOAD_STARTED' });
    try {
      const url = await storePaymentProof(storage, activeOrderId, picture);
      const reply = await callSubmitPaymentProof(functions, activeOrderId, url);
      if (reply.success) {
        releaseProof();
        dispatch({ type: 'PROOF_UPLOADED', payload: url });
      } else {
        dispatch({ type: 'PROOF_UPLOAD_FAILED', payload: `Error al subir comprobante: ${reply.error ?? ''}` });
      }
    } catch (e) {
      console.error('[FoodScreen] Error subiendo el comprobante:', e);
      dispatch({ type: 'PROOF_UPLOAD_FAILED', payload: 'Error al subir el comprobante. Intenta otra vez.' });
    }
  }, [activeOrderId, isUploadingProof, storage, functions, releaseProof, dispatch]);

  const confirmOrderReceived = useCallback(async () => {
    if (!activeOrderId || isConfirming) return;
    dispatch({ type: 'RECEIPT_CONFIRMING' });
    let answer: string;
    try {
      const reply = await callUpdateFoodOrderStatus(functions, activeOrderId, 'delivered');
      answer = reply.success ? '¡Pedido confirmado!' : 'No se pudo confirmar la entrega. Intenta de nuevo.';
    } catch {
      answer = 'No se pudo confirmar la entrega.';
    }
    dispatch({ type: 'RECEIPT_ANSWERED', payload: answer });
  }, [activeOrderId, isConfirming, functions, dispatch]);

  const cancelOrder = useCallback(
    async (fromPayment: boolean) => {
      if (!activeOrderId || isCancelling) return;
      // Noted first, so that the cancelled live value of this cancel brings no restaurant notice.
      dispatch({ type: 'CANCEL_STARTED', payload: activeOrderId });
      const done = await callCancelFoodOrder(functions, activeOrderId, PASSENGER_CANCEL_REASON).then(
        (reply) => !!reply.success,
        () => false,
      );
      dispatch(
        done ? { type: 'CANCEL_DONE', payload: { fromPayment } } : { type: 'CANCEL_FAILED', payload: activeOrderId },
      );
    },
    [activeOrderId, isCancelling, functions, dispatch],
  );

  const cancelPendingOrder = useCallback(() => cancelOrder(false), [cancelOrder]);
  const cancelUnpaidOrder = useCallback(() => cancelOrder(true), [cancelOrder]);

  const onPaymentTimeout = useCallback(async () => {
    if (activeOrderId) {
      dispatch({ type: 'OWN_CANCEL_NOTED', payload: activeOrderId });
      await callCancelFoodOrder(functions, activeOrderId, PAYMENT_TIMEOUT_REASON);
    }
    dispatch({ type: 'PAYMENT_TIMED_OUT' });
  }, [activeOrderId, functions, dispatch]);

  return {
    fileInputRef,
    proofFileRef,
    openFoodOrder,
    onFileSelected,
    onFileClear,
    uploadPaymentProof,
    confirmOrderReceived,
    cancelPendingOrder,
    cancelUnpaidOrder,
    onPaymentTimeout,
  };
}
