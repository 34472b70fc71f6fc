// The passenger's full-screen wallet: balance, open-recharge badge and the ledger's movements.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ArrowDown, ArrowLeft, Bike, Clock, Loader2, Wallet } from 'lucide-react';
import type { Firestore } from 'firebase/firestore';
import { useAuth } from '../../shell/useAuth';
import { formatCurrencyCOP } from '../../shell/shared/format';
import { MOVEMENTS_PAGE, useMovements, usePendingRecharge } from './useWalletQueries';
import {
  isCredit,
  movementAmount,
  movementDate,
  movementLabel,
  walletBalance,
  type WalletMovement,
} from './walletMovements';

export interface PassengerWalletProps {
  onClose?: () => void;
  /** Accepted for the hub's sake; the wallet shows its own toast. */
  onShowToast?: (text: string) => void;
}

const TOAST_MS = 3000;

export function PassengerWallet({ onClose }: PassengerWalletProps) {
  const { user, userDoc, db } = useAuth();
  const [toast, setToast] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Each new toast gets its full time on screen.
  const showToast = useCallback((text: string) => {
    if (timer.current) clearTimeout(timer.current);
    setToast(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setToast('');
    }, TOAST_MS);
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const record = (userDoc?.data() ?? null) as Record<string, unknown> | null;
  const balance = walletBalance(record);

  return (
    <div className="fixed inset-0 z-40 flex flex-col overflow-y-auto bg-slate-50" data-testid="passenger-wallet">
      {toast && (
        <div
          role="status"
          className="fixed top-4 left-1/2 z-50 -translate-x-1/2 rounded-full bg-slate-900 px-5 py-2 text-sm font-medium text-white shadow-lg"
        >
          {toast}
        </div>
      )}
      <header className="bg-linear-to-br from-teal-600 to-teal-800 px-5 pt-6 pb-10 text-white">
        <div className="flex items-center gap-3">
          {onClose && (
            <button
              type="button"
              onClick={onClose}
              aria-label="Volver"
              className="rounded-full bg-white/15 p-2 hover:bg-white/25"
            >
              <ArrowLeft className="h-5 w-5" />
            </button>
          )}
          <h1 className="text-lg font-bold">Mi Billetera</h1>
        </div>
        <div className="mt-6 flex flex-col items-center">
          <Wallet className="h-8 w-8 opacity-80" aria-hidden="true" />
          <p className="mt-2 text-sm opacity-80">Saldo Disponible</p>
          <p className="text-4xl font-extrabold tracking-tight" data-testid="wallet-balance">
            {formatCurrencyCOP(balance)}
          </p>
          {user && <PendingBadge db={db} uid={user.uid} flagged={record?.pendingTransaction === true} />}
        </div>
      </header>
      <main className="-mt-6 flex-1 px-4 pb-8">
        <button
          type="button"
          onClick={() => showToast('Temporalmente deshabilitada')}
          className="w-full rounded-2xl bg-white py-4 font-bold text-teal-700 shadow-md hover:bg-teal-50"
        >
          Recargar Saldo
        </button>
        <h2 className="mt-6 mb-3 text-sm font-bold tracking-wide text-slate-500 uppercase">Movimientos Recientes</h2>
        {user && <Movements key={user.uid} db={db} uid={user.uid} />}
      </main>
    </div>
  );
}

function PendingBadge({ db, uid, flagged }: { db: Firestore; uid: string; flagged: boolean }) {
  const found = usePendingRecharge(db, uid);
  if (!flagged && !found) return null;
  return (
    <span
      className="mt-3 inline-flex items-center gap-1.5 rounded-full bg-amber-400/90 px-3 py-1 text-xs font-semibold text-amber-950"
      data-testid="pending-recharge"
    >
      <Clock className="h-3.5 w-3.5" aria-hidden="true" />
      Recarga pendiente en revision
    </span>
  );
}

/** The movements list; keyed by account, so a new account starts again at the first page. */
function Movements({ db, uid }: { db: Firestore; uid: string }) {
  const [pageSize, setPageSize] = useState(MOVEMENTS_PAGE);
  const { movements, loading } = useMovements(db, uid, pageSize);

  if (loading && movements.length === 0) {
    return (
      <p className="flex items-center justify-center gap-2 py-8 text-sm text-slate-500">
        <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />
        Cargando...
      </p>
    );
  }
  if (movements.length === 0) return <p className="py-8 text-center text-sm text-slate-500">No hay movimientos.</p>;
  return (
    <>
      <ul className="space-y-2" data-testid="wallet-movements">
        {movements.map((m) => (
          <MovementRow key={m.id} movement={m} />
        ))}
      </ul>
      {movements.length === pageSize && (
        <button
          type="button"
          onClick={() => setPageSize((n) => n + MOVEMENTS_PAGE)}
          className="mt-3 w-full py-2 text-sm font-semibold text-teal-700 hover:underline"
        >
          Cargar más...
        </button>
      )}
    </>
  );
}

function MovementRow({ movement }: { movement: WalletMovement }) {
  const credit = isCredit(movement.type);
  const { sign, pesos } = movementAmount(movement);
  return (
    <li className="flex items-center gap-3 rounded-xl bg-white p-3 shadow-sm" data-testid="wallet-movement">
      <span
        className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-full ${
          credit ? 'bg-green-100 text-green-600' : 'bg-red-100 text-red-600'
        }`}
      >
        {credit ? (
          <ArrowDown className="h-5 w-5" aria-hidden="true" />
        ) : (
          <Bike className="h-5 w-5" aria-hidden="true" />
        )}
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate font-semibold text-slate-800">{movementLabel(movement)}</p>
        <p className="text-xs text-slate-500">{movementDate(movement.timestamp)}</p>
      </div>
      <div className="text-right">
        <p className={`font-bold ${credit ? 'text-green-600' : 'text-red-600'}`}>
          {sign}
          {formatCurrencyCOP(pesos)}
        </p>
        <p className="text-xs text-slate-400">completado</p>
      </div>
    </li>
  );
}
