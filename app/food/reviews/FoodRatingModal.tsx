// The rating of a delivered order: the restaurant (required) and the courier (optional).
import { X } from 'lucide-react';
import { StarPicker } from './StarPicker';
import type { FoodRatingState } from './useFoodRating';

interface Props {
  rating: FoodRatingState;
}

const COMMENT_CLASS =
  'mt-3 w-full resize-none rounded-xl border border-gray-200 p-2 text-sm focus:border-orange-400 focus:outline-none';

export function FoodRatingModal({ rating }: Props) {
  if (!rating.ratingOpen || !rating.target) return null;
  const { target, courier, sending } = rating;
  return (
    <div className="fixed inset-0 z-[70] flex items-center justify-center bg-black/60 p-4">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="food-rating-title"
        className="max-h-[90dvh] w-full max-w-sm overflow-y-auto rounded-3xl bg-white p-5 shadow-xl"
      >
        <div className="mb-4 flex items-start justify-between gap-2">
          <h2 id="food-rating-title" className="text-lg font-bold text-gray-900">
            ¿Cómo estuvo tu experiencia?
          </h2>
          <button
            type="button"
            onClick={rating.closeRating}
            aria-label="Cerrar"
            className="rounded-full p-1 text-gray-500 hover:bg-gray-100"
          >
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
        </div>

        <div className="text-center">
          <Avatar src={target.businessImage} fallback="🍔" />
          <p className="text-xs uppercase tracking-wide text-gray-500">Restaurante</p>
          <p className="font-semibold text-gray-900">{target.businessName}</p>
          <p className="mb-2 mt-1 text-sm text-gray-600">¿Qué tal estuvo tu comida?</p>
          <StarPicker
            label="Calificación del restaurante"
            value={rating.businessRating}
            onChange={rating.setBusinessRating}
          />
          <textarea
            rows={2}
            aria-label="Comentario sobre el restaurante"
            placeholder="Comentario opcional..."
            value={rating.businessComment}
            onChange={(e) => rating.setBusinessComment(e.target.value)}
            className={COMMENT_CLASS}
          />
        </div>

        <hr className="my-4 border-dashed border-gray-300" />

        <div className="text-center">
          <Avatar src={courier?.photoUrl} fallback="🏍" />
          <p className="text-xs uppercase tracking-wide text-gray-500">Repartidor</p>
          <p className="font-semibold text-gray-900">{courier ? courier.nombreCompleto : 'Tu domiciliario'}</p>
          <p className="mb-2 mt-1 text-sm text-gray-600">¿Cómo calificas el servicio de entrega?</p>
          <StarPicker
            label="Calificación del repartidor"
            value={rating.driverRating}
            onChange={rating.setDriverRating}
          />
          <textarea
            rows={2}
            aria-label="Comentario sobre el repartidor"
            placeholder="Comentario opcional..."
            value={rating.driverComment}
            onChange={(e) => rating.setDriverComment(e.target.value)}
            className={COMMENT_CLASS}
          />
        </div>

        <button
          type="button"
          disabled={rating.businessRating === 0 || sending}
          onClick={() => void rating.submitFoodRating()}
          className="mt-5 w-full rounded-2xl bg-orange-500 py-3 font-bold text-white shadow disabled:cursor-not-allowed disabled:bg-gray-300"
        >
          {sending ? 'Enviando...' : 'Enviar Calificación'}
        </button>
        <button
          type="button"
          onClick={rating.closeRating}
          className="mt-2 w-full py-2 text-sm font-medium text-gray-500 underline-offset-2 hover:underline"
        >
          Omitir
        </button>
      </div>
    </div>
  );
}

function Avatar({ src, fallback }: { src?: string | null; fallback: string }) {
  return src ? (
    <img src={src} alt="" className="mx-auto mb-2 h-16 w-16 rounded-full object-cover" />
  ) : (
    <div
      className="mx-auto mb-2 flex h-16 w-16 items-center justify-center rounded-full bg-orange-50 text-3xl"
      aria-hidden="true"
    >
      {fallback}
    </div>
  );
}
