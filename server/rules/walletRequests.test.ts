// Who may read the wallet ledger and file, read and decide wallet requests, through real clients.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import {
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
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

const stored = (userId = 'ana') => ({
  userId,
  type: 'recharge',
  status: 'pending',
  amount: 20000,
  timestamp: Timestamp.now(),
});

beforeEach(() => {
  backend.firestore.set('users/ana/transactions/t1', { type: 'recharge', amount: 20000, timestamp: Timestamp.now() });
  backend.firestore.set('pendingTransactions/r-ana', stored());
  backend.firestore.set('pendingTransactions/r-beto', stored('beto'));
  backend.firestore.set('pendingTransactions/r-driver', { ...stored(), userId: undefined, driverId: 'beto' });
});

const outcome = async (op: () => Promise<unknown>) => {
  try {
    await op();
    return 'ok';
  } catch (e) {
    return (e as { code?: string }).code ?? String(e);
  }
};

const who = { ana: () => ana, beto: () => beto, admin: () => admin, anon: () => anon };
let n = 0;
const fresh = () => `new-${++n}`;

describe('the wallet ledger', () => {
  it.each([
    ['the owner reads its movements', 'ana', 'ok'],
    ['another person does not', 'beto', 'permission-denied'],
    ['nor anyone signed out', 'anon', 'permission-denied'],
    ['an administrator does', 'admin', 'ok'],
  ] as const)('%s', async (_name, as, expected) => {
    const page = query(collection(who[as](), 'users', 'ana', 'transactions'), orderBy('timestamp', 'desc'), limit(5));
    expect(await outcome(() => getDocs(page))).toBe(expected);
  });

  it.each([
    ['adds a movement', () => setDoc(doc(ana, 'users/ana/transactions/mine'), { type: 'recharge', amount: 99999 })],
    ['changes an amount', () => updateDoc(doc(ana, 'users/ana/transactions/t1'), { amount: 900000 })],
    ['removes a debit', () => deleteDoc(doc(ana, 'users/ana/transactions/t1'))],
  ])('the owner never %s', async (_name, op) => {
    expect(await outcome(op)).toBe('permission-denied');
  });
});

describe('reading wallet requests', () => {
  it.each([
    ['the requester reads its request', 'ana', 'r-ana', 'ok'],
    ['a driver reads its own request', 'beto', 'r-driver', 'ok'],
    ['nobody reads another person’s', 'beto', 'r-ana', 'permission-denied'],
    ['nor anyone signed out', 'anon', 'r-ana', 'permission-denied'],
    ['an administrator reads any', 'admin', 'r-beto', 'ok'],
  ] as const)('%s', async (_name, as, id, expected) => {
    expect(await outcome(() => getDoc(doc(who[as](), 'pendingTransactions', id)))).toBe(expected);
  });

  it('lets a person run the wallet’s queries on its own id only', async () => {
    const mine = (uid: string) =>
      query(collection(ana, 'pendingTransactions'), where('userId', '==', uid), orderBy('timestamp', 'desc'), limit(1));
    expect((await getDocs(mine('ana'))).docs.map((d) => d.id)).toEqual(['r-ana']);
    expect(await outcome(() => getDocs(mine('beto')))).toBe('permission-denied');
    expect(await outcome(() => getDocs(collection(ana, 'pendingTransactions')))).toBe('permission-denied');
  });
});

