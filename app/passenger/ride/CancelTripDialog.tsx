// The confirmation before the passenger cancels a ride under way; Escape and the back button keep the
// ride, as "Mantener" does.
import { TriangleAlert } from 'lucide-react';
import { Dialog, buttonClass } from '../../shell/shared/ui';

export function CancelTripDialog({ onKeep, onConfirm }: { onKeep: () => void; onConfirm: () => void }) {
  return (
    <Dialog role="alertdialog" label="¿Cancelar Viaje?" onClose={onKeep} className="text-center">
      <div className="mx-auto mb-3 flex h-14 w-14 items-center justify-center rounded-full bg-red-50 text-red-600">
        <TriangleAlert className="h-7 w-7" aria-hidden="true" />
      </div>
      <h2 className="text-lg font-bold text-gray-900">¿Cancelar Viaje?</h2>
      <p className="mt-2 text-sm text-gray-600">
        ¿Estás seguro de que deseas cancelar tu viaje? <br />
        Podrías recibir una penalización.
      </p>
      <div className="mt-5 flex gap-3">
        <button type="button" onClick={onKeep} className={buttonClass('secondary', { block: 'row' })}>
          Mantener
        </button>
        <button type="button" onClick={onConfirm} className={buttonClass('danger', { block: 'row' })}>
          Sí, Cancelar
        </button>
      </div>
    </Dialog>
  );
}
