// The passenger hub, element of "/pasajero-app": four tabs under the bottom bar and the ride, food
// and wallet views over them. It sends people without the passenger role elsewhere, keeps blocked
// accounts out of the services, reopens a running ride, shows recharge decisions as they are taken
// and holds the hub's hardware back-button claims.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { FoodScreen } from '../food/FoodScreen';
import { useBackHandler } from '../shell/backHandlers';
import { AboveModals } from '../shell/shared/ui';
import { FlashCardOverlay } from '../shell/FlashCardOverlay';
import { formatCurrencyCOP } from '../shell/shared/format';
import { getAccountStatus, isAccountBlocked } from '../shell/shared/accountStatus';
import { useAuth } from '../shell/useAuth';
import { ActivityTab } from './activity/ActivityTab';
import { BlockedDialog } from './BlockedDialog';
import { HomeTab } from './home/HomeTab';
import { NoticeModal } from './NoticeModal';
import { PassengerNavBar, type PassengerTab } from './PassengerNavBar';
import { PassengerProfile } from './profile/PassengerProfile';
import { PromosTab } from './promos/PromosTab';
import { RideScreen } from './ride/RideScreen';
import { findActiveTrip } from './ride/rideServices';
import { TabTransition } from './TabTransition';
import { Toast } from './Toast';
import { PassengerWallet } from './wallet/PassengerWallet';
import { subscribeToRechargeResults } from './wallet/rechargeResults';

export const TOAST_MS = 3000;

type HubView = 'hub' | 'quelvo' | 'quelvo-food';

interface Notice {
  visible: boolean;
  icon: string;
  title: string;
  message: string;
}

const NO_NOTICE: Notice = { visible: false, icon: '', title: '', message: '' };

/** The notice for an administrator's decision on a recharge; null for any other status. */
export function rechargeNotice(report: { amount?: unknown; status?: unknown }): Notice | null {
  const amount = formatCurrencyCOP(typeof report.amount === 'number' ? report.amount : Number(report.amount) || 0);
  if (report.status === 'approved') {
    return { visible: true, icon: '✅', title: '¡Recarga Exitosa!', message: `Tu saldo fue recargado con ${amount}.` };
  }
  if (report.status === 'rejected') {
    return {
      visible: true,
      icon: '❌',
      title: 'Recarga Rechazada',
      message: `La recarga de ${amount} fue rechazada. Contacta al soporte.`,
    };
  }
  return null;
}

function rolesOf(record: Record<string, unknown> | undefined): unknown[] {
  return Array.isArray(record?.roles) ? (record.roles as unknown[]) : [];
}

