// Asks whether to replace the delivery address with the device's current position.
import { Loader2, MapPin } from 'lucide-react';
import { Dialog, DialogHeader, buttonClass } from '../../shell/shared/ui';

export interface AddressUpdateModalProps {
  locating: boolean;
  onClose: () => void;
  onUpdate: () => void;
}

export function AddressUpdateModal({ locating, onClose, onUpdate }: AddressUpdateModalProps) {
  return (
    <Dialog labelledBy="food-address-title" onClose={onClose}>
      <DialogHeader
        id="food-address-title"
        title={
          <span className="flex items-center gap-2">
            <MapPin className="h-5 w-5 text-orange-600" aria-hidden="true" />
            Actualizar dirección
          </span>
        }
        onClose={onClose}
        className="mb-3 items-center"
      />
      <p className="mb-5 text-sm text-gray-600">¿Quieres actualizar la dirección de entrega con tu ubicación actual?</p>
      <div className="flex gap-3">
        <button type="button" onClick={onClose} className={buttonClass('secondary', { block: 'row' })}>
          Cancelar
        </button>
        <button type="button" onClick={onUpdate} disabled={locating} className={buttonClass('food', { block: 'row' })}>
          {locating && <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />}
          Actualizar
        </button>
      </div>
    </Dialog>
  );
}
