// The shell of a registered business: the sidebar with the six views, the header with the open
// switch, the rush badge, the bell and the theme button, the notices over the view, and the
// sign-out confirmation.
import {
  BarChart3,
  Bell,
  ClipboardList,
  LayoutDashboard,
  LogOut,
  Menu as MenuIcon,
  Moon,
  Settings,
  Star,
  Sun,
  UtensilsCrossed,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Dialog, buttonClass } from '../../shell/shared/ui';
import { initialsAvatarUrl } from '../businessData';
import { PANEL_VIEWS, viewTitle, type PanelView } from './panelViews';

const ICONS: Record<PanelView, LucideIcon> = {
  dashboard: LayoutDashboard,
  pedidos: ClipboardList,
  menu: UtensilsCrossed,
  reportes: BarChart3,
  resenas: Star,
  config: Settings,
};

export interface ShellBusiness {
  nombre?: unknown;
  logo?: unknown;
  isRushMode?: unknown;
}

export interface PanelShellProps {
  business: ShellBusiness | null;
  activeView: PanelView;
  onChooseView: (view: PanelView) => void;
  newOrders: number;
  openFlag: boolean;
  onToggleOpen: (open: boolean) => void;
  signInNotice: string;
  /** The business still waits for an administrator's approval. */
  pendingNotice: string;
  panelMessage: string;
  onSignOut: () => void;
  children: ReactNode;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function SignOutDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const titleId = useId();
  return (
    <Dialog labelledBy={titleId} onClose={onCancel} className="text-center">
      <span className="mx-auto mb-3 flex h-12 w-12 items-center justify-center rounded-full bg-red-100 text-red-600">
        <LogOut size={22} aria-hidden="true" />
      </span>
      <h2 id={titleId} className="text-lg font-bold text-gray-900">
        ¿Cerrar sesión?
      </h2>
      <p className="mb-5 mt-1 text-sm text-gray-600">Estás a punto de salir de tu cuenta de QuelvoFood Control.</p>
      <div className="flex gap-3">
        <button type="button" onClick={onCancel} className={buttonClass('secondary', { block: 'row', size: 'sm' })}>
          Cancelar
        </button>
        <button type="button" onClick={onConfirm} className={buttonClass('danger', { block: 'row', size: 'sm' })}>
          Cerrar sesión
        </button>
      </div>
    </Dialog>
  );
}

