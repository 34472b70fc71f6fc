// The home tab's strip of three promotional cards, sliding one card to the left every 3500 ms.
import { Gift, Package, Star, UtensilsCrossed, type LucideIcon } from 'lucide-react';
import { useEffect, useState } from 'react';

export const CAROUSEL_CYCLE_MS = 3500;
export const CAROUSEL_SLIDE_MS = 500;

interface PromoCard {
  id: string;
  tag: string;
  title: string;
  subtitle: string;
  icon: LucideIcon;
  backIcon: LucideIcon;
  colors: string;
}

export const PROMO_CARDS: readonly PromoCard[] = [
  {
    id: 'club',
    tag: 'Club Quelvo',
    title: 'Gana Puntos',
    subtitle: 'Canjea por viajes gratis',
    icon: Star,
    backIcon: Gift,
    colors: 'from-teal-500 to-emerald-700',
  },
  {
    id: 'food',
    tag: 'Quelvo Food',
    title: '20% Off hoy',
    subtitle: 'En restaurantes locales',
    icon: UtensilsCrossed,
    backIcon: UtensilsCrossed,
    colors: 'from-orange-400 to-rose-600',
  },
  {
    id: 'envios',
    tag: 'Envíos',
    title: '1er Envío Gratis',
    subtitle: 'Válido hasta el viernes',
    icon: Package,
    backIcon: Package,
    colors: 'from-indigo-500 to-violet-700',
  },
];

export function PromoCarousel({ onShowToast }: { onShowToast?: (text: string) => void }) {
  const [cards, setCards] = useState<readonly PromoCard[]>(PROMO_CARDS);
  const [sliding, setSliding] = useState(false);

  useEffect(() => {
    let settle: ReturnType<typeof setTimeout> | null = null;
    const cycle = setInterval(() => {
      setSliding(true);
      settle = setTimeout(() => {
        settle = null;
        setCards((list) => [...list.slice(1), ...list.slice(0, 1)]);
        setSliding(false);
      }, CAROUSEL_SLIDE_MS);
    }, CAROUSEL_CYCLE_MS);
    return () => {
      clearInterval(cycle);
      if (settle) clearTimeout(settle);
    };
  }, []);

  return (
    <div className="overflow-hidden" data-testid="promo-carousel">
      <div
        className="flex gap-4"
        style={{
          transform: sliding ? 'translateX(calc(-85% - 1rem))' : 'translateX(0)',
          transition: sliding ? `transform ${CAROUSEL_SLIDE_MS}ms ease-in-out` : 'none',
        }}
      >
        {cards.map(({ id, tag, title, subtitle, icon: Icon, backIcon: Back, colors }) => (
          <button
            key={id}
            type="button"
            data-card={id}
            onClick={() => onShowToast?.('🚀 Muy pronto')}
            className={`relative w-[85%] shrink-0 overflow-hidden rounded-3xl bg-gradient-to-br ${colors} p-5 text-left text-white shadow-lg`}
          >
            <Back className="absolute -bottom-4 -right-4 h-28 w-28 opacity-15" aria-hidden="true" />
            <span className="rounded-full bg-white/20 px-3 py-1 text-xs font-semibold">{tag}</span>
            <div className="mt-3 flex items-center gap-2">
              <Icon className="h-6 w-6" aria-hidden="true" />
              <span className="text-xl font-extrabold">{title}</span>
            </div>
            <p className="mt-1 text-sm text-white/85">{subtitle}</p>
          </button>
        ))}
      </div>
    </div>
  );
}
