// The confirmation before the passenger cancels a ride under way.
import { TriangleAlert } from 'lucide-react';

export function CancelTripDialog({ onKeep, onConfirm }: { onKeep: () => void; onConfirm: () => void }) {
  return (
    <div
      className="absolute inset-0 z-[58] flex items-center justify-center bg-black/50 p-6"
      role="alertdialog"
      aria-modal="true"
      aria-label="¿Cancelar Viaje?"
    >
      <div className="w-full max-w-sm rounded-3xl bg-white p-6 text-center shadow-2xl">
        <div className="mx-auto mb-3 flex h-14 w-14 items-center justify-center rounded-full bg-red-50 text-red-600">
          <TriangleAlert className="h-7 w-7" aria-hidden="true" />
        </div>
        <h2 className="text-lg font-bold text-gray-900">¿Cancelar Viaje?</h2>
        <p className="mt-2 text-sm text-gray-600">
          ¿Estás seguro de que deseas cancelar tu viaje? <br />
          Podrías recibir una penalización.
        </p>
        <div className="mt-5 flex gap-3">
          <button
            type="button"
            onClick={onKeep}
            className="flex-1 rounded-2xl bg-gray-100 py-3 font-semibold text-gray-700"
          >
            Mantener
          </button>
          <button
            type="button"
            onClick={onConfirm}
            className="flex-1 rounded-2xl bg-red-600 py-3 font-semibold text-white"
          >
            Sí, Cancelar
          </button>
        </div>
      </div>
    </div>
  );
}
