// The account panels that the side menu opens over the map, one at a time: the account, the wallet, the earnings, the service
// preferences, the support centre and the events and promotions.
// The screen frames the account, wallet and promotions panels itself, with its own "×".
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { DriverAccount } from '../driver-account/DriverAccount';
import { DriverEarnings } from '../driver-account/DriverEarnings';
import { DriverPromos } from '../driver-account/DriverPromos';
import { DriverWallet } from '../driver-account/DriverWallet';
import { PreferencesModal } from '../driver-account/PreferencesModal';
import { Dialog, IconButton } from '../shell/shared/ui';
import { SupportCenter } from '../shell/support/SupportCenter';
import type { DriverUserRecord } from './driverRecords';
import type { DriverPanel } from './DriverSideMenu';
import type { DriverPreferences } from './driverShared';
import type { ShowDriverToast } from './useDriverToast';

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
  return (
    <ScreenFrame label="Eventos & Promos" onClose={onClose}>
      <DriverPromos userData={userData} />
    </ScreenFrame>
  );
}
