// The bottom sheet of a ride under way: the driver, how far the ride has come, the fare and how it
// is paid, the live chat with the driver and the passenger's cancel.
import { Banknote, CircleX, MessageCircle, Star, User, Wallet } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { BadgeChips } from '../../shell/shared/badges/BadgeChips';
import { CancelTripDialog } from './CancelTripDialog';
import { countNewMessages, driverName, driverRatingText, fareText, paymentView, vehicleParts } from './driverCard';
import type { ChatMessage, DriverLocation, TripRecord } from './rideServices';
import { TripChatPanel } from './TripChatPanel';
import { tripStep } from './tripProgress';
import { useTripProgress } from './useTripProgress';

/** The part of the sheet that stays in view while it is collapsed. */
export const COLLAPSED_VISIBLE_PX = 145;

const STEPS = ['Camino', 'Llegó', 'Destino'] as const;
const STATUS_LINES = ['Conductor en camino...', '¡Tu conductor ha llegado!', 'Viajando a tu destino...'] as const;
const SEND_FAILED = 'No se pudo enviar el mensaje. Intenta de nuevo.';

export interface PassengerTripSheetProps {
  trip: TripRecord;
  driverLocation: DriverLocation | null | undefined;
  chatMessages?: readonly ChatMessage[];
  /** May hand back the write, so that a refused message keeps its draft. */
  onSendMessage: (text: string) => Promise<unknown> | void;
  onCancel: () => void;
}

const NO_MESSAGES: readonly ChatMessage[] = [];

