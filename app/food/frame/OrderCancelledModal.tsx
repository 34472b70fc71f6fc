// The notice after the restaurant cancelled the tracked order; Escape and the back button close it
// as "Entendido" does.
import { XCircle } from 'lucide-react';
import { Dialog, buttonClass } from '../../shell/shared/ui';

export function OrderCancelledModal({ onClose }: { onClose: () => void }) {
  return (
    <Dialog role="alertdialog" labelledBy="food-cancelled-title" onClose={onClose} className="text-center">
      <XCircle className="mx-auto mb-3 h-12 w-12 text-red-500" aria-hidden="true" />
      <h2 id="food-cancelled-title" className="mb-2 text-lg font-bold text-gray-900">
        Pedido Cancelado
      </h2>
      <p className="mb-5 text-sm text-gray-600">Lo sentimos, el restaurante canceló tu pedido.</p>
      <button type="button" onClick={onClose} className={buttonClass('food')}>
        Entendido
      </button>
    </Dialog>
  );
}
