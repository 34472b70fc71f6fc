// The ride screen's bottom panel: the confirmation of a quoted ride (fare or own offer, cash or
// balance, a note to the driver) and, while the request runs, the search and driver-found looks.
import { useState } from 'react';
import { ChevronUp, MapPin, MessageSquareText, Navigation } from 'lucide-react';
import { effectiveFare, formatFare, parseFareOffer } from './fareOffer';
import type { RidePoint, TripChoice } from './rideRequest';

export interface RouteInfo {
  finalFare?: number;
  distKm?: number;
  durationMinutes?: number;
  surcharge?: number;
  climateFee?: number;
}

export interface TripConfirmPanelProps {
  pickup: RidePoint | null;
  destination: RidePoint | null;
  routeInfo: RouteInfo | null;
  onConfirm: (choice: TripChoice) => void;
  onCancel: () => void;
  isSearching?: boolean;
  driverFound?: boolean;
  searchStatusMessage?: string;
  cashOnlyMode?: boolean;
}

type Payment = TripChoice['paymentMethod'];

function SearchLook({
  driverFound,
  message,
  onCancel,
}: {
  driverFound: boolean;
  message: string;
  onCancel: () => void;
}) {
  return (
    <div className="flex flex-col items-center gap-4 px-6 pt-6 pb-8 text-center" data-look="search">
      <h2 className="text-xl font-bold text-gray-900">{driverFound ? '¡Moto en camino!' : 'Buscando tu KOVA...'}</h2>
      <p className="text-sm text-gray-600">{driverFound ? '¡Tu conductor está en camino!' : message}</p>
      <div className="relative flex h-32 w-32 items-center justify-center">
        <span
          data-radar
          className={`absolute inset-0 rounded-full animate-ping ${driverFound ? 'bg-amber-400/40 [animation-duration:0.6s]' : 'bg-teal-400/30'}`}
        />
        <span className={`absolute inset-4 rounded-full ${driverFound ? 'bg-amber-100' : 'bg-teal-50'}`} />
        <img src="/images/motoloading.png" alt="Buscando" className="relative h-20 w-20 object-contain" />
      </div>
      <div className="h-2 w-full overflow-hidden rounded-full bg-gray-200">
        <div
          data-progress={driverFound ? 'full' : 'looping'}
          className={
            driverFound
              ? 'h-full w-full rounded-full bg-amber-500 transition-all duration-500'
              : 'h-full w-1/2 animate-pulse rounded-full bg-teal-500'
          }
        />
      </div>
      <button
        type="button"
        onClick={onCancel}
        disabled={driverFound}
        className="w-full rounded-2xl border border-red-200 py-3 font-semibold text-red-600 disabled:cursor-not-allowed disabled:opacity-40"
      >
        Cancelar búsqueda
      </button>
    </div>
  );
}

