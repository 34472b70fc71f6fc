// Access rules of the food businesses and their menus. Signed-in people read the businesses the
// catalogue lists (active and approved) and their dishes; the owner (the business id is its account
// id) registers its shop once in the initial shape, then edits only its settings and dashboard fields,
// and keeps its own menu; its account state, approval, opening, ratings, driver link and the
// administrators' mark are set by the backend and the administrators, who write everything.
import { anyOf, type ReadContext, type WriteContext } from '../firestore/rule-types';
import { isListedBusiness } from '../functions/checks';

export { isListedBusiness };

/** What the owner may change after registering: the shop settings, the dashboard switches and the update time. */
export const BUSINESS_OWNER_FIELDS: readonly string[] = [
  // Settings.
  'nombre',
  'descripcion',
  'whatsappNumber',
  'displayAddress',
  'ownerName',
  'estimatedDeliveryTime',
  'gpsAddress',
  'gpsLocation',
  'gpsUpdatedAt',
  'logo',
  'imagen',
  'deliveryEtaMinutes',
  'weekdayOpen',
  'weekdayClose',
  'weekendOpen',
  'weekendClose',
  'dayOff',
  'etiquetas',
  'pickupAvailable',
  'domiciliarioAvailable',
  'paymentInfo',
  // Dashboard.
  'autoAcceptOrders',
  'isRushMode',
  'currentDeliveryEta',
  'updatedAt',
];

/** The registration's own fields besides those: the owner, the initial state, the consents. */
const REGISTRATION_FIELDS: readonly string[] = [
  'ownerUid',
  'estadoCuenta',
  'isOpen',
  'isApproved',
  'ratingAvg',
  'ratingCount',
  'createdAt',
  'termsAccepted',
  'termsAcceptedAt',
  'termsVersion',
  'contractAccepted',
  'contractAcceptedAt',
  'contractVersion',
  'privacyPolicyAccepted',
  'privacyPolicyAcceptedAt',
  'privacyPolicyVersion',
  'privacyPolicyConsentText',
];

/** Longest text an owner stores in one field (picture addresses included). */
const MAX_TEXT = 5000;

const isText = (v: unknown) => typeof v === 'string' && v.length <= MAX_TEXT;
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isFlag = (v: unknown) => typeof v === 'boolean';
const isTime = (v: unknown) => typeof (v as { toMillis?: unknown } | null)?.toMillis === 'function';
const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !isTime(v);
const isPoint = (v: unknown) =>
  isPlain(v) &&
  ((isNumber(v.lat) && isNumber(v.lng)) || (isNumber(v.latitude) && isNumber(v.longitude))) &&
  Object.keys(v).length === 2;
const isTags = (v: unknown) => Array.isArray(v) && v.length <= 20 && v.every(isText);
const PAYMENT_KEYS = ['paymentMethod', 'llaves', 'accountHolder', 'instructions'];
const isPaymentInfo = (v: unknown) =>
  isPlain(v) && Object.entries(v).every(([k, x]) => PAYMENT_KEYS.includes(k) && isText(x));
const nullOr = (p: (v: unknown) => boolean) => (v: unknown) => v === null || p(v);

/**
 * The kind of value each field the owner writes holds, so the catalogue and the panel read what they
 * expect; a field not listed is a text.
 */
const FIELD_KINDS: Record<string, (v: unknown) => boolean> = {
  etiquetas: isTags,
  gpsLocation: nullOr(isPoint),
  gpsUpdatedAt: nullOr(isTime),
  deliveryEtaMinutes: isNumber,
  pickupAvailable: isFlag,
  domiciliarioAvailable: isFlag,
  paymentInfo: nullOr(isPaymentInfo),
  autoAcceptOrders: isFlag,
  isRushMode: isFlag,
  updatedAt: isTime,
  createdAt: isTime,
  isOpen: isFlag,
  isApproved: isFlag,
  ratingAvg: isNumber,
  ratingCount: isNumber,
  termsAccepted: isFlag,
  termsAcceptedAt: isTime,
  contractAccepted: isFlag,
  contractAcceptedAt: isTime,
  privacyPolicyAccepted: isFlag,
  privacyPolicyAcceptedAt: isTime,
};

const holdsItsKind = (b: Record<string, unknown>, key: string) => (FIELD_KINDS[key] ?? isText)(b[key]);

const isAdmin = (c: ReadContext | WriteContext) => c.auth?.token.admin === true;
const isShopOwner = (c: ReadContext | WriteContext) => c.auth !== null && c.auth.uid === c.params.businessId;

export const businessRead = anyOf<ReadContext>(isShopOwner, (c) => c.auth !== null && isListedBusiness(c.data));

/**
 * The owner registers its shop once under its own account id, in the initial shape: active but not
 * approved, closed, unrated, and with nothing but the registration's and the settings' fields.
 */
function ownerCreate(c: WriteContext): boolean {
  const b = c.after ?? {};
  const keys = Object.keys(b);
  return (
    isShopOwner(c) &&
    b.ownerUid === c.auth?.uid &&
    b.estadoCuenta === 'activo' &&
    b.isApproved === false &&
    b.isOpen === false &&
    b.ratingAvg === 0 &&
    b.ratingCount === 0 &&
    keys.every((k) => (BUSINESS_OWNER_FIELDS.includes(k) || REGISTRATION_FIELDS.includes(k)) && holdsItsKind(b, k))
  );
}

/** Afterwards the owner changes only its settings and dashboard fields, each holding its kind of value. */
function ownerUpdate(c: WriteContext): boolean {
  const b = c.after ?? {};
  return (
    isShopOwner(c) && c.changedKeys.every((k) => BUSINESS_OWNER_FIELDS.includes(k) && k in b && holdsItsKind(b, k))
  );
}

export function businessWrite(c: WriteContext): boolean {
  if (isAdmin(c)) return true;
  if (c.op === 'create') return ownerCreate(c);
  if (c.op === 'update') return ownerUpdate(c);
  return false;
}

export function menuItemRead(c: ReadContext): boolean {
  return c.auth !== null && (isShopOwner(c) || isListedBusiness(c.get(`foodBusinesses/${c.params.businessId}`)));
}

/** The kind of value of each field of a dish; fields not listed are texts. */
const DISH_KINDS: Record<string, (v: unknown) => boolean> = {
  price: (v) => isNumber(v) && (v as number) >= 0,
  prepTime: (v) => isNumber(v) && (v as number) >= 0,
  isAvailable: isFlag,
  promo: isFlag,
  createdAt: isTime,
  updatedAt: isTime,
};

/** A dish written by its shop: each field it writes holds its kind of value (a price is pesos, at least 0). */
export function menuItemWrite(c: WriteContext): boolean {
  if (isAdmin(c)) return true;
  if (!isShopOwner(c)) return false;
  if (c.op === 'delete') return true;
  const d = c.after ?? {};
  return c.changedKeys.every((k) => !(k in d) || (DISH_KINDS[k] ?? isText)(d[k]));
}
