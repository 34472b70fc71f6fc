// The rating of a delivered order: the restaurant (required) and the courier (optional). The ×,
// "Omitir", Escape and the back button close it unsent.
import { Dialog, DialogHeader } from '../../shell/shared/ui';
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
    <Dialog labelledBy="food-rating-title" onClose={rating.closeRating} backdropClassName="bg-black/60">
      <DialogHeader
        id="food-rating-title"
        title="¿Cómo estuvo tu experiencia?"
        onClose={rating.closeRating}
        className="mb-4"
      />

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
        <StarPicker label="Calificación del repartidor" value={rating.driverRating} onChange={rating.setDriverRating} />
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
    </Dialog>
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
