// The opening load of the events panel: the week's challenge brought up to date by the backend, the
// driver's code, the referred drivers with their trips, the referral figures written back to the
// driver's own record, and the weekly challenge. It runs once per opening; the figures then stay.
import { doc, getDoc, updateDoc, type Firestore } from 'firebase/firestore';
import { httpsCallable, type Functions } from 'firebase/functions';
import { useEffect, useState } from 'react';
import { useAuth } from '../../shell/useAuth';
import {
  challengeOf,
  DEFAULT_CHALLENGE,
  referralCodeOf,
  referralEntries,
  referralFigures,
  referralStatsWrite,
  tripsOf,
  weeklyCountdownText,
  type Challenge,
  type ReferralRow,
} from './promoFigures';

export interface PromosLoad {
  loading: boolean;
  code: string;
  referrals: ReferralRow[];
  paidGroups: number;
  countdown: string;
  challenge: Challenge;
}

const INITIAL: PromosLoad = {
  loading: true,
  code: '',
  referrals: [],
  paidGroups: 0,
  countdown: '',
  challenge: DEFAULT_CHALLENGE,
};

type Report = (change: Partial<PromosLoad>) => void;

async function referredTrips(db: Firestore, uid: string): Promise<number> {
  try {
    const snap = await getDoc(doc(db, 'users', uid));
    return tripsOf(snap.exists() ? snap.data() : undefined);
  } catch (e) {
    console.error('[DriverPromos] No se pudo leer el referido:', uid, e);
    return 0;
  }
}

export async function loadReferralsAndChallenge(
  handles: { db: Firestore; functions: Functions; uid: string },
  report: Report,
): Promise<void> {
  const { db, functions, uid } = handles;
  try {
    await httpsCallable(functions, 'resetWeeklyChallenge')();
  } catch (e) {
    console.warn('[DriverPromos] No se pudo actualizar el reto semanal:', e);
  }
  try {
    const snap = await getDoc(doc(db, 'users', uid));
    if (!snap.exists()) return;
    const record = snap.data();
    report({ code: referralCodeOf(record, uid) });
    const entries = referralEntries(record.referrals);
    const trips = await Promise.all(entries.map((e) => referredTrips(db, e.uid)));
    const referrals = entries.map((e, i) => ({ ...e, trips: trips[i] ?? 0 }));
    report({ referrals });
    const paid = (record.referralStats as Record<string, unknown> | undefined)?.paidGroups;
    const figures = referralFigures(referrals, paid);
    await updateDoc(doc(db, 'users', uid), referralStatsWrite(figures));
    report({ paidGroups: figures.paid, countdown: weeklyCountdownText(new Date()), challenge: challengeOf(record) });
  } catch (e) {
    console.error('[DriverPromos] Error cargando referidos y retos:', e);
  }
}

/** The panel's loaded figures; `setChallengeStatus` shows a claimed challenge before the page reloads. */
export function useReferralsAndChallenge() {
  const { auth, db, functions } = useAuth();
  const [state, setState] = useState<PromosLoad>(INITIAL);
  useEffect(() => {
    const uid = auth.currentUser?.uid;
    if (!uid) return;
    let open = true;
    const report: Report = (change) => {
      if (open) setState((s) => ({ ...s, ...change }));
    };
    void loadReferralsAndChallenge({ db, functions, uid }, report).finally(() => report({ loading: false }));
    return () => {
      open = false;
    };
  }, [auth, db, functions]);
  const setChallengeStatus = (status: string) => setState((s) => ({ ...s, challenge: { ...s.challenge, status } }));
  return { ...state, setChallengeStatus };
}
