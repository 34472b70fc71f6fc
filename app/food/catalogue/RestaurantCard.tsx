// One row of the restaurant list: logo, name, rating, tags, delivery time and fee, with a favourite
// and an info button that do not open the restaurant.
import { Clock, Heart, Star } from 'lucide-react';
import { formatFoodPrice } from '../frame/format';
import type { FoodCatalogueEntry } from './types';

interface Props {
  entry: FoodCatalogueEntry;
  favorite: boolean;
  /** The delivery fee to this business, or null when it cannot be computed. */
  fee: number | null;
  onOpen: (entry: FoodCatalogueEntry) => void;
  onToggleFavorite: (businessId: string) => void;
  onInfo: (entry: FoodCatalogueEntry) => void;
}

export function RestaurantCard({ entry, favorite, fee, onOpen, onToggleFavorite, onInfo }: Props) {
  const closed = !entry.abierto;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="restaurant-card"
      aria-label={entry.nombre}
      onClick={() => onOpen(entry)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen(entry);
        }
      }}
      className={`flex cursor-pointer gap-3 rounded-2xl bg-white p-3 shadow-sm ${closed ? 'opacity-60' : ''}`}
    >
      <div className="relative h-20 w-20 shrink-0 overflow-hidden rounded-xl bg-gray-100">
        <img src={entry.logo} alt="" className={`h-full w-full object-cover ${closed ? 'grayscale' : ''}`} />
        {closed && (
          <span className="absolute inset-0 flex items-center justify-center bg-black/50 text-xs font-bold text-white">
            Cerrado
          </span>
        )}
      </div>
      <div className="min-w-0 flex-1">
        <div className="flex items-start justify-between gap-2">
          <h3 className="truncate font-bold text-gray-900">{entry.nombre}</h3>
          {entry.calificacion === '—' ? (
            <span className="shrink-0 rounded-full bg-green-100 px-2 text-xs font-semibold text-green-700">Nuevo</span>
          ) : (
            <span className="flex shrink-0 items-center gap-0.5 text-sm font-semibold text-gray-800">
              <Star className="h-4 w-4 fill-yellow-400 text-yellow-400" aria-hidden="true" />
              {entry.calificacion}
            </span>
          )}
        </div>
        <p className="truncate text-xs text-gray-500">{entry.etiquetas.join(' • ')}</p>
        <div className="mt-1 flex items-center gap-3 text-xs text-gray-600">
          <span className="flex items-center gap-1">
            <Clock className="h-3.5 w-3.5" aria-hidden="true" />
            {entry.tiempo}
          </span>
          <span data-testid="restaurant-card-fee">
            {fee === null ? `Desde ${formatFoodPrice(entry.costoEnvio)}` : formatFoodPrice(fee)}
          </span>
        </div>
      </div>
      <div className="flex shrink-0 flex-col items-center gap-2">
        <button
          type="button"
          aria-label="Favorito"
          aria-pressed={favorite}
          onClick={(e) => {
            e.stopPropagation();
            onToggleFavorite(entry.id);
          }}
          className="rounded-full p-1 text-red-500"
        >
          <Heart className={`h-5 w-5 ${favorite ? 'fill-red-500' : ''}`} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label="Info del restaurante"
          onClick={(e) => {
            e.stopPropagation();
            onInfo(entry);
          }}
          className="flex h-6 w-6 items-center justify-center rounded-full border border-gray-300 text-xs font-bold text-gray-600"
        >
          i
        </button>
      </div>
    </div>
  );
}
