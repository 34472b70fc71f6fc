// The live announcement (`marketing/flash`): who it is for, its kinds, and the device's list of
// announcements already dismissed (shared with public/marketing.js under the same key).

/** Audiences of announcements and promotions. */
export const PROMO_TARGET = { ALL: 'all', PASAJERO: 'pasajero', CONDUCTOR: 'conductor' } as const;
export type PromoTarget = (typeof PROMO_TARGET)[keyof typeof PROMO_TARGET];

/** Kinds of announcement as the administration panel stores them in `type`. */
export const FLASH_TYPE = { INFORMATIVO: 'informativo', URGENTE: 'urgente', PROMO: 'promo' } as const;

export type FlashRole = 'pasajero' | 'conductor';

/** The record `marketing/flash` as the app reads it. */
export interface FlashRecord {
  id: string;
  active: boolean;
  target: string;
  type?: string;
  tag?: string;
  title: string;
  body: string;
  imageUrl?: string;
  buttonText?: string;
}

/** Local-storage key of the dismissed announcement ids (a JSON list, oldest first). */
export const CLOSED_FLASH_KEY = 'quelvo_closed_flash';

/** Shown when an announcement has no picture, or its picture cannot be used or loaded. */
export const DEFAULT_FLASH_IMAGE: string = String(import.meta.env.VITE_DEFAULT_FLASH_IMAGE ?? '');

export const FLASH_BUTTON_DEFAULT = '¡ENTENDIDO!';

export type FlashKindName = 'urgent' | 'promotion' | 'informative';

export interface FlashKind {
  name: FlashKindName;
  emblem: string;
  defaultTag: string;
}

export const FLASH_KINDS: Record<FlashKindName, FlashKind> = {
  urgent: { name: 'urgent', emblem: '🔥', defaultTag: 'ALERTA CRÍTICA' },
  promotion: { name: 'promotion', emblem: '🎁', defaultTag: 'PROMO EXCLUSIVA' },
  informative: { name: 'informative', emblem: '✨', defaultTag: 'CONSEJO DEL DÍA' },
};

export function flashKind(type: unknown): FlashKind {
  if (type === FLASH_TYPE.URGENTE) return FLASH_KINDS.urgent;
  if (type === FLASH_TYPE.PROMO) return FLASH_KINDS.promotion;
  return FLASH_KINDS.informative;
}

const filledText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The announcement when it is live and meant for `role`: `active` the boolean true, aimed at
 * everybody or at that role, with an id, a title and a body. Anything else gives null.
 */
export function eligibleFlash(value: unknown, role: FlashRole): FlashRecord | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (v.active !== true) return null;
  if (v.target !== PROMO_TARGET.ALL && v.target !== role) return null;
  if (!filledText(v.id) || !filledText(v.title) || !filledText(v.body)) return null;
  return {
    id: v.id,
    active: true,
    target: v.target as string,
    type: optionalText(v.type),
    tag: optionalText(v.tag),
    title: v.title,
    body: v.body,
    imageUrl: optionalText(v.imageUrl),
    buttonText: optionalText(v.buttonText),
  };
}

/** The stored dismissed ids; an empty list when the key is missing, unreadable or not a list. */
export function getClosedFlashIds(): string[] {
  try {
    const raw = localStorage.getItem(CLOSED_FLASH_KEY);
    if (raw === null) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** Appends `id` to the dismissed list unless it is already there. */
export function rememberClosedFlash(id: string): void {
  const ids = getClosedFlashIds();
  if (ids.includes(id)) return;
  try {
    localStorage.setItem(CLOSED_FLASH_KEY, JSON.stringify([...ids, id]));
  } catch (e) {
    // Storage full or blocked: the card still closes, it may come back on the next start.
    console.warn('[Flash] No se pudo guardar el aviso cerrado:', e);
  }
}

/**
 * A picture address usable as an image source: only http(s) addresses (relative ones resolve
 * against the page). Anything else (javascript:, data:, broken text) gives null.
 */
export function safeImageUrl(url: unknown): string | null {
  if (!filledText(url)) return null;
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    const parsed = new URL(url.trim(), base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}
