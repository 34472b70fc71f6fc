// The commission debt to the platform, once its record has arrived: under review, owed (with the
// button "Ya pagué"), or settled.
import { formatCurrencyCOP } from '../businessData';
import { debtBannerState, debtTotal, type DebtLike } from './dashboardFigures';

const LOOK = {
  review: { box: 'border-amber-200 bg-amber-50 text-amber-800', line: '⏳ Pago en revisión por Quelvo' },
  owed: { box: 'border-red-200 bg-red-50 text-red-700', line: '\u26A0\uFE0F Comisiones pendientes de pago' },
  clear: { box: 'border-green-200 bg-green-50 text-green-700', line: '✅ Al día con Quelvo' },
} as const;

export interface CommissionDebtBannerProps {
  debt: DebtLike;
  /** A payment report is being sent (here or from the reports view). */
  sending: boolean;
  onReportPaid: () => void;
}

export function CommissionDebtBanner({ debt, sending, onReportPaid }: CommissionDebtBannerProps) {
  const state = debtBannerState(debt);
  const look = LOOK[state];
  return (
    <section
      data-testid="debt-banner"
      data-state={state}
      className={`flex flex-wrap items-center justify-between gap-3 rounded-3xl border px-5 py-4 ${look.box}`}
    >
      <div>
        <p className="text-xs font-bold uppercase tracking-wide">Deuda a Quelvo</p>
        <p data-testid="debt-total" className="text-2xl font-black">
          {formatCurrencyCOP(debtTotal(debt))}
        </p>
        <p className="text-sm font-semibold">{look.line}</p>
      </div>
      {state === 'owed' && (
        <button
          type="button"
          disabled={sending}
          onClick={onReportPaid}
          className="rounded-2xl bg-red-600 px-5 py-2.5 text-sm font-bold text-white disabled:opacity-60"
        >
          {sending ? '...' : 'Ya pagué'}
        </button>
      )}
    </section>
  );
}
