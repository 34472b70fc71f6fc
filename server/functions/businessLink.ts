// The link between a food business and the one driver who delivers only its orders.
//
// The business asks for a code (`generateBusinessDriverLinkCode`), which the backend stores on the
// business record as `deliveryLinkCode` with its expiry `deliveryLinkCodeExpiresAt` (ms) and which the
// owner hands to its driver. The driver sends the code (`requestBusinessDriverLink`): while it is
// live, the link is made at once on both records (the driver's `linkedBusinessId`/`linkedBusinessName`,
// the business's `linkedDriverId`/`linkedDriverName`) and the code is used up. Either side ends the
// link (`unlinkBusinessDriver`, no payload): each side clears its own fields, and the other side's
// only where they still name the caller. Only the backend writes these fields.
import { randomInt } from 'node:crypto';
import { FieldValue, type DocumentData, type ServerTransaction } from '../firestore/service';
import { denied, DRIVER_ONLY_MESSAGE, driverName, isDriverRecord, isSegment, num, refused, str } from './checks';
import { HttpsError } from './errors';
import { callable, type FunctionModule, type SignedInContext } from './registry';
import { v } from './validate';

/** Letters and digits that cannot be misread for one another (no I, O, 0 or 1). */
export const LINK_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const LINK_CODE_LENGTH = 6;
/** How long a code stays usable after it is made. */
export const LINK_CODE_LIFETIME_MS = 15 * 60_000;

export const UNKNOWN_CODE_MESSAGE = 'Código inválido o vencido.';
export const BUSINESS_ONLY_MESSAGE = 'Solo el dueño de un negocio puede generar un código.';
export const BUSINESS_HAS_DRIVER_MESSAGE = 'Este negocio ya tiene un domiciliario vinculado.';
export const ALREADY_LINKED_MESSAGE = 'Ya estás vinculado a otro negocio. Desvincúlate primero.';
export const UNLINK_CALLER_MESSAGE = 'Solo un conductor o un negocio puede hacer esto.';

const CODE_TRIES = 20;

const LinkInput = v.object({ linkCode: v.string({ trim: true, min: 1, max: 32 }) });
/** The calls without payload: whatever arrives is ignored. */
const NoInput = v.unknown();

const businessPath = (id: string) => `foodBusinesses/${id}`;
const userPath = (id: string) => `users/${id}`;

/** A stored id that names one record (and nothing below another one). */
const storedId = (x: unknown): string | null => {
  const id = str(x).trim();
  return isSegment(id) ? id : null;
};

/** The business's name as the driver sees it. */
export function businessName(b: DocumentData): string {
  return str(b.nombre).trim() || str(b.name).trim() || 'Negocio';
}

function newCode(): string {
  let code = '';
  for (let i = 0; i < LINK_CODE_LENGTH; i++) code += LINK_CODE_ALPHABET[randomInt(LINK_CODE_ALPHABET.length)];
  return code;
}

/** The businesses whose live code this is (at most one, since a new code is never a live one). */
function liveHolders(tx: ServerTransaction, code: string, now: number) {
  return tx
    .query('foodBusinesses', { where: [['deliveryLinkCode', '==', code]] })
    .filter((d) => num(d.data.deliveryLinkCodeExpiresAt) > now);
}

function generateCode(_input: unknown, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  const now = ctx.now();
  return ctx.services.firestore.runTransaction((tx) => {
    const business = tx.get(businessPath(uid));
    if (!business) throw denied(BUSINESS_ONLY_MESSAGE);
    if (storedId(business.linkedDriverId)) throw refused(BUSINESS_HAS_DRIVER_MESSAGE);
    for (let i = 0; i < CODE_TRIES; i++) {
      const linkCode = newCode();
      if (liveHolders(tx, linkCode, now).some((d) => d.id !== uid)) continue;
      const expiresAt = now + LINK_CODE_LIFETIME_MS;
      tx.update(businessPath(uid), { deliveryLinkCode: linkCode, deliveryLinkCodeExpiresAt: expiresAt });
      return { success: true, linkCode, expiresAt };
    }
    throw new HttpsError('unavailable', 'No se pudo generar el código. Intenta de nuevo.');
  });
}

