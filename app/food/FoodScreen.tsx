// QuelvoFood's screen inside the passenger hub. For now only a notice and the way back to the hub.
import { ArrowLeft, UtensilsCrossed } from 'lucide-react';

interface Props {
  /** Hands control back to the passenger hub. */
  onClose: () => void;
}

export function FoodScreen({ onClose }: Props) {
  return (
    <main className="flex min-h-dvh flex-col bg-orange-50">
      <header className="flex items-center gap-3 p-4">
        <button
          type="button"
          onClick={onClose}
          aria-label="Volver al Hub"
          className="rounded-full bg-white p-2 text-gray-700 shadow"
        >
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
        </button>
        <span className="font-bold text-gray-900">QuelvoFood</span>
      </header>
      <div className="flex flex-1 flex-col items-center justify-center gap-4 p-6 text-center">
        <div className="rounded-full bg-orange-100 p-5 text-orange-600" aria-hidden="true">
          <UtensilsCrossed className="h-10 w-10" />
        </div>
        <h1 className="text-xl font-bold text-gray-900">QuelvoFood — próximamente</h1>
        <p className="max-w-xs text-sm text-gray-600">Muy pronto podrás pedir comida y mandados desde aquí.</p>
      </div>
    </main>
  );
}
