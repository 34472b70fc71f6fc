// The driver's rewards: the weekly challenge kept by week and by trips, the referral groups worked
// out from the referred drivers' own records, each reward paid once with its ledger entry, and who
// may read a referred driver's record.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { doc, getDoc } from '../../platform/local/firestore';
import { FunctionsError, httpsCallable } from '../../platform/local/functions';
import { signedInPerson } from '../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../testing';
import { challengeAfterTrip, challengeWeekOf, newChallenge } from './driverPromos';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(() => resetConnections());
afterAll(() => backend.close());

const thisWeek = () => challengeWeekOf(Date.now());
let n = 0;
const fresh = (prefix: string) => `${prefix}${++n}`;

async function call(uid: string, name: string) {
  return (await httpsCallable((await signedInPerson(backend, uid)).functions, name)()).data as {
    success: boolean;
    rewardAmount?: number;
  };
}
async function outcome(p: Promise<unknown>) {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return (e as FunctionsError).code;
  }
}
const ledger = (uid: string) =>
  backend.firestore.query(`users/${uid}/transactions`).map((d) => [d.data.type, d.data.amount, d.data.description]);
const balance = (uid: string) => (backend.firestore.get(`users/${uid}`)!.billetera as { saldo: number }).saldo;

/** A referrer whose referred drivers have these trip counts. */
function referrer(trips: number[], extra: Record<string, unknown> = {}) {
  const uid = fresh('ref');
  const referrals = trips.map((t, i) => {
    const id = `${uid}-r${i}`;
    backend.firestore.set(`users/${id}`, { driverTotalTrips: t, telefono: '3000000000' });
    return { uid: id, name: `Colega ${i}`, code: `COL-00${i}` };
  });
  backend.firestore.set(`users/${uid}`, { roles: ['conductor'], billetera: { saldo: 0 }, referrals, ...extra });
  return uid;
}

describe('the challenge week', () => {
  it.each([
    ['a Wednesday', '2026-12-30T15:00:00Z', '2026-12-28'],
    ['Monday at midnight in town', '2026-12-28T05:00:00Z', '2026-12-28'],
    ['Sunday 23:59 in town, already Monday in UTC', '2027-01-04T04:59:00Z', '2026-12-28'],
    ['a Sunday across the year', '2027-01-03T12:00:00Z', '2026-12-28'],
  ])('%s belongs to the week of its Monday', (_what, at, monday) => {
    expect(challengeWeekOf(Date.parse(at), 'America/Bogota')).toBe(monday);
  });

  it.each([
    ['counts one more trip', { weeklyTrips: 3 }, 'active', 4, 'active'],
    ['completes the challenge at its target', { weeklyTrips: 19 }, 'active', 20, 'completed'],
    ['keeps a claimed challenge claimed', { weeklyTrips: 25 }, 'claimed', 26, 'claimed'],
  ])('a finished trip %s', (_what, record, status, trips, after) => {
    const now = Date.now();
    const tripChallenge = { ...newChallenge(challengeWeekOf(now)), status };
    expect(challengeAfterTrip({ ...record, tripChallenge }, now)).toMatchObject({
      weeklyTrips: trips,
      tripChallenge: { status: after },
    });
  });

  it('a trip in a new week starts that week at one trip', () => {
    const now = Date.now();
    const old = { weeklyTrips: 19, tripChallenge: { ...newChallenge('2020-01-06'), status: 'claimed' } };
    expect(challengeAfterTrip(old, now)).toEqual({ weeklyTrips: 1, tripChallenge: newChallenge(challengeWeekOf(now)) });
  });

  it('resetWeeklyChallenge starts a new week and completes a reached target, leaving the rest', async () => {
    const stale = referrer([], {
      weeklyTrips: 30,
      tripChallenge: { ...newChallenge('2020-01-06'), status: 'claimed' },
    });
    const reached = referrer([], { weeklyTrips: 20, tripChallenge: newChallenge(thisWeek()) });
    const claimed = referrer([], {
      weeklyTrips: 22,
      tripChallenge: { ...newChallenge(thisWeek()), status: 'claimed' },
    });
    for (const uid of [stale, reached, claimed]) await call(uid, 'resetWeeklyChallenge');
    expect(backend.firestore.get(`users/${stale}`)).toMatchObject({
      weeklyTrips: 0,
      tripChallenge: { targetTrips: 20, rewardAmount: 10000, status: 'active', weekStart: thisWeek() },
    });
    expect(backend.firestore.get(`users/${reached}`)).toMatchObject({ tripChallenge: { status: 'completed' } });
    expect(backend.firestore.get(`users/${claimed}`)).toMatchObject({
      weeklyTrips: 22,
      tripChallenge: { status: 'claimed' },
    });
    const passenger = fresh('pax');
    backend.firestore.set(`users/${passenger}`, { roles: ['pasajero'] });
    await call(passenger, 'resetWeeklyChallenge');
    expect(backend.firestore.get(`users/${passenger}`)).toEqual({ roles: ['pasajero'] });
  });
});

