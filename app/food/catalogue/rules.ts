// The catalogue's text and record rules: display tags, menu classes, the open flag, the delivery-time
// text, the records' mapping into catalogue entries and dishes, and the home list's filter.
import { DELIVERY_FARE_CONFIG } from '../../shell/shared/fareRules';
import { DEFAULT_COVER_IMAGE, DEFAULT_DISH_IMAGE } from './pictures';
import type { CatalogueDish, FoodCatalogueEntry, MenuClass, StoredPoint } from './types';

/** Day names as `dayOff` stores them (no accents), indexed by the local weekday with Sunday first. */
export const WEEKDAY_NAMES = Object.freeze([
  'Domingo',
  'Lunes',
  'Martes',
  'Miercoles',
  'Jueves',
  'Viernes',
  'Sabado',
] as const);

/** Label shown for a business without any tag. */
export const GENERAL_TAG = 'General';

const TAG_PREFIXES: readonly [prefix: string, label: string][] = [
  ['hamburg', 'Hamburguesa'],
  ['pizza', 'Pizza'],
  ['picad', 'Picadas'],
  ['salud', 'Saludable'],
];

/** The display label of a business tag or category; empty for an empty input. */
export function normalizeFoodTag(text: unknown): string {
  if (typeof text !== 'string') return '';
  const t = text.trim().toLowerCase();
  if (t === '') return '';
  for (const [prefix, label] of TAG_PREFIXES) if (t.startsWith(prefix)) return label;
  const spaced = t.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

const DRINK_TYPES = ['bebida', 'drink'];
const SIDE_TYPES = ['acomp', 'side', 'extra'];
const MAIN_TYPES = ['comida', 'plato', 'main'];
const DRINK_NAMES = [
  'bebida',
  'jugo',
  'gaseosa',
  'coca',
  'cola',
  'pepsi',
  'agua',
  'limonada',
  'limon',
  'cafe',
  'cerveza',
  'batido',
  'refresco',
  'soda',
  'malta',
  'shandy',
  'vino',
  'coctel',
  'sangr',
];
const SIDE_NAMES = [
  'acompañ',
  'papa',
  'arroz',
  'patac',
  'ensalada',
  'yuca',
  'fries',
  'tostones',
  'extra',
  'maduro',
  'guineo',
];
// "te"/"té" only as a word of its own, so that "Filete" or "Tomate" are not drinks.
const TEA_WORD = /(^|[^\p{L}\p{N}])t[eé]($|[^\p{L}\p{N}])/u;

const containsAny = (text: string, pieces: readonly string[]) => pieces.some((p) => text.includes(p));

/** The menu class of a dish: its `tipo` first, then its name. */
export function classifyMenuItem(dish: Pick<CatalogueDish, 'tipo' | 'nombre'>): MenuClass {
  const tipo = dish.tipo;
  if (containsAny(tipo, DRINK_TYPES)) return 'Bebidas';
  if (containsAny(tipo, SIDE_TYPES)) return 'Acompañantes';
  if (containsAny(tipo, MAIN_TYPES)) return 'Comida';
  const name = dish.nombre.toLowerCase();
  if (containsAny(name, DRINK_NAMES) || TEA_WORD.test(name)) return 'Bebidas';
  if (containsAny(name, SIDE_NAMES)) return 'Acompañantes';
  return 'Comida';
}

/** Whether a business takes orders today: a day off closes it unless it opened explicitly. */
export function isBusinessOpen(record: { dayOff?: unknown; isOpen?: unknown }, now: Date = new Date()): boolean {
  const today = WEEKDAY_NAMES[now.getDay()];
  const { dayOff, isOpen } = record;
  if (typeof dayOff === 'string' && dayOff !== 'none' && dayOff === today) return isOpen === true;
  return isOpen !== false;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The delivery-time text of a business, e.g. "25-45 min". */
export function deliveryTimeText(record: {
  isRushMode?: unknown;
  currentDeliveryEta?: unknown;
  estimatedDeliveryTime?: unknown;
  deliveryEtaMinutes?: unknown;
}): string {
  const rush = text(record.currentDeliveryEta);
  const source = record.isRushMode === true && rush.trim() !== '' ? rush : text(record.estimatedDeliveryTime);
  if (source.trim() !== '') return source.includes('min') ? source : `${source} min`;
  const raw = Number(record.deliveryEtaMinutes);
  const m = Number.isFinite(raw) && raw !== 0 ? raw : 35;
  return `${Math.max(20, m - 10)}-${Math.max(30, m + 10)} min`;
}

/** The tags of `etiquetas` (a list or one comma-separated text), as labels. */
function storedTags(value: unknown): string[] {
  const raw = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return raw.map((t) => normalizeFoodTag(t)).filter((t) => t !== '');
}

/** Display tags: the category first when it adds one, "General" when there is none. */
export function displayTags(record: { etiquetas?: unknown; categoria?: unknown }): string[] {
  const tags = storedTags(record.etiquetas);
  const category = normalizeFoodTag(record.categoria);
  if (category !== '' && !tags.includes(category)) tags.unshift(category);
  return tags.length > 0 ? tags : [GENERAL_TAG];
}

function storedPoint(v: unknown): StoredPoint | null {
  if (!v || typeof v !== 'object') return null;
  const p = v as Record<string, unknown>;
  const num = (x: unknown) => typeof x === 'number' && Number.isFinite(x);
  if (num(p.lat) && num(p.lng)) return { lat: p.lat as number, lng: p.lng as number };
  if (num(p.latitude) && num(p.longitude)) return { latitude: p.latitude as number, longitude: p.longitude as number };
  return null;
}

function hours(open: unknown, close: unknown): string {
  const a = text(open);
  const b = text(close);
  return a !== '' && b !== '' ? `${a} - ${b}` : '';
}

const nonEmpty = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);

/** A menu record as a dish. */
export function toCatalogueDish(id: string, d: Record<string, unknown>): CatalogueDish {
  const price = Number(d.price);
  const tipo = nonEmpty(d.category, nonEmpty(d.tipo, ''));
  return {
    id,
    nombre: nonEmpty(d.name, 'Producto'),
    descripcion: nonEmpty(d.description, 'Sin descripcion'),
    precio: d.price !== undefined && d.price !== null && Number.isFinite(price) ? price : 0,
    imagen: nonEmpty(d.image, DEFAULT_DISH_IMAGE),
    promo: d.promo === true,
    promoText: text(d.promoText),
    tipo: tipo.trim().toLowerCase(),
  };
}

/** A business record as a catalogue entry with the given menu. */
export function toCatalogueEntry(
  id: string,
  b: Record<string, unknown>,
  menu: CatalogueDish[],
  now: Date = new Date(),
): FoodCatalogueEntry {
  const rating = b.ratingAvg;
  const count = Number(b.ratingCount);
  const cover = nonEmpty(b.imagen, DEFAULT_COVER_IMAGE);
  return {
    id,
    nombre: nonEmpty(b.nombre, 'Restaurante'),
    calificacion: typeof rating === 'number' && Number.isFinite(rating) && rating !== 0 ? rating.toFixed(1) : '—',
    ratingCount: Number.isFinite(count) ? Math.trunc(count) : 0,
    tiempo: deliveryTimeText(b),
    costoEnvio: DELIVERY_FARE_CONFIG.MINIMUM_FARE,
    abierto: isBusinessOpen(b, now),
    etiquetas: displayTags(b),
    imagen: cover,
    logo: nonEmpty(b.logo, cover),
    direccion: text(b.displayAddress),
    gpsLocation: storedPoint(b.gpsLocation),
    horarioLunesViernes: hours(b.weekdayOpen, b.weekdayClose),
    horarioFinSemana: hours(b.weekendOpen, b.weekendClose),
    diaDescanso: typeof b.dayOff === 'string' && b.dayOff !== '' && b.dayOff !== 'none' ? b.dayOff : null,
    pickupAvailable: b.pickupAvailable === true,
    isTemp: b.isTemp === true,
    menu,
  };
}

/** Whether a business record belongs in the passenger catalogue. */
export function isListedBusiness(b: { estadoCuenta?: unknown; isApproved?: unknown }): boolean {
  return b.estadoCuenta === 'activo' && b.isApproved === true;
}

export interface CatalogueFilter {
  /** The selected chip's name, or null. */
  chip: string | null;
  search: string;
  favoritesOnly: boolean;
  favorites: readonly string[];
}

/** The entries the home list shows, in catalogue order. */
export function filterCatalogue(
  catalogue: readonly FoodCatalogueEntry[],
  { chip, search, favoritesOnly, favorites }: CatalogueFilter,
): FoodCatalogueEntry[] {
  const needle = search.trim().toLowerCase();
  return catalogue.filter((e) => {
    if (chip !== null && !e.etiquetas.includes(chip)) return false;
    if (favoritesOnly && !favorites.includes(e.id)) return false;
    if (needle === '') return true;
    return (
      e.nombre.toLowerCase().includes(needle) ||
      e.etiquetas.some((t) => t.toLowerCase().includes(needle)) ||
      e.menu.some((d) => d.nombre.toLowerCase().includes(needle))
    );
  });
}
