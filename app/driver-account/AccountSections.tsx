// The middle of the driver's account screen: the badge strip, the three tiles, the vehicle card and
// the passenger reviews.
import { Star } from 'lucide-react';
import { DRIVER_BADGES, type DriverBadge } from '../shell/shared/badges/driverBadges';
import type { DriverCounts, VehicleLine } from './accountProfile';
import { NO_VEHICLE } from './accountProfile';
import { SvgIcon } from './SvgIcon';
import type { DriverReview } from './useDriverReviews';

export function BadgeStrip({ earned, onOpen }: { earned: readonly string[]; onOpen: (b: DriverBadge) => void }) {
  return (
    <section className="mt-6">
      <div className="mb-2 flex items-center justify-between px-1">
        <h3 className="font-bold text-gray-900">Tus Insignias</h3>
        <span className="rounded-full bg-teal-50 px-2 py-0.5 text-xs text-teal-700">Toca para ver detalle</span>
      </div>
      <ul className="flex gap-3 overflow-x-auto pb-2" data-testid="driver-badge-strip">
        {DRIVER_BADGES.map((b) => {
          const has = earned.includes(b.id);
          return (
            <li key={b.id} className="shrink-0">
              <button
                type="button"
                onClick={() => onOpen(b)}
                className={`flex w-24 flex-col items-center gap-1 rounded-2xl bg-white p-3 shadow-sm ${has ? '' : 'opacity-50 grayscale'}`}
                data-earned={has ? 'true' : 'false'}
              >
                <span
                  className={`flex h-11 w-11 items-center justify-center rounded-full bg-linear-to-br ${has ? b.colorClass : 'from-gray-300 to-gray-400 text-gray-500'}`}
                >
                  <SvgIcon name={b.icon} className="h-5 w-5" />
                </span>
                <span className="text-xs font-semibold text-gray-800">{b.name}</span>
                <span className="text-[10px] text-gray-500">{b.tag}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** How many of the five small stars are filled for a rating: the rating rounded to a whole star. */
export const filledStars = (rating: number) => Math.max(0, Math.min(5, Math.round(rating)));

export function AccountTiles({ rating, counts }: { rating: number; counts: DriverCounts }) {
  const filled = filledStars(rating);
  return (
    <section className="mt-4 grid grid-cols-3 gap-3" data-testid="driver-tiles">
      <div className="rounded-2xl bg-white p-3 text-center shadow-sm" data-testid="tile-rating">
        <p className="text-xs text-gray-500">Rating</p>
        <p className="text-lg font-bold text-gray-900">
          {rating.toFixed(1)} <span className="text-amber-500">★</span>
        </p>
        <p className="flex justify-center" aria-label={`${filled} de 5 estrellas`}>
          {[1, 2, 3, 4, 5].map((i) => (
            <Star
              key={i}
              className={`h-3 w-3 ${i <= filled ? 'fill-amber-400 text-amber-400' : 'text-gray-300'}`}
              aria-hidden="true"
              data-filled={i <= filled ? 'true' : 'false'}
            />
          ))}
        </p>
        <p className="text-[10px] text-gray-500">{`${counts.reviews} reseñas`}</p>
      </div>
      <div className="rounded-2xl bg-white p-3 text-center shadow-sm" data-testid="tile-trips">
        <p className="text-xs text-gray-500">Viajes</p>
        <p className="text-lg font-bold text-gray-900">{counts.trips}</p>
        <p className="text-[10px] text-gray-500">Completados</p>
      </div>
      <div className="rounded-2xl bg-white p-3 text-center shadow-sm" data-testid="tile-deliveries">
        <p className="text-xs text-gray-500">Pedidos</p>
        <p className="text-lg font-bold text-gray-900">{counts.deliveries}</p>
        <p className="text-[10px] text-gray-500">Entregados</p>
      </div>
    </section>
  );
}

export function VehicleCard({ vehicle, onOpen }: { vehicle: VehicleLine | null; onOpen: () => void }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      className="mt-4 flex w-full items-center gap-3 rounded-2xl bg-white p-4 text-left shadow-sm"
      data-testid="vehicle-card"
    >
      <span className="flex h-11 w-11 items-center justify-center rounded-full bg-teal-50 text-teal-700">
        <SvgIcon name="vehicle-motorcycle" className="h-6 w-6" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-xs font-semibold text-gray-500">Vehículo Oficial Registrado</span>
        {vehicle ? (
          <span className="block font-semibold text-gray-900">
            {vehicle.name}
            {' — '}
            <span className="rounded border border-gray-300 px-1 font-mono">{vehicle.plate}</span>
          </span>
        ) : (
          <span className="block font-semibold text-gray-900">{NO_VEHICLE}</span>
        )}
        <span className="block text-xs text-gray-500">Cerca · toca para actualizar datos</span>
      </span>
    </button>
  );
}

export interface ReviewsSectionProps {
  open: boolean;
  loading: boolean;
  reviews: readonly DriverReview[];
  onToggle: () => void;
}

export function ReviewsSection({ open, loading, reviews, onToggle }: ReviewsSectionProps) {
  return (
    <section className="mt-4 rounded-2xl bg-white shadow-sm">
      <button
        type="button"
        onClick={onToggle}
        aria-expanded={open}
        className="flex w-full items-center justify-between p-4 font-bold text-gray-900"
      >
        <span className="flex items-center gap-2">
          <SvgIcon name="fa-comment" className="h-5 w-5 text-teal-600" />
          Reseñas de Pasajeros
        </span>
        <SvgIcon name={open ? 'fa-chevron-up' : 'fa-chevron-down'} className="h-4 w-4" />
      </button>
      {open && (
        <div className="max-h-64 overflow-y-auto px-4 pb-4" data-testid="driver-reviews">
          {loading ? (
            <p className="text-sm text-gray-500">Cargando comentarios...</p>
          ) : reviews.length === 0 ? (
            <p className="text-sm text-gray-500">Sin reseñas registradas aún.</p>
          ) : (
            <ul className="space-y-3">
              {reviews.map((r) => (
                <li key={r.id} className="border-b border-gray-100 pb-2" data-testid="driver-review">
                  <p className="flex" aria-label={`${r.rating} de 5 estrellas`}>
                    {[1, 2, 3, 4, 5].map((i) => (
                      <Star
                        key={i}
                        className={`h-4 w-4 ${i <= r.rating ? 'fill-amber-400 text-amber-400' : 'text-gray-300'}`}
                        aria-hidden="true"
                      />
                    ))}
                  </p>
                  {r.comment && <p className="mt-1 text-sm text-gray-700 italic">{`"${r.comment}"`}</p>}
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </section>
  );
}
