// The errand offer, for now a small card: the errand and the driver's earning, "Rechazar", and the
// accept button disabled until errands can be taken from the app.
import { MANDADO_POPUP_TIMEOUT_SECONDS } from './driverShared';
import { OfferCard } from './OfferCard';
import type { PoolOffer } from './timedOfferRadar';

export interface MandadoRequestModalProps {
  request: PoolOffer | null | undefined;
  timerProgress: number;
  /** Not called yet: the accept button stays disabled. */
  onAccept?: (request: PoolOffer) => Promise<void> | void;
  onDismiss: () => void;
}

const text = (x: unknown) => (typeof x === 'string' && x.trim() !== '' ? x : '');

export function MandadoRequestModal({ request, timerProgress, onDismiss }: MandadoRequestModalProps) {
  if (!request) return null;
  const title = request.tipo === 'package' ? 'Envío de paquete' : 'Mandado de compra';
  return (
    <OfferCard
      kind="NUEVO MANDADO"
      title={text(request.passengerName) ? `${title} · ${text(request.passengerName)}` : title}
      amount={request.earning}
      seconds={MANDADO_POPUP_TIMEOUT_SECONDS}
      timerProgress={timerProgress}
      note="Muy pronto podrás aceptar mandados desde aquí."
      onDismiss={onDismiss}
      testId="mandado-request-modal"
    />
  );
}
