// The account panels that the side menu opens over the map, one at a time: the service preferences,
// the support centre, and a short "Próximamente" sheet for the panels still to come.
import { Clock } from 'lucide-react';
import { useId } from 'react';
import { PreferencesModal } from '../driver-account/PreferencesModal';
import { BottomSheet, Dialog, DialogHeader } from '../shell/shared/ui';
import { SupportCenter } from '../shell/support/SupportCenter';
import type { DriverPanel } from './DriverSideMenu';
import type { DriverPreferences } from './driverShared';
import type { ShowDriverToast } from './useDriverToast';

const COMING_SOON_TITLES: Record<Exclude<DriverPanel, 'preferences' | 'support'>, string> = {
  account: 'Mi Cuenta',
  wallet: 'Mi Billetera',
  earnings: 'Viajes y Ganancias',
  promos: 'Eventos & Promos',
};

export interface AccountPanelsProps {
  panel: DriverPanel | null;
  preferences: DriverPreferences;
  isOnline: boolean;
  onSavePreferences: (p: DriverPreferences) => void;
  onClose: () => void;
  showDriverToast: ShowDriverToast;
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

export function AccountPanels({
  panel,
  preferences,
  isOnline,
  onSavePreferences,
  onClose,
  showDriverToast,
}: AccountPanelsProps) {
  if (panel === null) return null;
  if (panel === 'preferences') {
    return (
      <PreferencesModal preferences={preferences} isOnline={isOnline} onSave={onSavePreferences} onClose={onClose} />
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
