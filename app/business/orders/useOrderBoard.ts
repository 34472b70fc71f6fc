// The order board's state and steps: the panel's own status changes shown at once over the live list
// (until the next snapshot replaces it), acceptance by hand and automatic, the 5-second scan that
// cancels unanswered orders, the proof's confirmation and rejection, the cash order's way to the
// kitchen, "Listo / Empacado", and the courier's side (../dispatch). Automatic acceptance and the
// scan keep one call in flight per order, so each snapshot does not send the same call again.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { confirmPaymentWithFallback, rejectPaymentWithFallback, updateOrderStatusWithFallback } from '../businessData';
import type { PanelOrder } from '../businessTypes';
import {
  DISPATCH_MESSAGE_MS,
  handleMarkAsDelivered,
  handleRequestFoodDelivery,
  handleRestaurantHandover,
  type DispatchContext,
} from '../dispatch/dispatchActions';
import type { BoardTab } from './boardColumns';
import {
  acceptedStatusOf,
  EXPIRED_CANCEL_REASON,
  EXPIRY_SCAN_INTERVAL_MS,
  FOOD_ORDER_STATUS as S,
  ORDER_STATUS_FAILED,
  secondsLeftToAccept,
} from './acceptWindow';

const TAG = '[QuelvoFood Control]';
export const REJECT_PROMPT = 'Motivo del rechazo:';
const RETRY = 'Intenta de nuevo';

export interface OrderBoardOptions {
  uid: string | null;
  /** The live list, newest first, replaced whole by every snapshot. */
  orders: readonly PanelOrder[];
  autoAccept: boolean;
  setPanelMessage: (text: string) => void;
}

export interface OrderBoard {
  /** The live list with the panel's own status changes since the last snapshot. */
  orders: PanelOrder[];
  /** The order whose payment confirmation is running. */
  confirmingId: string | null;
  /** The column a narrow screen shows. */
  boardTab: BoardTab;
  setBoardTab: (tab: BoardTab) => void;
  handleOrderStatusChange: (orderId: string, newStatus: string, cancelReason?: string) => Promise<boolean>;
  acceptOrder: (order: PanelOrder) => Promise<void>;
  handleConfirmPayment: (order: PanelOrder) => Promise<void>;
  handleRejectPayment: (order: PanelOrder) => Promise<void>;
  sendToKitchen: (order: PanelOrder) => Promise<void>;
  markReady: (order: PanelOrder) => void;
  handleRestaurantHandover: (orderId: string) => Promise<void>;
  handleMarkAsDelivered: (orderId: string) => Promise<void>;
}

interface LocalStatuses {
  /** The snapshot these changes were made over; a new snapshot drops them. */
  of: readonly PanelOrder[];
  statuses: Record<string, string>;
}

const needsCourier = (o: PanelOrder) => !o.deliveryRequestId && !o.assignedDriverId;

