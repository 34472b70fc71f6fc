// The food business owner's panel, the screen of "/quelvofood-control". It follows the app's one
// authentication itself and decides by the business record whether the account is a business: the
// sign-in screen, the registration of a new business, or the shell with its six views.
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { PENDING_APPROVAL_NOTICE } from './accountStatus';
import { DashboardView } from './dashboard/DashboardView';
import { ActiveDriversSection } from './dispatch/ActiveDriversSection';
import { DriverArrivedNotice } from './dispatch/DriverArrivedNotice';
import { useBusinessDrivers } from './dispatch/useBusinessDrivers';
import { AccountStatusBanner } from './frame/AccountStatusBanner';
import { debtAmount } from './finance/driverDebts';
import { FinanceLayers } from './finance/FinanceLayers';
import { ReportsView } from './finance/ReportsView';
import { useBusinessFinance } from './finance/useBusinessFinance';
import { PanelShell } from './frame/PanelShell';
import { newOrderCount } from './frame/panelViews';
import { SignInScreen } from './frame/SignInScreen';
import { usePanelSession, type AuthStatus } from './frame/usePanelSession';
import { MenuView } from './MenuView';
import { OrderNoticesBell } from './notices/OrderNoticesBell';
import type { BoardTab } from './orders/boardColumns';
import { OrderBoard } from './orders/OrderBoard';
import { useOrderBoard } from './orders/useOrderBoard';
import { useOrderNotices } from './notices/useOrderNotices';
import { BusinessRegistration } from './registration/BusinessRegistration';
import { ReviewsView } from './reviews/ReviewsView';
import { useBusinessReviews } from './reviews/useBusinessReviews';
import { useRegistrationForm } from './registration/useRegistrationForm';
import { SettingsView } from './SettingsView';
import { useShopSettings } from './useShopSettings';

/** The page behind the panel: the brand's orange until the shell opens, then a very light grey. */
export const PAGE_CLASSES = Object.freeze({
  brand: ['min-h-dvh', 'bg-orange-500'],
  shell: ['bg-slate-50'],
});

function usePageBackground(authStatus: AuthStatus): void {
  useEffect(() => {
    const list = document.body.classList;
    const [on, off] =
      authStatus === 'registered' ? [PAGE_CLASSES.shell, PAGE_CLASSES.brand] : [PAGE_CLASSES.brand, PAGE_CLASSES.shell];
    list.remove(...off);
    list.add(...on);
  }, [authStatus]);
  useEffect(() => () => document.body.classList.remove(...PAGE_CLASSES.brand, ...PAGE_CLASSES.shell), []);
}

export function QuelvoFoodControl() {
  const navigate = useNavigate();
  const registration = useRegistrationForm();
  const session = usePanelSession({ onNeedsRegistration: registration.prefillNames });
  const { authStatus, business, currentUser, setPanelMessage, setSignInNotice } = session;
  const shop = useShopSettings({
    uid: currentUser?.uid ?? null,
    business,
    displayName: currentUser?.displayName ?? '',
    setPanelMessage,
    setOpenFlag: session.setOpenFlag,
    openFlag: session.openFlag,
    setSignInNotice,
  });
  const finance = useBusinessFinance(currentUser?.uid ?? null, { setPanelMessage });
  const reviews = useBusinessReviews(currentUser?.uid ?? null);
  const board = useOrderBoard({
    uid: currentUser?.uid ?? null,
    orders: session.orders,
    autoAccept: business?.autoAcceptOrders === true,
    setPanelMessage,
  });
  // The panel's own status changes count as changes of the list.
  const notices = useOrderNotices(currentUser?.uid ?? null, board.orders);
  const drivers = useBusinessDrivers(
    currentUser?.uid ?? null,
    session.orders,
    business?.isApproved === true && (business.estadoCuenta ?? 'activo') === 'activo',
  );
  usePageBackground(authStatus);

  const backToWelcome = () => void navigate('/', { state: { skipSplash: true } });

  if (authStatus === 'loggedOut' || authStatus === 'checking') {
    return (
      <SignInScreen
        checking={authStatus === 'checking'}
        signInNotice={session.signInNotice}
        onSignIn={() => void session.signInBusinessOwner()}
        onBack={backToWelcome}
      />
    );
  }

  if (authStatus === 'needsRegistration' || !currentUser) {
    return (
      <BusinessRegistration
        registration={registration}
        signInNotice={session.signInNotice}
        setSignInNotice={setSignInNotice}
        setPanelMessage={setPanelMessage}
        onRegistered={() => session.setAuthStatus('registered')}
        onSessionLost={() => session.setAuthStatus('loggedOut')}
        onBack={backToWelcome}
      />
    );
  }

  const view = session.activeView;
  const openBoard = (tab?: BoardTab) => {
    if (tab) board.setBoardTab(tab);
    session.setActiveView('pedidos');
  };
  // The approval is followed live: the notice goes as soon as an administrator approves.
  const pendingNotice = business && business.isApproved !== true ? PENDING_APPROVAL_NOTICE : '';
  return (
    <PanelShell
      business={business}
      activeView={view}
      onChooseView={session.setActiveView}
      newOrders={newOrderCount(board.orders)}
      openFlag={session.openFlag}
      onToggleOpen={(open) => void shop.handleToggleShopOpen(open)}
      signInNotice={session.signInNotice}
      pendingNotice={pendingNotice}
      panelMessage={session.panelMessage}
      onSignOut={() => void session.signOutBusinessOwner()}
      bell={<OrderNoticesBell notices={notices} onOpenBoard={openBoard} />}
    >
      {view === 'dashboard' && (
        <>
          <AccountStatusBanner business={business} />
          <DashboardView
            uid={currentUser.uid}
            business={business}
            orders={board.orders}
            setPanelMessage={setPanelMessage}
            commissionDebt={finance.businessDebt}
            previousDayRevenue={finance.yesterdayRevenue}
            debtSending={finance.debtModal.sending}
            onReportDebtPaid={finance.openCommissionDebtModal}
            onOpenBoard={openBoard}
            onAcceptOrder={(order) => void board.acceptOrder(order)}
            driversSection={
              <ActiveDriversSection
                drivers={drivers}
                debtOf={(id) => debtAmount(finance.pickNewerDriverDebt(id))}
                onOpenDriver={finance.openSettleDriver}
              />
            }
          />
        </>
      )}
      {view === 'menu' && (
        <MenuView
          uid={currentUser.uid}
          business={business}
          menuItems={session.menuItems}
          setPanelMessage={setPanelMessage}
        />
      )}
      {view === 'config' && <SettingsView shop={shop} />}
      {view === 'pedidos' && <OrderBoard board={board} />}
      {view === 'reportes' && (
        <ReportsView
          uid={currentUser.uid}
          finance={finance}
          onlineDrivers={Object.fromEntries(drivers.onlineDrivers.map((d) => [d.id, d]))}
          activeOrdersByDriver={drivers.activeOrdersByDriver}
        />
      )}
      {view === 'resenas' && <ReviewsView uid={currentUser.uid} business={business} reviews={reviews} />}
      <FinanceLayers finance={finance} />
      <DriverArrivedNotice order={notices.arrivedOrder} onClose={notices.clearArrivedOrder} />
    </PanelShell>
  );
}
