// What a person may write in their own user record `users/{uid}`. The record is created once, in its
// exact initial shape; afterwards the owner changes only the few fields the app writes itself. Roles,
// wallet, account state, badges, ratings, counters and links are the backend's and the administrators'.
import type { ReadContext, WriteContext } from '../firestore/rule-types';
import { Timestamp, type DocumentData } from '../firestore/values';

const USER_ROLES = ['pasajero', 'conductor'];
const USER_CODE = /^[A-Z0-9]{3}-[A-Z0-9]{3}$/;
const MAX_TOKENS = 20;
const MAX_SHOWCASED = 3;
/** How far the registration time may lie from now (it is the database's own time). */
const CLOCK_SLACK_MS = 5 * 60_000;

const isText = (x: unknown, max: number): x is string => typeof x === 'string' && x.length <= max;
const isCount = (x: unknown) => typeof x === 'number' && Number.isSafeInteger(x) && x >= 0;
const list = (x: unknown): unknown[] | null => (Array.isArray(x) ? x : null);

/** Equal plain values (the stored data holds no cycles). */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp && b instanceof Timestamp) return a.isEqual(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && same((a as DocumentData)[k], (b as DocumentData)[k]));
}

const INITIAL_FIELDS = [
  'uid',
  'codigoUsuario',
  'nombre',
  'email',
  'telefono',
  'fotoURL',
  'roles',
  'perfilCompleto',
  'rolInicial',
  'estadoCuenta',
  'fechaRegistro',
  'billetera',
];

/** The record the welcome page creates at a first sign-in, and nothing else. */
export function isInitialUserRecord(c: WriteContext): boolean {
  const d = c.after;
  if (!d || c.before !== null || c.auth === null || c.auth.uid !== c.params.uid) return false;
  const keys = Object.keys(d);
  if (keys.length !== INITIAL_FIELDS.length || !INITIAL_FIELDS.every((k) => Object.hasOwn(d, k))) return false;
  const roles = list(d.roles);
  return (
    d.uid === c.auth.uid &&
    typeof d.codigoUsuario === 'string' &&
    USER_CODE.test(d.codigoUsuario) &&
    isText(d.nombre, 200) &&
    isText(d.email, 254) &&
    isText(d.telefono, 30) &&
    isText(d.fotoURL, 2048) &&
    roles !== null &&
    roles.length === 0 &&
    d.perfilCompleto === false &&
    USER_ROLES.includes(d.rolInicial as string) &&
    d.estadoCuenta === 'pendiente' &&
    d.fechaRegistro instanceof Timestamp &&
    Math.abs(d.fechaRegistro.toMillis() - Date.now()) < CLOCK_SLACK_MS &&
    same(d.billetera, { saldo: 0, moneda: 'COP' })
  );
}

const REFERRAL_STATS = {
  qualifiedReferrals: isCount,
  completedGroups: isCount,
  totalEarned: isCount,
  pendingPayment: (x: unknown) => typeof x === 'boolean',
} as const;

/** Only the four figures the promotions screen writes; `paidGroups` and the rest stay as they are. */
function referralStatsChange(before: unknown, after: unknown): boolean {
  if (typeof after !== 'object' || after === null || Array.isArray(after)) return false;
  const old = (typeof before === 'object' && before !== null ? before : {}) as DocumentData;
  const next = after as DocumentData;
  const keys = new Set([...Object.keys(old), ...Object.keys(next)]);
  return [...keys].every((k) => {
    if (same(old[k], next[k])) return true;
    const check = Object.hasOwn(REFERRAL_STATS, k) ? REFERRAL_STATS[k as keyof typeof REFERRAL_STATS] : null;
    return check !== null && Object.hasOwn(next, k) && check(next[k]);
  });
}

/** Push tokens: texts only, and a write adds tokens to the list or takes some away, never both. */
function tokensChange(before: unknown, after: unknown): boolean {
  const next = list(after);
  if (next === null || next.length > MAX_TOKENS || !next.every((t) => isText(t, 4096) && t !== '')) return false;
  const old = list(before) ?? [];
  const grows = old.every((t) => next.includes(t));
  const shrinks = next.every((t) => old.includes(t));
  return grows || shrinks;
}

