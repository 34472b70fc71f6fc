// "Confirmar entrega": the driver types the 4-digit code that the customer reads from the tracking
// screen. Only digits are taken, at most four; "Confirmar" needs exactly four. The dialog keeps the
// code after a refusal, so the driver can correct it.
import { useId } from 'react';
import { buttonClass, Dialog } from '../shell/shared/ui';

export const DELIVERY_CODE_LENGTH = 4;

/** What the code field keeps of a typed text: its digits, at most four. */
export function deliveryCodeInput(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, DELIVERY_CODE_LENGTH);
}

export interface DeliveryCodeDialogProps {
  open: boolean;
  code: string;
  submitting: boolean;
  onCodeChange: (code: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

export function DeliveryCodeDialog({
  open,
  code,
  submitting,
  onCodeChange,
  onCancel,
  onConfirm,
}: DeliveryCodeDialogProps) {
  const titleId = useId();
  if (!open) return null;
  const complete = code.length === DELIVERY_CODE_LENGTH;
  return (
    <Dialog labelledBy={titleId} testId="delivery-code-dialog" className="text-center">
      <h2 id={titleId} className="text-lg font-bold text-gray-900">
        Confirmar entrega
      </h2>
      <p className="mt-1 text-sm text-gray-600">Pídele al cliente el código de confirmación.</p>
      <input
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label="Código de confirmación"
        maxLength={DELIVERY_CODE_LENGTH}
        placeholder="0000"
        value={code}
        onChange={(e) => onCodeChange(deliveryCodeInput(e.target.value))}
        className="mt-4 w-full rounded-2xl border border-gray-300 p-3 text-center text-3xl font-bold tracking-[0.5em] outline-none focus:border-orange-500"
        data-testid="delivery-code-input"
      />
      <div className="mt-5 flex gap-3">
        <button
          type="button"
          className={buttonClass('secondary', { block: 'row' })}
          disabled={submitting}
          onClick={onCancel}
        >
          Cancelar
        </button>
        <button
          type="button"
          className={buttonClass('food', { block: 'row' })}
          disabled={!complete || submitting}
          onClick={onConfirm}
        >
          {submitting ? (
            <>
              <span
                className="h-4 w-4 animate-spin rounded-full border-2 border-white border-t-transparent"
                aria-hidden="true"
              />
              Confirmando...
            </>
          ) : (
            'Confirmar'
          )}
        </button>
      </div>
    </Dialog>
  );
}
