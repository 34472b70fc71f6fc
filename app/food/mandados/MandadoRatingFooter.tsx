// The rating of a completed errand: five stars with a pointer preview, an optional comment of at
// most 200 characters, and the send button.
import { Loader2, Star } from 'lucide-react';
import { useState } from 'react';

export const MAX_REVIEW_COMMENT = 200;

export function MandadoRatingFooter(props: { busy: boolean; onSend: (rating: number, comment: string) => void }) {
  const [rating, setRating] = useState(0);
  const [hover, setHover] = useState(0);
  const [comment, setComment] = useState('');
  const lit = hover || rating;
  return (
    <div className="flex flex-col items-center gap-2">
      <p className="font-bold text-gray-900">¿Cómo fue el servicio?</p>
      <div className="flex gap-1" onMouseLeave={() => setHover(0)}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            aria-label={`${n} estrellas`}
            aria-pressed={rating === n}
            onMouseEnter={() => setHover(n)}
            onClick={() => setRating(n)}
          >
            <Star size={30} className={n <= lit ? 'fill-yellow-400 text-yellow-400' : 'text-gray-300'} />
          </button>
        ))}
      </div>
      <textarea
        className="w-full rounded-xl border border-gray-200 p-2 text-sm"
        rows={2}
        placeholder="Comentario (opcional)"
        value={comment}
        onChange={(e) => setComment(e.target.value.slice(0, MAX_REVIEW_COMMENT))}
      />
      <button
        type="button"
        disabled={rating === 0 || props.busy}
        onClick={() => props.onSend(rating, comment)}
        className="flex w-full items-center justify-center gap-2 rounded-xl bg-orange-500 py-3 font-bold text-white disabled:opacity-50"
      >
        {props.busy && <Loader2 size={18} className="animate-spin" aria-hidden="true" />}
        Enviar calificación
      </button>
    </div>
  );
}
