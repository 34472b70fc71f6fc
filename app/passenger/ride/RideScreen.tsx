// The ride view of the passenger hub: the map of Marisal, the pickup from the device's position,
// the destination by map tap or search, the route fare, and the panels of the ride (confirmation
// and search, the trip under way, the end of the trip). The ride itself lives in the trip hook.
import { ArrowLeft } from 'lucide-react';
import { onValue, ref } from 'firebase/database';
import { useCallback, useEffect, useRef, useState } from 'react';
import { calculateRouteFare, isInsideServiceArea, MAP_CENTER, SERVICE_AREA_BOUNDS } from '../../shell/shared/fareRules';
import type { RouteQuote } from '../../shell/shared/fareRules';
import { reverseGeocode } from '../../shell/shared/maps';
import { useAuth } from '../../shell/useAuth';
import { PassengerTripSheet } from './PassengerTripSheet';
import { AccountDialog, InsufficientBalanceDialog, TripErrorBox } from './RideDialogs';
import { RideSearchBar } from './RideSearchBar';
import { destinationFromGeocode, geocodeFirst, type GeocodedPlace } from './rideDestination';
import { fetchPlaceSuggestions, type PlaceSuggestion } from './ridePlaces';
import { checkTripChoice, type RidePoint, type TripChoice } from './rideRequest';
import { TripConfirmPanel } from './TripConfirmPanel';
import { TripEndModal } from './TripEndModal';
import { usePassengerTrip } from './usePassengerTrip';
import { useRidePins, useRideMap, type TapHandler } from './useRideMap';

type Quote = Extract<RouteQuote, { success: true }>;

const SEARCH_ZOOM = 16;
const SUGGEST_AFTER_CHARS = 3;
const SUGGEST_QUIET_MS = 250;
const LIST_CLOSE_MS = 150;
const NO_FIX_PICKUP: RidePoint = { lat: MAP_CENTER.lat, lng: MAP_CENTER.lng, address: 'Centro de Marisal' };
const CASH_ONLY_PATH = 'estado_sistema/configuracion/cashOnlyMode';
const NOT_SELECTABLE = 'No se pudo seleccionar ese destino.';
const SEARCH_PHASES = new Set(['searching', 'driver_found']);

function errorText(err: unknown, fallback: string): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

function pointOfKey(key: string): { lat: number; lng: number } {
  const [lat = 0, lng = 0] = key.split(',').map(Number);
  return { lat, lng };
}

