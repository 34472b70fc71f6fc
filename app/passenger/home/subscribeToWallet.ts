// Live wallet balance of a passenger, read from the user record.
import { doc, onSnapshot, type Firestore } from 'firebase/firestore';

export interface WalletReport {
  /** `billetera.saldo`, or 0 when it is missing. */
  balance: number;
  /** The stored `billetera` value, possibly absent. */
  wallet: unknown;
}

/** Reports each snapshot of an existing `users/{uid}`; answers the function that stops listening. */
export function subscribeToWallet(db: Firestore, uid: string, callback: (report: WalletReport) => void): () => void {
  return onSnapshot(
    doc(db, 'users', uid),
    (snap) => {
      if (!snap.exists()) return;
      const wallet: unknown = snap.get('billetera');
      const saldo = (wallet as { saldo?: unknown } | null | undefined)?.saldo;
      callback({ balance: typeof saldo === 'number' && Number.isFinite(saldo) ? saldo : 0, wallet });
    },
    () => {
      // A failing listener leaves the last balance on screen.
    },
  );
}
