// What the temporary businesses' form writes: the record's id from its name, the hours, the delivery
// time, the tag selection and the whole record of a save. Pure, so it is tested without a page.

/** The operator's payment key that every temporary business carries. */
export const TEMP_LLAMA = '@kova.marisal';
/** The centre of the service area (Calle 8 with Carrera 5), where the form's map starts. */
export const TB_DEFAULT_LOC = { lat: 4.5339, lng: -75.6811 };
export const DEFAULT_COVER = 'https://images.unsplash.com/photo-1504674900247-0877df9cc836?w=1200&q=80';
export const BIZ_PLACEHOLDER = 'data:image/svg+xml,' + encodeURIComponent(placeholderSvg('R'));
export const ITEM_PLACEHOLDER = 'data:image/svg+xml,' + encodeURIComponent(placeholderSvg('P'));

function placeholderSvg(letter: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#e5e7eb"/>' +
    `<text x="48" y="62" font-size="44" text-anchor="middle" fill="#6b7280" font-family="sans-serif">${letter}</text></svg>`
  );
}

export const TEMP_FOOD_TAGS: readonly { value: string; label: string }[] = [
  { value: 'comida_rapida', label: 'Comida Rápida' },
  { value: 'rapido', label: 'Rápido' },
  { value: 'hamburguesas', label: 'Hamburguesas' },
  { value: 'perros_calientes', label: 'Perros Calientes' },
  { value: 'salchipapas', label: 'Salchipapas' },
  { value: 'pizzas', label: 'Pizzas' },
  { value: 'alitas', label: 'Alitas' },
  { value: 'picadas', label: 'Picadas' },
  { value: 'fritos_y_empanadas', label: 'Fritos y Empanadas' },
  { value: 'pescados_y_mariscos', label: 'Pescados y Mariscos' },
  { value: 'carnes_y_asados', label: 'Carnes y Asados' },
  { value: 'pollo', label: 'Pollo (Frito / Asado)' },
  { value: 'saludable_y_ligero', label: 'Saludable y Ligero' },
  { value: 'postres_y_helados', label: 'Postres y Helados' },
  { value: 'panaderia_y_cafeteria', label: 'Panadería y Cafetería' },
];

export const ITEM_CATEGORIES: readonly { value: string; label: string }[] = [
  { value: 'Principales', label: 'Principales' },
  { value: 'Acompanamientos', label: 'Acompañamientos' },
  { value: 'Bebidas', label: 'Bebidas' },
  { value: 'Saludable', label: 'Saludable' },
  { value: 'Postres', label: 'Postres' },
];

/** A new business's id: "temp_", its name as a slug of a-z and 0-9, "_" and the time in base 36. */
export function tempBizId(name: string, now: number): string {
  const slug = name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
  return `temp_${slug}_${now.toString(36)}`;
}

/** An hours field "11:00-22:00" as opening and closing, each part's default when missing or empty. */
export function splitHours(text: string, defaults: [string, string]): [string, string] {
  const parts = text.split('-');
  const open = (parts[0] ?? '').trim();
  const close = (parts[1] ?? '').trim();
  return [open || defaults[0], close || defaults[1]];
}

/** The ETA field as minutes: 35 when it is empty, 0 or not a number. */
export function etaMinutes(text: string): number {
  const n = Number(text.trim() === '' ? NaN : text);
  return Number.isFinite(n) && n !== 0 ? n : 35;
}

/** Digits only (WhatsApp numbers). */
export const digitsOf = (text: unknown) => String(text ?? '').replace(/\D/g, '');

/** The selection held by the form as "a, b, c": its values, trimmed, empty ones dropped. */
export function tagList(text: string): string[] {
  return text
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);
}

/** The selection after a tap on a tag: removed when chosen, else appended up to five (null: refused). */
export function toggledTags(selected: string[], value: string): string[] | null {
  if (selected.includes(value)) return selected.filter((t) => t !== value);
  if (selected.length >= 5) return null;
  return [...selected, value];
}

