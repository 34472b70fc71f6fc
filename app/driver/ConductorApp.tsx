// The driver's work screen, element of "/conductor-app": the map of the service area with the
// availability switch, the side menu and its account panels, the offers of the three radars, the ride
// under way with its sheet, chat and end-of-ride dialogs, and the maintenance layer. It owns the
// driver's presence and position watch, the radars, the trip hook and the screen wake lock for as long
// as it is open, restores a ride in progress and goes online by itself when the driver was online.
import { signOut } from 'firebase/auth';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBackHandler } from '../shell/backHandlers';
import { FlashCardOverlay } from '../shell/FlashCardOverlay';
import { useAuth } from '../shell/useAuth';
import { AccountPanels } from './AccountPanels';
import { AvailabilitySwitch } from './AvailabilitySwitch';
import {
  accountStatusOf,
  driverFullName,
  isBusinessLinked,
  needsPreferencesChoice,
  walletBalanceOf,
  type DriverUserRecord,
} from './driverRecords';
import { isDeliveryTrip } from './driverShared';
import { DriverSideMenu, MenuToggle, type DriverPanel } from './DriverSideMenu';
import { DriverTripChat } from './DriverTripChat';
import { DriverTripSheet } from './DriverTripSheet';
import { FoodDeliveryViews } from './FoodDeliveryViews';
import { FoodRequestModal } from './FoodRequestModal';
import { MaintenanceOverlay } from './MaintenanceOverlay';
import { DriverMandadoPanel } from './mandado/DriverMandadoPanel';
import { useAcceptMandadoRequest } from './mandado/useAcceptMandadoRequest';
import { MandadoRequestModal } from './MandadoRequestModal';
import { PaymentNoticeDialog } from './PaymentNoticeDialog';
import { RateTripModal } from './RateTripModal';
import { CancelTripConfirm, CollectCashModal, PassengerCancelledModal } from './TripEndDialogs';
import { TripRequestSheet } from './TripRequestSheet';
import { useAcceptTripRequest } from './useAcceptTripRequest';
import { useAvailability } from './useAvailability';
import { useDriverMap } from './useDriverMap';
import { useDriverFixHandler, useDriverPresence, type FixHandler } from './useDriverPresence';
import { useDriverRecords } from './useDriverRecords';
import { DriverToast, useDriverToast } from './useDriverToast';
import { useDriverTrip, type DriverTrip } from './useDriverTrip';
import { useFoodDelivery } from './useFoodDelivery';
import { useFoodRadar } from './useFoodRadar';
import { useMandadoRadar } from './useMandadoRadar';
import { usePaymentNotice } from './usePaymentNotice';
import { useRideEnd } from './useRideEnd';
import { useTripRadar } from './useTripRadar';
import { useWakeLock } from './useWakeLock';

