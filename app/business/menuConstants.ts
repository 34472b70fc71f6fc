// The dish categories of the menu form and the sample menu the panel shows until the live menu
// arrives. The sample dishes are never stored; their pictures are build settings.
import { DEFAULT_DISH_IMAGE } from '../shell/shared/pictures';
import type { MenuItemRecord } from './businessTypes';

/** Dish categories, in the order of the form's list; the stored value is the text shown. */
export const MENU_CATEGORIES = Object.freeze([
  'Principales',
  'Acompanamientos',
  'Bebidas',
  'Saludable',
  'Postres',
] as const);

export type MenuCategory = (typeof MENU_CATEGORIES)[number];

/** The category a new dish starts with, and the one a dish without a category is edited in. */
export const DEFAULT_MENU_CATEGORY: MenuCategory = 'Principales';

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** Stock pictures of the sample dishes: one address, or one per dish separated by commas. */
const DEMO_PICTURES = setting('VITE_BUSINESS_DEMO_DISH_IMAGES', DEFAULT_DISH_IMAGE)
  .split(',')
  .map((p) => p.trim())
  .filter((p) => p !== '');

const demoPicture = (i: number) => DEMO_PICTURES[i % DEMO_PICTURES.length] ?? DEFAULT_DISH_IMAGE;

function demo(
  i: number,
  name: string,
  description: string,
  category: MenuCategory,
  price: number,
  prepTime: number,
  available: boolean,
): MenuItemRecord {
  return Object.freeze({
    id: String(i + 1),
    name,
    description,
    category,
    price,
    prepTime,
    image: demoPicture(i),
    available,
    promo: false,
    promoText: '',
  });
}

/** The menu list's value before the first live menu: five sample dishes with the ids "1" to "5". */
export const DEMO_MENU: MenuItemRecord[] = Object.freeze([
  demo(
    0,
    'Hamburguesa Clasica',
    'Carne de res, queso, lechuga, tomate y salsa de la casa.',
    'Principales',
    18000,
    15,
    true,
  ),
  demo(
    1,
    'Pizza Pepperoni Familiar',
    'Masa artesanal, salsa de tomate, mozzarella y pepperoni.',
    'Principales',
    42000,
    20,
    true,
  ),
  demo(2, 'Papas Fritas', 'Papas a la francesa crocantes con sal marina.', 'Acompanamientos', 9000, 8, false),
  demo(
    3,
    'Ensalada Cesar',
    'Lechuga romana, pollo, crutones, parmesano y aderezo cesar.',
    'Saludable',
    22000,
    10,
    true,
  ),
  demo(4, 'Gaseosa 400ml', 'Bebida gaseosa fria de 400 ml.', 'Bebidas', 5000, 2, true),
]) as MenuItemRecord[];

/** Whether a dish is one of the sample dishes (which exist nowhere but here). */
export function isDemoDish(item: MenuItemRecord): boolean {
  return DEMO_MENU.includes(item);
}
