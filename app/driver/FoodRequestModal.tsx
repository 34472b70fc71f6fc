// The food delivery offer, for now a small card: the business and the delivery fee, "Rechazar",
// and the accept button disabled until deliveries can be taken from the app.
import { FOOD_POPUP_TIMEOUT_SECONDS } from './driverShared';
import { OfferCard } from './OfferCard';
import type { PoolOffer } from './timedOfferRadar';

export interface FoodRequestModalProps {
  request: PoolOffer | null | undefined;
  timerProgress: number;
  /** Not called yet: the accept button stays disabled. */
  onAccept?: (request: PoolOffer) => Promise<void> | void;
  onDismiss: () => void;
}

const text = (x: unknown) => (typeof x === 'string' && x.trim() !== '' ? x : '');

export function FoodRequestModal({ request, timerProgress, onDismiss }: FoodRequestModalProps) {
  if (!request) return null;
  return (
    <OfferCard
      kind="NUEVO DOMICILIO"
      title={text(request.businessName) || 'Restaurante'}
      amount={request.deliveryFee}
      seconds={FOOD_POPUP_TIMEOUT_SECONDS}
      timerProgress={timerProgress}
      note="Muy pronto podrás aceptar domicilios desde aquí."
      onDismiss={onDismiss}
      testId="food-request-modal"
    />
  );
}
