// The dialogs around the end of a trip: the driver's cancel confirmation, the cash collection, and
// the passenger's cancel. The last two wait for their own button: the back button does nothing
// while they show.
import { Banknote, CircleX, TriangleAlert } from 'lucide-react';
import { useId } from 'react';
import { useBackHandler } from '../shell/backHandlers';
import { buttonClass, Dialog } from '../shell/shared/ui';
import { formatCurrencyCOP } from './driverShared';

/** Holds the back button while a dialog that must be answered shows. */
export function useHoldBackButton(active: boolean): void {
  useBackHandler(() => {}, active, true);
}

export interface CancelTripConfirmProps {
  visible: boolean;
  /** "Volver" and the back button. */
  onBack: () => void;
  /** "Sí, Cancelar": the host closes it and runs the driver's cancel. */
  onConfirm: () => void;
}

export function CancelTripConfirm({ visible, onBack, onConfirm }: CancelTripConfirmProps) {
  const titleId = useId();
  if (!visible) return null;
  return (
    <Dialog labelledBy={titleId} onClose={onBack} role="alertdialog" className="text-center">
      <TriangleAlert className="mx-auto mb-2 h-10 w-10 text-red-500" aria-hidden />
      <h2 id={titleId} className="text-lg font-bold text-gray-900">
        Cancelar Viaje
      </h2>
      <p className="mt-2 text-sm text-gray-600">¿Estás seguro de que deseas cancelar este viaje?</p>
      <div className="mt-5 flex gap-3">
        <button type="button" onClick={onBack} className={buttonClass('secondary')}>
          Volver
        </button>
        <button type="button" onClick={onConfirm} className={buttonClass('danger')}>
          Sí, Cancelar
        </button>
      </div>
    </Dialog>
  );
}

export interface CollectCashModalProps {
  fare: number | null | undefined;
  visible: boolean;
  onContinue: () => void;
}

export function CollectCashModal({ fare, visible, onContinue }: CollectCashModalProps) {
  const titleId = useId();
  useHoldBackButton(visible);
  if (!visible) return null;
  return (
    <Dialog labelledBy={titleId} role="alertdialog" className="text-center">
      <Banknote className="mx-auto mb-2 h-12 w-12 text-emerald-600" aria-hidden />
      <h2 id={titleId} className="text-lg font-bold text-gray-900">
        Cobre al Pasajero
      </h2>
      <p className="mt-2 text-3xl font-extrabold text-gray-900" data-testid="cash-fare">
        {formatCurrencyCOP(fare)}
      </p>
      <p className="mt-2 text-sm text-gray-600">Recuerda recibir el monto exacto en efectivo.</p>
      <button type="button" onClick={onContinue} className={`mt-5 ${buttonClass('primary')}`}>
        Continuar a la Calificación
      </button>
    </Dialog>
  );
}

export interface PassengerCancelledModalProps {
  visible: boolean;
  onAccept: () => void;
}

export function PassengerCancelledModal({ visible, onAccept }: PassengerCancelledModalProps) {
  const titleId = useId();
  useHoldBackButton(visible);
  if (!visible) return null;
  return (
    <Dialog labelledBy={titleId} role="alertdialog" className="text-center">
      <CircleX className="mx-auto mb-2 h-12 w-12 text-red-500" aria-hidden />
      <h2 id={titleId} className="text-lg font-bold text-gray-900">
        Viaje Cancelado
      </h2>
      <p className="mt-2 text-sm text-gray-600">Lo sentimos, el pasajero canceló el viaje.</p>
      <button type="button" onClick={onAccept} className={`mt-5 ${buttonClass('primary')}`}>
        Aceptar
      </button>
    </Dialog>
  );
}
