// The restaurant page's menu grid, the product sheet's suggestions and its total.
import { describe, expect, it } from 'vitest';
import { toCatalogueDish } from '../catalogue/rules';
import { menuGrid, productSuggestions, quantityInCart } from './menu';
import { sheetTotal } from './ProductSheet';

const dish = (id: string, tipo: string, price = 1000) => toCatalogueDish(id, { name: id, category: tipo, price });
const ids = (list: { id: string }[]) => list.map((d) => d.id);

describe('menuGrid', () => {
  const menu = [dish('jugo', 'bebidas'), dish('papas', 'extras'), dish('bandeja', 'plato'), dish('coca', 'bebidas')];

  it.each([
    ['Todo', ['bandeja', 'papas', 'jugo', 'coca']],
    ['Comida', ['bandeja']],
    ['Acompañantes', ['papas']],
    ['Bebidas', ['jugo', 'coca']],
  ] as const)('tab %s', (tab, expected) => expect(ids(menuGrid(menu, tab))).toEqual(expected));

  it('shows an empty grid under "Comida" for a drinks-only menu', () => {
    const drinks = [dish('a', 'bebidas'), dish('b', 'bebidas')];
    expect(menuGrid(drinks, 'Comida')).toEqual([]);
    expect(ids(menuGrid(drinks, 'Todo'))).toEqual(['a', 'b']);
  });
});

describe('productSuggestions', () => {
  const drinks = Array.from({ length: 10 }, (_, i) => dish(`bebida${i}`, 'bebidas'));
  const main = dish('bandeja', 'plato');

  it('suggests the first six drinks for the one main course, and only the main course for a drink', () => {
    const menu = [...drinks, main];
    expect(ids(productSuggestions(menu, main))).toEqual(ids(drinks.slice(0, 6)));
    expect(ids(productSuggestions(menu, drinks[3]!))).toEqual(['bandeja']);
  });

  it('falls back to dishes of the same class, never the dish itself', () => {
    const mains = Array.from({ length: 8 }, (_, i) => dish(`plato${i}`, 'plato'));
    expect(ids(productSuggestions(mains, mains[0]!))).toEqual(ids(mains.slice(1, 7)));
  });

  it('has none for a single dish', () => expect(productSuggestions([main], main)).toEqual([]));
});

describe('cart figures', () => {
  it('sums the cart subtotal and the chosen units', () => {
    expect(sheetTotal(0, 12000, 2)).toBe(24000);
    expect(sheetTotal(30000, 12000, 2)).toBe(54000);
  });

  it('counts a dish only on its own restaurant’s line', () => {
    const cart = [{ plato: { id: 'd1' }, cantidad: 3, restauranteId: 'A' }];
    expect(quantityInCart(cart, 'A', 'd1')).toBe(3);
    expect(quantityInCart(cart, 'B', 'd1')).toBe(0);
    expect(quantityInCart(cart, 'A', 'd2')).toBe(0);
  });
});
