// The account panels that the side menu opens over the map, one at a time: the account, the wallet, the earnings, the service
// preferences, the support centre, and a short "Próximamente" sheet for the panels still to come.
// The screen frames the account, wallet and promotions panels itself, with its own "×".
import { Clock, X } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { DriverAccount } from '../driver-account/DriverAccount';
import { DriverEarnings } from '../driver-account/DriverEarnings';
import { DriverWallet } from '../driver-account/DriverWallet';
import { PreferencesModal } from '../driver-account/PreferencesModal';
import { BottomSheet, Dialog, DialogHeader, IconButton } from '../shell/shared/ui';
import { SupportCenter } from '../shell/support/SupportCenter';
import type { DriverUserRecord } from './driverRecords';
import type { DriverPanel } from './DriverSideMenu';
import type { DriverPreferences } from './driverShared';
import type { ShowDriverToast } from './useDriverToast';

const COMING_SOON_TITLES: Record<
  Exclude<DriverPanel, 'preferences' | 'support' | 'wallet' | 'account' | 'earnings'>,
  string
> = {
  promos: 'Eventos & Promos',
};

export interface AccountPanelsProps {
  panel: DriverPanel | null;
  /** The live user record, its account state and its balance, as the work screen reads them. */
  userData: DriverUserRecord | null;
  accountStatus: string;
  walletBalance: number;
  preferences: DriverPreferences;
  isOnline: boolean;
  onSavePreferences: (p: DriverPreferences) => void;
  onClose: () => void;
  showDriverToast: ShowDriverToast;
  /** The work screen's sign-out, as its side menu's. */
  onSignOut: () => void;
}

function ComingSoonSheet({ title, onClose }: { title: string; onClose: () => void }) {
  const titleId = useId();
  return (
    <BottomSheet labelledBy={titleId} onClose={onClose} testId="coming-soon-panel">
      <DialogHeader id={titleId} title={title} onClose={onClose} />
      <div className="flex flex-col items-center gap-2 py-6 text-center">
        <Clock className="h-10 w-10 text-teal-600" aria-hidden="true" />
        <p className="text-lg font-semibold text-gray-900">Próximamente</p>
        <p className="text-sm text-gray-600">Esta sección estará disponible muy pronto.</p>
      </div>
    </BottomSheet>
  );
}

/** A whole-screen panel with the screen's "×" at its top right (Escape and the back button close it too). */
function ScreenFrame({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  return (
    <Dialog label={label} size="full" onClose={onClose} className="relative overflow-y-auto bg-gray-50 text-left">
      <div className="absolute top-3 right-3 z-10">
        <IconButton icon={X} label="Cerrar" look="raised" onClick={onClose} />
      </div>
      {children}
    </Dialog>
  );
}

export function AccountPanels({
  panel,
  userData,
  accountStatus,
  walletBalance,
  preferences,
  isOnline,
  onSavePreferences,
  onClose,
  showDriverToast,
  onSignOut,
}: AccountPanelsProps) {
  if (panel === null) return null;
  if (panel === 'preferences') {
    return (
      <PreferencesModal preferences={preferences} isOnline={isOnline} onSave={onSavePreferences} onClose={onClose} />
    );
  }
  if (panel === 'account') {
    return (
      <ScreenFrame label="Mi Cuenta" onClose={onClose}>
        <DriverAccount
          userData={userData}
          accountStatus={accountStatus}
          onShowToast={(text) => showDriverToast(text)}
          onSignOut={onSignOut}
        />
      </ScreenFrame>
    );
  }
  if (panel === 'earnings') return <DriverEarnings onClose={onClose} />;
  if (panel === 'wallet') {
    return (
      <ScreenFrame label="Mi Billetera" onClose={onClose}>
        <DriverWallet userData={userData} walletBalance={walletBalance} />
      </ScreenFrame>
    );
  }
  if (panel === 'support') {
    return (
      <Dialog label="Soporte y Ayuda" size="full" onClose={onClose} className="flex flex-col bg-gray-50 text-left">
        <SupportCenter role="conductor" onClose={onClose} onShowToast={(text) => showDriverToast(text)} />
      </Dialog>
    );
  }
  return <ComingSoonSheet title={COMING_SOON_TITLES[panel]} onClose={onClose} />;
}
