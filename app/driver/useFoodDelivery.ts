// The work screen's food deliveries: the selected order and the handlers of its offer, panel, code
// dialog and customer rating, and two listeners on the driver's entries `driverActiveFoodOrders/{uid}`:
// the restore (selects the first undelivered entry whenever none is selected, so the panel comes back
// after a restart or a close while an order is still carried) and the sync (the selected order's
// status follows its entry). Both are taken again on every change of the selection, so each report is
// judged against the selection of that moment. The steps go through backend functions only.
import { onValue, ref } from 'firebase/database';
import { httpsCallable } from 'firebase/functions';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../shell/useAuth';
import { BALANCE_TOAST_MS, isBelowBalanceFloor } from './availability';
import { acceptedSelection, syncedSelection, undeliveredEntries, type FoodOrder } from './foodDelivery';
import type { CustomerRatingPayload } from './RateCustomerModal';
import type { PoolOffer } from './timedOfferRadar';
import type { ShowDriverToast } from './useDriverToast';

export const FOOD_BALANCE_TOAST = 'Saldo negativo excesivo. Recarga para aceptar domicilios.';
export const FOOD_TAKEN_TOAST = 'El pedido ya no está disponible.';
export const PICKUP_TOAST = 'Pedido recogido — vas hacia el cliente.';
export const ARRIVAL_TOAST = 'Llegada informada. Espera que el restaurante entregue el pedido.';
export const ARRIVAL_FAILED_TOAST = 'No se pudo registrar tu llegada.';
export const COMPLETED_TOAST = 'Entrega completada. ¡Buen trabajo!';
export const COMPLETE_FAILED_TOAST = 'Código incorrecto o error al entregar.';
export const RATED_TOAST = 'Gracias por calificar al cliente';
export const RATING_FAILED_TOAST = 'Error al enviar calificación';
/** The acceptance's mark on the selected order is cleared this long after it was seen. */
export const JUST_ACCEPTED_MS = 2000;

export interface FoodDeliveryInputs {
  uid: string | null | undefined;
  walletBalance: number;
  showDriverToast: ShowDriverToast;
  /** The food radar's `acceptRequest`: closes the offer. */
  acceptRequest: () => void;
}

export interface RatingState {
  open: boolean;
  order: FoodOrder | null;
  submitting: boolean;
}

const CLOSED_RATING: RatingState = { open: false, order: null, submitting: false };
const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : '');

