// "Eventos & Promos": the driver's referral programme and the weekly challenge with the promotion
// cards, each with its claim into the wallet, the code to copy and the WhatsApp invitations.
import { httpsCallable } from 'firebase/functions';
import { useEffect, useRef, useState } from 'react';
import { formatCurrencyCOP } from '../shell/shared/format';
import { AboveModals } from '../shell/shared/ui';
import { useAuth } from '../shell/useAuth';
import type { DriverAccountRecord } from './accountRecord';
import { ChallengeTab } from './promos/ChallengeTab';
import { inviteText, promoShareText, type PromoRecord } from './promos/promoFigures';
import { PromoIcon } from './promos/PromoIcon';
import { ReferralTab } from './promos/ReferralTab';
import { RulesSheet } from './promos/RulesSheet';
import { copyText, reloadApp, shareOnWhatsApp } from './promos/sharing';
import { usePromoCards } from './promos/usePromoCards';
import { useReferralsAndChallenge } from './promos/useReferralsAndChallenge';

export const PROMOS_TOAST_MS = 3000;
export const COPIED_MS = 2200;

type Tab = 'referrals' | 'challenge';
type ClaimReply = { success?: unknown; rewardAmount?: unknown };

/** The live user record is handed in by the work screen; the panel reads its own figures at opening. */
export function DriverPromos(_props: { userData?: DriverAccountRecord | null }) {
  const { auth, functions } = useAuth();
  const load = useReferralsAndChallenge();
  const cards = usePromoCards();
  const [tab, setTab] = useState<Tab>('referrals');
  const [rulesOpen, setRulesOpen] = useState(false);
  const [copied, setCopied] = useState(false);
  const [toast, setToast] = useState('');
  const [claimingReferrals, setClaimingReferrals] = useState(false);
  const [claimingChallenge, setClaimingChallenge] = useState(false);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (toastTimer.current !== null) clearTimeout(toastTimer.current);
      if (copiedTimer.current !== null) clearTimeout(copiedTimer.current);
    },
    [],
  );

  const showToast = (text: string) => {
    if (toastTimer.current !== null) clearTimeout(toastTimer.current);
    setToast(text);
    toastTimer.current = setTimeout(() => setToast(''), PROMOS_TOAST_MS);
  };

  const copyReferralCode = async () => {
    await copyText(load.code).catch((e: unknown) => console.error('[DriverPromos] No se pudo copiar:', e));
    setCopied(true);
    if (copiedTimer.current !== null) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
    showToast(`Código de referido ${load.code} copiado`);
  };
  const shareReferralInvite = () => shareOnWhatsApp(inviteText(load.code));
  const sharePromoCard = (promo: PromoRecord) => shareOnWhatsApp(promoShareText(promo, load.code));

  // Set at once, so a second tap that lands before the button shows disabled sends nothing either.
  const running = useRef<Record<string, boolean>>({});

  /** One claim: the button stays disabled while it runs; a paid reward reloads the app. */
  const claim = async (
    name: 'claimReferralReward' | 'claimWeeklyChallenge',
    setRunning: (on: boolean) => void,
    texts: { paid: (amount: string) => string; failed: string },
    onPaid?: () => void,
  ) => {
    if (!auth.currentUser || running.current[name]) return;
    running.current[name] = true;
    setRunning(true);
    try {
      const reply = (await httpsCallable(functions, name)()).data as ClaimReply | null;
      if (reply?.success === true) {
        showToast(texts.paid(formatCurrencyCOP(Number(reply.rewardAmount) || 0)));
        onPaid?.();
        reloadApp();
      }
    } catch (e) {
      console.error(`[DriverPromos] ${name}:`, e);
      showToast(`${texts.failed}${e instanceof Error ? e.message : ''}`);
    } finally {
      running.current[name] = false;
      setRunning(false);
    }
  };
  const claimReferralGroups = () =>
    claim('claimReferralReward', setClaimingReferrals, {
      paid: (amount) => `¡Recompensa de ${amount} COP cargada a tu billetera! 🎉`,
      failed: 'Error al reclamar recompensa: ',
    });
  const claimChallengeReward = () =>
    claim(
      'claimWeeklyChallenge',
      setClaimingChallenge,
      {
        paid: (amount) => `¡Premio de ${amount} COP cargado a tu billetera! 🎉`,
        failed: 'Error al reclamar premio: ',
      },
      () => load.setChallengeStatus('claimed'),
    );

  if (load.loading) {
    return (
      <div className="flex min-h-[60dvh] items-center justify-center" data-testid="driver-promos-loading">
        <span
          className="h-10 w-10 animate-spin rounded-full border-4 border-amber-200 border-t-amber-500"
          role="status"
          aria-label="Cargando"
        />
      </div>
    );
  }

  const tabClass = (t: Tab) =>
    `flex flex-1 items-center justify-center gap-2 rounded-2xl px-3 py-2.5 text-sm font-bold ${
      tab === t ? 'bg-gray-900 text-white shadow' : 'bg-white text-gray-600'
    }`;

  return (
    <div className="flex flex-col gap-4 p-5 pt-14" data-testid="driver-promos">
      {toast && (
        <AboveModals>
          <div
            role="status"
            aria-live="polite"
            data-testid="promos-toast"
            className="pointer-events-none fixed top-4 left-1/2 z-[90] max-w-[90vw] -translate-x-1/2 rounded-full bg-gray-900/95 px-4 py-2 text-center text-sm font-medium text-white shadow-lg"
          >
            {toast}
          </div>
        </AboveModals>
      )}
      <div className="flex gap-2" role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected={tab === 'referrals'}
          className={tabClass('referrals')}
          onClick={() => setTab('referrals')}
        >
          <PromoIcon name="users" className="h-4 w-4" />
          Programa Referidos
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={tab === 'challenge'}
          className={tabClass('challenge')}
          onClick={() => setTab('challenge')}
        >
          <PromoIcon name="trophy" className="h-4 w-4" />
          Retos y Promos
          <span className="rounded-full bg-amber-400 px-1.5 py-0.5 text-[10px] font-extrabold text-gray-900">$10k</span>
        </button>
      </div>
      {tab === 'referrals' ? (
        <ReferralTab
          code={load.code}
          referrals={load.referrals}
          paidGroups={load.paidGroups}
          copied={copied}
          claiming={claimingReferrals}
          onOpenRules={() => setRulesOpen(true)}
          onCopy={() => void copyReferralCode()}
          onShare={shareReferralInvite}
          onClaim={() => void claimReferralGroups()}
        />
      ) : (
        <ChallengeTab
          countdown={load.countdown}
          challenge={load.challenge}
          cards={cards}
          code={load.code}
          copied={copied}
          claiming={claimingChallenge}
          onOpenRules={() => setRulesOpen(true)}
          onCopy={() => void copyReferralCode()}
          onShare={sharePromoCard}
          onClaim={() => void claimChallengeReward()}
        />
      )}
      {rulesOpen && <RulesSheet onClose={() => setRulesOpen(false)} />}
    </div>
  );
}
