// Who may file, read, answer and remove support tickets, through real clients of the local backend.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import {
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from '../../platform/local/firestore';
import { adminDb, clientDb } from '../../platform/local/firestore/test-helpers';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let ana: Firestore;
let beto: Firestore;
let admin: Firestore;
let anon: Firestore;

beforeAll(async () => {
  backend = await startTestBackend();
  [ana, beto, admin, anon] = await Promise.all([
    clientDb(backend, { uid: 'ana' }),
    clientDb(backend, { uid: 'beto' }),
    adminDb(backend),
    clientDb(backend, null),
  ]);
});
afterAll(async () => {
  resetConnections();
  await backend.close();
});

const stored = () => ({
  userId: 'ana',
  userName: 'Ana',
  userEmail: 'ana@marisal.test',
  userRole: 'pasajero',
  category: 'viajes',
  subject: 'El conductor no llegó',
  message: 'Esperé diez minutos.',
  priority: 'normal',
  status: 'open',
  adminResponse: '',
  createdAt: Timestamp.now(),
  updatedAt: Timestamp.now(),
});

beforeEach(() => {
  backend.firestore.set('supportTickets/t-ana', stored());
  backend.firestore.set('supportTickets/t-beto', { ...stored(), userId: 'beto', userName: 'Beto' });
});

/** A new ticket as the panel files it, with `changes` applied (undefined removes a field). */
const filed = (changes: Record<string, unknown> = {}) => {
  const t: Record<string, unknown> = {
    ...stored(),
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    ...changes,
  };
  for (const [k, v] of Object.entries(changes)) if (v === undefined) delete t[k];
  return t;
};

const outcome = async (op: () => Promise<unknown>) => {
  try {
    await op();
    return 'ok';
  } catch (e) {
    return (e as { code?: string }).code ?? String(e);
  }
};

let n = 0;
const fresh = () => `new-${++n}`;

describe('filing a ticket', () => {
  const who = { ana: () => ana, beto: () => beto, anon: () => anon };
  it.each([
    ['the owner files an open ticket without a reply', 'ana', {}, 'ok'],
    ['a driver files one too', 'ana', { userRole: 'conductor', priority: 'alta' }, 'ok'],
    ['nobody files in another person’s name', 'beto', {}, 'permission-denied'],
    ['signed out, nobody files', 'anon', {}, 'permission-denied'],
    ['a ticket is never filed as resolved', 'ana', { status: 'resolved' }, 'permission-denied'],
    ['nor with a reply of its own', 'ana', { adminResponse: 'Listo, resuelto.' }, 'permission-denied'],
    ['nor with fields of its own', 'ana', { isAdmin: true }, 'permission-denied'],
    ['nor with a made-up category', 'ana', { category: 'reembolso' }, 'permission-denied'],
    ['nor with a made-up priority', 'ana', { priority: 'urgentísima' }, 'permission-denied'],
    ['nor with a made-up role', 'ana', { userRole: 'admin' }, 'permission-denied'],
    ['an 80-character subject is accepted', 'ana', { subject: 'a'.repeat(80) }, 'ok'],
    ['an 81-character subject is not', 'ana', { subject: 'a'.repeat(81) }, 'permission-denied'],
    ['a 1000-character message is accepted', 'ana', { message: 'm'.repeat(1000) }, 'ok'],
    ['a 1001-character message is not', 'ana', { message: 'm'.repeat(1001) }, 'permission-denied'],
    ['an empty subject is not', 'ana', { subject: '   ' }, 'permission-denied'],
    ['a ticket without its filing time is not', 'ana', { createdAt: undefined }, 'permission-denied'],
    [
      'nor one dated in the past',
      'ana',
      { createdAt: Timestamp.fromMillis(Date.UTC(2020, 0, 1)) },
      'permission-denied',
    ],
  ] as const)('%s', async (_name, as, changes, expected) => {
    const db = who[as]();
    expect(await outcome(() => setDoc(doc(db, 'supportTickets', fresh()), filed(changes)))).toBe(expected);
  });
});

describe('reading tickets', () => {
  it.each([
    ['the owner reads its ticket', () => ana, 't-ana', 'ok'],
    ['another person does not', () => beto, 't-ana', 'permission-denied'],
    ['nor does anyone signed out', () => anon, 't-ana', 'permission-denied'],
    ['an administrator reads any ticket', () => admin, 't-beto', 'ok'],
  ])('%s', async (_name, db, id, expected) => {
    expect(await outcome(() => getDoc(doc(db(), 'supportTickets', id)))).toBe(expected);
  });

  it('lets a person list its own tickets, and only by its own id', async () => {
    const own = await getDocs(query(collection(ana, 'supportTickets'), where('userId', '==', 'ana')));
    expect(own.docs.map((d) => d.id)).toContain('t-ana');
    expect(own.docs.every((d) => d.data().userId === 'ana')).toBe(true);
    expect(await outcome(() => getDocs(collection(ana, 'supportTickets')))).toBe('permission-denied');
    expect(await outcome(() => getDocs(query(collection(ana, 'supportTickets'), where('userId', '==', 'beto'))))).toBe(
      'permission-denied',
    );
  });
});

describe('changing tickets', () => {
  const reply = { status: 'resolved', adminResponse: 'Ya lo revisamos.', adminResponseAt: serverTimestamp() };
  it.each([
    ['the owner does not change its ticket', () => ana, { subject: 'Otro asunto' }, 'permission-denied'],
    ['nor answers it itself', () => ana, { adminResponse: 'Resuelto' }, 'permission-denied'],
    ['nor closes it', () => ana, { status: 'closed' }, 'permission-denied'],
    ['an administrator saves status and reply', () => admin, { ...reply, updatedAt: serverTimestamp() }, 'ok'],
    ['an administrator clears the reply', () => admin, { adminResponse: '', adminResponseAt: null }, 'ok'],
    ['but moves no ticket to another person', () => admin, { userId: 'beto' }, 'permission-denied'],
    ['nor sets a status outside the list', () => admin, { status: 'archivado' }, 'permission-denied'],
    ['nor writes a reply over 1000 characters', () => admin, { adminResponse: 'r'.repeat(1001) }, 'permission-denied'],
  ])('%s', async (_name, db, fields, expected) => {
    expect(await outcome(() => updateDoc(doc(db(), 'supportTickets', 't-ana'), fields))).toBe(expected);
  });

  it.each([
    ['the owner', () => ana],
    ['an administrator', () => admin],
  ])('%s deletes no ticket', async (_name, db) => {
    expect(await outcome(() => deleteDoc(doc(db(), 'supportTickets', 't-ana')))).toBe('permission-denied');
    expect(backend.firestore.get('supportTickets/t-ana')).not.toBeNull();
  });
});