export function useOrderBoard({ uid, orders, autoAccept, setPanelMessage }: OrderBoardOptions): OrderBoard {
  const [local, setLocal] = useState<LocalStatuses>({ of: orders, statuses: {} });
  const [confirmingId, setConfirmingId] = useState<string | null>(null);
  const [boardTab, setBoardTab] = useState<BoardTab>('nuevos');
  const shown = useMemo(() => {
    if (local.of !== orders) return [...orders];
    return orders.map((o) => (local.statuses[o.id] ? { ...o, status: local.statuses[o.id] } : o));
  }, [orders, local]);

  const latest = useRef({ orders, shown, uid });
  useEffect(() => {
    latest.current = { orders, shown, uid };
  }, [orders, shown, uid]);

  const setStatus = useCallback((id: string, status: string | null) => {
    setLocal((prev) => {
      const base = latest.current.orders;
      const statuses = { ...(prev.of === base ? prev.statuses : {}) };
      if (status === null) delete statuses[id];
      else statuses[id] = status;
      return { of: base, statuses };
    });
  }, []);

  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(flashTimer.current ?? undefined), []);
  const dispatchContext = useMemo<DispatchContext>(
    () => ({
      find: (id) => latest.current.shown.find((o) => o.id === id),
      setPanelMessage,
      flash: (text) => {
        setPanelMessage(text);
        clearTimeout(flashTimer.current ?? undefined);
        flashTimer.current = setTimeout(() => setPanelMessage(''), DISPATCH_MESSAGE_MS);
      },
    }),
    [setPanelMessage],
  );

  const handleOrderStatusChange = useCallback(
    async (orderId: string, newStatus: string, cancelReason?: string) => {
      const order = latest.current.shown.find((o) => o.id === orderId);
      setStatus(orderId, newStatus);
      if (!order?.firestoreId) return true;
      const result = await updateOrderStatusWithFallback(
        order.firestoreId,
        newStatus,
        latest.current.uid ?? undefined,
        cancelReason,
      );
      if (result.success !== false) return true;
      // Nothing was stored: the card goes back to where it was.
      setStatus(orderId, null);
      setPanelMessage(ORDER_STATUS_FAILED);
      return false;
    },
    [setStatus, setPanelMessage],
  );

  const acceptOrder = useCallback(
    async (order: PanelOrder) => {
      await handleOrderStatusChange(order.id, acceptedStatusOf(order));
    },
    [handleOrderStatusChange],
  );

  const handleConfirmPayment = useCallback(
    async (order: PanelOrder) => {
      setConfirmingId(order.id);
      try {
        const result = await confirmPaymentWithFallback(order.firestoreId, latest.current.uid ?? undefined);
        if (result.success === false) {
          setPanelMessage(`Error al confirmar pago: ${result.error || RETRY}`);
          return;
        }
        setStatus(order.id, S.PREPARING);
        if (needsCourier(order)) void handleRequestFoodDelivery(dispatchContext, order.id);
      } finally {
        setConfirmingId((id) => (id === order.id ? null : id));
      }
    },
    [setStatus, setPanelMessage, dispatchContext],
  );

  const handleRejectPayment = useCallback(
    async (order: PanelOrder) => {
      const reason = window.prompt(REJECT_PROMPT);
      if (!reason || !reason.trim()) return;
      const result = await rejectPaymentWithFallback(order.firestoreId, reason.trim(), latest.current.uid ?? undefined);
      if (result.success === false) {
        setPanelMessage(`Error al rechazar pago: ${result.error || RETRY}`);
        return;
      }
      setStatus(order.id, S.PAYMENT_REJECTED);
    },
    [setStatus, setPanelMessage],
  );

  const sendToKitchen = useCallback(
    async (order: PanelOrder) => {
      const done = await handleOrderStatusChange(order.id, S.PREPARING);
      if (done && needsCourier(order)) await handleRequestFoodDelivery(dispatchContext, order.id);
    },
    [handleOrderStatusChange, dispatchContext],
  );

  const markReady = useCallback(
    (order: PanelOrder) => {
      console.info(TAG, 'Listo / Empacado', order.id);
      void handleOrderStatusChange(order.id, S.READY);
    },
    [handleOrderStatusChange],
  );

  // Automatic acceptance, on every change of the list and of the switch.
  const accepting = useRef(new Set<string>());
  useEffect(() => {
    if (!uid || !autoAccept) return;
    for (const order of shown) {
      if (order.status !== S.NEW || !order.firestoreId || accepting.current.has(order.id)) continue;
      accepting.current.add(order.id);
      void acceptOrder(order).finally(() => accepting.current.delete(order.id));
    }
  }, [uid, autoAccept, shown, acceptOrder]);

  // The scan of unanswered orders, restarted with every change of the list.
  const expiring = useRef(new Set<string>());
  useEffect(() => {
    if (!uid) return;
    const timer = setInterval(() => {
      const now = Date.now();
      for (const order of latest.current.shown) {
        if (order.status !== S.NEW || !order.firestoreId || expiring.current.has(order.id)) continue;
        if (secondsLeftToAccept(order.createdAt, now) > 0) continue;
        expiring.current.add(order.id);
        void handleOrderStatusChange(order.id, S.CANCELLED, EXPIRED_CANCEL_REASON).finally(() =>
          expiring.current.delete(order.id),
        );
      }
    }, EXPIRY_SCAN_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [uid, shown, handleOrderStatusChange]);

  return {
    orders: shown,
    confirmingId,
    boardTab,
    setBoardTab,
    handleOrderStatusChange,
    acceptOrder,
    handleConfirmPayment,
    handleRejectPayment,
    sendToKitchen,
    markReady,
    handleRestaurantHandover: useCallback(
      (id: string) => handleRestaurantHandover(dispatchContext, id),
      [dispatchContext],
    ),
    handleMarkAsDelivered: useCallback((id: string) => handleMarkAsDelivered(dispatchContext, id), [dispatchContext]),
  };
}