export function RideScreen({ onClose }: { onClose: () => void }) {
  const { userDoc, rtdb } = useAuth();
  const trip = usePassengerTrip();
  const phase = trip.tripPhase;
  const idle = phase === 'idle';

  const mapDiv = useRef<HTMLDivElement>(null);
  const tapRef = useRef<TapHandler | null>(null);
  const rideMap = useRideMap(mapDiv, tapRef);

  const [pickup, setPickup] = useState<RidePoint | null>(null);
  const [destination, setDestination] = useState<RidePoint | null>(null);
  const [searchText, setSearchText] = useState('');
  const [busy, setBusy] = useState(false);
  const [searchError, setSearchError] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [suggestionsLoading, setSuggestionsLoading] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [quote, setQuote] = useState<Quote | null>(null);
  const [cashOnly, setCashOnly] = useState(false);
  const [balanceDialog, setBalanceDialog] = useState(false);
  const [accountDialog, setAccountDialog] = useState<'pending' | 'blocked' | null>(null);

  const suggestTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lookupSeq = useRef(0);

  // The cash-only switch, for the screen's life.
  useEffect(() => {
    return onValue(
      ref(rtdb, CASH_ONLY_PATH),
      (snap) => setCashOnly(snap.val() === true),
      (err) => console.warn('No se pudo leer el modo solo efectivo:', err),
    );
  }, [rtdb]);

  // The timers of the search box go with the screen.
  useEffect(
    () => () => {
      if (suggestTimer.current) clearTimeout(suggestTimer.current);
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // One position reading once the map is ready; the pickup then stays for the whole opening.
  useEffect(() => {
    if (!rideMap) return;
    let closed = false;
    const noFix = () => {
      if (!closed) setPickup(NO_FIX_PICKUP);
    };
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      queueMicrotask(noFix);
      return () => {
        closed = true;
      };
    }
    geo.getCurrentPosition(
      (pos) => {
        const point = { lat: pos.coords.latitude, lng: pos.coords.longitude };
        if (closed || !isInsideServiceArea(point.lat, point.lng)) return;
        rideMap.map.panTo(point);
        void reverseGeocode(rideMap.geocoder, point).then((address) => {
          if (!closed) setPickup({ ...point, address });
        });
      },
      noFix,
      { enableHighAccuracy: true },
    );
    return () => {
      closed = true;
    };
  }, [rideMap]);

  // A map tap chooses the destination while no ride is on.
  const handleTap = useCallback(
    (point: { lat: number; lng: number }) => {
      if (!idle || !rideMap || !isInsideServiceArea(point.lat, point.lng)) return;
      void reverseGeocode(rideMap.geocoder, point).then((address) => {
        setDestination({ ...point, address });
        setSearchText(address);
        setSearchError('');
      });
    },
    [idle, rideMap],
  );
  useEffect(() => {
    tapRef.current = handleTap;
  }, [handleTap]);

  // The route and its fare whenever pickup or destination moves.
  const fromKey = pickup ? `${pickup.lat},${pickup.lng}` : '';
  const toKey = destination ? `${destination.lat},${destination.lng}` : '';
  useEffect(() => {
    if (!rideMap || !fromKey || !toKey) return;
    let closed = false;
    const [a, b] = [pointOfKey(fromKey), pointOfKey(toKey)];
    void calculateRouteFare(rideMap.directions, a, b).then((result) => {
      if (closed) return;
      if (result.success) {
        setQuote(result);
        rideMap.renderer.setDirections(result.response);
      } else {
        // No route: no fare and no panel for this destination.
        console.warn('No se pudo calcular la ruta:', result.error);
        setQuote(null);
        rideMap.renderer.setDirections({ routes: [] });
      }
    });
    return () => {
      closed = true;
    };
  }, [rideMap, fromKey, toKey]);

  useRidePins(rideMap, pickup, destination, trip.driverLocation ?? null);

  const applyGeocodedDestination = (result: GeocodedPlace, typed: string) => {
    const point = destinationFromGeocode(result, typed);
    setDestination(point);
    setSearchText(point.address);
    setListOpen(false);
    setSuggestions([]);
    rideMap?.map.panTo({ lat: point.lat, lng: point.lng });
    rideMap?.map.setZoom(SEARCH_ZOOM);
  };

  const searchDestination = async () => {
    const text = searchText.trim();
    if (!rideMap || !idle || !text) return;
    setBusy(true);
    setSearchError('');
    try {
      const found = await geocodeFirst(rideMap.geocoder, { address: `${text}, Marisal, Colombia` });
      if (found) applyGeocodedDestination(found, text);
      else setSearchError('No se encontro esa ubicacion.');
    } catch (err) {
      setSearchError(errorText(err, 'No se pudo buscar ese destino.'));
    } finally {
      setBusy(false);
    }
  };

  const pickSuggestion = async (suggestion: PlaceSuggestion) => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    if (!idle || !rideMap) return;
    setBusy(true);
    setSearchError('');
    try {
      const found = await geocodeFirst(rideMap.geocoder, { placeId: suggestion.placeId });
      if (found) applyGeocodedDestination(found, searchText.trim());
      else setSearchError(NOT_SELECTABLE);
    } catch (err) {
      setSearchError(errorText(err, NOT_SELECTABLE));
    } finally {
      setBusy(false);
    }
  };

  const changeSearchText = (value: string) => {
    setSearchText(value);
    setSearchError('');
    setListOpen(true);
    if (suggestTimer.current) clearTimeout(suggestTimer.current);
    const text = value.trim();
    const places = rideMap?.libs.places;
    if (text.length < SUGGEST_AFTER_CHARS) {
      lookupSeq.current += 1;
      setSuggestions([]);
      setSuggestionsLoading(false);
      return;
    }
    if (!idle || !places) return;
    suggestTimer.current = setTimeout(() => {
      const seq = ++lookupSeq.current;
      setSuggestionsLoading(true);
      void fetchPlaceSuggestions(places, text, SERVICE_AREA_BOUNDS)
        .catch(() => [])
        .then((list) => {
          if (seq !== lookupSeq.current) return;
          setSuggestions(list);
          setSuggestionsLoading(false);
        });
    }, SUGGEST_QUIET_MS);
  };

  const openList = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    setListOpen(true);
  };
  const closeListSoon = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => setListOpen(false), LIST_CLOSE_MS);
  };

  const clearDestination = () => {
    setDestination(null);
    setSearchText('');
    setSearchError('');
    setSuggestions([]);
    setListOpen(false);
    setQuote(null);
    rideMap?.renderer.setDirections({ routes: [] });
  };

  const confirmTrip = (choice: TripChoice) => {
    const outcome = checkTripChoice({
      pickup,
      destination,
      quote,
      userData: userDoc?.data() as Record<string, unknown> | undefined,
      cashOnly,
      choice,
    });
    switch (outcome.kind) {
      case 'missing':
        console.warn('Faltan datos para pedir el viaje:', outcome.missing.join(', '));
        return;
      case 'pending':
      case 'blocked':
        setAccountDialog(outcome.kind);
        return;
      case 'insufficient':
        setBalanceDialog(true);
        return;
      case 'request':
        void trip.requestNewTrip(outcome.data);
    }
  };

  const searching = SEARCH_PHASES.has(phase);
  const finalized = phase === 'finalized';
  const following = !idle && !searching && !finalized;
  const panelShown = (idle && quote !== null) || searching;
  const shownSuggestions = idle ? suggestions : [];

  return (
    <div className="fixed inset-0 z-40 overflow-hidden bg-gray-100" data-phase={phase}>
      <div ref={mapDiv} className="absolute inset-0" data-ride-map />
      {!rideMap && (
        <div className="absolute inset-0 z-10 flex items-center justify-center bg-gray-100 text-sm font-medium text-gray-500">
          Cargando Mapa...
        </div>
      )}

      <div className="absolute inset-x-0 top-0 z-20 flex items-start gap-3 p-4">
        <button
          type="button"
          onClick={onClose}
          aria-label="Volver"
          className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl bg-white text-gray-800 shadow-lg"
        >
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
        </button>
        {!following && (
          <div className="min-w-0 flex-1">
            <RideSearchBar
              text={searchText}
              enabled={idle}
              busy={busy}
              error={searchError}
              listShown={listOpen}
              loading={idle && suggestionsLoading}
              suggestions={shownSuggestions}
              onChange={changeSearchText}
              onFocus={openList}
              onBlur={closeListSoon}
              onSubmit={() => void searchDestination()}
              onPick={(s) => void pickSuggestion(s)}
            />
          </div>
        )}
      </div>

      {panelShown && (
        <>
          <div className="absolute inset-0 z-30 bg-black/20" data-dim aria-hidden="true" />
          <TripConfirmPanel
            pickup={pickup}
            destination={destination}
            routeInfo={quote}
            cashOnlyMode={cashOnly}
            onConfirm={confirmTrip}
            onCancel={phase === 'searching' ? () => void trip.cancelCurrentTrip() : clearDestination}
            isSearching={searching}
            driverFound={phase === 'driver_found'}
            searchStatusMessage="Buscando conductores cercanos..."
          />
        </>
      )}

      {following && trip.activeTrip && (
        <PassengerTripSheet
          trip={trip.activeTrip}
          driverLocation={trip.driverLocation}
          chatMessages={trip.chatMessages}
          onSendMessage={trip.sendChatMessage}
          onCancel={() => void trip.cancelCurrentTrip()}
        />
      )}

      {finalized && (
        <TripEndModal
          finalTripState={trip.finalTripState}
          onSubmitReview={trip.submitReview}
          onAcknowledge={() => {
            clearDestination();
            trip.resetTrip();
          }}
        />
      )}

      {trip.error && <TripErrorBox error={trip.error} onClose={trip.resetTrip} />}
      {balanceDialog && <InsufficientBalanceDialog onClose={() => setBalanceDialog(false)} />}
      {accountDialog && <AccountDialog kind={accountDialog} onClose={() => setAccountDialog(null)} />}
    </div>
  );
}

export default RideScreen;
