// The promo banners of the selected vertical: two copies in a row that scroll one card every 3.5 s
// and jump back to the first copy once the second is reached.
import { useEffect, useRef } from 'react';
import { bannersOf, type FoodVerticalId } from './constants';

const GAP_PX = 16;
export const CAROUSEL_STEP_MS = 3500;
export const CAROUSEL_SETTLE_MS = 800;
export const CAROUSEL_RESTORE_MS = 50;

interface Props {
  vertical: FoodVerticalId;
  /** True while the home view is shown; the timer runs only then. */
  running: boolean;
}

export function FoodPromoCarousel({ vertical, running }: Props) {
  const strip = useRef<HTMLDivElement>(null);
  const banners = bannersOf(vertical);
  const count = banners.length;

  useEffect(() => {
    if (!running || count === 0) return;
    const pending = new Set<ReturnType<typeof setTimeout>>();
    const later = (fn: () => void, ms: number) => {
      const t = setTimeout(() => {
        pending.delete(t);
        fn();
      }, ms);
      pending.add(t);
    };
    const interval = setInterval(() => {
      const el = strip.current;
      const first = el?.firstElementChild as HTMLElement | null | undefined;
      if (!el || !first) return;
      const step = first.offsetWidth + GAP_PX;
      el.scrollBy({ left: step, behavior: 'smooth' });
      later(() => {
        if (el.scrollLeft < step * count - 10) return;
        el.style.scrollBehavior = 'auto';
        el.style.scrollSnapType = 'none';
        el.scrollLeft -= step * count;
        later(() => {
          el.style.scrollBehavior = '';
          el.style.scrollSnapType = '';
        }, CAROUSEL_RESTORE_MS);
      }, CAROUSEL_SETTLE_MS);
    }, CAROUSEL_STEP_MS);
    return () => {
      clearInterval(interval);
      for (const t of pending) clearTimeout(t);
    };
  }, [running, vertical, count]);

  if (count === 0) return null;
  const cards = [...banners, ...banners];
  return (
    <div
      ref={strip}
      data-testid="food-promo-strip"
      className="flex snap-x snap-mandatory gap-4 overflow-x-auto scroll-smooth px-4 pb-2 [scrollbar-width:none]"
    >
      {cards.map((b, i) => (
        <div
          key={`${b.id}-${i}`}
          className={`relative flex h-32 w-[80%] shrink-0 snap-center items-center overflow-hidden rounded-2xl bg-gradient-to-r p-4 text-white shadow ${b.gradient}`}
        >
          <div className="relative z-10 max-w-[60%]">
            <p className="text-[11px] font-semibold uppercase tracking-wide opacity-90">Promocion Especial</p>
            <p className="text-lg font-extrabold leading-tight">{b.title}</p>
            <p className="text-sm opacity-90">{b.subtitle}</p>
          </div>
          {b.picture !== '' && (
            <img src={b.picture} alt="" className="absolute inset-y-0 right-0 h-full w-2/5 object-cover opacity-90" />
          )}
        </div>
      ))}
    </div>
  );
}
