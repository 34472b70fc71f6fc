// The work screen's side menu: the toggle button, the shade that closes it, the greeting, the entries
// of the account panels, the wallet line and the sign-out.
import { Calendar, CircleHelp, LogOut, Menu, SlidersHorizontal, User, Wallet, X, Gift } from 'lucide-react';
import type { ReactNode } from 'react';
import { formatCurrencyCOP } from './driverShared';

export type DriverPanel = 'account' | 'wallet' | 'earnings' | 'promos' | 'preferences' | 'support';

const LOGO_SRC = '/assets/quelvo-invertido.svg';

const ENTRIES: { panel: DriverPanel; label: string; icon: ReactNode }[] = [
  { panel: 'account', label: 'Mi Cuenta', icon: <User className="h-5 w-5" aria-hidden="true" /> },
  {
    panel: 'preferences',
    label: 'Preferencias de Servicios',
    icon: <SlidersHorizontal className="h-5 w-5" aria-hidden="true" />,
  },
  { panel: 'earnings', label: 'Viajes y Ganancias', icon: <Calendar className="h-5 w-5" aria-hidden="true" /> },
  { panel: 'promos', label: 'Eventos & Promos', icon: <Gift className="h-5 w-5" aria-hidden="true" /> },
  { panel: 'support', label: 'Soporte / Ayuda', icon: <CircleHelp className="h-5 w-5" aria-hidden="true" /> },
];

export function MenuToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-label="Abrir menú"
      aria-expanded={open}
      onClick={onToggle}
      className="flex h-12 w-12 items-center justify-center rounded-full bg-white text-gray-800 shadow-lg"
    >
      {open ? <X className="h-6 w-6" aria-hidden="true" /> : <Menu className="h-6 w-6" aria-hidden="true" />}
    </button>
  );
}

export interface DriverSideMenuProps {
  open: boolean;
  fullName: string;
  walletBalance: number;
  onClose: () => void;
  onOpenPanel: (panel: DriverPanel) => void;
  onSignOut: () => void;
}

export function DriverSideMenu({
  open,
  fullName,
  walletBalance,
  onClose,
  onOpenPanel,
  onSignOut,
}: DriverSideMenuProps) {
  if (!open) return null;
  return (
    <>
      <div className="fixed inset-0 z-40 bg-black/40" aria-hidden="true" data-testid="menu-shade" onClick={onClose} />
      <nav
        aria-label="Menú del conductor"
        className="fixed inset-y-0 left-0 z-50 flex w-72 max-w-[85vw] flex-col bg-white shadow-2xl"
      >
        <div className="bg-gray-900 px-5 pb-5 pt-6 text-white">
          <div className="flex items-center gap-2">
            <img src={LOGO_SRC} alt="Quelvo" className="h-8 w-auto" />
            <span className="text-sm font-semibold text-teal-300">Conductor</span>
          </div>
          <p className="mt-4 text-sm">
            ¡Hola, <strong>{fullName}</strong>!
          </p>
        </div>
        <ul className="flex-1 overflow-y-auto py-2">
          {ENTRIES.map((entry) => (
            <li key={entry.panel}>
              <button
                type="button"
                onClick={() => onOpenPanel(entry.panel)}
                className="flex w-full items-center gap-3 px-5 py-3 text-left text-gray-800 hover:bg-gray-100"
              >
                {entry.icon}
                {entry.label}
              </button>
            </li>
          ))}
        </ul>
        <div className="border-t border-gray-200 p-4">
          <button
            type="button"
            onClick={() => onOpenPanel('wallet')}
            className="flex w-full items-center justify-between rounded-xl bg-gray-100 px-4 py-3 text-left"
          >
            <span className="flex items-center gap-2 font-medium text-gray-800">
              <Wallet className="h-5 w-5" aria-hidden="true" />
              Mi Billetera
            </span>
            <span className={`font-bold ${walletBalance < 0 ? 'text-red-600' : 'text-gray-900'}`}>
              {formatCurrencyCOP(walletBalance)}
            </span>
          </button>
          <button
            type="button"
            onClick={onSignOut}
            className="mt-3 flex w-full items-center justify-center gap-2 rounded-xl px-4 py-3 font-semibold text-red-600 hover:bg-red-50"
          >
            <LogOut className="h-5 w-5" aria-hidden="true" />
            Cerrar Sesión
          </button>
        </div>
      </nav>
    </>
  );
}
