// Default pictures of the catalogue. Each is a build setting; the fallbacks are the app's own files.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

// The cover and dish pictures are shared with the business panel.
export { DEFAULT_COVER_IMAGE, DEFAULT_DISH_IMAGE } from '../../shell/shared/pictures';
/** Base address of the 3D emoji pictures of the verticals (a file per vertical id, e.g. "fast.png"); empty: the emoji itself. */
export const VERTICAL_ICON_BASE = setting('VITE_FOOD_VERTICAL_ICON_BASE', '');
/** Base address of the banner stock pictures (a file per banner id, e.g. "1.jpg"); empty: the gradient only. */
export const BANNER_IMAGE_BASE = setting('VITE_FOOD_BANNER_IMAGE_BASE', '');
