// How the wallet reads a person's balance and shows one movement of its ledger.

export interface WalletMovement {
  id: string;
  type?: unknown;
  amount?: unknown;
  description?: unknown;
  timestamp?: unknown;
}

export const CREDIT_TYPES: ReadonlySet<string> = new Set(['recharge', 'admin_credit', 'trip_earning']);

export function isCredit(type: unknown): boolean {
  return typeof type === 'string' && CREDIT_TYPES.has(type);
}

const nonZero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

/** `billetera.saldo` when set and not zero, else the older top-level `saldo`, else 0. */
export function walletBalance(record: Record<string, unknown> | null | undefined): number {
  const wallet = record?.billetera as { saldo?: unknown } | null | undefined;
  if (nonZero(wallet?.saldo)) return wallet.saldo;
  if (nonZero(record?.saldo)) return record.saldo;
  return 0;
}

const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : '');

/** The row's label, each word starting with a capital letter. */
export function movementLabel(m: Pick<WalletMovement, 'description' | 'type'>): string {
  const label = text(m.description) || text(m.type) || 'Movimiento';
  return label.replace(
    /(^|\s)(\S)/gu,
    (_all, space: string, first: string) => space + first.toLocaleUpperCase('es-CO'),
  );
}

const shortMonth = new Intl.DateTimeFormat('es-CO', { month: 'short' });

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  if (value && typeof value === 'object') {
    const stamp = value as { toDate?: unknown; seconds?: unknown };
    if (typeof stamp.toDate === 'function') return (stamp as { toDate(): Date }).toDate();
    if (typeof stamp.seconds === 'number') return new Date(stamp.seconds * 1000);
  }
  return null;
}

/** Day and short month of the movement ("05 mar"), or "Reciente" while it has no time yet. */
export function movementDate(timestamp: unknown): string {
  const date = toDate(timestamp);
  if (!date || Number.isNaN(date.getTime())) return 'Reciente';
  return `${String(date.getDate()).padStart(2, '0')} ${shortMonth.format(date)}`;
}

/** The signed amount text's parts: "+" for a credit, "-" for a debit, and the absolute pesos. */
export function movementAmount(m: Pick<WalletMovement, 'type' | 'amount'>): { sign: '+' | '-'; pesos: number } {
  const amount = typeof m.amount === 'number' && Number.isFinite(m.amount) ? Math.abs(m.amount) : 0;
  return { sign: isCredit(m.type) ? '+' : '-', pesos: amount };
}