describe('claimWeeklyChallenge', () => {
  it('pays a completed challenge once, also under two calls at once', async () => {
    const uid = referrer([], {
      weeklyTrips: 20,
      tripChallenge: { ...newChallenge(thisWeek()), rewardAmount: 15000, status: 'completed' },
    });
    const results = await Promise.all([
      outcome(call(uid, 'claimWeeklyChallenge')),
      outcome(call(uid, 'claimWeeklyChallenge')),
    ]);
    expect(results.sort()).toEqual(['functions/failed-precondition', 'ok']);
    expect(balance(uid)).toBe(15000);
    expect(ledger(uid)).toEqual([['admin_credit', 15000, 'Premio del reto semanal']]);
    expect(backend.firestore.get(`users/${uid}`)).toMatchObject({ tripChallenge: { status: 'claimed' } });
  });

  it('refuses a challenge not reached yet and pays nothing', async () => {
    const uid = referrer([], { weeklyTrips: 19, tripChallenge: newChallenge(thisWeek()) });
    expect(await outcome(call(uid, 'claimWeeklyChallenge'))).toBe('functions/failed-precondition');
    expect(balance(uid)).toBe(0);
    expect(ledger(uid)).toEqual([]);
  });
});

describe('claimReferralReward', () => {
  it('pays the unpaid groups from the referred records, ignoring the figures the phone wrote', async () => {
    // 12, 10, 15, 11 and 10 trips qualify; 9 and 3 do not: one group.
    const uid = referrer([12, 10, 9, 15, 11, 3, 10], {
      referralStats: { paidGroups: 0, qualifiedReferrals: 15, completedGroups: 3, pendingPayment: true },
    });
    expect(await call(uid, 'claimReferralReward')).toEqual({ success: true, rewardAmount: 20000 });
    expect(balance(uid)).toBe(20000);
    expect(ledger(uid)).toEqual([['admin_credit', 20000, 'Recompensa por referidos']]);
    expect(backend.firestore.get(`users/${uid}`)).toMatchObject({
      referralStats: { paidGroups: 1, pendingPayment: false },
    });
  });

  it('pays every group above those paid, with no cap at fifteen, and once under two calls at once', async () => {
    const uid = referrer(
      Array.from({ length: 21 }, () => 10),
      { referralStats: { paidGroups: 1 } },
    );
    const results = await Promise.all([
      outcome(call(uid, 'claimReferralReward')),
      outcome(call(uid, 'claimReferralReward')),
    ]);
    expect(results.sort()).toEqual(['functions/failed-precondition', 'ok']);
    expect(balance(uid)).toBe(60000);
    expect(backend.firestore.get(`users/${uid}`)).toMatchObject({ referralStats: { paidGroups: 4 } });
    expect(await outcome(call(uid, 'claimReferralReward'))).toBe('functions/failed-precondition');
    expect(balance(uid)).toBe(60000);
  });

  it('counts a referral listed twice, or the referrer itself, no more than once and never itself', async () => {
    const uid = referrer([10, 10, 10, 10]);
    const record = backend.firestore.get(`users/${uid}`)!;
    const referrals = record.referrals as { uid: string }[];
    backend.firestore.set(`users/${uid}`, {
      ...record,
      driverTotalTrips: 50,
      referrals: [...referrals, referrals[0], { uid, name: 'Yo', code: 'YO' }],
    });
    expect(await outcome(call(uid, 'claimReferralReward'))).toBe('functions/failed-precondition');
    expect(balance(uid)).toBe(0);
  });
});

describe('reading a referred driver’s record', () => {
  it.each([
    ['the referring driver reads it', true],
    ['another driver does not', false],
  ])('%s', async (_what, referring) => {
    const uid = referrer([7]);
    const reader = referring ? uid : referrer([]);
    const db = (await signedInPerson(backend, reader)).db;
    const read = await getDoc(doc(db, 'users', `${uid}-r0`)).then(
      (s) => s.data()?.driverTotalTrips,
      (e: { code: string }) => e.code,
    );
    expect(read).toBe(referring ? 7 : 'permission-denied');
  });
});
