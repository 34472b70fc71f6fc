// Who may read and write which documents. Nothing is allowed unless an entry below allows it;
// the backend's own writes (functions, seeding) are not checked against this table.
import type { FirestoreRule, RuleContext, WriteContext } from '../firestore/rule-types';

const signedIn = ({ auth }: RuleContext) => auth !== null;
const isAdmin = ({ auth }: RuleContext) => auth?.token.admin === true;
const isOwner = ({ auth, params }: RuleContext) => auth !== null && auth.uid === params.uid;

/** Fields of a user record that only the backend and administrators write. */
const PROTECTED_USER_FIELDS = new Set([
  'billetera',
  'roles',
  'isAdmin',
  'estadoCuenta',
  'badges',
  'insignias',
  'totalViajes',
  'totalTrips',
  'completedTrips',
  'viajesCompletados',
  'totalPedidos',
  'totalMandados',
]);
const PROTECTED_USER_PREFIX = /^(rating|calificacion)/i;

const touchesProtectedUserFields = ({ changedKeys }: WriteContext) =>
  changedKeys.some((k) => PROTECTED_USER_FIELDS.has(k) || PROTECTED_USER_PREFIX.test(k));

const ownerWritesOwnFields = (c: WriteContext) => isOwner(c) && !touchesProtectedUserFields(c);

export const firestoreRules: FirestoreRule[] = [
  { match: 'users/{uid}', read: isOwner, create: ownerWritesOwnFields, update: ownerWritesOwnFields },
  { match: 'users/{rest=**}', read: isAdmin, write: isAdmin },
  { match: 'promociones/{id}', read: signedIn, write: isAdmin },
  { match: 'config/{doc}', read: isAdmin, write: isAdmin },
  // The admin panel reads widely; writes need an entry of their own.
  { match: '{path=**}', read: isAdmin },
];