/** Up to three badges, each one the person has earned, none twice. */
function showcaseChange(after: unknown, record: DocumentData): boolean {
  const chosen = list(after);
  const earned = list(record.badges) ?? [];
  if (chosen === null || chosen.length > MAX_SHOWCASED) return false;
  return chosen.every((b, i) => typeof b === 'string' && earned.includes(b) && chosen.indexOf(b) === i);
}

type FieldCheck = (before: DocumentData, after: DocumentData) => boolean;

const OWNER_FIELDS: Record<string, FieldCheck> = {
  rolInicial: (b, a) => b.perfilCompleto === false && USER_ROLES.includes(a.rolInicial as string),
  fcmTokens: (b, a) => tokensChange(b.fcmTokens, a.fcmTokens),
  showcasedBadges: (_b, a) => showcaseChange(a.showcasedBadges, a),
  fotoBorrar: (_b, a) => a.fotoBorrar === null || !Object.hasOwn(a, 'fotoBorrar'),
  docsBorrar: (_b, a) => !Object.hasOwn(a, 'docsBorrar') || list(a.docsBorrar)?.length === 0,
  pendingTransaction: (_b, a) => a.pendingTransaction === true,
  referralStats: (b, a) => referralStatsChange(b.referralStats, a.referralStats),
};

/** An update by the record's owner that changes only the fields the app itself writes. */
export function isOwnerUserUpdate(c: WriteContext): boolean {
  const { before, after } = c;
  if (!before || !after || c.auth === null || c.auth.uid !== c.params.uid) return false;
  return c.changedKeys.every((k) => Object.hasOwn(OWNER_FIELDS, k) && OWNER_FIELDS[k]!(before, after));
}

/** The reader's own record lists this driver among its `referrals` (the promotions screen reads their trips). */
export function isReferringDriver(c: ReadContext): boolean {
  if (c.auth === null || c.auth.uid === c.params.uid) return false;
  const referrals = list(c.get(`users/${c.auth.uid}`)?.referrals) ?? [];
  return referrals.some((r) => typeof r === 'object' && r !== null && (r as DocumentData).uid === c.params.uid);
}

const PREFERENCE_FLAGS = ['pasajeros', 'domicilios', 'mandados'];

/**
 * The driver's own service preferences (`users/{uid}/settings/preferences`): always the four values,
 * the three flags as booleans (rides and deliveries never both on) and the petty cash in whole pesos,
 * 0 or more. Only a driver keeps them.
 */
export function isOwnPreferencesWrite(c: WriteContext): boolean {
  const d = c.after;
  if (!d || c.auth === null || c.auth.uid !== c.params.uid) return false;
  const roles = list(c.get(`users/${c.params.uid}`)?.roles) ?? [];
  const keys = Object.keys(d);
  return (
    roles.includes('conductor') &&
    keys.length === PREFERENCE_FLAGS.length + 1 &&
    PREFERENCE_FLAGS.every((k) => typeof d[k] === 'boolean') &&
    !(d.pasajeros === true && d.domicilios === true) &&
    isCount(d.cajaMenor)
  );
}

/** Fields no client writes on a user record, administrators included: the balance moves only through the backend's
 * wallet functions, and administrator rights come only from the account's `admin` claim. */
const BACKEND_ONLY_USER_FIELDS = ['billetera', 'saldo', 'isAdmin'];

/** An administrator's write of a user record, or of a record below it, that leaves money and rights alone. */
export function isAdminUserWrite(c: WriteContext): boolean {
  if (c.auth?.token.admin !== true) return false;
  const [, , sub] = c.path.split('/');
  if (sub === undefined) return c.op === 'delete' || c.changedKeys.every((k) => !BACKEND_ONLY_USER_FIELDS.includes(k));
  // The money ledger is written only by the backend.
  return sub !== 'transactions';
}
