// The sheet of the trip under way over the work screen's map: who (the passenger, or the restaurant
// of a delivery-type trip) and the fare, the navigation link, the next step's button, the chat, the
// details and the cancel. It leaves the map usable (not modal) and keeps no trip state of its own.
import {
  Ban,
  CheckCheck,
  ChevronDown,
  ChevronUp,
  Flag,
  Loader2,
  MapPin,
  MessageCircle,
  Navigation,
  Play,
  ShoppingBag,
  Star,
  Store,
  UserRound,
  type LucideIcon,
} from 'lucide-react';
import { useId, useRef, useState, type ChangeEvent } from 'react';
import { openExternal } from '../shell/shared/links';
import { BottomSheet } from '../shell/shared/ui';
import { buildDriverBadgeChips, isDeliveryTrip } from './driverShared';
import { getTripAction, isTripFinishedOnSheet, type StepColour } from './tripActions';
import {
  addressText,
  navigationLink,
  orderChipText,
  ratingText,
  tripFareText,
  tripNote,
  tripTitle,
  type SheetTrip,
} from './tripSheetText';

/** What `onAction` may answer; {needsProof: true} makes the sheet offer the delivery photo. */
export type SheetActionResult = { needsProof?: boolean } | undefined | void;

export interface DriverTripSheetProps {
  trip: SheetTrip;
  chatUnread: number;
  onAction: (target: string) => Promise<SheetActionResult> | SheetActionResult;
  onCancelRequest: () => void;
  onOpenChat: () => void;
  /** A photo of the delivery was chosen after the completion asked for one (the proof is taken). */
  onProofPhoto?: (photo: File) => void;
}

const STEP_ICONS: Record<string, LucideIcon> = {
  'fa-map-marker-alt': MapPin,
  'fa-play': Play,
  'fa-flag-checkered': Flag,
  'fa-store': Store,
  'fa-shopping-bag': ShoppingBag,
  'fa-check-double': CheckCheck,
};

const STEP_COLOURS: Record<StepColour, string> = {
  emerald: 'bg-emerald-600 hover:bg-emerald-700',
  amber: 'bg-amber-500 hover:bg-amber-600',
  teal: 'bg-teal-600 hover:bg-teal-700',
  blue: 'bg-blue-600 hover:bg-blue-700',
};

