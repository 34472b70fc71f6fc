// The page of the restaurant last opened: cover, rating, delivery time and fee, notices, the reviews
// panel and the menu grid by tab. It shows the entry as it was when opened.
import type { ReactNode } from 'react';
import { ArrowLeft, Heart, MapPin, Star } from 'lucide-react';
import { formatFoodPrice } from '../frame/format';
import type { CatalogueDish, FoodCatalogueEntry } from '../catalogue/types';
import type { RestaurantCartProps } from './DishCartControl';
import { MENU_TABS, menuGrid, type MenuTab } from './menu';
import { MenuItemTile } from './MenuItemTile';

export const TEMP_BUSINESS_NOTICE =
  'Este establecimiento aún no está afiliado oficialmente a QuelvoFood. Por el momento cuenta con una carta limitada y el domicilio podría tener un costo adicional mientras se formaliza el convenio. Las fotos son solo de referencia y no corresponden al producto final.';

interface Props extends RestaurantCartProps {
  restaurant: FoodCatalogueEntry;
  /** The delivery fee in use for this restaurant (its computed fee, else its `costoEnvio`). */
  deliveryFee: number;
  isFavorite: boolean;
  onToggleFavorite: (businessId: string) => void;
  /** Back to the view "inicio". */
  onBack: () => void;
  /** "Ver reseñas": opens or closes the reviews panel. */
  onToggleReviews: (businessId: string) => void;
  /** The reviews panel, while open. */
  reviewsPanel?: ReactNode;
  menuTab: MenuTab;
  onSelectTab: (tab: MenuTab) => void;
  isFavoriteDish: (dishId: string) => boolean;
  onToggleFavoriteDish: (dishId: string) => void;
  onOpenDish: (dish: CatalogueDish) => void;
}

export function RestaurantPage(props: Props) {
  const { restaurant: r, menuTab, quantityOf, onAddOne, onRemoveOne } = props;
  const closed = !r.abierto;
  const dishes = menuGrid(r.menu, menuTab);
  return (
    <div className="flex flex-col pb-32">
      <div className="relative h-52 bg-gray-200">
        <img src={r.imagen} alt="" className={`h-full w-full object-cover ${closed ? 'grayscale-[60%]' : ''}`} />
        <button
          type="button"
          onClick={props.onBack}
          aria-label="Volver"
          className="absolute left-4 top-4 rounded-full bg-white/90 p-2 text-gray-700 shadow"
        >
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
        </button>
        <button
          type="button"
          onClick={() => props.onToggleFavorite(r.id)}
          aria-label="Favorito"
          aria-pressed={props.isFavorite}
          className="absolute right-4 top-4 rounded-full bg-white/90 p-2 text-red-500 shadow"
        >
          <Heart className={`h-5 w-5 ${props.isFavorite ? 'fill-red-500' : ''}`} aria-hidden="true" />
        </button>
      </div>

      <section className="-mt-6 rounded-t-3xl bg-white px-4 pb-4 pt-5 shadow-sm">
        <h1 className="text-2xl font-extrabold text-gray-900">{r.nombre}</h1>
        {r.direccion !== '' && (
          <p className="mt-1 flex items-center gap-1 text-sm text-gray-500">
            <MapPin className="h-4 w-4 shrink-0" aria-hidden="true" />
            {r.direccion}
          </p>
        )}
        <div className="mt-2 flex flex-wrap items-center gap-x-3 gap-y-1 text-sm text-gray-700">
          <span className="flex items-center gap-1 font-semibold">
            <Star className="h-4 w-4 fill-yellow-400 text-yellow-400" aria-hidden="true" />
            {r.calificacion}
            <span className="font-normal text-gray-500">({r.ratingCount} reseñas)</span>
          </span>
          <button
            type="button"
            onClick={() => props.onToggleReviews(r.id)}
            className="font-semibold text-orange-600 underline"
          >
            Ver reseñas
          </button>
          <span className="text-gray-500">{r.tiempo}</span>
        </div>
        <p className="mt-2 text-sm text-gray-700" data-testid="restaurant-delivery-fee">
          Costo de envio: {formatFoodPrice(props.deliveryFee)}
        </p>
        {r.isTemp && (
          <div className="mt-3 rounded-2xl border border-amber-200 bg-amber-50 p-3 text-sm text-amber-900">
            <p className="font-bold">Negocio por integrar</p>
            <p className="mt-1">{TEMP_BUSINESS_NOTICE}</p>
          </div>
        )}
        {closed && (
          <p className="mt-3 rounded-2xl bg-red-50 p-3 text-sm font-semibold text-red-700">
            El restaurante se encuentra cerrado por ahora.
          </p>
        )}
      </section>

      {props.reviewsPanel}

      <section className="px-4 pt-4">
        <h2 className="text-lg font-extrabold text-gray-900">Menú</h2>
        <div role="tablist" className="mt-2 flex gap-2 overflow-x-auto [scrollbar-width:none]">
          {MENU_TABS.map((tab) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={tab === menuTab}
              onClick={() => props.onSelectTab(tab)}
              className={`shrink-0 rounded-full px-4 py-1.5 text-sm font-semibold ${tab === menuTab ? 'bg-orange-500 text-white' : 'bg-white text-gray-700 shadow-sm'}`}
            >
              {tab}
            </button>
          ))}
        </div>
        <div className="mt-3 grid grid-cols-2 gap-3">
          {dishes.map((dish) => (
            <MenuItemTile
              key={dish.id}
              dish={dish}
              closed={closed}
              favorite={props.isFavoriteDish(dish.id)}
              onToggleFavorite={props.onToggleFavoriteDish}
              onOpen={props.onOpenDish}
              quantityOf={quantityOf}
              onAddOne={onAddOne}
              onRemoveOne={onRemoveOne}
            />
          ))}
        </div>
      </section>
    </div>
  );
}
