// The wallet's two live queries: the movements page and the open recharge request.
import { useEffect, useState } from 'react';
import { collection, limit, onSnapshot, orderBy, query, where, type Firestore } from 'firebase/firestore';
import type { WalletMovement } from './walletMovements';

export const MOVEMENTS_PAGE = 5;

export interface MovementsState {
  movements: WalletMovement[];
  loading: boolean;
}

/**
 * The newest `pageSize` movements of `users/{uid}/transactions`, live. A new page size stops the
 * old listener before the new one starts; the rows shown stay until the new result replaces them.
 */
export function useMovements(db: Firestore, uid: string, pageSize: number): MovementsState {
  const [state, setState] = useState<MovementsState>({ movements: [], loading: true });
  useEffect(() => {
    const page = query(collection(db, 'users', uid, 'transactions'), orderBy('timestamp', 'desc'), limit(pageSize));
    return onSnapshot(
      page,
      (snap) => setState({ movements: snap.docs.map((d) => ({ ...d.data(), id: d.id })), loading: false }),
      (error) => {
        console.error('Error leyendo historial:', error);
        setState((s) => ({ ...s, loading: false }));
      },
    );
  }, [db, uid, pageSize]);
  return state;
}

/** Whether a recharge request of the person still waits for review; a failing query counts as none. */
export function usePendingRecharge(db: Firestore, uid: string): boolean {
  const [found, setFound] = useState(false);
  useEffect(() => {
    const open = query(
      collection(db, 'pendingTransactions'),
      where('userId', '==', uid),
      where('type', '==', 'recharge'),
      where('status', '==', 'pending'),
      limit(1),
    );
    return onSnapshot(
      open,
      (snap) => setFound(!snap.empty),
      () => setFound(false),
    );
  }, [db, uid]);
  return found;
}