export function DriverTripSheet({
  trip,
  chatUnread,
  onAction,
  onCancelRequest,
  onOpenChat,
  onProofPhoto,
}: DriverTripSheetProps) {
  const titleId = useId();
  const delivery = isDeliveryTrip(trip);
  const finished = isTripFinishedOnSheet(trip.status);
  const action = finished ? null : getTripAction(trip.status, delivery);
  const link = navigationLink(trip);
  const note = tripNote(trip);
  const chips = delivery ? [] : buildDriverBadgeChips(trip.passengerShowcasedBadges);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const [askProof, setAskProof] = useState(false);
  const [details, setDetails] = useState(false);

  const runStep = async () => {
    if (!action || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await onAction(action.target);
      if (result && result.needsProof) setAskProof(true);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const pickProof = (e: ChangeEvent<HTMLInputElement>) => {
    const photo = e.target.files?.[0];
    e.target.value = '';
    if (!photo || !photo.type.startsWith('image/')) return;
    setAskProof(false);
    onProofPhoto?.(photo);
  };

  const StepIcon = action ? (STEP_ICONS[action.icon] ?? MapPin) : MapPin;

  return (
    <BottomSheet
      modal={false}
      labelledBy={titleId}
      testId="driver-trip-sheet"
      panelClassName="mx-auto max-w-md rounded-t-3xl bg-white p-4 shadow-[0_-8px_24px_rgba(0,0,0,0.12)]"
    >
      <div className="flex items-center gap-3">
        <div className="flex h-12 w-12 shrink-0 items-center justify-center overflow-hidden rounded-full bg-gray-100">
          {delivery ? (
            <ShoppingBag className="h-6 w-6 text-orange-500" aria-hidden />
          ) : trip.passengerProfileImageUrl ? (
            <img src={trip.passengerProfileImageUrl} alt="" className="h-full w-full object-cover" />
          ) : (
            <UserRound className="h-6 w-6 text-gray-500" aria-hidden />
          )}
        </div>
        <div className="min-w-0 flex-1">
          <h2 id={titleId} className="flex flex-wrap items-center gap-1 font-bold text-gray-900">
            <span className="truncate">{tripTitle(trip)}</span>
            {chips.map((c) => (
              <span
                key={c.id}
                className={`rounded-full bg-gradient-to-r px-2 py-0.5 text-[10px] font-semibold ${c.colorClass}`}
              >
                {c.icon} {c.name}
              </span>
            ))}
          </h2>
          {delivery ? (
            <span className="mt-1 inline-block rounded-md bg-orange-50 px-2 py-0.5 text-xs font-semibold text-orange-700">
              {orderChipText(trip)}
            </span>
          ) : (
            <p className="flex items-center gap-1 text-sm text-gray-600">
              <Star className="h-4 w-4 fill-amber-400 text-amber-400" aria-hidden />
              <span data-testid="passenger-rating">
                {ratingText(trip.passengerAverageRating)} ({trip.passengerTotalReviews ?? 0})
              </span>
            </p>
          )}
        </div>
        <div className="text-right">
          <p className="text-lg font-bold text-gray-900" data-testid="trip-fare">
            {tripFareText(trip)}
          </p>
          <p className="text-xs text-gray-500">{trip.paymentMethod || 'Efectivo'}</p>
        </div>
      </div>

      {link && (
        <button
          type="button"
          onClick={() => openExternal(link.url)}
          className="mt-3 flex w-full items-center justify-center gap-2 rounded-xl border border-teal-200 bg-teal-50 py-2 text-sm font-semibold text-teal-700"
        >
          <Navigation className="h-4 w-4" aria-hidden />
          {link.label}
        </button>
      )}

      {action && (
        <button
          type="button"
          disabled={busy}
          onClick={() => void runStep()}
          data-testid="trip-step"
          className={`mt-3 flex w-full items-center justify-center gap-2 rounded-xl py-3 font-bold text-white disabled:opacity-70 ${STEP_COLOURS[action.colour]}`}
        >
          {busy ? (
            <>
              <Loader2 className="h-5 w-5 animate-spin" aria-hidden /> Procesando...
            </>
          ) : (
            <>
              <StepIcon className="h-5 w-5" aria-hidden />
              {action.text}
            </>
          )}
        </button>
      )}

      {askProof && !finished && (
        <label className="mt-2 flex w-full cursor-pointer items-center justify-center gap-2 rounded-xl border border-dashed border-emerald-400 py-2 text-sm font-semibold text-emerald-700">
          Tomar foto de la entrega
          <input
            type="file"
            accept="image/*"
            capture="environment"
            className="sr-only"
            data-testid="proof-photo"
            onChange={pickProof}
          />
        </label>
      )}

      <button
        type="button"
        onClick={onOpenChat}
        className="relative mt-3 flex w-full items-center justify-center gap-2 rounded-xl bg-gray-100 py-3 font-semibold text-gray-800"
      >
        <MessageCircle className="h-5 w-5" aria-hidden />
        {delivery ? 'Contactar Cliente' : 'Contactar Pasajero'}
        {chatUnread > 0 && (
          <span
            data-testid="chat-unread"
            className="absolute right-3 top-1/2 -translate-y-1/2 animate-bounce rounded-full bg-red-600 px-2 py-0.5 text-xs font-bold text-white"
          >
            {chatUnread}
          </span>
        )}
      </button>

      <button
        type="button"
        aria-expanded={details}
        onClick={() => setDetails((d) => !d)}
        className="mt-3 flex w-full items-center justify-between text-sm font-semibold text-gray-700"
      >
        Detalles del Viaje
        {details ? <ChevronUp className="h-4 w-4" aria-hidden /> : <ChevronDown className="h-4 w-4" aria-hidden />}
      </button>
      {details && (
        <dl className="mt-2 space-y-2 text-sm" data-testid="trip-details">
          <div>
            <dt className="text-xs text-gray-500">Origen</dt>
            <dd className="text-gray-900">{addressText(trip.pickupLocation, trip.pickupLocationString)}</dd>
          </div>
          <div>
            <dt className="text-xs text-gray-500">Destino</dt>
            <dd className="text-gray-900">{addressText(trip.destinationLocation, trip.destinationLocationString)}</dd>
          </div>
          {note && (
            <div>
              <dt className="text-xs text-gray-500">Nota</dt>
              <dd className="whitespace-pre-wrap break-words text-gray-900">{note}</dd>
            </div>
          )}
        </dl>
      )}

      {!finished && (
        <button
          type="button"
          onClick={onCancelRequest}
          className="mt-3 flex w-full items-center justify-center gap-1 py-2 text-sm font-semibold text-red-600"
        >
          <Ban className="h-4 w-4" aria-hidden /> Cancelar Servicio
        </button>
      )}
    </BottomSheet>
  );
}
