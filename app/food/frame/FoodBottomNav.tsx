// The food screen's bottom navigation: Inicio, Buscar, Pedidos and Favoritos.
import { Heart, Home, ClipboardList, Search } from 'lucide-react';
import type { ReactNode } from 'react';
import type { FoodView } from './foodState';

export interface FoodBottomNavProps {
  view: FoodView;
  searchMode: boolean;
  favoritesOnly: boolean;
  onHome: () => void;
  onSearch: () => void;
  onOrders: () => void;
  onFavorites: () => void;
}

/** Which button is lit for a view, the search mode and the favourites filter. */
export function litNavButton(
  view: FoodView,
  searchMode: boolean,
  favoritesOnly: boolean,
): 'inicio' | 'buscar' | 'pedidos' | 'favoritos' | null {
  if (view === 'rastreo' || view === 'pago') return 'pedidos';
  if (view === 'inicio' && searchMode) return 'buscar';
  if (view === 'inicio' && favoritesOnly) return 'favoritos';
  if (view === 'inicio' || view === 'restaurante') return 'inicio';
  return null;
}

function NavButton(props: { label: string; lit: boolean; onClick: () => void; icon: ReactNode }) {
  return (
    <button
      type="button"
      onClick={props.onClick}
      aria-current={props.lit ? 'page' : undefined}
      className={`flex flex-1 flex-col items-center gap-0.5 py-2 text-xs font-semibold ${
        props.lit ? 'text-orange-600' : 'text-gray-500'
      }`}
    >
      {props.icon}
      <span>{props.label}</span>
    </button>
  );
}

export function FoodBottomNav(props: FoodBottomNavProps) {
  const lit = litNavButton(props.view, props.searchMode, props.favoritesOnly);
  const icon = 'h-5 w-5';
  return (
    <nav
      aria-label="Navegación de QuelvoFood"
      className="fixed inset-x-0 bottom-0 z-40 flex border-t border-gray-200 bg-white pb-[env(safe-area-inset-bottom)]"
    >
      <NavButton
        label="Inicio"
        lit={lit === 'inicio'}
        onClick={props.onHome}
        icon={<Home className={icon} aria-hidden="true" />}
      />
      <NavButton
        label="Buscar"
        lit={lit === 'buscar'}
        onClick={props.onSearch}
        icon={<Search className={icon} aria-hidden="true" />}
      />
      <NavButton
        label="Pedidos"
        lit={lit === 'pedidos'}
        onClick={props.onOrders}
        icon={<ClipboardList className={icon} aria-hidden="true" />}
      />
      <NavButton
        label="Favoritos"
        lit={lit === 'favoritos'}
        onClick={props.onFavorites}
        icon={<Heart className={icon} aria-hidden="true" fill={lit === 'favoritos' ? 'currentColor' : 'none'} />}
      />
    </nav>
  );
}
