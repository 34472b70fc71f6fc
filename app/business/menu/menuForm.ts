// The dish form as typed, and the dish fields it stands for when saved.
import type { MenuItemRecord } from '../businessTypes';
import { DEFAULT_MENU_CATEGORY, MENU_CATEGORIES, type MenuCategory } from '../menuConstants';

/** Longest promotion banner text. */
export const PROMO_TEXT_MAX = 20;
/** Preparation minutes stored when the owner gives none (or 0). */
export const DEFAULT_PREP_MINUTES = 10;

export interface MenuItemFormState {
  name: string;
  price: string;
  description: string;
  prepTime: string;
  category: MenuCategory;
  /** What the photo area shows: the stored address, a local preview of a picked photo, or empty. */
  image: string;
  promo: boolean;
  promoText: string;
}

/** The fields a dish is written with (`isAvailable` and `createdAt` are the data service's). */
export interface DishWrite {
  name: string;
  description: string;
  category: string;
  price: number;
  prepTime: number;
  image: string;
  promo: boolean;
  promoText: string;
}

export function emptyMenuItemForm(): MenuItemFormState {
  return {
    name: '',
    price: '',
    description: '',
    prepTime: '',
    category: DEFAULT_MENU_CATEGORY,
    image: '',
    promo: false,
    promoText: '',
  };
}

function asCategory(value: unknown): MenuCategory {
  return (MENU_CATEGORIES as readonly unknown[]).includes(value) ? (value as MenuCategory) : DEFAULT_MENU_CATEGORY;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The form opened on a dish of the list. */
export function menuItemFormFrom(item: MenuItemRecord): MenuItemFormState {
  const prep = Number(item.prepTime);
  const price = Number(item.price);
  return {
    name: text(item.name),
    price: Number.isFinite(price) ? String(price) : '',
    description: text(item.description),
    category: asCategory(item.category),
    prepTime: String(Number.isFinite(prep) && item.prepTime != null ? prep : DEFAULT_PREP_MINUTES),
    image: text(item.image),
    promo: item.promo === true,
    promoText: item.promo === true ? text(item.promoText) : '',
  };
}

/** The promotion switch: switching off empties the banner text. */
export function withPromo(form: MenuItemFormState, on: boolean): MenuItemFormState {
  return { ...form, promo: on, promoText: on ? form.promoText : '' };
}

/** The dish fields of a filled form, with `image` the chosen photo address. */
export function menuItemFields(form: MenuItemFormState, image: string): DishWrite {
  const prep = Number(form.prepTime);
  return {
    name: form.name.trim(),
    description: form.description.trim(),
    category: form.category,
    price: Number(form.price),
    prepTime: Number.isFinite(prep) && prep !== 0 ? prep : DEFAULT_PREP_MINUTES,
    image,
    promo: form.promo,
    promoText: form.promo ? form.promoText.trim().slice(0, PROMO_TEXT_MAX) : '',
  };
}
