// The full-screen dialog with which every ride ends for the passenger: the driver's rating after a
// completed ride, or a notice that the ride was cancelled.
import { CircleX, Star, User } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { Dialog } from '../../shell/shared/ui';
import type { FinalTripState } from './tripReducer';

export type TripEndLook = 'review' | 'driver_cancel' | 'cancel';

const DRIVER_CANCEL_STATUSES = new Set(['cancelado_conductor', 'cancelled_by_driver']);
/** Longest comment the review form takes. */
export const REVIEW_COMMENT_MAX = 500;

export function tripEndLook(status: unknown): TripEndLook {
  if (status === 'completed') return 'review';
  if (typeof status === 'string' && DRIVER_CANCEL_STATUSES.has(status)) return 'driver_cancel';
  return 'cancel';
}

export interface TripReview {
  rating: number;
  comment: string;
}

export interface TripEndModalProps {
  finalTripState: FinalTripState | null | undefined;
  onSubmitReview: (review: TripReview) => Promise<unknown> | void;
  onAcknowledge: () => void;
}

/** Escape and the back button acknowledge, as the notice's button and "Omitir Testimonio" do. */
function Frame({ children, label, onAcknowledge }: { children: ReactNode; label: string; onAcknowledge: () => void }) {
  return (
    <Dialog
      label={label}
      onClose={onAcknowledge}
      backdropClassName="bg-black/60"
      className="text-center"
      layerData={{ 'data-trip-end': true }}
    >
      {children}
    </Dialog>
  );
}

function CancelNotice({ text, button, onAcknowledge }: { text: string; button: string; onAcknowledge: () => void }) {
  return (
    <Frame label="Viaje Cancelado" onAcknowledge={onAcknowledge}>
      <div className="mx-auto mb-3 flex h-16 w-16 items-center justify-center rounded-full bg-red-50 text-red-600">
        <CircleX className="h-8 w-8" aria-hidden="true" />
      </div>
      <h2 className="text-xl font-bold text-gray-900">Viaje Cancelado</h2>
      <p className="mt-2 text-sm text-gray-600">{text}</p>
      <button
        type="button"
        onClick={onAcknowledge}
        className="mt-6 w-full rounded-2xl bg-teal-600 py-3 font-semibold text-white"
      >
        {button}
      </button>
    </Frame>
  );
}

function ReviewForm({
  trip,
  onSubmitReview,
  onAcknowledge,
}: {
  trip: FinalTripState;
  onSubmitReview: TripEndModalProps['onSubmitReview'];
  onAcknowledge: () => void;
}) {
  const [rating, setRating] = useState(0);
  const [hovered, setHovered] = useState(0);
  const [comment, setComment] = useState('');
  const photo = typeof trip.driverProfileImageUrl === 'string' ? trip.driverProfileImageUrl : '';
  const name = typeof trip.driverName === 'string' && trip.driverName ? trip.driverName : 'Conductor';
  const lit = hovered || rating;

  const submit = () => {
    if (rating < 1) return;
    // The review goes on in the background; its outcome reaches the ride screen through the trip state.
    const sent = onSubmitReview({ rating, comment });
    if (sent) sent.then(undefined, (e: unknown) => console.warn('No se pudo enviar la reseña:', e));
    onAcknowledge();
  };

  return (
    <Frame label="Calificar viaje" onAcknowledge={onAcknowledge}>
      {photo ? (
        <img src={photo} alt="Conductor" className="mx-auto h-20 w-20 rounded-full object-cover shadow" />
      ) : (
        <div className="mx-auto flex h-20 w-20 items-center justify-center rounded-full bg-gray-100 text-gray-400">
          <User className="h-10 w-10" aria-label="Conductor" />
        </div>
      )}
      <h2 className="mt-4 text-xl font-bold text-gray-900">¡Llegaste a tu destino!</h2>
      <p className="mt-1 text-sm text-gray-600">{`¿Cómo te fue con ${name}?`}</p>
      <div className="mt-4 flex justify-center gap-2" onMouseLeave={() => setHovered(0)} data-stars>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            aria-label={`${n} estrellas`}
            aria-pressed={rating === n}
            data-lit={n <= lit}
            onClick={() => setRating(n)}
            onMouseEnter={() => setHovered(n)}
            className="p-1"
          >
            <Star
              className={`h-9 w-9 transition-colors ${n <= lit ? 'fill-amber-400 text-amber-400' : 'text-gray-300'}`}
              aria-hidden="true"
            />
          </button>
        ))}
      </div>
      <textarea
        rows={3}
        value={comment}
        onChange={(e) => setComment(e.target.value)}
        maxLength={REVIEW_COMMENT_MAX}
        placeholder="Deja un comentario (opcional)..."
        className="mt-4 w-full resize-none rounded-2xl border border-gray-200 bg-gray-50 p-3 text-sm outline-none focus:border-teal-500"
      />
      <button
        type="button"
        onClick={submit}
        disabled={rating < 1}
        className="mt-4 w-full rounded-2xl bg-teal-600 py-3 font-semibold text-white disabled:bg-gray-300"
      >
        Calificar y Finalizar
      </button>
      <button type="button" onClick={onAcknowledge} className="mt-3 text-sm font-medium text-gray-500 underline">
        Omitir Testimonio
      </button>
    </Frame>
  );
}

export function TripEndModal({ finalTripState, onSubmitReview, onAcknowledge }: TripEndModalProps) {
  if (!finalTripState) return null;
  const look = tripEndLook(finalTripState.status);
  if (look === 'review') {
    return (
      <ReviewForm
        key={String(finalTripState.id ?? '')}
        trip={finalTripState}
        onSubmitReview={onSubmitReview}
        onAcknowledge={onAcknowledge}
      />
    );
  }
  if (look === 'driver_cancel') {
    return (
      <CancelNotice
        text="Lo sentimos, el conductor ha cancelado el viaje."
        button="Entendido"
        onAcknowledge={onAcknowledge}
      />
    );
  }
  return <CancelNotice text="El viaje fue cancelado con éxito." button="Aceptar" onAcknowledge={onAcknowledge} />;
}

export default TripEndModal;
