// One dish of the restaurant page's grid; a tap outside its buttons opens the product sheet.
import { Heart } from 'lucide-react';
import { formatFoodPrice } from '../frame/format';
import type { CatalogueDish } from '../catalogue/types';
import { DishCartControl, PromoBadge, type RestaurantCartProps } from './DishCartControl';

interface Props extends RestaurantCartProps {
  dish: CatalogueDish;
  closed: boolean;
  favorite: boolean;
  onToggleFavorite: (dishId: string) => void;
  onOpen: (dish: CatalogueDish) => void;
}

export function MenuItemTile({ dish, closed, favorite, onToggleFavorite, onOpen, ...cart }: Props) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="menu-item-tile"
      aria-label={dish.nombre}
      onClick={() => onOpen(dish)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen(dish);
        }
      }}
      className="flex cursor-pointer flex-col overflow-hidden rounded-2xl bg-white shadow-sm"
    >
      <div className="relative aspect-square bg-gray-100">
        <img src={dish.imagen} alt="" className={`h-full w-full object-cover ${closed ? 'opacity-50' : ''}`} />
        <PromoBadge dish={dish} />
        <button
          type="button"
          aria-label="Favorito"
          aria-pressed={favorite}
          onClick={(e) => {
            e.stopPropagation();
            onToggleFavorite(dish.id);
          }}
          className="absolute right-2 top-2 rounded-full bg-white/90 p-1 text-red-500 shadow"
        >
          <Heart className={`h-4 w-4 ${favorite ? 'fill-red-500' : ''}`} aria-hidden="true" />
        </button>
        <div className="absolute bottom-2 right-2">
          <DishCartControl dish={dish} closed={closed} {...cart} />
        </div>
      </div>
      <div className="p-2">
        <p className="line-clamp-2 text-sm font-semibold text-gray-900">{dish.nombre}</p>
        <p className="text-sm font-bold text-orange-600">{formatFoodPrice(dish.precio)}</p>
      </div>
    </div>
  );
}
