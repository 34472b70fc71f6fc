// The notice after the restaurant cancelled the tracked order.
import { XCircle } from 'lucide-react';

export function OrderCancelledModal({ onClose }: { onClose: () => void }) {
  return (
    <div className="fixed inset-0 z-[70] flex items-center justify-center bg-black/50 p-4">
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="food-cancelled-title"
        className="w-full max-w-sm rounded-3xl bg-white p-6 text-center shadow-xl"
      >
        <XCircle className="mx-auto mb-3 h-12 w-12 text-red-500" aria-hidden="true" />
        <h2 id="food-cancelled-title" className="mb-2 text-lg font-bold text-gray-900">
          Pedido Cancelado
        </h2>
        <p className="mb-5 text-sm text-gray-600">Lo sentimos, el restaurante canceló tu pedido.</p>
        <button
          type="button"
          onClick={onClose}
          className="w-full rounded-xl bg-orange-600 py-3 font-semibold text-white"
        >
          Entendido
        </button>
      </div>
    </div>
  );
}
