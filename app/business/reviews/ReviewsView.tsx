// The business's reputation: the average and count the backend keeps on the shop record, the spread
// of the stars over the loaded reviews, and the five newest reviews, always anonymous.
import { Star } from 'lucide-react';
import { useEffect } from 'react';
import type { BusinessRecord } from '../businessTypes';
import { reviewMillis, type BusinessReviewsState } from './useBusinessReviews';

const SHOWN = 5;

function Stars({ filled, size = 16 }: { filled: number; size?: number }) {
  return (
    <span className="flex gap-0.5" aria-label={`${filled} de 5 estrellas`}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Star
          key={n}
          size={size}
          aria-hidden="true"
          className={n <= filled ? 'fill-amber-400 text-amber-400' : 'text-gray-300'}
        />
      ))}
    </span>
  );
}

const reviewDate = (v: unknown) => {
  const ms = reviewMillis(v);
  return ms ? new Date(ms).toLocaleDateString('es-CO', { day: '2-digit', month: 'short', year: 'numeric' }) : '';
};
const ratingOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export interface ReviewsViewProps {
  uid: string;
  business: BusinessRecord | null;
  reviews: BusinessReviewsState;
}

export function ReviewsView({ uid, business, reviews }: ReviewsViewProps) {
  const { loadBusinessReviews } = reviews;
  // Each visit, and another account signing in while it shows, reads the reviews again.
  useEffect(() => {
    void loadBusinessReviews();
  }, [uid, loadBusinessReviews]);

  const avg = ratingOf(business?.ratingAvg);
  const count = ratingOf(business?.ratingCount);
  const list = reviews.reviews;
  return (
    <div className="space-y-5" data-testid="reviews-view">
      <section className="flex flex-col gap-5 rounded-3xl bg-white p-6 shadow-sm sm:flex-row dark:bg-gray-900">
        <div className="flex flex-col items-center gap-1 sm:w-48" data-testid="rating-summary">
          <p className="text-5xl font-black">{avg ? avg.toFixed(1) : '—'}</p>
          {avg ? (
            <Stars filled={Math.round(avg)} size={20} />
          ) : (
            <p className="text-sm text-gray-500">Sin calificaciones</p>
          )}
          <p className="text-sm text-gray-500">
            {count} {count === 1 ? 'reseña' : 'reseñas'}
          </p>
        </div>
        <div className="flex-1">
          <h3 className="text-lg font-bold">Reputación de tu negocio</h3>
          <p className="mb-3 text-sm text-gray-500">Las reseñas se muestran de forma anónima. Solo tú puedes verlas.</p>
          <button
            type="button"
            disabled={reviews.loading}
            onClick={() => void loadBusinessReviews()}
            className="rounded-xl bg-orange-500 px-4 py-2 text-sm font-bold text-white disabled:opacity-50"
          >
            {reviews.loading ? 'Cargando...' : 'Actualizar'}
          </button>
        </div>
      </section>

      {count > 0 && (
        <section className="rounded-3xl bg-white p-6 shadow-sm dark:bg-gray-900" data-testid="rating-distribution">
          <h3 className="mb-3 font-bold">Distribución de calificaciones</h3>
          {[5, 4, 3, 2, 1].map((stars) => {
            const n = list.filter((r) => Math.round(ratingOf(r.rating)) === stars).length;
            const share = Math.round((n / count) * 100);
            return (
              <div key={stars} className="flex items-center gap-3 py-1 text-sm" data-testid={`stars-${stars}`}>
                <span className="flex w-8 items-center gap-0.5">
                  {stars}
                  <Star size={12} aria-hidden="true" className="fill-amber-400 text-amber-400" />
                </span>
                <span className="h-2 flex-1 overflow-hidden rounded-full bg-gray-100">
                  <span className="block h-full rounded-full bg-amber-400" style={{ width: `${share}%` }} />
                </span>
                <span className="w-8 text-right" data-testid="stars-count">
                  {n}
                </span>
              </div>
            );
          })}
        </section>
      )}

      {list.length > 0 ? (
        <section className="rounded-3xl bg-white p-6 shadow-sm dark:bg-gray-900" data-testid="latest-reviews">
          <div className="mb-3 flex items-center justify-between">
            <h3 className="font-bold">Últimas reseñas</h3>
            {list.length > SHOWN && (
              <span className="text-sm text-gray-500">
                Mostrando {SHOWN} de {list.length}
              </span>
            )}
          </div>
          <ol className="space-y-3">
            {list.slice(0, SHOWN).map((r, i) => {
              const rating = ratingOf(r.rating);
              const comment = typeof r.comment === 'string' ? r.comment : '';
              return (
                <li
                  key={r.id}
                  className="flex gap-3 rounded-2xl bg-gray-50 p-4 dark:bg-gray-800"
                  data-testid="review-item"
                >
                  <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-orange-100 text-sm font-bold text-orange-700">
                    {i + 1}
                  </span>
                  <div className="min-w-0 flex-1">
                    <p className="text-sm font-semibold">
                      Cliente anónimo <span className="font-normal text-gray-500">{reviewDate(r.createdAt)}</span>
                    </p>
                    <Stars filled={Math.round(rating)} size={14} />
                    {comment && <p className="mt-1 text-sm text-gray-700 dark:text-gray-300">“{comment}”</p>}
                  </div>
                  <span className="font-bold text-amber-500">{rating}★</span>
                </li>
              );
            })}
          </ol>
        </section>
      ) : (
        !reviews.loading &&
        count > 0 && (
          <p className="rounded-3xl bg-white p-6 text-center text-sm text-gray-500 dark:bg-gray-900">
            ⭐ Toca &quot;Cargar reseñas&quot; para verlas
          </p>
        )
      )}

      {count === 0 && (
        <section
          className="flex flex-col items-center gap-2 rounded-3xl bg-white p-10 text-center dark:bg-gray-900"
          data-testid="no-reviews"
        >
          <Star size={36} aria-hidden="true" className="text-gray-300" />
          <p className="font-bold">Aún no tienes reseñas</p>
          <p className="text-sm text-gray-500">Las reseñas aparecerán aquí después de cada entrega completada.</p>
        </section>
      )}
    </div>
  );
}
