// Over the whole panel while a courier waits at the counter: the order to hand over and the courier.
import { Package, Store, X } from 'lucide-react';
import type { PanelOrder } from '../businessTypes';

/** The order's number as the notice shows it: the last four characters of its key, in capitals. */
export const arrivedOrderNumber = (order: PanelOrder) => (order.id || order.firestoreId).slice(-4).toUpperCase();

/**
 * Holds no state of its own: the parent shows the notice by passing an order and hides it by
 * passing null. Both buttons do nothing but call onClose, and the large one does not report the
 * handover itself, so anything beyond closing is up to the parent. The heading takes the end of
 * the order's key, so "k3f9ab2c" reads "#AB2C". A driverName that is missing, empty or not a
 * string is replaced by the generic label.
 */
export function DriverArrivedNotice({ order, onClose }: { order: PanelOrder | null; onClose: () => void }) {
  // Must come before the markup, which reads the order's key and driver name. A hook added to this
  // component would have to go above this return.
  if (!order) return null;
  // The backdrop covers the panel and has no click handler of its own, so a click beside the box
  // leaves the notice open.
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-4">
      <div
        role="alertdialog"
        aria-label="Domiciliario en el restaurante"
        className="w-full max-w-sm overflow-hidden rounded-3xl bg-white text-center shadow-2xl dark:bg-gray-900"
      >
        <div className="flex items-center justify-between bg-purple-600 px-4 py-2 text-white">
          <span className="flex items-center gap-2 text-xs font-bold">
            <Store size={16} aria-hidden="true" />
            DOMICILIARIO EN EL RESTAURANTE
          </span>
          <button type="button" aria-label="Cerrar aviso" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <div className="flex flex-col items-center gap-2 p-5">
          <div className="flex size-16 items-center justify-center rounded-2xl bg-purple-100 text-purple-700">
            <Package size={32} aria-hidden="true" />
          </div>
          <h2 className="text-xl font-black">EL DOMICILIARIO LLEGÓ</h2>
          <p className="font-bold">{`Recoge el pedido #${arrivedOrderNumber(order)}`}</p>
          <p className="text-sm text-gray-500">El conductor espera la entrega del pedido.</p>
          <div className="w-full rounded-xl bg-gray-100 p-3 text-left dark:bg-gray-800">
            <p className="text-xs text-gray-500">Domiciliario</p>
            <p className="font-bold">
              {typeof order.driverName === 'string' && order.driverName ? order.driverName : 'Domiciliario asignado'}
            </p>
          </div>
          <button
            type="button"
            onClick={onClose}
            className="w-full rounded-xl bg-purple-600 px-4 py-3 font-bold text-white"
          >
            Entrega el pedido
          </button>
        </div>
      </div>
    </div>
  );
}
