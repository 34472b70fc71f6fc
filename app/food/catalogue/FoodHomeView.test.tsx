// @vitest-environment jsdom
// The food home's list, its states and what its buttons call.
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, unmountAll, type Screen } from '../../shell/sessionTestKit';
import { FoodHomeView, type FoodHomeViewProps } from './FoodHomeView';
import { toCatalogueEntry } from './rules';
import type { FoodCatalogueState } from './useFoodCatalogue';

let screen: Screen | null = null;
const host = () => screen!.host;

afterEach(async () => {
  await unmountAll();
  screen = null;
});

const open = toCatalogueEntry(
  'open',
  { nombre: 'Asadero <b>La Plaza</b>', ratingAvg: 4.6, etiquetas: ['pollo', 'pizzas'] },
  [],
);
const closed = toCatalogueEntry('closed', { nombre: 'Cerrajería', isOpen: false, ratingAvg: 0 }, []);

function state(over: Partial<FoodCatalogueState> = {}): FoodCatalogueState {
  const catalogue = over.catalogue ?? [open, closed];
  return {
    catalogue,
    loading: false,
    vertical: 'fast',
    chip: null,
    search: '',
    favorites: [],
    favoritesOnly: false,
    filtered: catalogue,
    selectVertical: vi.fn(),
    toggleChip: vi.fn(),
    setSearch: vi.fn(),
    toggleFavoriteBusiness: vi.fn(),
    setFavoritesOnly: vi.fn(),
    ...over,
  };
}

async function render(over: Partial<FoodHomeViewProps> = {}) {
  const props: FoodHomeViewProps = {
    catalogue: state(),
    addressText: 'Calle 9 # 4-11',
    onAddressClick: vi.fn(),
    cartUnits: 0,
    onOpenCart: vi.fn(),
    onBack: vi.fn(),
    deliveryFees: new Map([['open', 7500]]),
    onOpenRestaurant: vi.fn(),
    onOpenInfo: vi.fn(),
    courierArea: <p>Formulario de mandados</p>,
    active: false,
    ...over,
  };
  if (screen) await screen.rerender(<FoodHomeView {...props} />);
  else screen = await mountScreen(<FoodHomeView {...props} />);
  return props;
}

const text = () => host().textContent!.replace(/\s+/g, ' ');
const cards = () => [...host().querySelectorAll<HTMLElement>('[data-testid="restaurant-card"]')];
const click = (el: Element | null | undefined) => act(() => (el as HTMLElement).click());

describe('FoodHomeView', () => {
  it('draws each card with its rating or "Nuevo", its fee or the minimum, and marks a closed one', async () => {
    await render();
    const [a, b] = cards();
    expect(a!.textContent).toContain('Asadero <b>La Plaza</b>');
    expect(a!.querySelector('b')).toBeNull();
    expect(a!.textContent).toContain('4.6');
    expect(a!.textContent).toContain('Pollo • Pizza');
    expect(a!.querySelector('[data-testid="restaurant-card-fee"]')!.textContent!.replace(/\s/g, ' ')).toBe('$ 7.500');
    expect(b!.textContent).toContain('Nuevo');
    expect(b!.textContent).toContain('Cerrado');
    expect(b!.className).toContain('opacity-60');
    expect(b!.querySelector('[data-testid="restaurant-card-fee"]')!.textContent!.replace(/\s/g, ' ')).toBe(
      'Desde $ 5.000',
    );
  });

  it('opens a card, even a closed one, but not from its heart or info buttons', async () => {
    const props = await render();
    const b = cards()[1]!;
    click(b.querySelector('[aria-label="Favorito"]'));
    click(b.querySelector('[aria-label="Info del restaurante"]'));
    expect(props.catalogue.toggleFavoriteBusiness).toHaveBeenCalledWith('closed');
    expect(props.onOpenInfo).toHaveBeenCalledWith(closed);
    expect(props.onOpenRestaurant).not.toHaveBeenCalled();
    click(b);
    expect(props.onOpenRestaurant).toHaveBeenCalledWith(closed);
  });

  it.each([
    ['loading', { loading: true, catalogue: [], filtered: [] }, 'Cargando restaurantes...'],
    ['an empty catalogue', { catalogue: [], filtered: [] }, 'Próximamente en tu zona'],
    ['nothing matching', { filtered: [] }, 'No hay resultados'],
    ['favourites only', { favoritesOnly: true }, 'Tus favoritos'],
  ])('shows %s', async (_what, over, expected) => {
    await render({ catalogue: state(over) });
    expect(text()).toContain(expected);
  });

  it.each([
    ['fast', true, true, false],
    ['food', true, true, false],
    ['liquor', false, false, false],
    ['courier', false, false, true],
  ] as const)('vertical %s: banners %s, chips %s, errand area %s', async (vertical, banners, chips, errands) => {
    await render({ catalogue: state({ vertical }) });
    expect(host().querySelector('[data-testid="food-promo-strip"]') !== null).toBe(banners);
    expect(text().includes('Saludable')).toBe(chips);
    expect(text().includes('Formulario de mandados')).toBe(errands);
    expect(cards().length).toBe(errands ? 0 : 2);
  });

  it('lays the single banner of "food" out twice', async () => {
    await render({ catalogue: state({ vertical: 'food' }) });
    expect(host().querySelector('[data-testid="food-promo-strip"]')!.children).toHaveLength(2);
  });

  it('wires the header, the chips and the verticals', async () => {
    const props = await render({ cartUnits: 3 });
    expect(host().querySelector('[data-testid="cart-badge"]')!.textContent).toBe('3');
    click(host().querySelector('[aria-label="Ver carrito"]'));
    click(host().querySelector('[aria-label="Volver al Hub"]'));
    click([...host().querySelectorAll('button')].find((b) => b.textContent?.includes('Entregar en')));
    click([...host().querySelectorAll('button')].find((b) => b.textContent?.includes('Pizza')));
    click([...host().querySelectorAll('button')].find((b) => b.textContent === '🛵Mandados'));
    expect(props.onOpenCart).toHaveBeenCalledTimes(1);
    expect(props.onBack).toHaveBeenCalledTimes(1);
    expect(props.onAddressClick).toHaveBeenCalledTimes(1);
    expect(props.catalogue.toggleChip).toHaveBeenCalledWith('Pizza');
    expect(props.catalogue.selectVertical).toHaveBeenCalledWith('courier');
  });
});

describe('FoodPromoCarousel timer', () => {
  it('scrolls a card every 3.5 s and jumps back once the copies are passed', async () => {
    vi.useFakeTimers();
    try {
      await render({ catalogue: state({ vertical: 'food' }), active: true });
      const strip = host().querySelector<HTMLElement>('[data-testid="food-promo-strip"]')!;
      const first = strip.firstElementChild as HTMLElement;
      Object.defineProperty(first, 'offsetWidth', { value: 300 });
      strip.scrollBy = vi.fn(({ left }: ScrollToOptions) => {
        strip.scrollLeft += left ?? 0;
      }) as unknown as HTMLElement['scrollBy'];
      Object.defineProperty(strip, 'scrollLeft', { value: 0, writable: true });
      act(() => vi.advanceTimersByTime(3500));
      expect(strip.scrollBy).toHaveBeenCalledWith({ left: 316, behavior: 'smooth' });
      act(() => vi.advanceTimersByTime(800));
      expect(strip.scrollLeft).toBe(0);
      expect(strip.style.scrollSnapType).toBe('none');
      act(() => vi.advanceTimersByTime(50));
      expect(strip.style.scrollSnapType).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });
});
