// The bar that leads to the cart while it holds dishes.
import { ShoppingCart } from 'lucide-react';
import { formatFoodPrice } from './format';

export function CartBar({ units, subtotal, onOpen }: { units: number; subtotal: number; onOpen: () => void }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      className="fixed inset-x-3 bottom-20 z-[35] flex items-center gap-3 rounded-2xl bg-orange-600 px-4 py-3 text-left text-white shadow-lg"
    >
      <span className="flex h-8 min-w-8 items-center justify-center rounded-full bg-white/20 px-2 text-sm font-bold">
        {units}
      </span>
      <span className="flex flex-1 items-center gap-2 text-sm font-semibold">
        <ShoppingCart className="h-4 w-4" aria-hidden="true" />
        Ver carrito
      </span>
      <span className="flex flex-col items-end leading-tight">
        <span className="text-[10px] uppercase opacity-80">Total</span>
        <span className="text-sm font-bold">{formatFoodPrice(subtotal)}</span>
      </span>
    </button>
  );
}
