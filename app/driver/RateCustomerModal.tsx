// "¿Cómo fue el cliente?": after a delivery the driver gives the customer one to five stars, any of
// eight tags (kept in the order chosen) and an optional comment, or skips with "Omitir". The form
// starts empty each time it opens.
import { X } from 'lucide-react';
import { useId, useState } from 'react';
import { BottomSheet, buttonClass } from '../shell/shared/ui';

export const CUSTOMER_TAGS = [
  'Amable',
  'Puntual',
  'Buena comunicación',
  'Confundido',
  'Impaciente',
  'No respondía',
  'Dirección incorrecta',
  'Canceló último minuto',
] as const;

export interface CustomerRatingPayload {
  customerRating: number;
  customerComment: string;
  customerTags: string[];
  customerId: string | null;
  customerName: string | null;
  orderId: string | null;
}

export interface RateCustomerModalProps {
  isVisible: boolean;
  onClose: () => void;
  onSubmit: (payload: CustomerRatingPayload) => void;
  customerInfo: { uid?: string | null; nombreCompleto?: string | null; name?: string | null } | null;
  orderId: string | null;
  isSubmitting: boolean;
}

/** The chosen tags after a press on `tag`: taken out when chosen, else added at the end. */
export function toggleTag(tags: readonly string[], tag: string): string[] {
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
}

const STARS = [1, 2, 3, 4, 5] as const;
const nameText = (v: string | null | undefined) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

export function RateCustomerModal(props: RateCustomerModalProps) {
  if (!props.isVisible) return null;
  // Each opening starts afresh.
  return <RatingForm key={props.orderId ?? ''} {...props} />;
}

function RatingForm({ onClose, onSubmit, customerInfo, orderId, isSubmitting }: RateCustomerModalProps) {
  const titleId = useId();
  const [rating, setRating] = useState(0);
  const [hover, setHover] = useState(0);
  const [comment, setComment] = useState('');
  const [tags, setTags] = useState<string[]>([]);
  const name = nameText(customerInfo?.nombreCompleto) ?? nameText(customerInfo?.name);
  const lit = (n: number) => (hover > 0 ? n <= hover : n <= rating);

  const send = () => {
    if (rating === 0 || isSubmitting) return;
    onSubmit({
      customerRating: rating,
      customerComment: comment,
      customerTags: tags,
      customerId: customerInfo?.uid ?? null,
      customerName: name,
      orderId,
    });
  };

  return (
    <BottomSheet labelledBy={titleId} centerOnWide onTop testId="rate-customer-modal">
      <div className="flex items-center justify-between">
        <h2 id={titleId} className="text-lg font-bold text-gray-900">
          ¿Cómo fue el cliente?
        </h2>
        <button
          type="button"
          aria-label="Cerrar"
          onClick={onClose}
          className="rounded-full p-2 text-gray-500 hover:bg-gray-100"
        >
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
      </div>
      <div className="mt-3 rounded-2xl bg-gray-50 p-3">
        <p className="font-semibold text-gray-900" data-testid="rated-customer">
          {name ?? 'Cliente'}
        </p>
        <p className="text-xs text-gray-500">{`Pedido #${(orderId ?? '').slice(-6)}`}</p>
      </div>

      <p className="mt-4 text-sm font-semibold text-gray-700">Calificación general</p>
      <div className="mt-1 flex justify-center gap-1" role="group" aria-label="Calificación general">
        {STARS.map((n) => (
          <button
            key={n}
            type="button"
            aria-label={`${n} estrellas`}
            aria-pressed={n <= rating}
            onClick={() => setRating(n)}
            onMouseEnter={() => setHover(n)}
            onMouseLeave={() => setHover(0)}
            className={`p-1 text-4xl leading-none ${lit(n) ? 'text-amber-400' : 'text-gray-300'}`}
          >
            ★
          </button>
        ))}
      </div>

      <p className="mt-4 text-sm font-semibold text-gray-700">¿Qué destacó?</p>
      <div className="mt-2 flex flex-wrap gap-2">
        {CUSTOMER_TAGS.map((tag) => {
          const chosen = tags.includes(tag);
          return (
            <button
              key={tag}
              type="button"
              aria-pressed={chosen}
              onClick={() => setTags((t) => toggleTag(t, tag))}
              className={`rounded-full border px-3 py-1 text-sm ${
                chosen
                  ? 'border-orange-500 bg-orange-50 font-semibold text-orange-700'
                  : 'border-gray-200 text-gray-700'
              }`}
            >
              {tag}
            </button>
          );
        })}
      </div>

      <label className="mt-4 block text-sm font-semibold text-gray-700">
        Comentario (opcional)
        <textarea
          rows={3}
          value={comment}
          maxLength={1000}
          onChange={(e) => setComment(e.target.value)}
          placeholder="Algo específico que quieras compartir..."
          className="mt-1 w-full rounded-xl border border-gray-300 p-3 text-sm font-normal outline-none focus:border-orange-500"
        />
      </label>

      <button
        type="button"
        disabled={rating === 0 || isSubmitting}
        onClick={send}
        className={`mt-4 ${buttonClass('food')}`}
      >
        {isSubmitting ? 'Enviando...' : 'Enviar Calificación'}
      </button>
      <button type="button" onClick={onClose} className={`mt-2 ${buttonClass('link')}`}>
        Omitir
      </button>
    </BottomSheet>
  );
}
