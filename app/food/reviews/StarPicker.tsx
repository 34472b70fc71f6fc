// Five star buttons: a tap chooses that many stars; a hovering pointer previews them.
import { useState } from 'react';

interface Props {
  value: number;
  onChange: (stars: number) => void;
  /** Accessible name of the group, e.g. "Calificación del restaurante". */
  label: string;
  disabled?: boolean;
}

export function StarPicker({ value, onChange, label, disabled = false }: Props) {
  const [hover, setHover] = useState(0);
  const lit = hover || value;
  return (
    <div role="radiogroup" aria-label={label} className="flex justify-center gap-1" onMouseLeave={() => setHover(0)}>
      {[1, 2, 3, 4, 5].map((star) => (
        <button
          key={star}
          type="button"
          role="radio"
          aria-checked={value === star}
          aria-label={`${star} ${star === 1 ? 'estrella' : 'estrellas'}`}
          disabled={disabled}
          onClick={() => onChange(star)}
          onMouseEnter={() => setHover(star)}
          className={`text-3xl leading-none transition-transform active:scale-90 ${
            star <= lit ? 'text-yellow-400' : 'text-gray-300'
          }`}
        >
          ★
        </button>
      ))}
    </div>
  );
}
