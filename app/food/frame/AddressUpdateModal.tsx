// Asks whether to replace the delivery address with the device's current position.
import { Loader2, MapPin, X } from 'lucide-react';

export interface AddressUpdateModalProps {
  locating: boolean;
  onClose: () => void;
  onUpdate: () => void;
}

export function AddressUpdateModal({ locating, onClose, onUpdate }: AddressUpdateModalProps) {
  return (
    <div className="fixed inset-0 z-[70] flex items-end justify-center bg-black/50 p-4 sm:items-center">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="food-address-title"
        className="w-full max-w-sm rounded-3xl bg-white p-5 shadow-xl"
      >
        <div className="mb-3 flex items-center justify-between">
          <h2 id="food-address-title" className="flex items-center gap-2 text-lg font-bold text-gray-900">
            <MapPin className="h-5 w-5 text-orange-600" aria-hidden="true" />
            Actualizar dirección
          </h2>
          <button type="button" onClick={onClose} aria-label="Cerrar" className="rounded-full p-1 text-gray-500">
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
        </div>
        <p className="mb-5 text-sm text-gray-600">
          ¿Quieres actualizar la dirección de entrega con tu ubicación actual?
        </p>
        <div className="flex gap-3">
          <button
            type="button"
            onClick={onClose}
            className="flex-1 rounded-xl bg-gray-100 py-3 font-semibold text-gray-700"
          >
            Cancelar
          </button>
          <button
            type="button"
            onClick={onUpdate}
            disabled={locating}
            className="flex flex-1 items-center justify-center gap-2 rounded-xl bg-orange-600 py-3 font-semibold text-white disabled:opacity-60"
          >
            {locating && <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />}
            Actualizar
          </button>
        </div>
      </div>
    </div>
  );
}
