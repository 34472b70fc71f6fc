// Taps on administrators' push notifications: the section a notification names, and the look-up of
// its navigation link, tried again every 800 ms while it is missing, for about 24 seconds at most.

export const TRY_EVERY_MS = 800;
export const MAX_TRIES = 30;

/** `section` of the notification's data, else of a map `data` nested in it. */
export function sectionOf(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const own = (data as { section?: unknown }).section;
  if (typeof own === 'string' && own !== '') return own;
  const nested = (data as { data?: unknown }).data;
  const inner = nested && typeof nested === 'object' ? (nested as { section?: unknown }).section : undefined;
  return typeof inner === 'string' && inner !== '' ? inner : null;
}

/** Runs `open` until it reports success, every 800 ms, giving up after `MAX_TRIES` tries. */
export function tryNavigate(open: () => boolean, tries = 1): void {
  if (open() || tries >= MAX_TRIES) return;
  setTimeout(() => tryNavigate(open, tries + 1), TRY_EVERY_MS);
}
