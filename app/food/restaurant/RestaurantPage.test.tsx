// @vitest-environment jsdom
// The restaurant page and its sheets, driven through their state hook with a small cart of lines.
import { act, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toCatalogueDish, toCatalogueEntry } from '../catalogue/rules';
import { toastParts } from '../frame/toast';
import { useFoodScreenState } from '../state';
import type { CatalogueDish, FoodCatalogueEntry } from '../catalogue/types';
import type { CartQuantityLine } from './menu';
import { quantityInCart } from './menu';
import { ProductSheet } from './ProductSheet';
import { RestaurantInfoSheet } from './RestaurantInfoSheet';
import { RestaurantPage } from './RestaurantPage';
import { useRestaurantView } from './useRestaurantView';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const menu = [
  toCatalogueDish('jugo', { name: 'Jugo de mora', price: 5000, category: 'Bebidas' }),
  toCatalogueDish('bandeja', { name: 'Bandeja paisa', price: 20000, category: 'Principales', promo: true }),
  toCatalogueDish('papas', { name: 'Papas criollas', price: 6000 }),
];
const entry = (over: Record<string, unknown> = {}): FoodCatalogueEntry =>
  toCatalogueEntry('rest', { nombre: 'Fonda', ratingAvg: 4.2, ratingCount: 1, ...over }, menu);

interface Spies {
  refusals: string[];
  added: [string, number][];
}

function Harness({ start, userDoc, spies }: { start: FoodCatalogueEntry; userDoc: object; spies: Spies }) {
  const [state, dispatch] = useFoodScreenState();
  const { view, toast } = state;
  const [cart, setCart] = useState<CartQuantityLine[]>([]);
  const rv = useRestaurantView(state.restaurantPage, dispatch, userDoc);
  useEffect(() => {
    if (toast) spies.refusals.push(toastParts(toast.message).mensaje);
  }, [toast, spies]);
  const add = (dish: CatalogueDish, units: number) => {
    spies.added.push([dish.id, units]);
    setCart((c) => {
      const line = c.find((l) => l.plato.id === dish.id);
      if (!line) return [...c, { plato: { id: dish.id }, cantidad: units, restauranteId: start.id }];
      return c.map((l) => (l === line ? { ...l, cantidad: l.cantidad + units } : l));
    });
  };
  const cartProps = {
    quantityOf: (id: string) => quantityInCart(cart, start.id, id),
    onAddOne: (d: CatalogueDish) => add(d, 1),
    onRemoveOne: (id: string) =>
      setCart((c) =>
        c.flatMap((l) => (l.plato.id !== id ? [l] : l.cantidad > 1 ? [{ ...l, cantidad: l.cantidad - 1 }] : [])),
      ),
  };
  const subtotal = cart.reduce((s, l) => s + menu.find((d) => d.id === l.plato.id)!.precio * l.cantidad, 0);
  return (
    <>
      <button type="button" onClick={() => rv.openRestaurant(start)}>
        abrir
      </button>
      <button type="button" onClick={() => rv.openInfo(start)}>
        info
      </button>
      {view === 'restaurante' && rv.restaurant && (
        <RestaurantPage
          restaurant={rv.restaurant}
          deliveryFee={7500}
          isFavorite={false}
          onToggleFavorite={() => {}}
          onBack={() => dispatch({ type: 'VIEW_CHANGED', payload: 'inicio' })}
          onToggleReviews={() => {}}
          menuTab={rv.menuTab}
          onSelectTab={rv.setMenuTab}
          isFavoriteDish={rv.isFavoriteDish}
          onToggleFavoriteDish={rv.toggleFavoriteDish}
          onOpenDish={rv.openDish}
          {...cartProps}
        />
      )}
      {rv.sheetDish && rv.restaurant && (
        <ProductSheet
          dish={rv.sheetDish}
          restaurant={rv.restaurant}
          quantity={rv.sheetQuantity}
          onQuantity={rv.setSheetQuantity}
          cartSubtotal={subtotal}
          onOpenDish={rv.openDish}
          onAddToCart={add}
          onClose={rv.closeSheet}
          {...cartProps}
        />
      )}
      {rv.infoEntry && (
        <RestaurantInfoSheet entry={rv.infoEntry} onClose={rv.closeInfo} onViewMenu={rv.openRestaurant} />
      )}
    </>
  );
}

function render(start: FoodCatalogueEntry, userDoc: object = { estadoCuenta: 'activo' }): Spies {
  const spies: Spies = { refusals: [], added: [] };
  act(() => root.render(<Harness start={start} userDoc={userDoc} spies={spies} />));
  return spies;
}

const text = () => host.textContent!.replace(/\s+/g, ' ');
const button = (label: string) =>
  [...host.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === label || b.textContent === label);
const click = (el: Element | null | undefined) => act(() => (el as HTMLElement).click());
const tiles = () =>
  [...host.querySelectorAll('[data-testid="menu-item-tile"]')].map((t) => t.getAttribute('aria-label'));
const dialog = () => host.querySelector('[role="dialog"]');