function requestLink({ linkCode }: { linkCode: string }, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  const now = ctx.now();
  const code = linkCode.toUpperCase();
  return ctx.services.firestore.runTransaction((tx) => {
    const driver = tx.get(userPath(uid));
    if (!isDriverRecord(driver)) throw denied(DRIVER_ONLY_MESSAGE);
    const [holder] = liveHolders(tx, code, now);
    if (!holder) throw new HttpsError('not-found', UNKNOWN_CODE_MESSAGE);
    const business = holder.data;
    const linkedDriver = storedId(business.linkedDriverId);
    if (linkedDriver && linkedDriver !== uid) throw refused(BUSINESS_HAS_DRIVER_MESSAGE);
    const linkedBusiness = storedId(driver!.linkedBusinessId);
    if (linkedBusiness && linkedBusiness !== holder.id) throw refused(ALREADY_LINKED_MESSAGE);

    const name = businessName(business);
    tx.update(holder.path, {
      linkedDriverId: uid,
      linkedDriverName: driverName(driver!),
      deliveryLinkCode: FieldValue.delete(),
      deliveryLinkCodeExpiresAt: FieldValue.delete(),
    });
    tx.update(userPath(uid), {
      linkedBusinessId: holder.id,
      linkedBusinessName: name,
      pendingLinkedBusinessId: FieldValue.delete(),
      pendingLinkedBusinessName: FieldValue.delete(),
    });
    return { success: true, businessId: holder.id, businessName: name };
  });
}

const DRIVER_LINK_FIELDS = {
  linkedBusinessId: FieldValue.delete(),
  linkedBusinessName: FieldValue.delete(),
  pendingLinkedBusinessId: FieldValue.delete(),
  pendingLinkedBusinessName: FieldValue.delete(),
};
const BUSINESS_LINK_FIELDS = { linkedDriverId: FieldValue.delete(), linkedDriverName: FieldValue.delete() };

/**
 * Ends the caller's own links: as a driver, its link (or the wait for one) and the business's side
 * when it names the caller; as the owner of a business, its driver's link and the driver's side when
 * it names the business. A caller without a link has nothing to end.
 */
function unlink(_input: unknown, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  ctx.services.firestore.runTransaction((tx) => {
    const user = tx.get(userPath(uid));
    const ownBusiness = tx.get(businessPath(uid));
    if (!isDriverRecord(user) && !ownBusiness) throw denied(UNLINK_CALLER_MESSAGE);

    // Reads first: the businesses the driver's record names, and the driver the business names.
    const named = new Set([user?.linkedBusinessId, user?.pendingLinkedBusinessId].map(storedId));
    named.delete(null);
    const businesses = [...named].map((id) => ({ id: id!, data: tx.get(businessPath(id!)) }));
    const driverId = ownBusiness ? storedId(ownBusiness.linkedDriverId) : null;
    const driver = driverId && driverId !== uid ? tx.get(userPath(driverId)) : null;

    const writes: [string, DocumentData][] = [];
    if (user && named.size > 0) {
      writes.push([userPath(uid), DRIVER_LINK_FIELDS]);
      for (const b of businesses) {
        if (b.data && storedId(b.data.linkedDriverId) === uid) writes.push([businessPath(b.id), BUSINESS_LINK_FIELDS]);
      }
    }
    if (ownBusiness && (driverId || str(ownBusiness.linkedDriverName))) {
      writes.push([businessPath(uid), BUSINESS_LINK_FIELDS]);
      if (driver) {
        const fields: DocumentData = {};
        if (storedId(driver.linkedBusinessId) === uid) {
          fields.linkedBusinessId = FieldValue.delete();
          fields.linkedBusinessName = FieldValue.delete();
        }
        if (storedId(driver.pendingLinkedBusinessId) === uid) {
          fields.pendingLinkedBusinessId = FieldValue.delete();
          fields.pendingLinkedBusinessName = FieldValue.delete();
        }
        if (Object.keys(fields).length > 0) writes.push([userPath(driverId!), fields]);
      }
    }
    // One update per record, even when the caller is both the driver and the business of one link.
    const byPath = new Map<string, DocumentData>();
    for (const [path, fields] of writes) byPath.set(path, { ...byPath.get(path), ...fields });
    for (const [path, fields] of byPath) tx.update(path, fields);
  });
  return { success: true };
}

export const businessLinkFunctions: FunctionModule = {
  generateBusinessDriverLinkCode: callable({ caller: 'user', input: NoInput }, generateCode),
  requestBusinessDriverLink: callable({ caller: 'user', input: LinkInput }, requestLink),
  unlinkBusinessDriver: callable({ caller: 'user', input: NoInput }, unlink),
};
