// Default pictures shared by the catalogue and the business panel, and the initials picture of a
// shop without a logo. Each address is a build setting; the fallbacks are the app's own files and the
// local backend's drawing of initials.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** Cover of a business that brings none. */
export const DEFAULT_COVER_IMAGE = setting('VITE_FOOD_DEFAULT_COVER_URL', '/images/icons/icon-512x512.png');
/** Picture of a dish that brings none (the same picture as the default cover of a new shop). */
export const DEFAULT_DISH_IMAGE = setting('VITE_FOOD_DEFAULT_DISH_URL', '/assets/demo/plato.svg');
/** The initials picture service: an address that answers an SVG of the initials of its `seed` parameter. */
export const INITIALS_AVATAR_URL = setting('VITE_INITIALS_AVATAR_URL', '/__backend/avatars/initials.svg');

/** The address of the initials picture of `seed` (a shop's name; "QuelvoFood" by default). */
export function initialsAvatarUrl(seed = 'QuelvoFood'): string {
  const join = INITIALS_AVATAR_URL.includes('?') ? '&' : '?';
  return `${INITIALS_AVATAR_URL}${join}seed=${encodeURIComponent(seed)}`;
}
