// How the driver's wallet reads its ledger `users/{uid}/transactions` and its requests: the movement
// types with their look in the driver's list, the request states, and the row's date.
import { ArrowUp, Car, Circle, Landmark, Lock, Minus, Motorbike, type LucideIcon } from 'lucide-react';

/** The values of a ledger entry's `type`. */
export const WALLET_TRANSACTION_TYPE = {
  RECHARGE: 'recharge',
  ADMIN_CREDIT: 'admin_credit',
  TRIP_EARNING: 'trip_earning',
  TRIP_COMMISSION: 'trip_commission',
  DELIVERY_COMMISSION: 'delivery_commission',
  TRIP_PAYMENT: 'trip_payment',
  WITHDRAWAL: 'withdrawal',
  TRIP_HOLD: 'trip_hold',
} as const;

/** The values of a wallet request's `status`: a client writes only "pending". */
export const PENDING_TRANSACTION_STATUS = {
  PENDING: 'pending',
  APPROVED: 'approved',
  REJECTED: 'rejected',
} as const;

export type MovementTone = 'credit' | 'debit' | 'neutral';

export interface MovementLook {
  icon: LucideIcon;
  tone: MovementTone;
  sign: '+' | '-' | '';
}

const credit = (icon: LucideIcon): MovementLook => ({ icon, tone: 'credit', sign: '+' });
const debit = (icon: LucideIcon): MovementLook => ({ icon, tone: 'debit', sign: '-' });
const NEUTRAL: MovementLook = { icon: Circle, tone: 'neutral', sign: '' };

const LOOKS: Record<string, MovementLook> = {
  recharge: credit(ArrowUp),
  admin_credit: NEUTRAL,
  trip_earning: credit(Car),
  trip_commission: debit(Minus),
  delivery_commission: debit(Motorbike),
  trip_payment: debit(Minus),
  withdrawal: debit(Landmark),
  trip_hold: { icon: Lock, tone: 'neutral', sign: '' },
};

/** The icon, colour and sign of a movement type; any type not listed is the grey circle without sign. */
export function movementLook(type: unknown): MovementLook {
  return typeof type === 'string' && Object.hasOwn(LOOKS, type) ? LOOKS[type]! : NEUTRAL;
}

export interface LedgerEntry {
  id: string;
  type?: unknown;
  amount?: unknown;
  description?: unknown;
  timestamp?: unknown;
}

/** The row's title: the description, or "Transacción" when there is none. */
export function entryTitle(entry: Pick<LedgerEntry, 'description'>): string {
  return typeof entry.description === 'string' && entry.description.trim() !== '' ? entry.description : 'Transacción';
}

const rowDate = new Intl.DateTimeFormat('es-CO', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

/** Millisecond time of a stored time stamp (server time, or plain milliseconds); null when there is none. */
export function stampMillis(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value instanceof Date) return value.getTime();
  const toMillis = (value as { toMillis?: unknown } | null)?.toMillis;
  if (typeof toMillis === 'function') return (value as { toMillis(): number }).toMillis();
  return null;
}

/** "5 mar, 09:07 p. m." in the es-CO style; "" for an entry without time. */
export function entryDate(timestamp: unknown): string {
  const ms = stampMillis(timestamp);
  return ms === null ? '' : rowDate.format(new Date(ms));
}
