// The driver's rewards: the weekly trip challenge and the referral programme. Both pay into the
// driver's wallet with a ledger entry, and both are worked out here from the backend's own records,
// never from the figures the phone writes into `referralStats`.
//
// The challenge week runs from Monday 00:00 to Sunday 23:59:59.999 in the town's time; the stored
// challenge names its week in `tripChallenge.weekStart` (the Monday as "YYYY-MM-DD"). A trip finished
// in a new week starts that week's challenge. A referral qualifies once the referred driver has
// completed 10 trips; every 5 qualified referrals make a group worth 20,000 pesos, paid once:
// `referralStats.paidGroups` counts the groups paid. Every claim runs in one transaction, so two calls
// at once pay once and the second is refused.
import { autoId } from '../../platform/protocol/firestore-paths';
import { FieldValue, type DocumentData } from '../firestore/service';
import { isDriverRecord, num, refused, str } from './checks';
import { HttpsError } from './errors';
import { callable, type FunctionModule, type SignedInContext } from './registry';
import { v } from './validate';

export const QUALIFYING_TRIPS = 10;
export const GROUP_SIZE = 5;
export const GROUP_REWARD = 20_000;
export const DEFAULT_TARGET_TRIPS = 20;
export const DEFAULT_CHALLENGE_REWARD = 10_000;
export const REWARD_LEDGER_TYPE = 'admin_credit';

const NoInput = v.unknown();

const TOWN_TIME_ZONE = process.env.TOWN_TIME_ZONE?.trim() || 'America/Bogota';
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The Monday ("YYYY-MM-DD") of the town's week holding the instant `ms`. */
export function challengeWeekOf(ms: number, timeZone = TOWN_TIME_ZONE): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    weekday: 'short',
  }).formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const sinceMonday = Math.max(0, WEEKDAYS.indexOf(part('weekday')));
  const monday = new Date(Date.UTC(Number(part('year')), Number(part('month')) - 1, Number(part('day')) - sinceMonday));
  return monday.toISOString().slice(0, 10);
}

/** A fresh challenge for the week. */
export function newChallenge(weekStart: string): DocumentData {
  return { targetTrips: DEFAULT_TARGET_TRIPS, rewardAmount: DEFAULT_CHALLENGE_REWARD, status: 'active', weekStart };
}

const challengeOf = (record: DocumentData | null | undefined) => (record?.tripChallenge ?? {}) as DocumentData;
const targetOf = (challenge: DocumentData) => num(challenge.targetTrips) || DEFAULT_TARGET_TRIPS;

/**
 * The challenge fields of a driver's record after one more finished trip: this week's count raised
 * (a new week starting at 1) and an active challenge reaching its target marked completed.
 */
export function challengeAfterTrip(record: DocumentData | null | undefined, now: number): DocumentData {
  const week = challengeWeekOf(now);
  const stored = challengeOf(record);
  const challenge = stored.weekStart === week ? stored : newChallenge(week);
  const trips = (stored.weekStart === week ? num(record?.weeklyTrips) : 0) + 1;
  const reached = challenge.status === 'active' && trips >= targetOf(challenge);
  return { weeklyTrips: trips, tripChallenge: reached ? { ...challenge, status: 'completed' } : challenge };
}

function resetWeeklyChallenge(_input: unknown, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  const week = challengeWeekOf(ctx.now());
  ctx.services.firestore.runTransaction((tx) => {
    const user = tx.get(`users/${uid}`);
    // The challenge is a driver's.
    if (!user || !isDriverRecord(user)) return;
    const challenge = challengeOf(user);
    if (challenge.weekStart !== week) {
      tx.update(`users/${uid}`, { weeklyTrips: 0, tripChallenge: newChallenge(week) });
    } else if (challenge.status === 'active' && num(user.weeklyTrips) >= targetOf(challenge)) {
      tx.update(`users/${uid}`, { 'tripChallenge.status': 'completed' });
    }
  });
  return { success: true };
}

/** The distinct account ids of the record's `referrals` (an id listed twice counts once). */
export function referredIds(record: DocumentData | null | undefined): string[] {
  const entries = Array.isArray(record?.referrals) ? (record.referrals as unknown[]) : [];
  const ids = entries.map((e) => str((e as DocumentData | null)?.uid)).filter((id) => id !== '' && !id.includes('/'));
  return [...new Set(ids)];
}

function claimReferralReward(_input: unknown, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  const rewardAmount = ctx.services.firestore.runTransaction((tx) => {
    const user = tx.get(`users/${uid}`);
    if (!user) throw new HttpsError('not-found', 'No encontramos tu cuenta.');
    const qualified = referredIds(user).filter(
      (id) => id !== uid && num(tx.get(`users/${id}`)?.driverTotalTrips) >= QUALIFYING_TRIPS,
    ).length;
    const groups = Math.floor(qualified / GROUP_SIZE);
    const paid = num((user.referralStats as DocumentData | undefined)?.paidGroups);
    const unpaid = groups - paid;
    if (unpaid <= 0) throw refused('No tienes recompensas pendientes.');
    const amount = unpaid * GROUP_REWARD;
    const sts = FieldValue.serverTimestamp();
    tx.update(`users/${uid}`, {
      'billetera.saldo': FieldValue.increment(amount),
      'referralStats.paidGroups': groups,
      'referralStats.pendingPayment': false,
    });
    tx.set(`users/${uid}/transactions/${autoId()}`, {
      type: REWARD_LEDGER_TYPE,
      amount,
      description: 'Recompensa por referidos',
      timestamp: sts,
    });
    return amount;
  });
  ctx.log.info(`${uid} cobró ${rewardAmount} por referidos`);
  return { success: true, rewardAmount };
}

function claimWeeklyChallenge(_input: unknown, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  const rewardAmount = ctx.services.firestore.runTransaction((tx) => {
    const user = tx.get(`users/${uid}`);
    if (!user) throw new HttpsError('not-found', 'No encontramos tu cuenta.');
    const challenge = challengeOf(user);
    if (challenge.status === 'claimed') throw refused('Ya reclamaste el premio de esta semana.');
    const reached =
      challenge.status === 'completed' ||
      (challenge.status === 'active' && num(user.weeklyTrips) >= targetOf(challenge));
    if (!reached) throw refused('Aún no completas el reto de la semana.');
    const amount = Math.round(num(challenge.rewardAmount)) || DEFAULT_CHALLENGE_REWARD;
    tx.update(`users/${uid}`, {
      'billetera.saldo': FieldValue.increment(amount),
      'tripChallenge.status': 'claimed',
    });
    tx.set(`users/${uid}/transactions/${autoId()}`, {
      type: REWARD_LEDGER_TYPE,
      amount,
      description: 'Premio del reto semanal',
      timestamp: FieldValue.serverTimestamp(),
    });
    return amount;
  });
  ctx.log.info(`${uid} cobró ${rewardAmount} del reto semanal`);
  return { success: true, rewardAmount };
}

export const driverPromoFunctions: FunctionModule = {
  resetWeeklyChallenge: callable({ caller: 'user', input: NoInput }, resetWeeklyChallenge),
  claimReferralReward: callable({ caller: 'user', input: NoInput }, claimReferralReward),
  claimWeeklyChallenge: callable({ caller: 'user', input: NoInput }, claimWeeklyChallenge),
};
