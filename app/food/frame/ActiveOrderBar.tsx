// The bar over the bottom navigation of the home view while an order is in progress.
import { ChevronRight, ShoppingBag } from 'lucide-react';

export function ActiveOrderBar({ onOpen }: { onOpen: () => void }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      className="fixed inset-x-3 bottom-20 z-30 flex items-center gap-3 rounded-2xl bg-gray-900 px-4 py-3 text-left text-white shadow-lg"
    >
      <ShoppingBag className="h-5 w-5 text-orange-400" aria-hidden="true" />
      <span className="flex-1 text-sm font-semibold">Tienes un pedido activo</span>
      <span className="flex items-center text-sm font-bold text-orange-300">
        Ver →
        <ChevronRight className="sr-only" aria-hidden="true" />
      </span>
    </button>
  );
}
