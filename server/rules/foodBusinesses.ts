// Access rules of the food businesses and their menus. Signed-in people read the businesses the
// catalogue lists (active and approved) and their dishes; the owner (the business id is its account
// id) reads and writes its own shop and menu but never its account state, its approval, its ratings,
// the administrators' mark of a business they run or its driver link and link code (the backend's);
// administrators write everything.
import { anyOf, type ReadContext, type WriteContext } from '../firestore/rule-types';
import { isListedBusiness } from '../functions/checks';

export { isListedBusiness };

/** Fields that only the administrators and the backend set. */
export const BUSINESS_PROTECTED_FIELDS = ['estadoCuenta', 'isApproved', 'ratingAvg', 'ratingCount', 'isTemp'];
/** The driver link and its code: the backend's link functions write them (../functions/businessLink.ts). */
export const BUSINESS_LINK_FIELDS = [
  'linkedDriverId',
  'linkedDriverName',
  'deliveryLinkCode',
  'deliveryLinkCodeExpiresAt',
];

const isAdmin = (c: ReadContext | WriteContext) => c.auth?.token.admin === true;
const isShopOwner = (c: ReadContext | WriteContext) => c.auth !== null && c.auth.uid === c.params.businessId;

export const businessRead = anyOf<ReadContext>(isShopOwner, (c) => c.auth !== null && isListedBusiness(c.data));

/** The owner registers its shop once, unapproved and unrated, under its own account id. */
function ownerCreate(c: WriteContext): boolean {
  const b = c.after ?? {};
  return (
    isShopOwner(c) &&
    (b.estadoCuenta === undefined || b.estadoCuenta === 'pendiente') &&
    (b.isApproved === undefined || b.isApproved === false) &&
    b.ratingAvg === undefined &&
    b.ratingCount === undefined &&
    b.isTemp === undefined &&
    BUSINESS_LINK_FIELDS.every((k) => b[k] === undefined)
  );
}

export function businessWrite(c: WriteContext): boolean {
  if (isAdmin(c)) return true;
  if (c.op === 'create') return ownerCreate(c);
  if (c.op === 'update') {
    return (
      isShopOwner(c) &&
      c.changedKeys.every((k) => !BUSINESS_PROTECTED_FIELDS.includes(k) && !BUSINESS_LINK_FIELDS.includes(k))
    );
  }
  return false;
}

export function menuItemRead(c: ReadContext): boolean {
  return c.auth !== null && (isShopOwner(c) || isListedBusiness(c.get(`foodBusinesses/${c.params.businessId}`)));
}

/** A dish written by its shop: a price, when given, is a number of pesos of at least 0. */
export function menuItemWrite(c: WriteContext): boolean {
  if (isAdmin(c)) return true;
  if (!isShopOwner(c)) return false;
  if (c.op === 'delete') return true;
  const price = c.after?.price;
  return price === undefined || (typeof price === 'number' && Number.isFinite(price) && price >= 0);
}
