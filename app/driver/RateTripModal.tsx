// The driver's rating of the passenger (or the customer of a delivery-type trip) after a trip:
// stars, a comment and `submitReview`. There is no skip; the backend takes a repeated review of the
// same trip as done. After a success the dialog is back to idle for the next trip.
import { httpsCallable } from 'firebase/functions';
import { Star, UserRound } from 'lucide-react';
import { useId, useState } from 'react';
import { buttonClass, Dialog } from '../shell/shared/ui';
import { useAuth } from '../shell/useAuth';
import { useHoldBackButton } from './TripEndDialogs';
import { reviewTarget, type SheetTrip } from './tripSheetText';

export interface RateTripModalProps {
  visible: boolean;
  trip: SheetTrip | null | undefined;
  onDone: () => void;
}

const STARS = [1, 2, 3, 4, 5] as const;

export function RateTripModal({ visible, trip, onDone }: RateTripModalProps) {
  const { functions } = useAuth();
  const titleId = useId();
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  useHoldBackButton(visible);
  if (!visible || !trip) return null;
  const target = reviewTarget(trip);

  const send = async () => {
    if (sending) return;
    if (rating === 0) {
      setError('Selecciona una calificación');
      return;
    }
    setSending(true);
    setError('');
    try {
      const { data } = await httpsCallable<unknown, { success?: boolean } | null>(
        functions,
        'submitReview',
      )({
        tripId: trip.id,
        revieweeId: target.revieweeId,
        revieweeType: target.revieweeType,
        rating,
        comment,
      });
      // A refusal the backend answers with success false is a failure too.
      if (data && data.success === false) throw new Error('refused');
    } catch {
      setError('Error al enviar. Intenta de nuevo.');
      setSending(false);
      return;
    }
    setRating(0);
    setComment('');
    setSending(false);
    onDone();
  };

  return (
    <Dialog labelledBy={titleId} role="alertdialog" className="text-center">
      <h2 id={titleId} className="text-lg font-bold text-gray-900">
        {target.title}
      </h2>
      <div className="mx-auto mt-3 flex h-16 w-16 items-center justify-center overflow-hidden rounded-full bg-gray-100">
        {target.photoUrl ? (
          <img src={target.photoUrl} alt="" className="h-full w-full object-cover" />
        ) : (
          <UserRound className="h-8 w-8 text-gray-500" aria-hidden />
        )}
      </div>
      <p className="mt-2 font-semibold text-gray-900">{target.name}</p>
      <div className="mt-3 flex justify-center gap-1" role="group" aria-label="Calificación">
        {STARS.map((n) => (
          <button
            key={n}
            type="button"
            aria-label={`${n} estrellas`}
            aria-pressed={n <= rating}
            onClick={() => setRating(n)}
            className="p-1"
          >
            <Star
              className={`h-8 w-8 ${n <= rating ? 'fill-amber-400 text-amber-400' : 'text-gray-300'}`}
              aria-hidden
            />
          </button>
        ))}
      </div>
      <textarea
        rows={3}
        value={comment}
        onChange={(e) => setComment(e.target.value)}
        placeholder="Deja un comentario..."
        maxLength={1000}
        className="mt-3 w-full rounded-xl border border-gray-300 p-3 text-sm outline-none focus:border-teal-500"
      />
      {error && (
        <p role="alert" className="mt-2 text-sm text-red-600">
          {error}
        </p>
      )}
      <button type="button" disabled={sending} onClick={() => void send()} className={`mt-4 ${buttonClass('primary')}`}>
        {sending ? 'Enviando...' : 'Enviar Reseña'}
      </button>
    </Dialog>
  );
}
