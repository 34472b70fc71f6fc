// "Pago recibido": a food business says it paid the driver; the driver confirms the money arrived
// (once: the button waits for the call) or leaves it for later.
import { httpsCallable } from 'firebase/functions';
import { CheckCircle2 } from 'lucide-react';
import { useId, useState } from 'react';
import { formatCurrencyCOP } from '../shell/shared/format';
import { buttonClass, Dialog } from '../shell/shared/ui';
import { useAuth } from '../shell/useAuth';
import type { ShowDriverToast } from './useDriverToast';

export interface PaymentNotice {
  id: string;
  businessName: string;
  amount: number;
  paymentId: string;
  message: string;
}

export interface PaymentNoticeDialogProps {
  notice: PaymentNotice | null;
  onClose: () => void;
  showDriverToast: ShowDriverToast;
}

export function PaymentNoticeDialog({ notice, onClose, showDriverToast }: PaymentNoticeDialogProps) {
  const { functions } = useAuth();
  const titleId = useId();
  const [busy, setBusy] = useState(false);
  if (!notice) return null;

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await httpsCallable(functions, 'confirmDriverDebtPayment')({ paymentId: notice.paymentId });
      showDriverToast('Pago confirmado correctamente', 3000);
      onClose();
    } catch (e) {
      console.error('Error confirmando pago:', e);
      showDriverToast(e instanceof Error && e.message ? e.message : 'Error al confirmar el pago', 4000);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Dialog labelledBy={titleId} className="text-center" testId="payment-notice">
      <CheckCircle2 className="mx-auto h-12 w-12 text-green-600" aria-hidden="true" />
      <h2 id={titleId} className="mt-2 text-lg font-bold text-gray-900">
        Pago recibido
      </h2>
      <p className="mt-1 text-sm text-gray-600">{notice.message}</p>
      <div className="mt-4 rounded-2xl bg-green-50 p-3">
        <p className="text-xs text-green-800">Monto a confirmar</p>
        <p className="text-2xl font-bold text-green-900">{formatCurrencyCOP(notice.amount)}</p>
      </div>
      <div className="mt-5 flex gap-3">
        <button type="button" className={buttonClass('outline', { block: 'row', size: 'sm' })} onClick={onClose}>
          Después
        </button>
        <button
          type="button"
          className={buttonClass('primary', { block: 'row', size: 'sm' })}
          disabled={busy}
          onClick={() => void confirm()}
        >
          Confirmar Pago
        </button>
      </div>
    </Dialog>
  );
}
