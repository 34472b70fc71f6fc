// The home view's fixed tables: the verticals, the placeholder promo banners and the category chips.
import { BANNER_IMAGE_BASE, VERTICAL_ICON_BASE } from './pictures';

export type FoodVerticalId = 'fast' | 'courier' | 'food' | 'liquor' | 'pharmacy' | 'market';

export interface FoodVertical {
  id: FoodVerticalId;
  label: string;
  /** Stands in for the 3D picture when no picture address is set. */
  emoji: string;
  /** The 3D emoji picture, empty when none is set. */
  picture: string;
}

const picture = (id: string) =>
  VERTICAL_ICON_BASE === '' ? '' : `${VERTICAL_ICON_BASE.replace(/\/+$/, '')}/${id}.png`;

export const FOOD_VERTICALS: readonly FoodVertical[] = Object.freeze([
  { id: 'fast', label: 'Rápida', emoji: '🍔', picture: picture('fast') },
  { id: 'courier', label: 'Mandados', emoji: '🛵', picture: picture('courier') },
  { id: 'food', label: 'Restaurante', emoji: '🍽️', picture: picture('food') },
  { id: 'liquor', label: 'Licores', emoji: '🍾', picture: picture('liquor') },
  { id: 'pharmacy', label: 'Farmacia', emoji: '💊', picture: picture('pharmacy') },
  { id: 'market', label: 'Mercado', emoji: '🛒', picture: picture('market') },
]);

/** Verticals that show the category chips; "courier" shows only the errand area. */
export const VERTICALS_WITH_CHIPS: ReadonlySet<FoodVerticalId> = new Set<FoodVerticalId>(['fast', 'food']);

export interface FoodPromoBanner {
  id: number;
  vertical: FoodVerticalId;
  title: string;
  subtitle: string;
  /** Tailwind gradient classes of the card. */
  gradient: string;
  /** The stock picture, empty when none is set. */
  picture: string;
}

const bannerPicture = (id: number) =>
  BANNER_IMAGE_BASE === '' ? '' : `${BANNER_IMAGE_BASE.replace(/\/+$/, '')}/${id}.jpg`;

export const FOOD_PROMO_BANNERS: readonly FoodPromoBanner[] = Object.freeze([
  {
    id: 1,
    vertical: 'fast',
    title: '2x1 en Pizzas',
    subtitle: 'tu promo aqui',
    gradient: 'from-orange-500 to-red-500',
    picture: bannerPicture(1),
  },
  {
    id: 2,
    vertical: 'fast',
    title: 'Envio Gratis',
    subtitle: 'tu promo aqui',
    gradient: 'from-emerald-500 to-teal-600',
    picture: bannerPicture(2),
  },
  {
    id: 3,
    vertical: 'food',
    title: 'Sushi Nights',
    subtitle: 'tu promo aqui',
    gradient: 'from-indigo-500 to-fuchsia-600',
    picture: bannerPicture(3),
  },
]);

export function bannersOf(vertical: FoodVerticalId): FoodPromoBanner[] {
  return FOOD_PROMO_BANNERS.filter((b) => b.vertical === vertical);
}

export interface CategoryChip {
  id: number;
  name: string;
  emoji: string;
}

export const CATEGORY_CHIPS: readonly CategoryChip[] = Object.freeze([
  { id: 1, name: 'Hamburguesa', emoji: '🍔' },
  { id: 2, name: 'Picadas', emoji: '🍖' },
  { id: 3, name: 'Pizza', emoji: '🍕' },
  { id: 4, name: 'Saludable', emoji: '🥗' },
]);