export function TripConfirmPanel({
  pickup,
  destination,
  routeInfo,
  onConfirm,
  onCancel,
  isSearching = false,
  driverFound = false,
  searchStatusMessage = 'Buscando conductores cercanos...',
  cashOnlyMode = false,
}: TripConfirmPanelProps) {
  const [payment, setPayment] = useState<Payment>('cash');
  const [cashOnlySeen, setCashOnlySeen] = useState(cashOnlyMode);
  const [offerOpen, setOfferOpen] = useState(false);
  const [offerText, setOfferText] = useState('');
  const [noteOpen, setNoteOpen] = useState(false);
  const [noteDraft, setNoteDraft] = useState('');
  const [note, setNote] = useState('');
  const [minimised, setMinimised] = useState(false);

  // The switch turning on moves the choice to cash; turning off again leaves it there.
  if (cashOnlyMode !== cashOnlySeen) {
    setCashOnlySeen(cashOnlyMode);
    if (cashOnlyMode) setPayment('cash');
  }

  const searchLook = isSearching || driverFound;
  const quoted = routeInfo?.finalFare;
  const shownFare = effectiveFare(offerText === '' ? null : parseFareOffer(offerText), quoted);
  const choice = (): TripChoice => ({
    paymentMethod: cashOnlyMode ? 'cash' : payment,
    proposedFare: offerText === '' ? null : parseFareOffer(offerText),
    instructions: note,
  });

  const toggleOffer = () => {
    if (offerOpen) setOfferText('');
    setOfferOpen(!offerOpen);
  };

  if (searchLook) {
    return (
      <>
        <div className="absolute inset-0 z-30 bg-black/40" aria-hidden="true" />
        <section className="absolute inset-x-0 bottom-0 z-40 rounded-t-3xl bg-white shadow-2xl" aria-label="Búsqueda">
          <SearchLook driverFound={driverFound} message={searchStatusMessage} onCancel={onCancel} />
        </section>
      </>
    );
  }

  if (minimised) {
    return (
      <section className="absolute inset-x-0 bottom-0 z-40 rounded-t-3xl bg-white shadow-2xl" aria-label="Viaje">
        <button
          type="button"
          onClick={() => setMinimised(false)}
          className="flex w-full items-center gap-3 px-5 py-4 text-left"
          data-look="minimised"
        >
          <MapPin className="h-5 w-5 shrink-0 text-teal-600" aria-hidden="true" />
          <span className="min-w-0 flex-1">
            <span className="block text-xs text-gray-500">Destino</span>
            <span className="block truncate font-semibold text-gray-900">{destination?.address || 'Destino'}</span>
          </span>
          <ChevronUp className="h-5 w-5 text-gray-500" aria-label="Expandir" />
        </button>
      </section>
    );
  }

  const paymentButton = (value: Payment, label: string, wide = false) => (
    <button
      type="button"
      aria-pressed={payment === value}
      onClick={() => setPayment(value)}
      className={`${wide ? 'w-full' : 'flex-1'} rounded-xl py-2.5 text-sm font-semibold transition-colors ${
        payment === value ? 'bg-teal-600 text-white shadow' : 'text-gray-600'
      }`}
    >
      {label}
    </button>
  );

  return (
    <section
      className="absolute inset-x-0 bottom-0 z-40 max-h-[85%] overflow-y-auto rounded-t-3xl bg-white shadow-2xl"
      aria-label="Confirmar Viaje"
      data-look="confirm"
    >
      <button
        type="button"
        onClick={() => setMinimised(true)}
        className="mx-auto flex w-full justify-center pt-3 pb-1"
        aria-label="Minimizar"
      >
        <span className="h-1.5 w-12 rounded-full bg-gray-300" />
      </button>
      <div className="flex flex-col gap-4 px-5 pb-6">
        <h2 className="text-lg font-bold text-gray-900">Confirmar Viaje</h2>

        <div className="flex flex-col gap-3 rounded-2xl bg-gray-50 p-4">
          <div className="flex items-start gap-3">
            <Navigation className="mt-0.5 h-4 w-4 shrink-0 text-teal-600" aria-hidden="true" />
            <div className="min-w-0">
              <p className="text-xs text-gray-500">Recogida</p>
              <p className="truncate text-sm font-medium text-gray-900">{pickup?.address || 'Ubicacion actual'}</p>
            </div>
          </div>
          <div className="flex items-start gap-3">
            <MapPin className="mt-0.5 h-4 w-4 shrink-0 text-red-500" aria-hidden="true" />
            <div className="min-w-0">
              <p className="text-xs text-gray-500">Destino</p>
              <p className="truncate text-sm font-medium text-gray-900">{destination?.address || 'Destino'}</p>
              <p className="text-xs text-gray-500" data-route-line>
                {`${routeInfo?.distKm ?? 0} km • ${routeInfo?.durationMinutes ?? 0} min aprox.`}
              </p>
            </div>
          </div>
        </div>

        <div className="rounded-2xl border border-teal-100 bg-teal-50/60 p-4">
          <div className="flex items-center justify-between">
            <div>
              <p className="text-xs text-gray-500">Sugerido</p>
              <p className="text-2xl font-extrabold text-gray-900" data-fare>
                {formatFare(shownFare)}
              </p>
            </div>
            <button
              type="button"
              onClick={toggleOffer}
              className="rounded-xl bg-white px-4 py-2 text-sm font-semibold text-teal-700 shadow-sm"
            >
              {offerOpen ? 'Cancelar' : 'Ofertar'}
            </button>
          </div>
          {(routeInfo?.surcharge ?? 0) > 0 && (
            <p className="mt-1 text-xs font-medium text-indigo-700">Se aplicó recargo nocturno</p>
          )}
          {(routeInfo?.climateFee ?? 0) > 0 && (
            <p className="mt-1 text-xs font-medium text-sky-700">Tarifa climática +10% aplicada</p>
          )}
        </div>

        {offerOpen && (
          <label className="flex flex-col gap-1">
            <span className="text-sm font-medium text-gray-700">¿Cuánto ofreces?</span>
            <span className="flex items-center gap-2 rounded-xl border border-gray-300 px-3 py-2 focus-within:border-teal-500">
              <span className="font-semibold text-gray-500">$</span>
              <input
                type="number"
                inputMode="numeric"
                autoFocus
                value={offerText}
                onChange={(e) => setOfferText(e.target.value)}
                placeholder={`Ej. ${quoted ?? 6000}`}
                className="w-full bg-transparent text-lg font-semibold outline-none"
                aria-label="¿Cuánto ofreces?"
              />
            </span>
          </label>
        )}

        <div className="flex gap-1 rounded-2xl bg-gray-100 p-1" role="group" aria-label="Pago">
          {cashOnlyMode ? (
            paymentButton('cash', 'Efectivo', true)
          ) : (
            <>
              {paymentButton('cash', 'Efectivo')}
              {paymentButton('balance', 'Saldo')}
            </>
          )}
        </div>

        <button
          type="button"
          onClick={() => setNoteOpen(!noteOpen)}
          className="flex items-center gap-2 text-left text-sm font-medium text-gray-700"
        >
          <MessageSquareText className="h-4 w-4 text-teal-600" aria-hidden="true" />
          {note ? 'Nota guardada' : 'Instrucciones al conductor (Opcional)'}
        </button>
        {noteOpen && (
          <div className="flex flex-col gap-2">
            <textarea
              rows={2}
              value={noteDraft}
              onChange={(e) => setNoteDraft(e.target.value)}
              placeholder="Ej: Estoy en la reja blanca, puerta roja..."
              className="w-full resize-none rounded-xl border border-gray-300 p-3 text-sm outline-none focus:border-teal-500"
            />
            <button
              type="button"
              onClick={() => {
                setNote(noteDraft);
                setNoteOpen(false);
              }}
              className="self-end rounded-xl bg-gray-900 px-4 py-2 text-sm font-semibold text-white"
            >
              Guardar Nota
            </button>
          </div>
        )}

        <button
          type="button"
          onClick={() => onConfirm(choice())}
          className="w-full rounded-2xl bg-teal-600 py-3.5 text-base font-bold text-white shadow-lg active:bg-teal-700"
        >
          Pedir KOVA
        </button>
        <button type="button" onClick={onCancel} className="w-full py-2 text-sm font-semibold text-gray-500">
          Cancelar
        </button>
      </div>
    </section>
  );
}

export default TripConfirmPanel;
