// The panel's order notices: derived on every change of the order list, emptied when another
// account (or none) is signed in. A courier's new arrival becomes `arrivedOrder`, the order the
// arrival notice shows until it is closed.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PanelOrder } from '../businessTypes';
import { deriveOrderNotices, emptyNoticeState, type NoticeState, type OrderNotice } from './orderNotices';

export interface OrderNotices {
  notices: OrderNotice[];
  unread: boolean;
  markRead: (id: string) => void;
  markAllRead: () => void;
  arrivedOrder: PanelOrder | null;
  clearArrivedOrder: () => void;
}

export function useOrderNotices(uid: string | null, orders: readonly PanelOrder[]): OrderNotices {
  const state = useRef<NoticeState>(emptyNoticeState());
  const [notices, setNotices] = useState<OrderNotice[]>([]);
  const [arrivedOrder, setArrivedOrder] = useState<PanelOrder | null>(null);
  const account = useRef(uid);

  useEffect(() => {
    if (account.current !== uid) {
      // Nothing of the earlier account is kept, nor acted on.
      account.current = uid;
      state.current = emptyNoticeState();
      setNotices([]);
      setArrivedOrder(null);
    }
    if (!uid) return;
    const pass = deriveOrderNotices(state.current, orders, Date.now());
    const changed = pass.state.notices !== state.current.notices;
    state.current = pass.state;
    if (changed) setNotices(pass.state.notices);
    if (pass.arrived) setArrivedOrder(pass.arrived);
  }, [uid, orders]);

  const markRead = useCallback((id: string) => {
    const next = state.current.notices.map((n) => (n.id === id && !n.read ? { ...n, read: true } : n));
    state.current = { ...state.current, notices: next };
    setNotices(next);
  }, []);
  const markAllRead = useCallback(() => {
    const next = state.current.notices.map((n) => (n.read ? n : { ...n, read: true }));
    state.current = { ...state.current, notices: next };
    setNotices(next);
  }, []);
  const clearArrivedOrder = useCallback(() => setArrivedOrder(null), []);

  return {
    notices,
    unread: notices.some((n) => !n.read),
    markRead,
    markAllRead,
    arrivedOrder,
    clearArrivedOrder,
  };
}
