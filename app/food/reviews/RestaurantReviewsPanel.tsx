// The latest reviews of the open restaurant, under the notices of its page.
import { Loader2, X } from 'lucide-react';
import { IconButton } from '../../shell/shared/ui';
import type { FoodReview } from './types';

interface Props {
  loading: boolean;
  reviews: FoodReview[];
  onClose: () => void;
}

function Stars({ rating }: { rating: number }) {
  return (
    <span className="text-sm tracking-tight" role="img" aria-label={`${rating} de 5 estrellas`}>
      {[1, 2, 3, 4, 5].map((i) => (
        <span key={i} data-lit={rating >= i} className={rating >= i ? 'text-yellow-400' : 'text-gray-300'}>
          ★
        </span>
      ))}
    </span>
  );
}

export function RestaurantReviewsPanel({ loading, reviews, onClose }: Props) {
  return (
    <section
      aria-label="Últimas reseñas"
      className="mx-4 my-3 rounded-2xl border border-gray-100 bg-white p-4 shadow-sm"
    >
      <div className="mb-3 flex items-center justify-between">
        <h3 className="font-bold text-gray-900">Últimas reseñas</h3>
        <IconButton icon={X} label="Cerrar reseñas" size="sm" onClick={onClose} />
      </div>
      {loading ? (
        <div className="flex justify-center py-4" role="status" aria-label="Cargando reseñas">
          <Loader2 className="h-6 w-6 animate-spin text-orange-500" aria-hidden="true" />
        </div>
      ) : reviews.length === 0 ? (
        <p className="py-2 text-center text-sm text-gray-500">Aún no hay reseñas para este negocio.</p>
      ) : (
        <ul className="divide-y divide-gray-100">
          {reviews.map((r) => (
            <li key={r.id} className="py-2">
              <div className="flex items-center justify-between gap-2">
                <span className="truncate text-sm font-semibold text-gray-800">{r.passengerName}</span>
                <Stars rating={r.rating} />
              </div>
              {r.tags.length > 0 && (
                <div className="mt-1 flex flex-wrap gap-1">
                  {r.tags.map((tag, i) => (
                    <span
                      key={`${tag}-${i}`}
                      className="rounded-full bg-orange-50 px-2 py-0.5 text-[11px] text-orange-700"
                    >
                      {tag}
                    </span>
                  ))}
                </div>
              )}
              {r.comment !== '' && <p className="mt-1 text-sm text-gray-600">{r.comment}</p>}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
