// The footer of a food or errand offer: "Rechazar", and the accept button that reads "Aceptando..."
// while its call runs and "Tiempo Agotado" once the clock is at 0.
import { Loader2 } from 'lucide-react';
import { buttonClass } from '../shell/shared/ui';

export interface OfferActionsProps {
  acceptLabel: string;
  accepting: boolean;
  timedOut: boolean;
  onDismiss: () => void;
  onAccept: () => void;
  className?: string;
}

export function OfferActions({
  acceptLabel,
  accepting,
  timedOut,
  onDismiss,
  onAccept,
  className = 'mt-4',
}: OfferActionsProps) {
  return (
    <div className={`${className} flex gap-3`}>
      <button type="button" className={buttonClass('secondary', { block: 'row' })} onClick={onDismiss}>
        Rechazar
      </button>
      <button
        type="button"
        className={buttonClass('food', { block: 'row' })}
        disabled={accepting || timedOut}
        onClick={onAccept}
      >
        {accepting ? (
          <>
            <Loader2 className="h-5 w-5 animate-spin" aria-hidden /> Aceptando...
          </>
        ) : timedOut ? (
          'Tiempo Agotado'
        ) : (
          acceptLabel
        )}
      </button>
    </div>
  );
}
