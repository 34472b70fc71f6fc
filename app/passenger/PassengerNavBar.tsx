// The hub's bottom tab bar: home, activity, promotions and profile.
import { Clock, Gift, Home, User, type LucideIcon } from 'lucide-react';

export type PassengerTab = 'home' | 'actividad' | 'promos' | 'perfil';

const TABS: readonly { id: PassengerTab; label: string; icon: LucideIcon }[] = [
  { id: 'home', label: 'Inicio', icon: Home },
  { id: 'actividad', label: 'Actividad', icon: Clock },
  { id: 'promos', label: 'Promos', icon: Gift },
  { id: 'perfil', label: 'Perfil', icon: User },
];

interface Props {
  activeTab: PassengerTab;
  onTabChange: (tab: PassengerTab) => void;
}

export function PassengerNavBar({ activeTab, onTabChange }: Props) {
  return (
    <nav
      aria-label="Navegación principal"
      className="fixed inset-x-0 bottom-0 z-30 border-t border-gray-100 bg-white/95 pb-[env(safe-area-inset-bottom)] shadow-[0_-4px_20px_rgba(0,0,0,0.06)] backdrop-blur"
    >
      <ul className="mx-auto flex max-w-md items-center justify-around px-2 py-2">
        {TABS.map(({ id, label, icon: Icon }) => {
          const active = id === activeTab;
          return (
            <li key={id}>
              <button
                type="button"
                aria-label={label}
                aria-current={active ? 'page' : undefined}
                onClick={() => onTabChange(id)}
                className={`relative flex items-center gap-2 rounded-full px-4 py-2 text-sm font-semibold transition-colors ${
                  active ? 'bg-teal-600 text-white' : 'text-gray-500'
                }`}
              >
                <Icon className="h-5 w-5" aria-hidden="true" />
                {active && <span>{label}</span>}
                {id === 'promos' && !active && (
                  <span
                    data-testid="promos-dot"
                    className="absolute right-3 top-1.5 h-2 w-2 rounded-full bg-orange-500"
                    aria-hidden="true"
                  />
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