/** An hours pair as the form shows it: "open-close" when both are present, else empty. */
export function hoursText(open: unknown, close: unknown): string {
  return open && close ? `${String(open)}-${String(close)}` : '';
}

/** The stored point of a record ({latitude, longitude} or {lat, lng}), or null. */
export function pointOf(v: unknown): { lat: number; lng: number } | null {
  if (!v || typeof v !== 'object') return null;
  const p = v as Record<string, unknown>;
  const lat = typeof p.latitude === 'number' ? p.latitude : p.lat;
  const lng = typeof p.longitude === 'number' ? p.longitude : p.lng;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/** What the business form holds when it is saved. */
export interface TempBizForm {
  id: string;
  nombre: string;
  descripcion: string;
  whatsapp: string;
  displayAddress: string;
  lat: string;
  lng: string;
  imagen: string;
  logo: string;
  tags: string;
  categoria: string;
  eta: string;
  weekday: string;
  weekend: string;
  dayOff: string;
}

export type SaveCheck = { error: string } | { id: string; isNew: boolean; fields: Record<string, unknown> };

/**
 * The record a save writes (with `stamp` for the server times), or the error to show. A new business
 * gets its id from the name and the creation-only fields.
 */
export function tempBizSave(f: TempBizForm, now: number, stamp: () => unknown): SaveCheck {
  const nombre = f.nombre.trim();
  const whatsappNumber = digitsOf(f.whatsapp);
  if (!nombre || !whatsappNumber) return { error: 'Nombre y WhatsApp son obligatorios' };
  const etiquetas = tagList(f.tags);
  if (etiquetas.length !== 5) return { error: 'Selecciona exactamente 5 etiquetas' };
  const [weekdayOpen, weekdayClose] = splitHours(f.weekday, ['11:00', '22:00']);
  const [weekendOpen, weekendClose] = splitHours(f.weekend, ['12:00', '23:00']);
  const lat = parseFloat(f.lat);
  const lng = parseFloat(f.lng);
  const imagen = f.imagen.trim() || DEFAULT_COVER;
  const fields: Record<string, unknown> = {
    nombre,
    descripcion: f.descripcion.trim(),
    whatsappNumber,
    displayAddress: f.displayAddress.trim(),
    gpsLocation: Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null,
    imagen,
    logo: f.logo.trim() || imagen,
    etiquetas,
    categoria: f.categoria.trim(),
    deliveryEtaMinutes: etaMinutes(f.eta),
    weekdayOpen,
    weekdayClose,
    weekendOpen,
    weekendClose,
    dayOff: f.dayOff.trim() || 'none',
    pickupAvailable: false,
    estadoCuenta: 'activo',
    isApproved: true,
    isTemp: true,
    paymentInfo: { paymentMethod: 'llaves', llaves: TEMP_LLAMA },
    updatedAt: stamp(),
  };
  const isNew = f.id === '';
  if (isNew) Object.assign(fields, { isOpen: true, createdAt: stamp(), ratingAvg: 0, ratingCount: 0 });
  return { id: isNew ? tempBizId(nombre, now) : f.id, isNew, fields };
}

/** The item form's record, or the error to show. */
export function tempItemSave(f: {
  name: string;
  price: string;
  description: string;
  image: string;
  category: string;
}): { error: string } | { fields: Record<string, unknown> } {
  const name = f.name.trim();
  const price = Number(f.price.trim() === '' ? NaN : f.price);
  // A negative price is refused like a missing one: no dish costs less than nothing.
  if (!name || !Number.isFinite(price) || price <= 0) return { error: 'Nombre y precio son obligatorios' };
  return {
    fields: {
      name,
      price,
      description: f.description.trim(),
      image: f.image.trim(),
      category: f.category,
      isAvailable: true,
    },
  };
}

/** The scale that brings the longer side to at most `maxSide` (never enlarging). */
export function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
