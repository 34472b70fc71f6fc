// The bottom sheet of one dish: picture, name, price, description, suggestions, the quantity and
// "Agregar al carrito" with the cart's running total.
import { Minus, Plus, X } from 'lucide-react';
import { BottomSheet, IconButton } from '../../shell/shared/ui';
import { formatFoodPrice } from '../frame/format';
import type { CatalogueDish, FoodCatalogueEntry } from '../catalogue/types';
import { PromoBadge, type RestaurantCartProps } from './DishCartControl';
import { ProductSuggestions } from './ProductSuggestions';

interface Props extends RestaurantCartProps {
  dish: CatalogueDish;
  /** The open restaurant (its menu and open flag). */
  restaurant: FoodCatalogueEntry;
  quantity: number;
  onQuantity: (q: number) => void;
  cartSubtotal: number;
  onOpenDish: (dish: CatalogueDish) => void;
  /** `units` of the dish for the open restaurant, in one add (one refusal at most). */
  onAddToCart: (dish: CatalogueDish, units: number) => void;
  onClose: () => void;
}

/** The sheet's "Valor total": the cart's subtotal plus the chosen units of the dish. */
export function sheetTotal(cartSubtotal: number, price: number, quantity: number): number {
  return cartSubtotal + price * quantity;
}

export function ProductSheet(props: Props) {
  const { dish, restaurant, quantity, onQuantity, cartSubtotal, onOpenDish, onAddToCart, onClose, ...cart } = props;
  const closed = !restaurant.abierto;
  return (
    <BottomSheet
      label={dish.nombre}
      onClose={onClose}
      closeOnBackdrop
      testId="product-sheet"
      panelClassName="flex max-h-[90dvh] flex-col overflow-hidden rounded-t-3xl bg-white"
    >
      <div className="overflow-y-auto">
        <div className="relative h-56 bg-gray-100">
          <img src={dish.imagen} alt="" className="h-full w-full object-cover" />
          <PromoBadge dish={dish} />
          <IconButton icon={X} label="Cerrar" look="raised" onClick={onClose} className="absolute right-3 top-3" />
        </div>
        <div className="p-4">
          <div className="flex items-start justify-between gap-3">
            <h3 className="text-xl font-extrabold text-gray-900">{dish.nombre}</h3>
            <span className="shrink-0 text-lg font-bold text-orange-600">{formatFoodPrice(dish.precio)}</span>
          </div>
          <p className="mt-1 text-sm text-gray-600">{dish.descripcion}</p>
          <ProductSuggestions dish={dish} menu={restaurant.menu} closed={closed} onOpenDish={onOpenDish} {...cart} />
        </div>
      </div>
      <footer className="flex items-center gap-3 border-t border-gray-100 p-4">
        <div className="flex flex-col">
          <span className="text-xs text-gray-500">Valor total</span>
          <span className="font-extrabold text-gray-900" data-testid="product-sheet-total">
            {formatFoodPrice(sheetTotal(cartSubtotal, dish.precio, quantity))}
          </span>
        </div>
        <div className="flex items-center gap-2 rounded-full bg-gray-100 px-2 py-1">
          <button
            type="button"
            aria-label="Quitar"
            onClick={() => onQuantity(Math.max(1, quantity - 1))}
            className="flex h-7 w-7 items-center justify-center rounded-full bg-white text-gray-700"
          >
            <Minus className="h-4 w-4" aria-hidden="true" />
          </button>
          <span className="min-w-5 text-center font-bold" data-testid="product-sheet-qty">
            {quantity}
          </span>
          <button
            type="button"
            aria-label="Agregar"
            onClick={() => onQuantity(quantity + 1)}
            className="flex h-7 w-7 items-center justify-center rounded-full bg-white text-gray-700"
          >
            <Plus className="h-4 w-4" aria-hidden="true" />
          </button>
        </div>
        <button
          type="button"
          disabled={closed}
          onClick={() => {
            onAddToCart(dish, quantity);
            onClose();
          }}
          className="flex-1 rounded-2xl bg-orange-500 py-3 text-sm font-bold text-white disabled:bg-gray-300"
        >
          {closed ? 'Cerrado' : 'Agregar al carrito'}
        </button>
      </footer>
    </BottomSheet>
  );
}
