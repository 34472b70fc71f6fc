// The hub's first tab: greeting and name, the live balance, the promotional strip and the service
// tiles. It opens nothing itself; the hub's callbacks open the services behind its account gate.
import { Bell, Bike, Map, ShoppingBasket, UtensilsCrossed, Wallet, type LucideIcon } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAuth } from '../../shell/useAuth';
import { ACCOUNT_STATUS_TEXTS, getAccountStatus, isAccountBlocked } from '../../shell/shared/accountStatus';
import { PromoCarousel } from './PromoCarousel';
import { subscribeToWallet } from './subscribeToWallet';

interface Props {
  onShowToast: (text: string) => void;
  onShowBlockedModal?: () => void;
  onOpenMap: () => void;
  onOpenWallet: () => void;
  onOpenFood: () => void;
}

const LOGO_SRC = '/assets/quelvo-invertido.svg';
const pesoGrouping = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 0 });

/** The greeting for a local hour (0–23). */
export function greetingFor(hour: number): string {
  if (hour >= 5 && hour <= 11) return '¡Buen día!';
  if (hour >= 12 && hour <= 18) return '¡Buenas tardes!';
  return '¡Buenas noches!';
}

/** "$" and the amount with es-CO grouping; a negative amount reads "$-25.000". */
export function formatBalance(amount: number): string {
  return `$${pesoGrouping.format(amount)}`;
}

/** The name shown: the record's full name, else the account's display name, else "Usuario". */
export function displayNameOf(record: Record<string, unknown> | undefined, accountName: string | null | undefined) {
  const full = record?.nombreCompleto;
  if (typeof full === 'string' && full.trim() !== '') return full;
  if (accountName && accountName.trim() !== '') return accountName;
  return 'Usuario';
}

interface Tile {
  id: string;
  title: string;
  line: string;
  icon: LucideIcon;
  colors: string;
  soon?: boolean;
}

const TILES: readonly Tile[] = [
  { id: 'ride', title: 'KOVA', line: 'Pide una moto', icon: Bike, colors: 'bg-teal-50 text-teal-700' },
  {
    id: 'food',
    title: 'QuelvoFood',
    line: 'Domicilios',
    icon: UtensilsCrossed,
    colors: 'bg-orange-50 text-orange-600',
  },
  {
    id: 'market',
    title: 'QuelvoMarket',
    line: 'Mercado y licores',
    icon: ShoppingBasket,
    colors: 'bg-lime-50 text-lime-700',
    soon: true,
  },
  {
    id: 'tours',
    title: 'QuelvoTours',
    line: 'Tours y excursiones',
    icon: Map,
    colors: 'bg-sky-50 text-sky-700',
    soon: true,
  },
];

export function HomeTab({ onShowToast, onShowBlockedModal, onOpenMap, onOpenWallet, onOpenFood }: Props) {
  const { user, userDoc, db } = useAuth();
  const [balance, setBalance] = useState(0);
  const uid = user?.uid;

  useEffect(() => {
    if (!uid || !db) return;
    return subscribeToWallet(db, uid, (report) => setBalance(report.balance || 0));
  }, [uid, db]);

  const record = userDoc?.data();
  const name = displayNameOf(record, user?.displayName);
  const greeting = greetingFor(new Date().getHours());

  const tap = (tile: Tile) => {
    if (tile.id === 'ride') return onOpenMap();
    if (tile.id === 'food') return onOpenFood();
    if (isAccountBlocked(getAccountStatus(userDoc?.data()))) {
      if (onShowBlockedModal) onShowBlockedModal();
      else onShowToast(ACCOUNT_STATUS_TEXTS.blocked.short);
      return;
    }
    onShowToast(`${tile.title} estará disponible muy pronto.`);
  };

  return (
    <div className="mx-auto max-w-md space-y-6 px-5 pb-28 pt-6">
      <header className="flex items-start justify-between rounded-3xl bg-gradient-to-br from-teal-600 to-teal-800 p-5 text-white">
        <div>
          <img src={LOGO_SRC} alt="Quelvo" className="mb-3 h-7" />
          <p className="text-sm text-teal-100">{greeting}</p>
          <h1 className="text-2xl font-bold" data-testid="home-name">
            {name}
          </h1>
        </div>
        <button
          type="button"
          aria-label="Notificaciones"
          onClick={() => onShowToast('No hay notificaciones por ahora.')}
          className="rounded-full bg-white/15 p-2"
        >
          <Bell className="h-5 w-5" aria-hidden="true" />
        </button>
      </header>

      <button
        type="button"
        onClick={onOpenWallet}
        className="flex w-full items-center justify-between rounded-3xl bg-gray-900 p-5 text-left text-white shadow-lg"
      >
        <span>
          <span className="block text-sm text-gray-300">Mi Saldo</span>
          <span className="block text-3xl font-extrabold" data-testid="home-balance">
            {formatBalance(balance)}
          </span>
        </span>
        <Wallet className="h-8 w-8 text-teal-400" aria-hidden="true" />
      </button>

      <PromoCarousel onShowToast={onShowToast} />

      <h2 className="text-xl font-bold text-gray-900">
        ¿Qué haremos hoy
        <br />
        en la Isla?
      </h2>

      <div className="grid grid-cols-2 gap-4">
        {TILES.map((tile) => {
          const Icon = tile.icon;
          return (
            <button
              key={tile.id}
              type="button"
              data-tile={tile.id}
              onClick={() => tap(tile)}
              className={`relative flex flex-col items-start gap-2 rounded-3xl p-4 text-left shadow-sm ${tile.colors} ${
                tile.soon ? 'opacity-60' : ''
              }`}
            >
              {tile.soon && (
                <span className="absolute right-3 top-3 rounded-full bg-white px-2 py-0.5 text-[10px] font-bold text-gray-600">
                  Pronto
                </span>
              )}
              <Icon className="h-8 w-8" aria-hidden="true" />
              <span className="text-base font-bold text-gray-900">{tile.title}</span>
              <span className="text-xs text-gray-600">{tile.line}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
