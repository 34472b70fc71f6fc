// Functions of the administration panel: the wallet movement of an approved request, the founder
// badge for every existing user, administrator rights and the deletion of abandoned accounts.
// Every one of them is for administrators only (the `admin` claim).
//
// A wallet movement is made once per request: it is recorded under the request's id in
// `walletMovements/{relatedId}` in the same transaction that moves the balance, so a repeated call
// (a double click, two administrators at once, a retry after a failed status write) succeeds without
// moving the money again. A request that was rejected moves nothing.
import { autoId } from '../../platform/protocol/firestore-paths';
import { FieldValue, type DocumentData } from '../firestore/service';
import { list } from './checks';
import { HttpsError } from './errors';
import { callable, type FunctionModule, type SignedInContext } from './registry';
import { v, type Infer } from './validate';

/** The record of one made movement, keyed by the request's id; only the backend writes it. */
export const WALLET_MOVEMENTS = 'walletMovements';
export const FOUNDER_BADGE = 'fundador';

const WalletInput = v.object({
  targetUserId: v.id(),
  amount: v.int({ min: 1 }),
  type: v.enum(['recharge', 'withdrawal'] as const),
  description: v.optional(v.string({ max: 200 }), ''),
  relatedId: v.id(),
});

function updateWalletBalance(input: Infer<typeof WalletInput>, ctx: SignedInContext) {
  const { targetUserId, amount, type, description, relatedId } = input;
  const movedNow = ctx.services.firestore.runTransaction((tx) => {
    const markerPath = `${WALLET_MOVEMENTS}/${relatedId}`;
    const made = tx.get(markerPath);
    if (made) {
      if (made.targetUserId !== targetUserId || made.amount !== amount || made.type !== type)
        throw new HttpsError('already-exists', 'Esta solicitud ya movió otro saldo.');
      return false;
    }
    const request = tx.get(`pendingTransactions/${relatedId}`);
    if (request?.status === 'rejected') throw new HttpsError('failed-precondition', 'La solicitud fue rechazada.');
    const user = tx.get(`users/${targetUserId}`);
    if (!user) throw new HttpsError('not-found', 'El usuario de la solicitud no existe.');
    const sts = FieldValue.serverTimestamp();
    const signed = type === 'recharge' ? amount : -amount;
    tx.update(`users/${targetUserId}`, { 'billetera.saldo': FieldValue.increment(signed) });
    tx.set(`users/${targetUserId}/transactions/${autoId()}`, {
      type,
      amount,
      description,
      timestamp: sts,
      relatedId,
    });
    tx.set(markerPath, { targetUserId, amount, type, processedBy: ctx.auth.uid, at: sts });
    return true;
  });
  if (movedNow) ctx.log.info(`saldo de ${targetUserId}: ${type} de ${amount} por la solicitud ${relatedId}`);
  return { success: true, alreadyApplied: !movedNow };
}

function giveFounderBadge(ctx: SignedInContext) {
  const { firestore } = ctx.services;
  let given = 0;
  for (const user of firestore.query('users')) {
    if (list(user.data.badges).includes(FOUNDER_BADGE)) continue;
    firestore.update(user.path, { badges: FieldValue.arrayUnion(FOUNDER_BADGE) });
    given++;
  }
  return { message: `Insignia asignada a ${given} usuarios` };
}

const AdminRoleInput = v.object({ targetEmail: v.string({ min: 1, max: 254, trim: true }) });

function setAdminRole({ targetEmail }: Infer<typeof AdminRoleInput>, ctx: SignedInContext) {
  const { auth } = ctx.services;
  const account = auth.getUserByEmail(targetEmail.toLowerCase());
  if (!account) throw new HttpsError('not-found', 'Usuario no encontrado');
  // Only the claim: the record's `isAdmin` stays as it is.
  auth.setCustomUserClaims(account.uid, { ...(account.customClaims ?? {}), admin: true });
  ctx.log.info(`${account.uid} es administrador (por ${ctx.auth.uid})`);
  return { success: true };
}

const GhostInput = v.object({ uid: v.id() });

/** Why an account must not be deleted as abandoned, or null. */
function ghostRefusal(claims: DocumentData | null, record: DocumentData | null, ownsBusiness: boolean) {
  if (claims?.admin === true || record?.isAdmin === true) return 'No se puede eliminar a un administrador.';
  if (ownsBusiness) return 'No se puede eliminar la cuenta de un negocio.';
  return null;
}

function deleteGhostUser({ uid }: Infer<typeof GhostInput>, ctx: SignedInContext) {
  const { auth, firestore } = ctx.services;
  const account = auth.getUser(uid);
  const record = firestore.get(`users/${uid}`);
  const ownsBusiness = firestore.get(`foodBusinesses/${uid}`) !== null;
  const refusal = ghostRefusal(account?.customClaims ?? null, record, ownsBusiness);
  if (refusal) throw new HttpsError('permission-denied', refusal);
  if (!account && !record) throw new HttpsError('not-found', 'La cuenta no existe.');
  if (record) firestore.delete(`users/${uid}`);
  if (account) auth.deleteUser(uid);
  ctx.log.info(`cuenta abandonada ${uid} eliminada por ${ctx.auth.uid}`);
  return { success: true };
}

export const adminPanelFunctions: FunctionModule = {
  updateWalletBalance: callable({ caller: 'admin', input: WalletInput }, updateWalletBalance),
  asignarInsigniaFundadorExistente: callable({ caller: 'admin', input: v.unknown() }, (_in, ctx) =>
    giveFounderBadge(ctx),
  ),
  setAdminRole: callable({ caller: 'admin', input: AdminRoleInput }, setAdminRole),
  deleteGhostUser: callable({ caller: 'admin', input: GhostInput }, deleteGhostUser),
};
