// The shell's sidebar: the business's logo and name, the six views (the entry of the active one
// highlighted, the orders still waiting beside "Pedidos Activos"), the brand block and sign-out. Always
// shown on large screens; on small ones it slides in when opened.
import {
  BarChart3,
  ClipboardList,
  LayoutDashboard,
  LogOut,
  Settings,
  Star,
  UtensilsCrossed,
  X,
  type LucideIcon,
} from 'lucide-react';
import { initialsAvatarUrl } from '../businessData';
import { PANEL_VIEWS, type PanelView } from './panelViews';

const ICONS: Record<PanelView, LucideIcon> = {
  dashboard: LayoutDashboard,
  pedidos: ClipboardList,
  menu: UtensilsCrossed,
  reportes: BarChart3,
  resenas: Star,
  config: Settings,
};

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export interface PanelSidebarProps {
  business: { nombre?: unknown; logo?: unknown } | null;
  activeView: PanelView;
  newOrders: number;
  /** Slid in (small screens). */
  open: boolean;
  onClose: () => void;
  onChoose: (view: PanelView) => void;
  onSignOut: () => void;
}

export function PanelSidebar({
  business,
  activeView,
  newOrders,
  open,
  onClose,
  onChoose,
  onSignOut,
}: PanelSidebarProps) {
  const name = text(business?.nombre);
  const logo = text(business?.logo) || initialsAvatarUrl(name || 'QF');
  const entry = (view: (typeof PANEL_VIEWS)[number]) => {
    const Icon = ICONS[view.key];
    const active = view.key === activeView;
    return (
      <button
        key={view.key}
        type="button"
        aria-current={active ? 'page' : undefined}
        onClick={() => onChoose(view.key)}
        className={`flex w-full items-center gap-3 rounded-xl px-3 py-2.5 text-left text-sm font-semibold ${
          active ? 'bg-orange-500 text-white' : 'text-gray-600 hover:bg-orange-50 dark:text-gray-300'
        }`}
      >
        <Icon size={18} aria-hidden="true" />
        <span className="flex-1">{view.entry}</span>
        {view.key === 'pedidos' && newOrders > 0 && (
          <span data-testid="new-orders" className="rounded-full bg-red-500 px-2 text-xs text-white">
            {newOrders}
          </span>
        )}
      </button>
    );
  };

  return (
    <aside
      aria-label="Menú del panel"
      className={`fixed inset-y-0 left-0 z-40 flex w-64 flex-col bg-white p-4 shadow-xl transition-transform dark:bg-gray-900 lg:static lg:translate-x-0 lg:shadow-none ${
        open ? 'translate-x-0' : '-translate-x-full'
      }`}
    >
      <div className="mb-6 flex items-center gap-3">
        <img src={logo} alt="" className="h-11 w-11 rounded-xl object-cover" />
        <div className="min-w-0 flex-1">
          <p className="truncate font-bold" data-testid="shell-business-name">
            {name || 'Tu Negocio'}
          </p>
          <p className="text-xs text-gray-500">Operación</p>
        </div>
        <button
          type="button"
          aria-label="Cerrar menú"
          onClick={onClose}
          className="rounded-lg p-1 text-gray-500 lg:hidden"
        >
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <nav className="flex-1 space-y-1">
        {PANEL_VIEWS.filter((v) => !v.business).map(entry)}
        <p className="px-3 pb-1 pt-4 text-xs font-bold uppercase tracking-wide text-gray-400">Negocio</p>
        {PANEL_VIEWS.filter((v) => v.business).map(entry)}
      </nav>
      <div className="flex items-center justify-between border-t border-gray-100 pt-4 dark:border-gray-800">
        <div>
          <p className="font-extrabold text-orange-500">QuelvoFood</p>
          <p className="text-xs text-gray-500">Control Panel</p>
        </div>
        <button
          type="button"
          title="Cerrar sesión"
          aria-label="Cerrar sesión"
          onClick={onSignOut}
          className="rounded-xl p-2 text-gray-500 hover:bg-red-50 hover:text-red-600"
        >
          <LogOut size={20} aria-hidden="true" />
        </button>
      </div>
    </aside>
  );
}