describe('the account gate', () => {
  it.each([
    ['pendiente', 'Tu cuenta está en revisión. No puedes realizar esta acción por el momento.'],
    ['bloqueado', 'Tu cuenta ha sido bloqueada. Si tienes dudas, comunícate con soporte de Quelvo.'],
  ])('refuses a %s account with its short text', (estadoCuenta, refusal) => {
    const spies = render(entry(), { estadoCuenta });
    click(button('abrir'));
    expect(spies.refusals).toEqual([refusal]);
    expect(text()).not.toContain('Menú');
  });
});

describe('RestaurantPage', () => {
  it('shows the entry with its fee and sorts the menu by class, filtered by tab', () => {
    render(entry());
    click(button('abrir'));
    expect(text()).toContain('(1 reseñas)');
    expect(text()).toContain('Costo de envio: $ 7.500');
    expect(tiles()).toEqual(['Bandeja paisa', 'Papas criollas', 'Jugo de mora']);
    click(button('Bebidas'));
    expect(tiles()).toEqual(['Jugo de mora']);
    expect(host.querySelector('[role="tab"][aria-selected="true"]')!.textContent).toBe('Bebidas');
  });

  it('adds, steps and removes a dish from its tile', () => {
    const spies = render(entry());
    click(button('abrir'));
    click(button('Agregar Bandeja paisa'));
    click(button('Agregar'));
    expect(host.querySelector('[data-testid="dish-cart-qty"]')!.textContent).toBe('2');
    click(button('Quitar'));
    click(button('Quitar'));
    expect(button('Agregar Bandeja paisa')).toBeDefined();
    expect(spies.added).toEqual([
      ['bandeja', 1],
      ['bandeja', 1],
    ]);
  });

  it('closed: notice, first adds disabled, the sheet reads "Cerrado"', () => {
    render(entry({ isOpen: false, isTemp: true }));
    click(button('abrir'));
    expect(text()).toContain('El restaurante se encuentra cerrado por ahora.');
    expect(text()).toContain('Negocio por integrar');
    expect(button('Agregar Bandeja paisa')!.disabled).toBe(true);
    click(host.querySelector('[data-testid="menu-item-tile"]'));
    const add = [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === 'Cerrado');
    expect(add!.disabled).toBe(true);
  });
});

describe('ProductSheet', () => {
  it('adds the chosen units in one add and closes; the total follows the quantity', () => {
    const spies = render(entry());
    click(button('abrir'));
    click(host.querySelector('[data-testid="menu-item-tile"]'));
    expect(dialog()!.getAttribute('aria-label')).toBe('Bandeja paisa');
    expect(dialog()!.textContent).toContain('PROMO');
    const sheetButton = (label: string) =>
      [...dialog()!.querySelectorAll('footer button')].find((b) => b.getAttribute('aria-label') === label);
    click(sheetButton('Quitar'));
    click(sheetButton('Agregar'));
    click(sheetButton('Agregar'));
    expect(host.querySelector('[data-testid="product-sheet-qty"]')!.textContent).toBe('3');
    expect(host.querySelector('[data-testid="product-sheet-total"]')!.textContent!.replace(/\s/g, ' ')).toBe(
      '$ 60.000',
    );
    click([...dialog()!.querySelectorAll('button')].find((b) => b.textContent === 'Agregar al carrito'));
    expect(spies.added).toEqual([['bandeja', 3]]);
    expect(dialog()).toBeNull();
  });

  it('suggests dishes of other classes and opens one with quantity 1', () => {
    render(entry());
    click(button('abrir'));
    click(host.querySelector('[data-testid="menu-item-tile"]'));
    const names = [...host.querySelectorAll('[data-testid="product-suggestion"]')].map((s) => s.textContent);
    expect(names).toHaveLength(2);
    click(button('Ver Jugo de mora'));
    expect(dialog()!.getAttribute('aria-label')).toBe('Jugo de mora');
    expect(host.querySelector('[data-testid="product-sheet-qty"]')!.textContent).toBe('1');
    click(host.querySelector('[data-testid="product-sheet-backdrop"]'));
    expect(dialog()).toBeNull();
  });
});

describe('RestaurantInfoSheet', () => {
  it('shows hours and the day off only when hours exist, and "Ver menu" goes through the gate', () => {
    render(entry({ weekdayOpen: '08:00', weekdayClose: '20:00', dayOff: 'Lunes', pickupAvailable: true }));
    click(button('info'));
    expect(text()).toContain('Lun - Vie: 08:00 - 20:00');
    expect(text()).toContain('Cerrado: Lunes');
    expect(text()).toContain('Disponible');
    click(button('Ver menu'));
    expect(dialog()).toBeNull();
    expect(text()).toContain('Menú');
  });

  it('has no hours block without hours, not even the day off', () => {
    const spies = render(entry({ dayOff: 'Lunes' }), { estadoCuenta: 'pendiente' });
    click(button('info'));
    expect(text()).not.toContain('Horarios');
    expect(text()).not.toContain('Cerrado: Lunes');
    expect(text()).toContain('No disponible');
    click(button('Ver menu'));
    expect(spies.refusals).toHaveLength(1);
  });
});