export function PassengerTripSheet({
  trip,
  driverLocation,
  chatMessages = NO_MESSAGES,
  onSendMessage,
  onCancel,
}: PassengerTripSheetProps) {
  const [chatOpen, setChatOpen] = useState(false);
  const [cancelOpen, setCancelOpen] = useState(false);
  const [draft, setDraft] = useState('');
  const [sendError, setSendError] = useState('');
  const [seenMark, setSeenMark] = useState(() => chatMessages.length);
  const [collapsed, setCollapsed] = useState(false);
  const progress = useTripProgress(trip, driverLocation);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const step = tripStep(trip.status);
  const { vehicle, plate } = vehicleParts(trip.driverVehicle);
  const payment = paymentView(trip.paymentMethod);
  const newMessages = countNewMessages(chatMessages, seenMark, chatOpen);

  const toggleChat = () => {
    if (chatOpen) {
      setChatOpen(false);
      return;
    }
    setSeenMark(chatMessages.length);
    setChatOpen(true);
  };

  const send = () => {
    const text = draft.trim();
    if (!text) return;
    setDraft('');
    setSendError('');
    const write = onSendMessage(text);
    if (!write) return;
    write.then(undefined, () => {
      if (!mounted.current) return;
      // Give the text back unless the passenger has already typed something else.
      setDraft((current) => (current === '' ? text : current));
      setSendError(SEND_FAILED);
    });
  };

  const photo = typeof trip.driverProfileImageUrl === 'string' ? trip.driverProfileImageUrl : '';
  const code =
    typeof trip.driverCode === 'string' || typeof trip.driverCode === 'number' ? String(trip.driverCode) : '';

  return (
    <>
      <div
        className="absolute inset-x-0 bottom-0 z-40 rounded-t-3xl bg-white px-5 pb-6 shadow-[0_-8px_30px_rgba(0,0,0,0.15)] transition-transform duration-300"
        style={collapsed ? { transform: `translateY(calc(100% - ${COLLAPSED_VISIBLE_PX}px))` } : undefined}
        data-trip-sheet
        data-collapsed={collapsed}
      >
        <button
          type="button"
          onClick={() => setCollapsed((c) => !c)}
          aria-label={collapsed ? 'Mostrar detalles del viaje' : 'Ocultar detalles del viaje'}
          aria-expanded={!collapsed}
          className="flex w-full justify-center py-3"
        >
          <span className="h-1.5 w-12 rounded-full bg-gray-300" />
        </button>

        <div className="flex items-center gap-3" data-driver-card>
          <div className="relative shrink-0">
            {photo ? (
              <img src={photo} alt="Conductor" className="h-14 w-14 rounded-full object-cover" />
            ) : (
              <div className="flex h-14 w-14 items-center justify-center rounded-full bg-gray-100 text-gray-400">
                <User className="h-7 w-7" aria-label="Conductor" />
              </div>
            )}
            <span className="absolute -bottom-1 left-1/2 flex -translate-x-1/2 items-center gap-0.5 rounded-full bg-white px-1.5 text-xs font-bold text-gray-800 shadow">
              <Star className="h-3 w-3 fill-amber-400 text-amber-400" aria-hidden="true" />
              <span data-driver-rating>{driverRatingText(trip.driverRating)}</span>
            </span>
          </div>
          <div className="min-w-0 flex-1">
            <p className="flex items-center gap-1.5 font-bold text-gray-900">
              <span className="truncate" data-driver-name>
                {driverName(trip.driverName)}
              </span>
              <BadgeChips ids={trip.driverShowcasedBadges} />
            </p>
            {code && (
              <p className="text-xs text-gray-500" data-driver-code>
                ID: {code}
              </p>
            )}
            <p className="truncate text-sm text-gray-600" data-driver-vehicle>
              {vehicle}
            </p>
          </div>
          <div className="shrink-0 rounded-lg border-2 border-gray-800 bg-yellow-300 px-2 py-1 font-mono text-sm font-bold tracking-wider text-gray-900">
            <span data-plate>{plate}</span>
          </div>
        </div>

        <div className="mt-5" data-steps data-step={step}>
          <div className="relative mx-3 h-1.5 rounded-full bg-gray-200">
            <div
              className="absolute inset-y-0 left-0 rounded-full bg-teal-500 transition-all duration-700"
              style={{ width: `${progress}%` }}
              data-progress={progress}
            />
          </div>
          <div className="mt-2 flex justify-between text-xs font-semibold">
            {STEPS.map((label, i) => (
              <span
                key={label}
                data-step-label={label}
                data-marked={i <= step}
                className={i <= step ? 'text-teal-600' : 'text-gray-400'}
              >
                {label}
              </span>
            ))}
          </div>
          <p className="mt-2 text-center text-sm font-medium text-gray-800" data-status-line>
            {STATUS_LINES[step]}
          </p>
        </div>

        <div className="mt-4 grid grid-cols-2 gap-3">
          <div className="rounded-2xl bg-gray-50 p-3">
            <p className="text-xs text-gray-500">Total a pagar</p>
            <p className="text-lg font-bold text-gray-900" data-fare>
              {fareText(trip.fare)}
            </p>
          </div>
          <div className="rounded-2xl bg-gray-50 p-3">
            <p className="text-xs text-gray-500">Pago Vía</p>
            <p className="flex items-center gap-1.5 text-lg font-bold text-gray-900" data-payment>
              {payment.wallet ? (
                <Wallet className="h-5 w-5 text-teal-600" data-icon="wallet" aria-hidden="true" />
              ) : (
                <Banknote className="h-5 w-5 text-emerald-600" data-icon="cash" aria-hidden="true" />
              )}
              {payment.label}
            </p>
          </div>
        </div>

        <button
          type="button"
          onClick={toggleChat}
          className="relative mt-4 flex w-full items-center justify-center gap-2 rounded-2xl bg-teal-600 py-3.5 font-semibold text-white"
        >
          <MessageCircle className="h-5 w-5" aria-hidden="true" />
          Contactar Conductor
          {newMessages > 0 && (
            <span
              className="absolute top-2 right-4 flex h-6 min-w-6 items-center justify-center rounded-full bg-red-600 px-1.5 text-xs font-bold text-white"
              data-new-messages
              aria-label={`${newMessages} mensajes nuevos`}
            >
              {newMessages}
            </span>
          )}
        </button>
        <button
          type="button"
          onClick={() => setCancelOpen(true)}
          className="mt-3 flex w-full items-center justify-center gap-2 rounded-2xl border border-red-200 py-3 font-semibold text-red-600"
        >
          <CircleX className="h-5 w-5" aria-hidden="true" />
          Cancelar Viaje
        </button>
      </div>

      {chatOpen && (
        <TripChatPanel
          driverName={trip.driverName}
          messages={chatMessages}
          draft={draft}
          sendError={sendError}
          onDraftChange={(text) => {
            setDraft(text);
            if (sendError) setSendError('');
          }}
          onSend={send}
          onClose={() => setChatOpen(false)}
        />
      )}

      {cancelOpen && (
        <CancelTripDialog
          onKeep={() => setCancelOpen(false)}
          onConfirm={() => {
            setCancelOpen(false);
            onCancel();
          }}
        />
      )}
    </>
  );
}

export default PassengerTripSheet;
