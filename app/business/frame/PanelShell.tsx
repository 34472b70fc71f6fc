// The shell of a registered business: the sidebar with the six views, the header with the open
// switch, the rush badge, the bell and the theme button, the notices over the view, and the
// sign-out confirmation.
import { Menu as MenuIcon, Moon, Sun } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { viewTitle, type PanelView } from './panelViews';
import { PanelSidebar } from './PanelSidebar';
import { SignOutDialog } from './SignOutDialog';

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
  /** The order notices' bell. */
  bell?: ReactNode;
  children: ReactNode;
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

  const choose = (view: PanelView) => {
    onChooseView(view);
    setSidebarOpen(false);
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
      <PanelSidebar
        business={business}
        activeView={activeView}
        newOrders={newOrders}
        open={sidebarOpen}
        onClose={() => setSidebarOpen(false)}
        onChoose={choose}
        onSignOut={() => setSignOutOpen(true)}
      />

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
            {props.bell}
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