const TAG = '[ConductorApp]';
export const PROOF_FIRST_TOAST = 'Toma una foto de la entrega primero.';
/** The route of a restored ride is asked for this long after the restore. */
export const ROUTE_AFTER_RESTORE_MS = 1000;

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function ConductorApp() {
  const { user, auth } = useAuth();
  const uid = user?.uid ?? null;
  const { toastText, showDriverToast } = useDriverToast();
  const payment = usePaymentNotice(uid);
  const wake = useWakeLock();
  const [activeTrip, setActiveTrip] = useState<DriverTrip | null>(null);
  const [panel, setPanel] = useState<DriverPanel | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [chatOpen, setChatOpen] = useState(false);
  const [chatUnread, setChatUnread] = useState(0);
  const [restoreFrom, setRestoreFrom] = useState<DriverUserRecord | null>(null);
  const [autoOnline, setAutoOnline] = useState(false);

  // The preferences sheet opens by itself once, when the first read of the preferences names no
  // service, or both rides and deliveries.
  const records = useDriverRecords(uid, setRestoreFrom, (loaded) => {
    if (needsPreferencesChoice(loaded)) setPanel('preferences');
  });
  const { userData, preferences, activeMandadoId } = records;
  const accountStatus = accountStatusOf(userData);
  const walletBalance = walletBalanceOf(userData);
  const linked = isBusinessLinked(userData);
  const presence = useDriverPresence(uid, userData, activeTrip);

  // Late-bound members: the hooks below hand each other callbacks that run after the first draw.
  const late = useRef<{ toggle: (t?: 'online' | 'offline') => Promise<void>; stopCycle: () => void; fix: FixHandler }>({
    toggle: async () => undefined,
    stopCycle: () => undefined,
    fix: () => undefined,
  });
  const goOnline = useCallback(() => void late.current.toggle('online'), []);

  const mapRef = useRef<ReturnType<typeof useDriverMap> | null>(null);
  const clearRide = useCallback(() => {
    setActiveTrip(null);
    mapRef.current?.clearTripMap();
    setChatOpen(false);
    setChatUnread(0);
    wake.releaseWakeLock();
  }, [wake]);

  const {
    activeTripRef,
    cancelTrip,
    listenToTrip,
    restoreActiveTrip,
    handleTripAction,
    checkGpsProximity,
    setProofTaken,
  } = useDriverTrip(uid, userData, {
    onTripUpdated: (t) => {
      if (!t) {
        clearRide();
        return;
      }
      const copy = { ...t };
      setActiveTrip(copy);
      mapRef.current?.drawTripMarkers(copy);
      mapRef.current?.drawRouteForTrip(copy);
    },
    onPassengerCancelled: () => rideEnd.onPassengerCancelled(),
    onTripCompleted: (t) => rideEnd.onTripCompleted(t),
  });
  const rideEnd = useRideEnd({ clearRide, cancelTrip, goOnline, showDriverToast });

  const availability = useAvailability({
    user,
    accountStatus,
    walletBalance,
    preferences,
    hasActiveTrip: () => activeTripRef.current !== null,
    presence,
    handleDriverFix: (lat, lng) => late.current.fix(lat, lng),
    stopCycle: () => late.current.stopCycle(),
    showDriverToast,
  });
  const { isOnline, isOnlineRef, setIsOnline, toggleAvailability } = availability;

  const handleDriverFix = useDriverFixHandler({
    presence,
    isOnlineRef,
    activeTripRef: activeTripRef,
    checkGpsProximity: (fix, t) => checkGpsProximity(fix.lat, fix.lng, t),
  });
  const mapContainer = useRef<HTMLDivElement>(null);
  const map = useDriverMap({ containerRef: mapContainer, markerRef: presence.markerRef, presence, handleDriverFix });
  useEffect(() => {
    mapRef.current = map;
  }, [map]);

  const tripRadar = useTripRadar({ isOnline, activeTrip, isBusinessLinkedDriver: linked });
  const foodRadar = useFoodRadar({
    isOnline,
    activeTrip,
    preferences,
    driverId: uid,
    isBusinessLinkedDriver: linked,
    onRequestRemoved: (id) => console.log(TAG, 'Solicitud de domicilio retirada:', id),
  });
  const food = useFoodDelivery({ uid, walletBalance, showDriverToast, acceptRequest: foodRadar.acceptRequest });
  const { selectedFoodOrder } = food;
  const mandadoRadar = useMandadoRadar({
    isOnline,
    activeTrip: activeTrip ?? activeMandadoId,
    preferences,
    driverId: uid,
  });
  const handleAcceptMandadoRequest = useAcceptMandadoRequest({
    uid,
    walletBalance,
    acceptRequest: mandadoRadar.acceptRequest,
    setActiveMandadoId: records.setActiveMandadoId,
    showDriverToast,
  });
  useEffect(() => {
    late.current = { toggle: toggleAvailability, stopCycle: tripRadar.stopCycle, fix: handleDriverFix };
  });

  const { handleAcceptTripRequest, accepting } = useAcceptTripRequest({
    uid,
    acceptRequest: tripRadar.acceptRequest,
    onTripAccepted: (t) => {
      const accepted = t as DriverTrip;
      setActiveTrip(accepted);
      activeTripRef.current = accepted;
      listenToTrip(accepted.id);
    },
    setIsOnline,
    markBusy: presence.markBusy,
    requestWakeLock: wake.requestWakeLock,
    drawTripMarkers: (t) => map.drawTripMarkers(t as DriverTrip),
    drawRouteForTrip: (t) => mapRef.current?.drawRouteForTrip(t as DriverTrip),
    showDriverToast,
  });

  // The restore, once per opening, on the first snapshot of the user record: a ride in progress is
  // followed again; else a driver who was online goes online by itself.
  const restored = useRef(false);
  useEffect(() => {
    if (!restoreFrom || restored.current) return;
    restored.current = true;
    let open = true;
    let routeTimer: ReturnType<typeof setTimeout> | null = null;
    void restoreActiveTrip().then((found) => {
      if (!open) return;
      if (found) {
        setActiveTrip(found);
        listenToTrip(found.id);
        setIsOnline(false);
        wake.requestWakeLock();
        map.drawTripMarkers(found);
        routeTimer = setTimeout(() => mapRef.current?.drawRouteForTrip(found), ROUTE_AFTER_RESTORE_MS);
        return;
      }
      if (restoreFrom.isAvailable === true && accountStatusOf(restoreFrom) === 'activo') setAutoOnline(true);
    });
    return () => {
      open = false;
      if (routeTimer !== null) clearTimeout(routeTimer);
    };
    // Runs once, with the first record; the members used keep their identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restoreFrom]);

  // The automatic going online waits for the first read of the preferences, so that the presence
  // record carries the driver's services rather than the defaults.
  const autoOnlineDone = useRef(false);
  useEffect(() => {
    if (!autoOnline || !records.preferencesLoaded || autoOnlineDone.current) return;
    autoOnlineDone.current = true;
    void late.current.toggle('online');
  }, [autoOnline, records.preferencesLoaded]);

  // The request marker follows the offer on screen; the carried food orders are drawn as they change.
  const offerShown = !activeTrip && !selectedFoodOrder;
  const offerOnMap = offerShown ? (tripRadar.currentRequest ?? foodRadar.currentRequest) : null;
  useEffect(() => map.showRequestMarker(offerOnMap), [map, offerOnMap]);
  useEffect(() => map.drawFoodOrderMarkers(records.activeFoodOrders), [map, records.activeFoodOrders]);

  useBackHandler(() => setMenuOpen(false), menuOpen);

  const chatOpenRef = useRef(chatOpen);
  useEffect(() => {
    chatOpenRef.current = chatOpen;
  }, [chatOpen]);

  const openPanel = (next: DriverPanel) => {
    setMenuOpen(false);
    setPanel(next);
  };

  const signOutDriver = async () => {
    setMenuOpen(false);
    if (isOnlineRef.current) await presence.setOffline();
    try {
      await signOut(auth);
    } catch (e) {
      console.error(TAG, 'No se pudo cerrar la sesión:', e instanceof Error ? e.message : e);
    }
  };

  const onTripAction = async (target: string) => {
    const result = await handleTripAction(target, activeTrip);
    if (result && 'needsProof' in result) {
      showDriverToast(PROOF_FIRST_TOAST);
      return { needsProof: true };
    }
    return undefined;
  };

  const delivery = activeTrip ? isDeliveryTrip(activeTrip) : false;
  const contactName = activeTrip
    ? delivery
      ? text(activeTrip.customerName) || 'Cliente'
      : text(activeTrip.passengerName) || 'Pasajero'
    : '';

  return (
    <main className="relative h-dvh w-full overflow-hidden bg-gray-200" data-testid="conductor-app">
      <div ref={mapContainer} className="absolute inset-0" data-testid="driver-map" />
      {/* Above the open menu and its shade, beside the menu while it is out, so it closes it too. */}
      <div
        className={`absolute top-4 z-[55] transition-[left] ${menuOpen ? 'left-[calc(min(18rem,85vw)+1rem)]' : 'left-4'}`}
      >
        <MenuToggle open={menuOpen} onToggle={() => setMenuOpen((o) => !o)} />
      </div>
      {!activeTrip && (
        <div className="absolute inset-x-0 bottom-8 z-20 flex justify-center">
          <AvailabilitySwitch
            isOnline={isOnline}
            switchingTo={availability.switchingTo}
            accountStatus={accountStatus}
            onToggle={() => void toggleAvailability()}
          />
        </div>
      )}
      <DriverSideMenu
        open={menuOpen}
        fullName={driverFullName(userData)}
        walletBalance={walletBalance}
        onClose={() => setMenuOpen(false)}
        onOpenPanel={openPanel}
        onSignOut={() => void signOutDriver()}
      />

      {offerShown && (
        <>
          <TripRequestSheet
            request={accepting ? null : tripRadar.currentRequest}
            timerProgress={tripRadar.timerProgress}
            onAccept={(offer) => void handleAcceptTripRequest(offer)}
            onDismiss={tripRadar.dismissCurrentRequest}
          />
          <FoodRequestModal
            request={foodRadar.currentRequest}
            timerProgress={foodRadar.timerProgress}
            onAccept={food.handleAcceptFoodRequest}
            onDismiss={foodRadar.dismissCurrentRequest}
          />
          {!activeMandadoId && (
            <MandadoRequestModal
              request={mandadoRadar.currentRequest}
              timerProgress={mandadoRadar.timerProgress}
              onAccept={handleAcceptMandadoRequest}
              onDismiss={mandadoRadar.dismissCurrentRequest}
            />
          )}
        </>
      )}

      {activeTrip && (
        <>
          <DriverTripSheet
            trip={activeTrip}
            chatUnread={chatUnread}
            onAction={onTripAction}
            onCancelRequest={rideEnd.askCancel}
            onOpenChat={() => {
              setChatOpen(true);
              setChatUnread(0);
            }}
            onProofPhoto={() => setProofTaken()}
          />
          <DriverTripChat
            tripId={activeTrip.id}
            contactName={contactName}
            visible={chatOpen}
            onClose={() => setChatOpen(false)}
            onUnreadChange={(count) => {
              if (!chatOpenRef.current) setChatUnread(count);
            }}
          />
        </>
      )}
      <FoodDeliveryViews food={food} activeFoodOrders={records.activeFoodOrders} rideActive={activeTrip !== null} />
      {activeMandadoId && (
        <DriverMandadoPanel
          key={activeMandadoId}
          mandadoId={activeMandadoId}
          onClose={() => records.setActiveMandadoId(null)}
          onShowToast={showDriverToast}
        />
      )}
      <CancelTripConfirm
        visible={rideEnd.cancelConfirm}
        onBack={rideEnd.closeCancel}
        onConfirm={() => void rideEnd.confirmCancel()}
      />
      <CollectCashModal
        fare={rideEnd.finishedTrip?.fare}
        visible={rideEnd.collectCash}
        onContinue={rideEnd.continueAfterCash}
      />
      <RateTripModal visible={rideEnd.rateTrip} trip={rideEnd.finishedTrip} onDone={rideEnd.ratingDone} />
      <PassengerCancelledModal visible={rideEnd.passengerCancelled} onAccept={rideEnd.acceptPassengerCancelled} />

      <AccountPanels
        panel={panel}
        userData={userData}
        accountStatus={accountStatus}
        walletBalance={walletBalance}
        preferences={preferences}
        isOnline={isOnline}
        onSavePreferences={records.setPreferences}
        onClose={() => setPanel(null)}
        showDriverToast={showDriverToast}
        onSignOut={() => void signOutDriver()}
      />
      <MaintenanceOverlay visible={records.maintenanceMode} />
      <PaymentNoticeDialog notice={payment.notice} onClose={payment.close} showDriverToast={showDriverToast} />
      <FlashCardOverlay role="conductor" />
      <DriverToast text={toastText} />
    </main>
  );
}