export function PanelShell(props: PanelShellProps) {
  const { business, activeView, onChooseView, newOrders, openFlag, onToggleOpen } = props;
  const [sidebarOpen, setSidebarOpen] = useState(false);
  const [signOutOpen, setSignOutOpen] = useState(false);
  const [dark, setDark] = useState(() => document.documentElement.classList.contains('dark'));

  useEffect(() => {
    document.documentElement.classList.toggle('dark', dark);
  }, [dark]);
  // The theme is the panel's own: it goes when the panel closes.
  useEffect(() => () => document.documentElement.classList.remove('dark'), []);

  const name = text(business?.nombre);
  const logo = text(business?.logo) || initialsAvatarUrl(name || 'QF');
  const choose = (view: PanelView) => {
    onChooseView(view);
    setSidebarOpen(false);
  };

  const entry = (view: (typeof PANEL_VIEWS)[number]) => {
    const Icon = ICONS[view.key];
    const active = view.key === activeView;
    return (
      <button
        key={view.key}
        type="button"
        aria-current={active ? 'page' : undefined}
        onClick={() => choose(view.key)}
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
    <div className="flex min-h-dvh bg-gray-50 text-gray-900 dark:bg-gray-950 dark:text-gray-100">
      {sidebarOpen && (
        <div
          aria-hidden="true"
          data-testid="sidebar-backdrop"
          className="fixed inset-0 z-30 bg-black/40 lg:hidden"
          onClick={() => setSidebarOpen(false)}
        />
      )}
      <aside
        aria-label="Menú del panel"
        className={`fixed inset-y-0 left-0 z-40 flex w-64 flex-col bg-white p-4 shadow-xl transition-transform dark:bg-gray-900 lg:static lg:translate-x-0 lg:shadow-none ${
          sidebarOpen ? 'translate-x-0' : '-translate-x-full'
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
            onClick={() => setSidebarOpen(false)}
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
            onClick={() => setSignOutOpen(true)}
            className="rounded-xl p-2 text-gray-500 hover:bg-red-50 hover:text-red-600"
          >
            <LogOut size={20} aria-hidden="true" />
          </button>
        </div>
      </aside>

      <div className="flex min-w-0 flex-1 flex-col">
        <header className="sticky top-0 z-20 flex items-center gap-2 border-b border-gray-100 bg-white px-4 py-3 dark:border-gray-800 dark:bg-gray-900">
          <button
            type="button"
            aria-label="Abrir menú"
            onClick={() => setSidebarOpen(true)}
            className="rounded-lg p-2 text-gray-600 lg:hidden"
          >
            <MenuIcon size={20} aria-hidden="true" />
          </button>
          <h1 className="hidden flex-1 truncate text-lg font-bold sm:block">{viewTitle(activeView)}</h1>
          <div className="flex flex-1 items-center justify-end gap-2 sm:flex-none">
            {business?.isRushMode === true && (
              <span className="animate-pulse rounded-full bg-red-100 px-3 py-1 text-xs font-bold text-red-600">
                Hora Pico Activa
              </span>
            )}
            <div
              role="group"
              aria-label="Estado de la tienda"
              className="flex rounded-full bg-gray-100 p-1 dark:bg-gray-800"
            >
              <button
                type="button"
                aria-pressed={!openFlag}
                onClick={() => onToggleOpen(false)}
                className={`rounded-full px-3 py-1 text-xs font-bold ${!openFlag ? 'bg-red-500 text-white' : 'text-gray-500'}`}
              >
                Cerrado
              </button>
              <button
                type="button"
                aria-pressed={openFlag}
                onClick={() => onToggleOpen(true)}
                className={`rounded-full px-3 py-1 text-xs font-bold ${openFlag ? 'bg-green-500 text-white' : 'text-gray-500'}`}
              >
                Abierto
              </button>
            </div>
            <button
              type="button"
              aria-label="Notificaciones"
              className="rounded-lg p-2 text-gray-600 dark:text-gray-300"
            >
              <Bell size={20} aria-hidden="true" />
            </button>
            <button
              type="button"
              aria-label={dark ? 'Tema claro' : 'Tema oscuro'}
              onClick={() => setDark((d) => !d)}
              className="rounded-lg p-2 text-gray-600 dark:text-gray-300"
            >
              {dark ? <Sun size={20} aria-hidden="true" /> : <Moon size={20} aria-hidden="true" />}
            </button>
          </div>
        </header>

        <main className="relative flex-1 p-4 lg:p-6">
          {props.pendingNotice && (
            <p
              role="status"
              data-testid="pending-approval"
              className="mb-4 rounded-xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm text-amber-800"
            >
              {props.pendingNotice}
            </p>
          )}
          {props.signInNotice && (
            <p role="alert" className="mb-4 rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-700">
              {props.signInNotice}
            </p>
          )}
          {props.panelMessage && (
            <div
              role="status"
              data-testid="panel-message"
              className="fixed bottom-6 left-1/2 z-50 w-[calc(100%-2rem)] max-w-md -translate-x-1/2 rounded-2xl bg-gray-900 px-4 py-3 text-center text-sm font-semibold text-white shadow-xl"
            >
              {props.panelMessage}
            </div>
          )}
          {props.children}
        </main>
      </div>

      {signOutOpen && (
        <SignOutDialog
          onCancel={() => setSignOutOpen(false)}
          onConfirm={() => {
            setSignOutOpen(false);
            props.onSignOut();
          }}
        />
      )}
    </div>
  );
}
