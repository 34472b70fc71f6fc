// The newest movements of the driver's wallet ledger, followed live while the wallet is open.
import { collection, limit, onSnapshot, orderBy, query } from 'firebase/firestore';
import { Receipt } from 'lucide-react';
import { useEffect, useState } from 'react';
import { formatCurrencyCOP } from '../shell/shared/format';
import { useAuth } from '../shell/useAuth';
import { entryDate, entryTitle, movementLook, type LedgerEntry, type MovementTone } from './walletLedger';

/** How many movements the wallet lists. */
export const LEDGER_ROWS = 6;

const TONES: Record<MovementTone, { disc: string; text: string }> = {
  credit: { disc: 'bg-green-100 text-green-600', text: 'text-green-600' },
  debit: { disc: 'bg-red-100 text-red-600', text: 'text-red-600' },
  neutral: { disc: 'bg-gray-100 text-gray-500', text: 'text-gray-600' },
};

export function DriverTransactions() {
  const { user, db } = useAuth();
  const uid = user?.uid ?? null;
  const [entries, setEntries] = useState<{ uid: string; list: LedgerEntry[] } | null>(null);

  useEffect(() => {
    if (!uid) return;
    const newest = query(
      collection(db, 'users', uid, 'transactions'),
      orderBy('timestamp', 'desc'),
      limit(LEDGER_ROWS),
    );
    return onSnapshot(
      newest,
      (snap) => setEntries({ uid, list: snap.docs.map((d) => ({ id: d.id, ...d.data() })) }),
      (err) => console.error('Error leyendo movimientos:', err),
    );
  }, [db, uid]);

  const list = uid && entries?.uid === uid ? entries.list : [];
  if (list.length === 0) {
    return (
      <div className="flex flex-col items-center gap-2 py-8 text-gray-400" data-testid="driver-ledger-empty">
        <Receipt className="h-8 w-8" aria-hidden="true" />
        <p className="text-sm">Sin movimientos</p>
      </div>
    );
  }
  return (
    <ul className="divide-y divide-gray-100" data-testid="driver-ledger">
      {list.map((entry) => {
        const look = movementLook(entry.type);
        const tone = TONES[look.tone];
        const Icon = look.icon;
        return (
          <li key={entry.id} className="flex items-center gap-3 py-3" data-testid="driver-ledger-row">
            <span className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-full ${tone.disc}`}>
              <Icon className="h-5 w-5" aria-hidden="true" />
            </span>
            <div className="min-w-0 flex-1">
              <p className="truncate font-semibold text-gray-800">{entryTitle(entry)}</p>
              <p className="text-xs text-gray-500">{entryDate(entry.timestamp)}</p>
            </div>
            <p className={`font-bold ${tone.text}`}>
              {look.sign}
              {formatCurrencyCOP(typeof entry.amount === 'number' ? entry.amount : 0)}
            </p>
          </li>
        );
      })}
    </ul>
  );
}
