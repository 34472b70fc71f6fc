// The commission debt to the platform: its breakdown, where to transfer it, and the report of a
// payment with its proof, which the administrators confirm. Only its close button closes it.
import { Paperclip } from 'lucide-react';
import { useId, useRef } from 'react';
import { formatCurrencyCOP } from '../../shell/shared/format';
import { Dialog, DialogHeader, buttonClass } from '../../shell/shared/ui';
import { debtAmount } from './driverDebts';
import { PROOF_ACCEPT } from './financeData';
import { OPERATOR_ACCOUNT_HOLDER, OPERATOR_ACCOUNT_NUMBER, PAYMENT_CONCEPT } from './financeSettings';
import { AWAITING_CONFIRMATION, type BusinessDebt } from './financeTypes';
import type { DebtModalState } from './useDebtModal';

/**
 * Reads anything but a finite number as 0, including a number stored as text. The 0 is also what
 * makes debtBreakdown fall through to a computed share.
 */
const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The stored part of the debt, else its share of the total (two thirds commission, one third fee). */
export function debtBreakdown(debt: BusinessDebt | null): { commission: number; serviceFee: number; total: number } {
  const total = debtAmount(debt);
  // Each part is settled on its own, and a stored 0 counts as not stored. With a total of 30000
  // and no stored parts, the commission is 20001 and the fee 9999. The total is never recomputed
  // from the parts, so stored parts are shown as they are even if they add up to something else.
  return {
    commission: amount(debt?.commissionTotal) || Math.round(total * 0.6667),
    serviceFee: amount(debt?.serviceFeeTotal) || Math.round(total * 0.3333),
    total,
  };
}

/**
 * Takes text that is already formatted, so the same row serves both money and the transfer
 * details.
 */
function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <div className={`flex justify-between gap-3 text-sm ${strong ? 'font-bold text-gray-900' : 'text-gray-600'}`}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

export interface CommissionDebtModalProps {
  debt: BusinessDebt | null;
  /**
   * Comes from useDebtModal in the parent, outside this component. That is why a typed amount is
   * still there after the modal is closed and opened again.
   */
  modal: DebtModalState;
}

/**
 * The form opens up in steps: typing any text enables the proof button, and a chosen proof enables
 * the report button. The text is not checked here, so "abc" gets as far as modal.report, which
 * answers with a message instead of sending. While a report is being sent both buttons are
 * disabled, which prevents a second one from a double click.
 */
export function CommissionDebtModal({ debt, modal }: CommissionDebtModalProps) {
  const titleId = useId();
  const amountId = useId();
  // Lets the visible button open the file picker, since the real file input is hidden.
  const fileInput = useRef<HTMLInputElement>(null);
  // Stays below the hooks: React needs the same hooks to run on each render, whether the modal is
  // open or closed.
  if (!modal.open) return null;
  const { commission, serviceFee, total } = debtBreakdown(debt);
  // Removes the whole form, so no further payment can be reported from here while one awaits
  // confirmation. The reported amount is shown beside the total and not subtracted from it: with
  // 4000 reported and a total of 9000, the remaining balance reads 9000.
  const inReview = debt?.status === AWAITING_CONFIRMATION;
  // Keeps both buttons disabled whatever has been typed; the amount field itself stays editable.
  const nothingOwed = total <= 0;
  // The message near the end is coloured by its wording: text containing "reportado" is green,
  // anything else red. A reworded success message has to keep that word to stay green.
  return (
    <Dialog labelledBy={titleId} size="md" testId="commission-debt-modal">
      <DialogHeader id={titleId} title="Deuda a Quelvo" onClose={modal.close} />
      <div className="space-y-4">
        <div className="rounded-2xl bg-red-50 p-4 text-center">
          <p className="text-xs font-semibold uppercase text-red-600">Total pendiente</p>
          <p className="text-3xl font-black text-red-700" data-testid="debt-total">
            {formatCurrencyCOP(total)}
          </p>
        </div>
        {inReview && (
          <p className="rounded-xl bg-amber-50 p-3 text-sm text-amber-800" data-testid="debt-in-review">
            Pago reportado en revisión. Monto: {formatCurrencyCOP(amount(debt?.reportedAmount))}. Saldo restante:{' '}
            {formatCurrencyCOP(total)}.
          </p>
        )}
        <section className="space-y-1 rounded-2xl border border-gray-100 p-4" data-testid="debt-breakdown">
          <h3 className="mb-1 text-sm font-bold text-gray-900">Desglose</h3>
          <Row label="Comisión Quelvo (10%)" value={formatCurrencyCOP(commission)} />
          <Row label="Comisión al cliente" value={formatCurrencyCOP(serviceFee)} />
          <hr className="my-2 border-gray-100" />
          <Row label="Total" value={formatCurrencyCOP(total)} strong />
        </section>
        <section className="space-y-1 rounded-2xl bg-gray-50 p-4">
          <h3 className="mb-1 text-sm font-bold text-gray-900">Datos para pagar (Llave / Nequi)</h3>
          <Row label="Número" value={OPERATOR_ACCOUNT_NUMBER} />
          <Row label="Titular" value={OPERATOR_ACCOUNT_HOLDER} />
          <Row label="Concepto" value={PAYMENT_CONCEPT} />
        </section>
        {!inReview && (
          <section className="space-y-3">
            <label htmlFor={amountId} className="block text-sm font-semibold text-gray-700">
              Monto que vas a pagar
            </label>
            <input
              id={amountId}
              inputMode="numeric"
              placeholder="Ej: 50000"
              value={modal.amountText}
              onChange={(e) => modal.setAmountText(e.target.value)}
              className="w-full rounded-xl border border-gray-200 px-4 py-3"
            />
            <input
              ref={fileInput}
              type="file"
              accept={PROOF_ACCEPT}
              className="hidden"
              data-testid="debt-proof-input"
              onChange={(e) => {
                // Passes null when the picker reports no file.
                modal.chooseProof(e.target.files?.[0] ?? null);
                // Browsers fire no change event when the same file is picked twice in a row, so
                // the input is emptied to allow it. This has to follow the line above, because
                // clearing the value also empties the input's file list; the File already handed
                // over stays usable.
                e.target.value = '';
              }}
            />
            <button
              type="button"
              className={buttonClass('outline')}
              disabled={!modal.amountText || modal.sending || nothingOwed}
              onClick={() => fileInput.current?.click()}
            >
              <Paperclip size={16} aria-hidden="true" className="mr-2 inline" />
              {modal.proof ? 'Cambiar comprobante' : 'Adjuntar comprobante'}
            </button>
            {modal.proof && (
              <p className="truncate text-xs text-gray-500" data-testid="debt-proof-name">
                {modal.proof.name}
              </p>
            )}
            <button
              type="button"
              className={buttonClass('food')}
              disabled={modal.sending || !modal.proof || inReview || nothingOwed}
              onClick={() => void modal.report()}
            >
              {modal.sending ? 'Enviando...' : 'Pagar y reportar a Quelvo'}
            </button>
          </section>
        )}
        {modal.message && (
          <p
            role="status"
            data-testid="debt-modal-message"
            className={`text-sm font-semibold ${modal.message.includes('reportado') ? 'text-green-600' : 'text-red-600'}`}
          >
            {modal.message}
          </p>
        )}
        <p className="text-center text-xs text-gray-400">
          El comprobante se enviará al panel de control de Quelvo para su revisión.
        </p>
      </div>
    </Dialog>
  );
}
