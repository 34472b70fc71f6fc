// The recharge-result notice's feed against a real local backend: only a decision on the person's
// newest request, seen while listening, is reported.
import { Timestamp, collection, onSnapshot, query, where } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetConnections } from '../../../platform/local/connection';
import { signedInPerson } from '../../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { subscribeToRechargeResults, type RechargeResult } from './rechargeResults';

let backend: TestBackend;

const signedInDb = async (uid: string) => (await signedInPerson(backend, uid)).db;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  resetConnections();
  await backend.close();
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const request = (uid: string, minutesAgo: number, fields: Record<string, unknown> = {}) => ({
  userId: uid,
  type: 'recharge',
  status: 'pending',
  amount: 20000,
  timestamp: Timestamp.fromMillis(Date.now() - minutesAgo * 60_000),
  ...fields,
});

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/** Starts listening as `uid` and resolves once the first result has arrived. */
async function listen(uid: string): Promise<RechargeResult[]> {
  const db = await signedInDb(uid);
  const seen: RechargeResult[] = [];
  stops.push(subscribeToRechargeResults(db, uid, (r) => seen.push(r)));
  await pause(150);
  return seen;
}

const decide = (path: string, status: string) =>
  backend.firestore.update(path, { status, processedAt: Timestamp.now(), processedBy: 'admin@marisal.test' });

describe('subscribeToRechargeResults', () => {
  it.each([
    ['approved', 20000],
    ['rejected', 35000],
  ])('reports once when the newest request is %s', async (status, amount) => {
    const uid = `p-${status}`;
    backend.firestore.set(`pendingTransactions/${uid}-old`, request(uid, 60));
    backend.firestore.set(`pendingTransactions/${uid}-new`, request(uid, 1, { amount }));
    const seen = await listen(uid);
    expect(seen).toEqual([]);

    decide(`pendingTransactions/${uid}-new`, status);
    await expect.poll(() => seen).toEqual([{ type: 'recharge', amount, status }]);
    // Later touches of the decided request do not repeat the notice.
    backend.firestore.update(`pendingTransactions/${uid}-new`, { processedBy: 'otra@marisal.test' });
    await pause(150);
    expect(seen).toHaveLength(1);
  });

  it('stays silent for an older request, a newer request, an earlier decision and other people', async () => {
    const uid = 'p-quiet';
    backend.firestore.set('pendingTransactions/q-decided', request(uid, 30, { status: 'approved' }));
    backend.firestore.set('pendingTransactions/q-older', request(uid, 60));
    backend.firestore.set('pendingTransactions/other', request('someone-else', 0));
    const seen = await listen(uid);

    decide('pendingTransactions/q-older', 'approved'); // not the newest
    decide('pendingTransactions/other', 'approved'); // not this person
    backend.firestore.set('pendingTransactions/q-newer', request(uid, 0)); // enters the result
    backend.firestore.update('pendingTransactions/q-newer', { amount: 25000 }); // modified, still pending
    await pause(200);
    expect(seen).toEqual([]);

    decide('pendingTransactions/q-newer', 'rejected');
    await expect.poll(() => seen).toEqual([{ type: 'recharge', amount: 25000, status: 'rejected' }]);
  });

  it('reports the decision when another listener of the app already holds the request', async () => {
    // The wallet's own query holds the request: the feed's first result then comes from the cache,
    // and the backend's confirmation of it changes nothing but its metadata.
    const uid = 'p-cached';
    backend.firestore.set('pendingTransactions/c-1', request(uid, 1));
    const db = await signedInDb(uid);
    let held = 0;
    stops.push(onSnapshot(query(collection(db, 'pendingTransactions'), where('userId', '==', uid)), () => held++));
    await expect.poll(() => held).toBe(1);
    const seen: RechargeResult[] = [];
    stops.push(subscribeToRechargeResults(db, uid, (r) => seen.push(r)));
    await pause(150);
    decide('pendingTransactions/c-1', 'approved');
    await expect.poll(() => seen).toEqual([{ type: 'recharge', amount: 20000, status: 'approved' }]);
  });

  it('reports nothing after it is stopped', async () => {
    const uid = 'p-stopped';
    backend.firestore.set('pendingTransactions/s-1', request(uid, 1));
    const seen = await listen(uid);
    stops.pop()!();
    decide('pendingTransactions/s-1', 'approved');
    await pause(200);
    expect(seen).toEqual([]);
  });
});
