// The business panel's road to the backend: its shop record, its menu, its files and pictures. Plain
// functions over the shared backend handles; nothing is kept here. Listeners return their stop;
// writes resolve once the backend took them and reject with its error. The live order copies and
// the order operations are in ./businessOrders.ts.
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  type DocumentData,
} from 'firebase/firestore';
import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import { db, storage } from '../shell/shared/backend';
import { formatCurrencyCOP } from '../shell/shared/format';
import { DEFAULT_DISH_IMAGE, initialsAvatarUrl } from '../shell/shared/pictures';
import type { BusinessFields, BusinessRecord, MenuItemFields, MenuItemRecord } from './businessTypes';

export { formatCurrencyCOP, initialsAvatarUrl };
export {
  confirmPaymentWithFallback,
  normalizeOrderStatus,
  normalizeRtdbOrder,
  rejectPaymentWithFallback,
  subscribeToBusinessOrdersRtdb,
  updateOrderStatusDoc,
  updateOrderStatusWithFallback,
} from './businessOrders';

const BUSINESSES = 'foodBusinesses';
const menuPath = (businessId: string) => `${BUSINESSES}/${businessId}/menuItems`;

// ---- Shop ----

/** Follows `foodBusinesses/{businessId}`: the record with its id, or null while it does not exist. */
export function subscribeToBusiness(
  businessId: string,
  onChange: (business: BusinessRecord | null) => void,
): () => void {
  return onSnapshot(
    doc(db, BUSINESSES, businessId),
    (snap) => onChange(snap.exists() ? { ...(snap.data() as Omit<BusinessRecord, 'id'>), id: snap.id } : null),
    // The last delivered value stands.
    (e) => console.warn('[QuelvoFood Control] Error escuchando el negocio:', e.code ?? e),
  );
}

/**
 * Merges `fields` into the shop record (creating it when missing) with `updatedAt` the server time;
 * fields not named stay as stored.
 */
export async function saveBusinessData(businessId: string, fields: BusinessFields): Promise<void> {
  await setDoc(doc(db, BUSINESSES, businessId), { ...fields, updatedAt: serverTimestamp() }, { merge: true });
}

// ---- Menu ----

const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

function numberOr(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** One stored dish as the panel's live menu holds it, with the defaults of missing fields. */
export function menuItemFromRecord(id: string, data: DocumentData): MenuItemRecord {
  return {
    id,
    name: text(data.name),
    description: text(data.description),
    category: text(data.category) || 'Principales',
    price: numberOr(data.price, 0),
    prepTime: numberOr(data.prepTime, 10),
    image: text(data.image) || DEFAULT_DISH_IMAGE,
    available: data.isAvailable !== false,
    promo: data.promo === true,
    promoText: text(data.promoText),
  };
}

/**
 * Follows the shop's dishes, newest first by `createdAt` (dishes without it are left out by the
 * ordered query); each change delivers the whole list.
 */
export function subscribeToMenuItems(businessId: string, onChange: (items: MenuItemRecord[]) => void): () => void {
  return onSnapshot(
    query(collection(db, menuPath(businessId)), orderBy('createdAt', 'desc')),
    (snap) => onChange(snap.docs.map((d) => menuItemFromRecord(d.id, d.data()))),
    // The list keeps what it holds.
    (e) => console.warn('[QuelvoFood Control] Error escuchando el menú:', e.code ?? e),
  );
}

/** Adds a dish, available unless the item says otherwise, with its creation and update times. */
export async function addMenuItem(businessId: string, item: MenuItemFields): Promise<string> {
  const added = await addDoc(collection(db, menuPath(businessId)), {
    ...item,
    isAvailable: item.isAvailable !== false,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  });
  return added.id;
}

export async function setMenuItemAvailability(businessId: string, itemId: string, available: boolean): Promise<void> {
  await updateDoc(doc(db, menuPath(businessId), itemId), { isAvailable: available, updatedAt: serverTimestamp() });
}

/** Updates the named fields of a dish; its availability and creation time stay unless named. */
export async function updateMenuItem(businessId: string, itemId: string, fields: MenuItemFields): Promise<void> {
  await updateDoc(doc(db, menuPath(businessId), itemId), { ...fields, updatedAt: serverTimestamp() });
}

export async function deleteMenuItem(businessId: string, itemId: string): Promise<void> {
  await deleteDoc(doc(db, menuPath(businessId), itemId));
}

// ---- Files ----

/** The part of the file's name after its last ".", lower-cased; "jpg" when it has no "." or no name. */
export function fileExtension(file: { name?: string | null } | null | undefined): string {
  const name = file?.name ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? 'jpg' : name.slice(dot + 1).toLowerCase();
}

/** A name as it stands in a storage path: every character but letters, digits, "-" and "_" as "-", lower case. */
export function fileSlug(name: string): string {
  return name.replace(/[^A-Za-z0-9_-]/g, '-').toLowerCase();
}

/** Where `uploadBusinessFile` stores a file of `kind` named `name` at `ms`. */
export function businessFilePath(
  businessId: string,
  file: { name?: string | null },
  kind: string,
  name: string,
  ms: number,
): string {
  // The extension comes from the file's name: only letters and digits of it reach the object's name.
  const ext = fileExtension(file).replace(/[^a-z0-9]/g, '');
  const root = `food_businesses/${businessId}`;
  if (kind === 'logo' || kind === 'cover') return `${root}/branding/${kind}-${ms}.${ext}`;
  if (kind === 'menu') return `${root}/menu/${fileSlug(name)}-${ms}.${ext}`;
  return `${root}/documents/${fileSlug(name)}-${ms}.${ext}`;
}

/**
 * Uploads `file` in one piece, stored with its own content type, under the shop's folder for `kind`
 * ("logo", "cover", "menu", anything else a document) and answers its download address.
 */
export async function uploadBusinessFile(
  businessId: string,
  file: Blob & { name?: string },
  kind: string,
  name = 'asset',
): Promise<string> {
  const target = ref(storage, businessFilePath(businessId, file, kind, name, Date.now()));
  await uploadBytes(target, file, { contentType: file.type || 'application/octet-stream' });
  return getDownloadURL(target);
}
