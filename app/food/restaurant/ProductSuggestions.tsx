// "También te puede gustar": other dishes of the open restaurant under the product sheet's dish.
import { formatFoodPrice } from '../frame/format';
import type { CatalogueDish } from '../catalogue/types';
import { DishCartControl, type RestaurantCartProps } from './DishCartControl';
import { productSuggestions } from './menu';

interface Props extends RestaurantCartProps {
  dish: CatalogueDish;
  menu: readonly CatalogueDish[];
  closed: boolean;
  onOpenDish: (dish: CatalogueDish) => void;
}

export function ProductSuggestions({ dish, menu, closed, onOpenDish, ...cart }: Props) {
  const list = productSuggestions(menu, dish);
  if (list.length === 0) return null;
  return (
    <section aria-label="Sugerencias" className="mt-4">
      <h4 className="mb-2 font-bold text-gray-900">También te puede gustar</h4>
      <div className="flex gap-3 overflow-x-auto pb-2 [scrollbar-width:none]">
        {list.map((d) => (
          <div key={d.id} data-testid="product-suggestion" className="w-28 shrink-0">
            <div className="relative">
              <button
                type="button"
                onClick={() => onOpenDish(d)}
                aria-label={`Ver ${d.nombre}`}
                className="block h-28 w-28 overflow-hidden rounded-xl bg-gray-100"
              >
                <img src={d.imagen} alt="" className="h-full w-full object-cover" />
              </button>
              <div className="absolute bottom-1 right-1">
                <DishCartControl dish={d} closed={closed} compact {...cart} />
              </div>
            </div>
            <button type="button" onClick={() => onOpenDish(d)} className="mt-1 block w-full text-left">
              <span className="line-clamp-2 text-xs font-semibold text-gray-800">{d.nombre}</span>
              <span className="text-xs font-bold text-orange-600">{formatFoodPrice(d.precio)}</span>
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}
