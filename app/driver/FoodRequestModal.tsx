// The food delivery offer: a centred card over the dimmed map with the time left to accept, the
// courier's fee, where to pick up (and, for a temporary business's cash order, what the driver pays
// and gets back), the order's contents and whom to deliver to. "Rechazar" closes it without writing;
// the accept button waits for the acceptance and is disabled while it runs or once the time is up.
import { Clock, MapPin, Store, UserRound } from 'lucide-react';
import { useId, useState } from 'react';
import { BadgeChips } from '../shell/shared/badges/BadgeChips';
import { Dialog } from '../shell/shared/ui';
import { DRIVER_BADGE_CHIP_STYLES, FOOD_POPUP_TIMEOUT_SECONDS, formatPesos } from './driverShared';
import { businessAddressOf, businessNameOf, customerNameOf, isTempCashOrder, itemLines } from './foodDelivery';
import { OfferActions } from './OfferActions';
import type { PoolOffer } from './timedOfferRadar';

export interface FoodRequestModalProps {
  request: PoolOffer | null | undefined;
  /** The share of the offer's time left, 0 to 100. */
  timerProgress: number;
  onAccept: (request: PoolOffer) => Promise<void> | void;
  onDismiss: () => void;
}

/** Whole seconds left of the food offer's time for a share left. */
export function offerSecondsLeft(timerProgress: number): number {
  const p = Number.isFinite(timerProgress) ? timerProgress : 0;
  return Math.max(0, Math.ceil((p / 100) * FOOD_POPUP_TIMEOUT_SECONDS));
}

/** At this many seconds left or fewer the clock turns urgent. */
export const URGENT_SECONDS = 5;

export function FoodRequestModal({ request, timerProgress, onAccept, onDismiss }: FoodRequestModalProps) {
  const titleId = useId();
  const [accepting, setAccepting] = useState(false);
  if (!request) return null;
  const seconds = offerSecondsLeft(timerProgress);
  const urgent = seconds <= URGENT_SECONDS;
  const tone = urgent ? 'text-red-600' : 'text-orange-600';
  const items = itemLines(request.items);
  const address = businessAddressOf(request);
  const deliveryAddress = typeof request.deliveryAddress === 'string' ? request.deliveryAddress.trim() : '';
  const width = Math.min(100, Math.max(0, Number(timerProgress) || 0));

  const accept = async () => {
    if (accepting || seconds === 0) return;
    setAccepting(true);
    try {
      await onAccept(request);
    } catch {
      // The acceptance reports its own failure.
    } finally {
      setAccepting(false);
    }
  };

  return (
    <Dialog
      labelledBy={titleId}
      testId="food-request-modal"
      role="alertdialog"
      layerData={{ 'data-request-id': request.id }}
    >
      <div className="text-center">
        <h2 id={titleId} className="text-lg font-bold text-gray-900">
          Nueva Solicitud
        </h2>
        <p className="text-sm text-gray-500">Pedido cerca de ti</p>
      </div>

      <div className="mt-4">
        <div className="flex items-center justify-between text-sm">
          <span className="text-gray-600">Tiempo para aceptar</span>
          <span className={`flex items-center gap-1 font-bold ${tone}`} data-testid="offer-clock" data-urgent={urgent}>
            <Clock className="h-4 w-4" aria-hidden="true" />
            0:{String(seconds).padStart(2, '0')}
          </span>
        </div>
        <div className="mt-1 h-2 overflow-hidden rounded-full bg-gray-100">
          <div
            className={`h-full ${urgent ? 'bg-red-500' : 'bg-orange-500'}`}
            style={{ width: `${width}%` }}
            data-testid="offer-bar"
          />
        </div>
      </div>

      <div className="mt-4 rounded-2xl bg-orange-50 p-3 text-center">
        <p className="text-xs font-semibold text-orange-700">Tarifa Estimada</p>
        <p className="text-2xl font-extrabold text-gray-900" data-testid="offer-amount">
          {formatPesos(request.deliveryFee)} <span className="text-sm font-semibold text-gray-500">COP</span>
        </p>
      </div>

      <div className="mt-4 space-y-3 text-sm">
        <div className="flex items-start gap-2">
          <Store className="mt-0.5 h-4 w-4 shrink-0 text-orange-500" aria-hidden="true" />
          <div className="min-w-0">
            <p className="text-xs font-semibold text-gray-500">Recoger en</p>
            <p className="font-semibold text-gray-900" data-testid="offer-business">
              {businessNameOf(request)}
            </p>
            {address && <p className="line-clamp-2 text-gray-600">{address}</p>}
          </div>
        </div>

        {isTempCashOrder(request) && (
          <div className="rounded-xl border border-amber-200 bg-amber-50 p-3" data-testid="offer-cash-note">
            <p className="font-semibold text-amber-800">Pago en efectivo</p>
            <p className="text-amber-900">
              Pagas {formatPesos(request.subtotal)} en el restaurante. El cliente te reembolsa{' '}
              {formatPesos(request.total)} en efectivo al entregar.
            </p>
          </div>
        )}

        {items.length > 0 && (
          <div data-testid="offer-items">
            <p className="text-xs font-semibold text-gray-500">Contenido del pedido</p>
            <ul className="mt-1 space-y-0.5 text-gray-800">
              {items.map((it, i) => (
                <li key={i}>
                  <span className="font-semibold">{`${it.qty}x`}</span> {it.name}
                </li>
              ))}
            </ul>
          </div>
        )}

        <div className="flex items-start gap-2">
          <MapPin className="mt-0.5 h-4 w-4 shrink-0 text-teal-600" aria-hidden="true" />
          <div className="min-w-0">
            <p className="text-xs font-semibold text-gray-500">Entregar a</p>
            <p className="flex items-center gap-2 font-semibold text-gray-900" data-testid="offer-customer">
              <UserRound className="h-4 w-4 text-gray-400" aria-hidden="true" />
              <span>{customerNameOf(request)}</span>
              <BadgeChips ids={request.showcasedBadges as unknown[] | undefined} table={DRIVER_BADGE_CHIP_STYLES} />
            </p>
            {deliveryAddress && <p className="line-clamp-2 text-gray-600">{deliveryAddress}</p>}
          </div>
        </div>
      </div>

      <OfferActions
        className="mt-5"
        acceptLabel="Aceptar Pedido"
        accepting={accepting}
        timedOut={seconds === 0}
        onDismiss={onDismiss}
        onAccept={() => void accept()}
      />
    </Dialog>
  );
}
