// The money side of the restaurants section: the amount an administrator confirms for a reported
// commission-debt payment, and the financial summary's default dates, range checks and tiles.
import type { FinancialSummary } from '../../shared/callables';
import { fmtCOP, num } from '../../shared/format';

/** What the confirmation's prompt proposes: the reported amount as plain digits, "0" when none. */
export function proposedAmount(reported: unknown): string {
  const n = Math.round(num(reported));
  return n > 0 ? String(n) : '0';
}

/**
 * The amount typed in the confirmation: a final ",dd" (centavos, as in "50.000,00") is dropped,
 * then only the digits count, so "50.000", "$ 50,000" and "50000" are all 50000 and "12,5" is 125.
 * An answer without digits is 0.
 */
export function confirmedAmount(answer: string): number {
  const digits = answer
    .trim()
    .replace(/,\d{2}$/, '')
    .replace(/\D/g, '');
  return digits ? Number(digits) : 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar day in UTC as "YYYY-MM-DD" (the summary's default dates). */
export function utcDayKey(at: Date): string {
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
}

/** Why a range cannot be asked for (the alert's text), or null. */
export function rangeProblem(start: string, end: string): string | null {
  if (!start || !end) return 'Selecciona una fecha de inicio y fin.';
  if (start > end) return 'La fecha de inicio no puede ser mayor que la fecha final.';
  return null;
}

export interface Tile {
  label: string;
  value: string;
  tone?: 'loss' | 'gain';
}

export function financialTiles(reply: FinancialSummary | null | undefined): Tile[] {
  const r = reply ?? {};
  return [
    { label: 'Ventas cobradas', value: fmtCOP(r.totalRevenue) },
    { label: 'Pedidos entregados', value: String(num(r.orderCount)) },
    { label: 'Ticket promedio', value: fmtCOP(r.averageTicket) },
    { label: 'Comisión Quelvo', value: fmtCOP(r.commissionTotal), tone: 'loss' },
    { label: 'Ingreso neto estimado', value: fmtCOP(r.netRevenue), tone: 'gain' },
  ];
}
