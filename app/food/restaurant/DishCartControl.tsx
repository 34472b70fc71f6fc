// A dish's cart control: an add button while the cart holds none of it, else a stepper. The first
// add is disabled while the restaurant is closed; the stepper stays usable.
import { Minus, Plus } from 'lucide-react';
import type { CatalogueDish } from '../catalogue/types';

/** What the restaurant screens need of the cart. */
export interface RestaurantCartProps {
  /** Units of this restaurant's dish in the cart. */
  quantityOf: (dishId: string) => number;
  /** One unit of the dish for the open restaurant (the cart may refuse it). */
  onAddOne: (dish: CatalogueDish) => void;
  /** One unit off the dish's line. */
  onRemoveOne: (dishId: string) => void;
}

interface Props extends RestaurantCartProps {
  dish: CatalogueDish;
  closed: boolean;
  compact?: boolean;
}

export function DishCartControl({ dish, closed, quantityOf, onAddOne, onRemoveOne, compact = false }: Props) {
  const qty = quantityOf(dish.id);
  const size = compact ? 'h-7 w-7' : 'h-8 w-8';
  if (qty === 0) {
    return (
      <button
        type="button"
        aria-label={`Agregar ${dish.nombre}`}
        disabled={closed}
        onClick={(e) => {
          e.stopPropagation();
          onAddOne(dish);
        }}
        className={`${size} flex items-center justify-center rounded-full bg-orange-500 text-white shadow disabled:cursor-not-allowed disabled:bg-gray-300`}
      >
        <Plus className="h-4 w-4" aria-hidden="true" />
      </button>
    );
  }
  return (
    <div
      className="flex items-center gap-1 rounded-full bg-white px-1 py-0.5 shadow"
      onClick={(e) => e.stopPropagation()}
      role="group"
      aria-label={`${dish.nombre} en el carrito`}
    >
      <button
        type="button"
        aria-label="Quitar"
        onClick={() => onRemoveOne(dish.id)}
        className={`${size} flex items-center justify-center rounded-full text-orange-600`}
      >
        <Minus className="h-4 w-4" aria-hidden="true" />
      </button>
      <span className="min-w-4 text-center text-sm font-bold" data-testid="dish-cart-qty">
        {qty}
      </span>
      <button
        type="button"
        aria-label="Agregar"
        onClick={() => onAddOne(dish)}
        className={`${size} flex items-center justify-center rounded-full bg-orange-500 text-white`}
      >
        <Plus className="h-4 w-4" aria-hidden="true" />
      </button>
    </div>
  );
}

/** The promo badge of a dish: its text in capitals, "PROMO" when it has none. */
export function PromoBadge({ dish }: { dish: CatalogueDish }) {
  if (!dish.promo) return null;
  return (
    <span className="absolute left-2 top-2 rounded-full bg-red-500 px-2 py-0.5 text-[10px] font-extrabold text-white">
      {dish.promoText !== '' ? dish.promoText.toUpperCase() : 'PROMO'}
    </span>
  );
}
