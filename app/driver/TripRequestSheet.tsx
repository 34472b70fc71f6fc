// The ride offer: a sheet that slides up over the map (which stays usable behind it) with the
// request and a timed accept bar that drains over the offer's 15 s. A tap anywhere on the bar
// accepts; there is no reject control (an offer let pass goes when its time runs out).
import { Hamburger, MapPin, Navigation, StickyNote, Star, UserRound } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { BadgeChips } from '../shell/shared/badges/BadgeChips';
import { BottomSheet } from '../shell/shared/ui';
import { DRIVER_BADGE_CHIP_STYLES, TRIP_POPUP_TIMEOUT_SECONDS } from './driverShared';
import { tripOfferView } from './tripOfferView';
import type { TripOffer } from './useTripRadar';

export interface TripRequestSheetProps {
  request: TripOffer | null | undefined;
  /** The radar's share of time left; the bar runs its own animation instead. */
  timerProgress?: number;
  onAccept: (offer: TripOffer) => void;
  /** Taken for the screen's sake; the sheet never calls it. */
  onDismiss?: () => void;
}

/** The bar starts draining this long after it is drawn full. */
export const BAR_START_DELAY_MS = 50;

/** Runs `then` two display frames from now; the returned function cancels it. */
function afterTwoFrames(then: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(then);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

export function TripRequestSheet({ request, onAccept }: TripRequestSheetProps) {
  if (!request) return null;
  // A new id starts the sheet afresh (closed, bar full); the same id keeps it as it is.
  return <OfferSheet key={request.id} request={request} onAccept={onAccept} />;
}

function OfferSheet({ request, onAccept }: { request: TripOffer; onAccept: (offer: TripOffer) => void }) {
  const titleId = useId();
  const [open, setOpen] = useState(false);
  const [draining, setDraining] = useState(false);
  const tapped = useRef(false);
  const view = tripOfferView(request);

  useEffect(() => afterTwoFrames(() => setOpen(true)), []);
  useEffect(() => {
    const timer = setTimeout(() => setDraining(true), BAR_START_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const accept = () => {
    if (!open || tapped.current) return;
    tapped.current = true;
    onAccept(request);
  };

  const slide = open ? 'translate-y-0' : 'pointer-events-none translate-y-full';
  return (
    <BottomSheet
      modal={false}
      labelledBy={titleId}
      testId="trip-request-sheet"
      layerData={{ 'data-open': open ? 'true' : 'false', 'data-request-id': request.id }}
      panelClassName={`mx-auto max-w-md rounded-t-3xl bg-white p-5 shadow-2xl transition-transform duration-300 ease-out ${slide}`}
    >
      <div className="mb-3 flex items-center gap-2">
        <span className="rounded-full bg-teal-600 px-3 py-1 text-xs font-bold tracking-wide text-white">
          {view.headerChip}
        </span>
        {view.distance && (
          <span className="rounded-full bg-gray-100 px-2 py-1 text-xs font-semibold text-gray-700">
            {view.distance}
          </span>
        )}
      </div>

      <div className="flex items-center gap-3">
        <OfferPicture photoUrl={view.photoUrl} isDelivery={view.isDelivery} />
        <div className="min-w-0 flex-1">
          <h2 id={titleId} className="flex items-center gap-2 truncate text-lg font-bold text-gray-900">
            <span className="truncate">{view.title}</span>
            {!view.isDelivery && <BadgeChips ids={view.badgeIds} table={DRIVER_BADGE_CHIP_STYLES} />}
          </h2>
          <p className="flex items-center gap-1 text-sm text-gray-600" data-testid="offer-rating">
            <Star className="h-4 w-4 fill-amber-400 text-amber-400" aria-hidden="true" />
            {view.rating}
          </p>
        </div>
        <div className="text-right">
          <p className="text-xs text-gray-500">Oferta</p>
          <p className="text-xl font-extrabold text-gray-900" data-testid="offer-amount">
            {view.amount}
          </p>
          <p className="text-xs text-gray-500">{view.payment}</p>
        </div>
      </div>

      <dl className="mt-4 space-y-2 text-sm">
        <Place
          icon={<MapPin className="h-4 w-4 text-teal-600" aria-hidden="true" />}
          label="Origen"
          value={view.origin}
        />
        <Place
          icon={<Navigation className="h-4 w-4 text-orange-500" aria-hidden="true" />}
          label="Destino"
          value={view.destination}
        />
        {view.note && (
          <Place
            icon={<StickyNote className="h-4 w-4 text-gray-500" aria-hidden="true" />}
            label="Nota"
            value={view.note}
            wrap
          />
        )}
      </dl>

      <button
        type="button"
        onClick={accept}
        data-testid="accept-trip-bar"
        className="relative mt-5 block h-14 w-full overflow-hidden rounded-2xl bg-teal-900 font-extrabold tracking-wide text-white"
      >
        <span
          aria-hidden="true"
          data-testid="accept-trip-fill"
          className="absolute inset-y-0 left-0 bg-teal-500"
          style={
            draining
              ? { width: '0%', transition: `width ${TRIP_POPUP_TIMEOUT_SECONDS}s linear` }
              : { width: '100%', transition: 'none' }
          }
        />
        <span className="relative animate-pulse">{view.acceptLabel}</span>
      </button>
    </BottomSheet>
  );
}

function OfferPicture({ photoUrl, isDelivery }: { photoUrl: string | null; isDelivery: boolean }) {
  const box = 'flex h-14 w-14 shrink-0 items-center justify-center overflow-hidden rounded-full';
  if (isDelivery) {
    return (
      <span className={`${box} bg-orange-100 text-orange-600`}>
        <Hamburger className="h-7 w-7" aria-hidden="true" />
      </span>
    );
  }
  if (photoUrl) return <img src={photoUrl} alt="" className={`${box} object-cover`} />;
  return (
    <span className={`${box} bg-gray-100 text-gray-400`}>
      <UserRound className="h-7 w-7" aria-hidden="true" />
    </span>
  );
}

function Place(props: { icon: ReactNode; label: string; value: string; wrap?: boolean }) {
  return (
    <div className="flex items-start gap-2">
      <span className="mt-0.5">{props.icon}</span>
      <div className="min-w-0 flex-1">
        <dt className="text-xs font-semibold text-gray-500">{props.label}</dt>
        <dd className={props.wrap ? 'break-words text-gray-800' : 'truncate text-gray-800'}>{props.value}</dd>
      </div>
    </div>
  );
}
