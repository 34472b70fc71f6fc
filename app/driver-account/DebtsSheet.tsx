// "Te deben": what food businesses owe the driver for deliveries, and the payments they reported,
// which the driver confirms on receipt. Both lists are live; only its "×" closes it.
import { X } from 'lucide-react';
import { formatCurrencyCOP } from '../shell/shared/format';
import { BottomSheet, buttonClass, IconButton } from '../shell/shared/ui';
import type { DriverDebt, PendingPayment } from './useDriverDebts';

export interface DebtsSheetProps {
  debts: readonly DriverDebt[];
  payments: readonly PendingPayment[];
  totalOwed: number;
  confirming: string;
  confirmReceivedPayment: (paymentId: string) => Promise<void>;
  onClose: () => void;
}

export function DebtsSheet(props: DebtsSheetProps) {
  return (
    <BottomSheet label="Te deben" onClose={props.onClose} testId="debts-sheet">
      <div className="mb-3 flex items-start justify-between">
        <div>
          <h2 className="text-lg font-bold text-gray-900">Te deben</h2>
          <p className="text-xs text-gray-500">Pagos pendientes de los restaurantes</p>
        </div>
        <IconButton icon={X} label="Cerrar" onClick={props.onClose} />
      </div>
      <div className="rounded-2xl bg-amber-50 p-4">
        <p className="text-xs text-amber-800">Total pendiente</p>
        <p className="text-2xl font-bold text-amber-900" data-testid="debts-total">
          {formatCurrencyCOP(props.totalOwed)}
        </p>
      </div>
      {props.debts.length === 0 ? (
        <p className="mt-3 text-sm text-gray-500">No tienes pagos pendientes.</p>
      ) : (
        <ul className="mt-3 space-y-2">
          {props.debts.map((d) => (
            <li
              key={d.id}
              className="flex items-center justify-between rounded-xl bg-gray-50 p-3"
              data-testid="debt-row"
            >
              <span>
                <span className="block font-semibold text-gray-900">{d.businessName || 'Restaurante'}</span>
                <span className="block text-xs text-gray-500">Domicilios pendientes de pago</span>
              </span>
              <span className="font-bold text-gray-900">{formatCurrencyCOP(d.totalDebt)}</span>
            </li>
          ))}
        </ul>
      )}
      {props.payments.length > 0 && (
        <section className="mt-4">
          <h3 className="mb-2 text-sm font-bold text-gray-900">Confirma pagos recibidos</h3>
          <ul className="space-y-2">
            {props.payments.map((p) => (
              <li key={p.id} className="rounded-xl border border-teal-100 p-3" data-testid="payment-row">
                <p className="font-semibold text-gray-900">{p.businessName || 'Restaurante'}</p>
                <p className="text-sm text-gray-600">{`Dice haber pagado ${formatCurrencyCOP(p.amount)}`}</p>
                <button
                  type="button"
                  className={`${buttonClass('primary', { size: 'compact' })} mt-2`}
                  disabled={props.confirming === p.id}
                  onClick={() => void props.confirmReceivedPayment(p.id)}
                >
                  {props.confirming === p.id ? 'Confirmando...' : 'Confirmar recibido'}
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
    </BottomSheet>
  );
}