describe('filing a recharge request', () => {
  const filed = (changes: Record<string, unknown> = {}) => {
    const r: Record<string, unknown> = { ...stored(), timestamp: serverTimestamp(), ...changes };
    for (const [k, v] of Object.entries(changes)) if (v === undefined) delete r[k];
    return r;
  };
  it.each([
    ['the owner files a pending recharge', 'ana', {}, 'ok'],
    ['a driver files one as driverId', 'ana', { userId: undefined, driverId: 'ana', userName: 'Ana' }, 'ok'],
    ['nobody files in another person’s name', 'beto', {}, 'permission-denied'],
    ['nor names someone else beside itself', 'ana', { driverId: 'beto' }, 'permission-denied'],
    ['signed out, nobody files', 'anon', {}, 'permission-denied'],
    ['a request is never filed approved', 'ana', { status: 'approved' }, 'permission-denied'],
    ['nor as a withdrawal', 'ana', { type: 'withdrawal' }, 'permission-denied'],
    [
      'a driver files a recharge with its receipt',
      'ana',
      { userId: undefined, driverId: 'ana', amount: 10000, receiptImageUrl: 'https://x/r.jpg' },
      'ok',
    ],
    ['nor below the 10,000 minimum', 'ana', { amount: 9999 }, 'permission-denied'],
    ['nor with a receipt address that is not text', 'ana', { receiptImageUrl: 42 }, 'permission-denied'],
    ['nor with an endless receipt address', 'ana', { receiptImageUrl: 'x'.repeat(2049) }, 'permission-denied'],
    ['nor for nothing', 'ana', { amount: 0 }, 'permission-denied'],
    ['nor for a negative amount', 'ana', { amount: -5000 }, 'permission-denied'],
    ['nor for part of a peso', 'ana', { amount: 1500.5 }, 'permission-denied'],
    ['nor for an amount in text', 'ana', { amount: '20000' }, 'permission-denied'],
    ['nor already processed', 'ana', { processedBy: 'ana' }, 'permission-denied'],
    ['nor with a balance of its own', 'ana', { saldo: 1_000_000 }, 'permission-denied'],
    ['nor dated in the past', 'ana', { timestamp: Timestamp.fromMillis(Date.UTC(2020, 0, 1)) }, 'permission-denied'],
  ] as const)('%s', async (_name, as, changes, expected) => {
    expect(await outcome(() => setDoc(doc(who[as](), 'pendingTransactions', fresh()), filed(changes)))).toBe(expected);
  });
});

describe('deciding a request', () => {
  const decision = (status: string) => ({ status, processedAt: serverTimestamp(), processedBy: 'admin@marisal.test' });
  it.each([
    ['an administrator approves an open request', 'admin', decision('approved'), 'ok'],
    ['an administrator rejects one', 'admin', decision('rejected'), 'ok'],
    ['but changes no amount', 'admin', { ...decision('approved'), amount: 900000 }, 'permission-denied'],
    ['nor moves it to another person', 'admin', { ...decision('approved'), userId: 'beto' }, 'permission-denied'],
    ['nor sets a made-up status', 'admin', decision('paid'), 'permission-denied'],
    ['the requester does not approve itself', 'ana', decision('approved'), 'permission-denied'],
    ['nor raises its amount', 'ana', { amount: 900000 }, 'permission-denied'],
  ] as const)('%s', async (_name, as, fields, expected) => {
    expect(await outcome(() => updateDoc(doc(who[as](), 'pendingTransactions', 'r-ana'), fields))).toBe(expected);
  });

  it('decides a request only once', async () => {
    await updateDoc(doc(admin, 'pendingTransactions', 'r-ana'), decision('rejected'));
    expect(await outcome(() => updateDoc(doc(admin, 'pendingTransactions', 'r-ana'), decision('approved')))).toBe(
      'permission-denied',
    );
  });

  it('lets no request whose money already moved be rejected, while its approval still goes through', async () => {
    backend.firestore.set('walletMovements/r-ana', { targetUserId: 'ana', amount: 20000, type: 'recharge' });
    try {
      expect(await outcome(() => updateDoc(doc(admin, 'pendingTransactions', 'r-ana'), decision('rejected')))).toBe(
        'permission-denied',
      );
      expect(await outcome(() => updateDoc(doc(admin, 'pendingTransactions', 'r-ana'), decision('approved')))).toBe(
        'ok',
      );
    } finally {
      backend.firestore.delete('walletMovements/r-ana');
    }
  });

  it.each([
    ['the requester', 'ana'],
    ['an administrator', 'admin'],
  ] as const)('%s deletes no request', async (_name, as) => {
    expect(await outcome(() => deleteDoc(doc(who[as](), 'pendingTransactions', 'r-ana')))).toBe('permission-denied');
  });
});
