// The food screen's home view: the header with the delivery address, the cart and the search, the
// verticals and, for every vertical but the errands, the banners, the chips and the restaurant list.
import type { ReactNode, Ref } from 'react';
import { ArrowLeft, MapPin, Search, ShoppingCart } from 'lucide-react';
import { CATEGORY_CHIPS, FOOD_VERTICALS, VERTICALS_WITH_CHIPS, type FoodVertical } from './constants';
import { FoodPromoCarousel } from './FoodPromoCarousel';
import { RestaurantCard } from './RestaurantCard';
import type { FoodCatalogueState } from './useFoodCatalogue';
import type { FoodCatalogueEntry } from './types';

/** The delivery fee per business id, as the frame keeps it. */
export type DeliveryFeeMap = ReadonlyMap<string, number> | Readonly<Record<string, number | undefined>>;

export function feeFor(fees: DeliveryFeeMap, businessId: string): number | null {
  const v = fees instanceof Map ? fees.get(businessId) : (fees as Record<string, number | undefined>)[businessId];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export interface FoodHomeViewProps {
  catalogue: FoodCatalogueState;
  /** The delivery-address text of the header. */
  addressText: string;
  onAddressClick: () => void;
  /** Units in the cart (the badge of the cart button; none at 0). */
  cartUnits: number;
  onOpenCart: () => void;
  /** "Volver al Hub": the frame clears the toast and closes the screen. */
  onBack: () => void;
  deliveryFees: DeliveryFeeMap;
  onOpenRestaurant: (entry: FoodCatalogueEntry) => void;
  onOpenInfo: (entry: FoodCatalogueEntry) => void;
  /** The errand area shown in the "courier" vertical. */
  courierArea?: ReactNode;
  /** The search field, which the bottom bar's "Buscar" focuses. */
  searchInputRef?: Ref<HTMLInputElement>;
  /** True while the home view is the one shown (the banner timer runs only then). */
  active?: boolean;
}

function VerticalPicture({ v, large }: { v: FoodVertical; large: boolean }) {
  const size = large ? 'h-12 w-12 text-4xl' : 'h-9 w-9 text-2xl';
  return v.picture !== '' ? (
    <img src={v.picture} alt="" className={`${size} object-contain`} />
  ) : (
    <span aria-hidden="true" className={`${size} flex items-center justify-center`}>
      {v.emoji}
    </span>
  );
}

type ListProps = Pick<FoodHomeViewProps, 'catalogue' | 'deliveryFees' | 'onOpenRestaurant' | 'onOpenInfo'>;

function RestaurantList({ catalogue: c, deliveryFees, onOpenRestaurant, onOpenInfo }: ListProps) {
  if (c.loading) {
    return (
      <div className="rounded-2xl bg-white p-6 text-center shadow-sm" role="status">
        <p className="font-semibold text-gray-800">Cargando restaurantes...</p>
        <p className="text-sm text-gray-500">Conectando con QuelvoFood.</p>
      </div>
    );
  }
  if (c.filtered.length === 0) {
    return c.catalogue.length === 0 ? (
      <div className="rounded-2xl bg-white p-6 text-center shadow-sm">
        <p className="text-4xl" aria-hidden="true">
          🍽
        </p>
        <p className="font-bold text-gray-800">Próximamente en tu zona</p>
        <p className="text-sm text-gray-500">Aún no hay restaurantes disponibles. ¡Vuelve pronto!</p>
      </div>
    ) : (
      <div className="rounded-2xl bg-white p-6 text-center shadow-sm">
        <p className="font-bold text-gray-800">No hay resultados</p>
        <p className="text-sm text-gray-500">Intenta con otra busqueda, categoria o favoritos.</p>
      </div>
    );
  }
  return (
    <div className="flex flex-col gap-3">
      {c.filtered.map((entry) => (
        <RestaurantCard
          key={entry.id}
          entry={entry}
          favorite={c.favorites.includes(entry.id)}
          fee={feeFor(deliveryFees, entry.id)}
          onOpen={onOpenRestaurant}
          onToggleFavorite={c.toggleFavoriteBusiness}
          onInfo={onOpenInfo}
        />
      ))}
    </div>
  );
}

export function FoodHomeView({ searchInputRef, courierArea, ...props }: FoodHomeViewProps) {
  const { catalogue: c, addressText, cartUnits, active = true } = props;
  const [big, small] = [FOOD_VERTICALS.slice(0, 2), FOOD_VERTICALS.slice(2)];
  const verticalButton = (v: FoodVertical, large: boolean) => {
    const on = c.vertical === v.id;
    return (
      <button
        key={v.id}
        type="button"
        aria-pressed={on}
        onClick={() => c.selectVertical(v.id)}
        className={
          large
            ? `flex flex-1 items-center gap-3 rounded-2xl p-3 text-left font-bold shadow-sm ${on ? 'bg-orange-500 text-white' : 'bg-white text-gray-800'}`
            : `flex shrink-0 flex-col items-center gap-1 rounded-2xl px-4 py-2 text-xs font-semibold shadow-sm ${on ? 'bg-orange-500 text-white' : 'bg-white text-gray-700'}`
        }
      >
        <VerticalPicture v={v} large={large} />
        <span>{v.label}</span>
      </button>
    );
  };

  return (
    <div className="flex flex-col gap-4 pb-32">
      <header className="sticky top-0 z-20 flex flex-col gap-3 bg-orange-50/95 px-4 pb-3 pt-4 backdrop-blur">
        <div className="flex items-center gap-2">
          <button
            type="button"
            onClick={props.onBack}
            aria-label="Volver al Hub"
            className="rounded-full bg-white p-2 text-gray-700 shadow"
          >
            <ArrowLeft className="h-5 w-5" aria-hidden="true" />
          </button>
          <button
            type="button"
            onClick={props.onAddressClick}
            className="flex min-w-0 flex-1 flex-col items-start rounded-xl px-2 text-left"
          >
            <span className="text-[11px] font-semibold uppercase text-orange-600">Entregar en</span>
            <span className="flex w-full items-center gap-1 truncate text-sm font-bold text-gray-900">
              <MapPin className="h-4 w-4 shrink-0" aria-hidden="true" />
              <span className="truncate">{addressText}</span>
            </span>
          </button>
          <button
            type="button"
            onClick={props.onOpenCart}
            aria-label="Ver carrito"
            className="relative rounded-full bg-white p-2 text-gray-700 shadow"
          >
            <ShoppingCart className="h-5 w-5" aria-hidden="true" />
            {cartUnits > 0 && (
              <span
                data-testid="cart-badge"
                className="absolute -right-1 -top-1 flex h-5 min-w-5 items-center justify-center rounded-full bg-red-500 px-1 text-[11px] font-bold text-white"
              >
                {cartUnits}
              </span>
            )}
          </button>
        </div>
        <label className="flex items-center gap-2 rounded-2xl bg-white px-3 py-2 shadow-sm">
          <Search className="h-4 w-4 text-gray-400" aria-hidden="true" />
          <input
            ref={searchInputRef}
            type="search"
            value={c.search}
            onChange={(e) => c.setSearch(e.target.value)}
            placeholder="Buscar restaurantes o platos..."
            className="w-full bg-transparent text-sm outline-none"
          />
        </label>
      </header>

      <nav aria-label="Servicios" className="flex flex-col gap-3 px-4">
        <div className="flex gap-3">{big.map((v) => verticalButton(v, true))}</div>
        <div className="flex gap-3 overflow-x-auto pb-1 [scrollbar-width:none]">
          {small.map((v) => verticalButton(v, false))}
        </div>
      </nav>

      {c.vertical === 'courier' ? (
        <section className="px-4">{courierArea}</section>
      ) : (
        <>
          <FoodPromoCarousel vertical={c.vertical} running={active} />
          {VERTICALS_WITH_CHIPS.has(c.vertical) && (
            <div className="flex gap-2 overflow-x-auto px-4 [scrollbar-width:none]">
              {CATEGORY_CHIPS.map((chip) => {
                const on = c.chip === chip.name;
                return (
                  <button
                    key={chip.id}
                    type="button"
                    aria-pressed={on}
                    onClick={() => c.toggleChip(chip.name)}
                    className={`flex shrink-0 items-center gap-1 rounded-full px-3 py-1.5 text-sm font-semibold shadow-sm ${on ? 'bg-gray-900 text-white' : 'bg-white text-gray-700'}`}
                  >
                    <span aria-hidden="true">{chip.emoji}</span>
                    {chip.name}
                  </button>
                );
              })}
            </div>
          )}
          <section className="flex flex-col gap-3 px-4">
            <h2 className="text-lg font-extrabold text-gray-900">
              {c.favoritesOnly ? 'Tus favoritos' : 'Restaurantes cerca de ti'}
            </h2>
            <RestaurantList
              catalogue={c}
              deliveryFees={props.deliveryFees}
              onOpenRestaurant={props.onOpenRestaurant}
              onOpenInfo={props.onOpenInfo}
            />
          </section>
        </>
      )}
    </div>
  );
}
