// The notice after the restaurant did not answer within its window.
import { Clock } from 'lucide-react';

export function OrderTimeoutView({ onExplore }: { onExplore: () => void }) {
  return (
    <section className="flex min-h-full flex-col items-center justify-center gap-4 bg-orange-50 p-6 text-center">
      <div className="rounded-full bg-orange-100 p-5 text-orange-600" aria-hidden="true">
        <Clock className="h-10 w-10" />
      </div>
      <h1 className="text-xl font-bold text-gray-900">Tu pedido no fue aceptado</h1>
      <p className="text-sm text-gray-600">Probablemente el restaurante está muy concurrido en este momento.</p>
      <p className="text-sm text-gray-600">Intenta de nuevo en unos minutos o elige otro comercio.</p>
      <button type="button" onClick={onExplore} className="rounded-xl bg-orange-600 px-6 py-3 font-bold text-white">
        Explorar otros restaurantes
      </button>
    </section>
  );
}
