// A small timed offer card for food deliveries and errands: the offer's title and amount, the
// seconds left, "Rechazar", and an accept button that stays disabled (with a short note) until
// these offers can be taken from the app.
import { useId } from 'react';
import { buttonClass, Dialog } from '../shell/shared/ui';
import { formatPesos } from './driverShared';

export interface OfferCardProps {
  kind: string;
  title: string;
  amount: unknown;
  seconds: number;
  timerProgress: number;
  note: string;
  onDismiss: () => void;
  testId: string;
}

export function OfferCard(props: OfferCardProps) {
  const titleId = useId();
  const progress = Math.min(100, Math.max(0, Number(props.timerProgress) || 0));
  const left = Math.ceil((progress / 100) * props.seconds);
  return (
    <Dialog labelledBy={titleId} onClose={props.onDismiss} testId={props.testId} className="text-center">
      <p className="text-xs font-bold tracking-wide text-orange-600">{props.kind}</p>
      <h2 id={titleId} className="mt-1 text-lg font-bold text-gray-900">
        {props.title}
      </h2>
      <p className="mt-2 text-2xl font-extrabold text-gray-900" data-testid="offer-amount">
        {formatPesos(props.amount)}
      </p>
      <p className="mt-1 text-sm text-gray-500" data-testid="offer-seconds">
        0:{String(left).padStart(2, '0')}
      </p>
      <div className="mt-5 flex gap-3">
        <button type="button" className={buttonClass('secondary', { block: 'row' })} onClick={props.onDismiss}>
          Rechazar
        </button>
        <button type="button" className={buttonClass('food', { block: 'row' })} disabled>
          Aceptar
        </button>
      </div>
      <p className="mt-3 text-xs text-gray-500">{props.note}</p>
    </Dialog>
  );
}