export function useFoodDelivery({ uid, walletBalance, showDriverToast, acceptRequest }: FoodDeliveryInputs) {
  const { rtdb, functions } = useAuth();
  const [selectedFoodOrder, setSelectedFoodOrder] = useState<FoodOrder | null>(null);
  const [codeOpen, setCodeOpen] = useState(false);
  const [code, setCode] = useState('');
  const [codeSubmitting, setCodeSubmitting] = useState(false);
  const [rating, setRating] = useState<RatingState>(CLOSED_RATING);
  const latest = useRef({ walletBalance, showDriverToast, acceptRequest, selectedFoodOrder, code, codeSubmitting });
  useEffect(() => {
    latest.current = { walletBalance, showDriverToast, acceptRequest, selectedFoodOrder, code, codeSubmitting };
  });
  const call = useCallback(
    async (name: string, payload: unknown) => (await httpsCallable(functions, name)(payload)).data,
    [functions],
  );

  // The restore: re-registered on every change of the selection; each registration reports at once.
  const markTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!uid) return;
    return onValue(
      ref(rtdb, `driverActiveFoodOrders/${uid}`),
      (snap) => {
        const open = undeliveredEntries(snap.val());
        if (open.length > 0 && !selectedFoodOrder) {
          setSelectedFoodOrder(open[0]!);
        } else if (selectedFoodOrder?._justAccepted === true && markTimer.current === null) {
          markTimer.current = setTimeout(() => {
            markTimer.current = null;
            setSelectedFoodOrder((s) => (s ? { ...s, _justAccepted: false } : s));
          }, JUST_ACCEPTED_MS);
        }
      },
      (e) => console.warn('[ConductorApp]', 'Pedidos activos (restauración):', e.message),
    );
  }, [uid, rtdb, selectedFoodOrder]);
  useEffect(
    () => () => {
      if (markTimer.current !== null) clearTimeout(markTimer.current);
    },
    [],
  );

  // The sync of the selected order's status with its entry.
  const selectedId = selectedFoodOrder?.orderId ?? '';
  useEffect(() => {
    if (!uid || !selectedId) return;
    return onValue(
      ref(rtdb, `driverActiveFoodOrders/${uid}/${selectedId}`),
      (snap) => {
        const entry: unknown = snap.val();
        if (entry === null) return;
        setSelectedFoodOrder((s) => (s && s.orderId === selectedId ? syncedSelection(s, entry) : s));
      },
      (e) => console.warn('[ConductorApp]', 'Pedido seleccionado:', e.message),
    );
    // Re-registered on every change of the selection, as the restore is.
  }, [uid, rtdb, selectedId, selectedFoodOrder]);

  const handleAcceptFoodRequest = useCallback(
    async (request: PoolOffer) => {
      if (!uid) return;
      const now = latest.current;
      if (isBelowBalanceFloor(now.walletBalance)) {
        now.showDriverToast(FOOD_BALANCE_TOAST, BALANCE_TOAST_MS);
        return;
      }
      try {
        const reply = await call('acceptFoodDelivery', { requestId: request.id });
        latest.current.acceptRequest();
        setSelectedFoodOrder(acceptedSelection(request, reply));
      } catch (e) {
        console.error('[ACEPTAR DOMICILIO]', messageOf(e) || e);
        latest.current.showDriverToast(messageOf(e) || FOOD_TAKEN_TOAST);
        latest.current.acceptRequest();
      }
    },
    [uid, call],
  );

  const handleFoodArrival = useCallback(
    async (order: FoodOrder) => {
      const temp = order.isTemp === true;
      try {
        await call(temp ? 'pickupFoodOrder' : 'markFoodDriverArrived', { orderId: order.orderId });
        latest.current.showDriverToast(temp ? PICKUP_TOAST : ARRIVAL_TOAST);
      } catch (e) {
        console.error('[LLEGADA RESTAURANTE]', messageOf(e) || e);
        latest.current.showDriverToast(messageOf(e) || ARRIVAL_FAILED_TOAST);
        throw e;
      }
    },
    [call],
  );

  const openDeliveryCodeDialog = useCallback((order: FoodOrder) => {
    setSelectedFoodOrder(order);
    setCode('');
    setCodeOpen(true);
  }, []);

  const cancelDeliveryCode = useCallback(() => {
    setCodeOpen(false);
    setCode('');
    setSelectedFoodOrder(null);
  }, []);

  const submitting = useRef(false);
  const handleCompleteFoodDelivery = useCallback(async () => {
    const { selectedFoodOrder: order, code: typed } = latest.current;
    if (!order || submitting.current) return;
    submitting.current = true;
    setCodeSubmitting(true);
    try {
      await call('completeFoodDelivery', { orderId: order.orderId, confirmationCode: typed });
      setCodeOpen(false);
      setCode('');
      setSelectedFoodOrder(null);
      setRating({ open: true, order, submitting: false });
      latest.current.showDriverToast(COMPLETED_TOAST);
    } catch (e) {
      console.error('[ENTREGAR]', messageOf(e) || e);
      latest.current.showDriverToast(messageOf(e) || COMPLETE_FAILED_TOAST);
    } finally {
      submitting.current = false;
      setCodeSubmitting(false);
    }
  }, [call]);

  const handleSubmitCustomerRating = useCallback(
    async (payload: CustomerRatingPayload) => {
      setRating((r) => ({ ...r, submitting: true }));
      try {
        await call('submitCustomerRating', payload);
        setRating(CLOSED_RATING);
        latest.current.showDriverToast(RATED_TOAST);
      } catch (e) {
        console.error('Error calificando cliente:', messageOf(e) || e);
        latest.current.showDriverToast(RATING_FAILED_TOAST);
        setRating((r) => ({ ...r, submitting: false }));
      }
    },
    [call],
  );

  const closeRating = useCallback(() => setRating(CLOSED_RATING), []);

  return {
    selectedFoodOrder,
    setSelectedFoodOrder,
    handleAcceptFoodRequest,
    handleFoodArrival,
    openDeliveryCodeDialog,
    codeDialog: {
      open: codeOpen,
      code,
      submitting: codeSubmitting,
      onCodeChange: setCode,
      onCancel: cancelDeliveryCode,
      onConfirm: () => void handleCompleteFoodDelivery(),
    },
    handleCompleteFoodDelivery,
    rating,
    closeRating,
    handleSubmitCustomerRating,
  };
}