export function PasajeroApp() {
  const { user, userDoc, loading, db } = useAuth();
  const navigate = useNavigate();
  const [tab, setTab] = useState<PassengerTab>('home');
  const [view, setView] = useState<HubView>('hub');
  const [walletOpen, setWalletOpen] = useState(false);
  const [toast, setToast] = useState({ visible: false, text: '' });
  const [notice, setNotice] = useState<Notice>(NO_NOTICE);
  const [blockedOpen, setBlockedOpen] = useState(false);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const record = userDoc?.exists() ? userDoc.data() : undefined;
  const blocked = record !== undefined && isAccountBlocked(getAccountStatus(record));
  const uid = user?.uid ?? null;
  const roles = rolesOf(record);
  const isPassenger = roles.includes('pasajero');

  // Role redirect: no user to the start; a record without the passenger role to the driver app
  // when it has that role, else to the start.
  const hasConductor = roles.includes('conductor');
  const redirect = loading
    ? null
    : !uid
      ? '/'
      : record && !isPassenger
        ? hasConductor
          ? '/conductor-app'
          : '/'
        : null;
  useEffect(() => {
    if (redirect) void navigate(redirect, { replace: true });
  }, [redirect, navigate]);

  // Each new toast restarts the timer, so it always stays its full time.
  const showToast = useCallback((text: string) => {
    if (toastTimer.current) clearTimeout(toastTimer.current);
    setToast({ visible: true, text });
    toastTimer.current = setTimeout(() => {
      toastTimer.current = null;
      setToast({ visible: false, text: '' });
    }, TOAST_MS);
  }, []);
  useEffect(
    () => () => {
      if (toastTimer.current) clearTimeout(toastTimer.current);
    },
    [],
  );

  // A blocked account is thrown out of the ride and food views (adjusted while drawing).
  if (blocked && view !== 'hub') {
    setView('hub');
    setBlockedOpen(true);
  }

  // A ride still running (or a request still searching) reopens the ride screen.
  useEffect(() => {
    if (loading || !uid || !db) return;
    let current = true;
    findActiveTrip(db, uid).then(
      (found) => {
        if (current && found?.id) setView('quelvo');
      },
      (e: unknown) => {
        if (current) console.error('Error recovering existing trip in hub:', e);
      },
    );
    return () => {
      current = false;
    };
  }, [loading, uid, db]);

  // Recharge decisions taken while the hub is open.
  useEffect(() => {
    if (!uid || !db) return;
    return subscribeToRechargeResults(db, uid, (report) => {
      const next = rechargeNotice(report);
      if (next) setNotice(next);
    });
  }, [uid, db]);

  const gate = useCallback(
    (open: () => void) => {
      if (blocked) setBlockedOpen(true);
      else open();
    },
    [blocked],
  );
  const backToHub = useCallback(() => setView('hub'), []);
  const closeWallet = useCallback(() => setWalletOpen(false), []);
  const closeNotice = useCallback(() => setNotice(NO_NOTICE), []);
  const showBlocked = useCallback(() => setBlockedOpen(true), []);

  // Hardware back button, in this order: a newer claim of the same update runs first.
  useBackHandler(() => setTab('home'), view === 'hub' && tab !== 'home');
  useBackHandler(backToHub, view !== 'hub');
  useBackHandler(closeWallet, walletOpen);
  // The notice and the blocked dialog claim it themselves while they show.

  if (loading) {
    return (
      <div className="flex min-h-dvh flex-col items-center justify-center gap-3 bg-gray-50 text-gray-600">
        <span
          className="h-10 w-10 animate-spin rounded-full border-4 border-teal-200 border-t-teal-600"
          aria-hidden="true"
        />
        <p>Cargando...</p>
      </div>
    );
  }
  if (!user || !record) return null;

  let content;
  if (view === 'quelvo') content = <RideScreen onClose={backToHub} />;
  else if (view === 'quelvo-food') content = <FoodScreen onClose={backToHub} />;
  else {
    const tabContent =
      tab === 'home' ? (
        <HomeTab
          key="home"
          onShowToast={showToast}
          onShowBlockedModal={showBlocked}
          onOpenMap={() => gate(() => setView('quelvo'))}
          onOpenWallet={() => gate(() => setWalletOpen(true))}
          onOpenFood={() => gate(() => setView('quelvo-food'))}
        />
      ) : tab === 'actividad' ? (
        <ActivityTab key="actividad" />
      ) : tab === 'promos' ? (
        <PromosTab key="promos" onShowToast={showToast} />
      ) : (
        <PassengerProfile key="perfil" onShowToast={showToast} />
      );
    content = (
      <div className="min-h-dvh bg-gray-50">
        <TabTransition activeKey={tab}>{tabContent}</TabTransition>
        <PassengerNavBar activeTab={tab} onTabChange={setTab} />
      </div>
    );
  }

  // Drawn bottom-up: content, wallet, toast (above the wallet, which shows its own messages in it),
  // notice, blocked dialog, announcement.
  return (
    <>
      {content}
      <AboveModals>
        <Toast message={toast.text} isVisible={toast.visible} />
      </AboveModals>
      {walletOpen && (
        <div className="fixed inset-0 z-50 overflow-y-auto bg-gray-50">
          <PassengerWallet onClose={closeWallet} onShowToast={showToast} />
        </div>
      )}
      <NoticeModal
        isVisible={notice.visible}
        icon={notice.icon}
        title={notice.title}
        message={notice.message}
        onClose={closeNotice}
      />
      {blockedOpen && <BlockedDialog onClose={() => setBlockedOpen(false)} />}
      <FlashCardOverlay role="pasajero" />
    </>
  );
}
