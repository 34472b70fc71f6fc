// The catalogue's text and record rules.
import { describe, expect, it } from 'vitest';
import {
  classifyMenuItem,
  deliveryTimeText,
  displayTags,
  filterCatalogue,
  isBusinessOpen,
  normalizeFoodTag,
  toCatalogueDish,
  toCatalogueEntry,
} from './rules';
import type { FoodCatalogueEntry } from './types';

// 2024-05-01 was a Wednesday ("Miercoles"), 2024-05-05 a Sunday.
const WEDNESDAY = new Date(2024, 4, 1, 12, 0);
const SUNDAY = new Date(2024, 4, 5, 12, 0);

describe('normalizeFoodTag', () => {
  it.each([
    ['comida_rapida', 'Comida rapida'],
    ['rapido', 'Rapido'],
    ['hamburguesas', 'Hamburguesa'],
    ['perros_calientes', 'Perros calientes'],
    ['salchipapas', 'Salchipapas'],
    ['pizzas', 'Pizza'],
    ['alitas', 'Alitas'],
    ['picadas', 'Picadas'],
    ['fritos_y_empanadas', 'Fritos y empanadas'],
    ['pescados_y_mariscos', 'Pescados y mariscos'],
    ['carnes_y_asados', 'Carnes y asados'],
    ['pollo', 'Pollo'],
    ['saludable_y_ligero', 'Saludable'],
    ['postres_y_helados', 'Postres y helados'],
    ['panaderia_y_cafeteria', 'Panaderia y cafeteria'],
    ['  HAMBURGUESERÍA ', 'Hamburguesa'],
    ['Panadería', 'Panadería'],
    ['ASADOS', 'Asados'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (input, label) => expect(normalizeFoodTag(input)).toBe(label));

  it('gives empty for a value that is not text', () => expect(normalizeFoodTag(7)).toBe(''));
});

describe('classifyMenuItem', () => {
  it.each([
    // The tipo decides first, whatever the name.
    ['bebidas', 'Hamburguesa doble', 'Bebidas'],
    ['drinks', 'Papas', 'Bebidas'],
    ['acompañamientos', 'Coca-Cola', 'Acompañantes'],
    ['extras', 'Jugo', 'Acompañantes'],
    ['plato fuerte', 'Limonada', 'Comida'],
    ['principales', 'Limonada de panela', 'Bebidas'],
    // Then the name.
    ['', 'Arroz con pollo', 'Acompañantes'],
    ['', 'Gaseosa 1.5 L', 'Bebidas'],
    ['', 'Té helado de durazno', 'Bebidas'],
    ['', 'Te verde', 'Bebidas'],
    ['', 'Aromática y té', 'Bebidas'],
    ['', 'Filete de res', 'Comida'],
    ['', 'Tomate relleno', 'Comida'],
    ['', 'Bistec a caballo', 'Comida'],
    ['', 'Papas a la francesa', 'Acompañantes'],
    ['', 'Pizza hawaiana', 'Comida'],
  ])('tipo %j, name %j: %s', (tipo, nombre, cls) => expect(classifyMenuItem({ tipo, nombre })).toBe(cls));
});

describe('isBusinessOpen', () => {
  it.each([
    [{ dayOff: 'Miercoles' }, WEDNESDAY, false],
    [{ dayOff: 'Miercoles', isOpen: true }, WEDNESDAY, true],
    [{ dayOff: 'Miercoles', isOpen: 'true' }, WEDNESDAY, false],
    [{ dayOff: 'Miércoles' }, WEDNESDAY, true],
    [{ dayOff: 'Domingo' }, SUNDAY, false],
    [{ dayOff: 'Domingo' }, WEDNESDAY, true],
    [{}, WEDNESDAY, true],
    [{ dayOff: 'none', isOpen: false }, WEDNESDAY, false],
    [{ isOpen: null }, WEDNESDAY, true],
  ])('%j on %s: %s', (record, now, open) => expect(isBusinessOpen(record, now)).toBe(open));
});

describe('deliveryTimeText', () => {
  it.each([
    [{ estimatedDeliveryTime: '30' }, '30 min'],
    [{ estimatedDeliveryTime: '30-45 min' }, '30-45 min'],
    [{ isRushMode: true, currentDeliveryEta: '', estimatedDeliveryTime: '25-35' }, '25-35 min'],
    [{ isRushMode: true, currentDeliveryEta: '45-55 min', estimatedDeliveryTime: '25-35' }, '45-55 min'],
    [{ isRushMode: false, currentDeliveryEta: '45-55 min', estimatedDeliveryTime: '25-35' }, '25-35 min'],
    [{}, '25-45 min'],
    [{ deliveryEtaMinutes: 0 }, '25-45 min'],
    [{ deliveryEtaMinutes: 15 }, '20-30 min'],
    [{ deliveryEtaMinutes: 10 }, '20-30 min'],
    [{ deliveryEtaMinutes: 60 }, '50-70 min'],
  ])('%j gives %j', (record, text) => expect(deliveryTimeText(record)).toBe(text));
});

describe('displayTags', () => {
  it.each([
    [{ etiquetas: 'pizzas, alitas' }, ['Pizza', 'Alitas']],
    [{ etiquetas: 'pizzas, alitas', categoria: 'Pizza' }, ['Pizza', 'Alitas']],
    [{ etiquetas: ['pollo', '', 'rapido'], categoria: 'Asados' }, ['Asados', 'Pollo', 'Rapido']],
    [{ etiquetas: ' , ,' }, ['General']],
    [{}, ['General']],
    [{ etiquetas: 42, categoria: '' }, ['General']],
    [{ categoria: 'hamburguesas' }, ['Hamburguesa']],
  ])('%j gives %j', (record, tags) => expect(displayTags(record)).toEqual(tags));
});

describe('records into the catalogue', () => {
  it('maps a bare business record with its fallbacks', () => {
    const e = toCatalogueEntry('b1', { ratingAvg: 0 }, [], WEDNESDAY);
    expect(e).toMatchObject({
      id: 'b1',
      nombre: 'Restaurante',
      calificacion: '—',
      ratingCount: 0,
      tiempo: '25-45 min',
      costoEnvio: 5000,
      abierto: true,
      etiquetas: ['General'],
      direccion: '',
      gpsLocation: null,
      horarioLunesViernes: '',
      horarioFinSemana: '',
      diaDescanso: null,
      pickupAvailable: false,
      isTemp: false,
    });
    expect(e.logo).toBe(e.imagen);
  });

  it('keeps the stored position form, hours, the day off and one decimal of the rating', () => {
    const e = toCatalogueEntry(
      'b2',
      {
        nombre: 'Asadero',
        ratingAvg: 4.46,
        ratingCount: 12,
        gpsLocation: { latitude: 4.5, longitude: -75.6 },
        weekdayOpen: '11:00',
        weekdayClose: '22:00',
        weekendOpen: '12:00',
        dayOff: 'Lunes',
        imagen: 'cover.png',
      },
      [],
      WEDNESDAY,
    );
    expect(e).toMatchObject({
      calificacion: '4.5',
      ratingCount: 12,
      gpsLocation: { latitude: 4.5, longitude: -75.6 },
      horarioLunesViernes: '11:00 - 22:00',
      horarioFinSemana: '',
      diaDescanso: 'Lunes',
      imagen: 'cover.png',
      logo: 'cover.png',
    });
  });

  it('maps a dish, its class source lower-cased and trimmed', () => {
    expect(toCatalogueDish('d1', { tipo: ' Bebidas ' })).toMatchObject({
      id: 'd1',
      nombre: 'Producto',
      descripcion: 'Sin descripcion',
      precio: 0,
      promo: false,
      promoText: '',
      tipo: 'bebidas',
    });
    expect(toCatalogueDish('d2', { category: 'Principales', tipo: 'bebida', price: '12000' })).toMatchObject({
      tipo: 'principales',
      precio: 12000,
    });
  });
});

describe('filterCatalogue', () => {
  const dish = (nombre: string) => toCatalogueDish(nombre, { name: nombre });
  const entry = (id: string, record: Record<string, unknown>, dishes: string[] = []): FoodCatalogueEntry =>
    toCatalogueEntry(id, record, dishes.map(dish), WEDNESDAY);
  const catalogue = [
    entry('a', { nombre: 'Hamburguesas Marisal', etiquetas: ['comida_rapida'] }),
    entry('b', { nombre: 'La Esquina', etiquetas: ['hamburguesas'] }),
    entry('c', { nombre: 'Asadero', etiquetas: ['carnes_y_asados'] }, ['Mini Hamburguesa']),
    entry('d', { nombre: 'Pizzería', etiquetas: ['pizzas'] }),
    entry('e', { nombre: 'Verde', etiquetas: ['saludable_y_ligero'] }),
  ];
  const ids = (list: FoodCatalogueEntry[]) => list.map((e) => e.id);
  const none = { chip: null, search: '', favoritesOnly: false, favorites: [] };

  it.each([
    [{}, ['a', 'b', 'c', 'd', 'e']],
    [{ search: '  HAMBUR ' }, ['a', 'b', 'c']],
    [{ chip: 'Pizza' }, ['d']],
    [{ chip: 'Saludable' }, ['e']],
    [{ chip: 'Hamburguesa', search: 'esquina' }, ['b']],
    [{ favoritesOnly: true, favorites: ['e', 'a'] }, ['a', 'e']],
    [{ favoritesOnly: false, favorites: ['e'] }, ['a', 'b', 'c', 'd', 'e']],
    [{ search: 'sushi' }, []],
  ])('%j lists %j in catalogue order', (filter, expected) =>
    expect(ids(filterCatalogue(catalogue, { ...none, ...filter }))).toEqual(expected),
  );
});
