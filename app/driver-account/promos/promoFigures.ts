// The figures and texts of the driver's events and promotions: the referral programme worked out from
// the referred drivers' trips, the countdown to the end of the challenge week, the promotion cards for
// drivers and the texts shared by WhatsApp.

/** Trips that qualify a referral. */
export const QUALIFYING_TRIPS = 10;
/** Qualified referrals in one rewarded group. */
export const GROUP_SIZE = 5;
/** Reward of one group, in pesos. */
export const GROUP_REWARD = 20_000;
/** Referrals counted by the texts and the group tiles. */
export const REFERRAL_LIMIT = 15;
export const DEFAULT_TARGET_TRIPS = 20;
export const DEFAULT_CHALLENGE_REWARD = 10_000;

export interface ReferralRow {
  uid: string;
  name: string;
  code: string;
  trips: number;
}

export interface ReferralFigures {
  /** Referrals with enough trips. */
  qualified: number;
  groups: number;
  earned: number;
  paid: number;
  /** Pesos of the groups not paid yet (0 when none). */
  claimable: number;
  /** Qualified referrals still missing for the next group (0 at the limit). */
  missing: number;
}

const count = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) && x > 0 ? x : 0);
const text = (x: unknown) => (typeof x === 'string' ? x : '');

export const qualifies = (row: { trips: number }) => row.trips >= QUALIFYING_TRIPS;

export function referralFigures(rows: readonly { trips: number }[], paidGroups: unknown): ReferralFigures {
  const qualified = rows.filter(qualifies).length;
  const groups = Math.floor(qualified / GROUP_SIZE);
  const paid = count(paidGroups);
  return {
    qualified,
    groups,
    earned: groups * GROUP_REWARD,
    paid,
    claimable: groups > paid ? (groups - paid) * GROUP_REWARD : 0,
    missing: qualified < REFERRAL_LIMIT ? GROUP_SIZE - (qualified % GROUP_SIZE) : 0,
  };
}

/** The four figures the screen writes into `referralStats` (dotted keys: the map's other fields stay). */
export function referralStatsWrite(figures: ReferralFigures): Record<string, number | boolean> {
  return {
    'referralStats.qualifiedReferrals': figures.qualified,
    'referralStats.completedGroups': figures.groups,
    'referralStats.totalEarned': figures.earned,
    'referralStats.pendingPayment': figures.groups > figures.paid,
  };
}

/** The stored `referrals` as rows without trips yet; entries without an account id are left out. */
export function referralEntries(value: unknown): Omit<ReferralRow, 'trips'>[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && text(e.uid) !== '')
    .map((e) => ({ uid: text(e.uid), name: text(e.name), code: text(e.code) }));
}

/** `driverTotalTrips` of a referred driver's record; 0 when missing. */
export const tripsOf = (record: Record<string, unknown> | undefined) => count(record?.driverTotalTrips);

/** The referral code: the user code, else "DRV-" and the account id's first six characters in capitals. */
export function referralCodeOf(record: Record<string, unknown>, uid: string): string {
  return text(record.codigoUsuario).trim() || `DRV-${uid.slice(0, 6).toUpperCase()}`;
}

export interface Challenge {
  target: number;
  reward: number;
  status: string;
  progress: number;
}

export const DEFAULT_CHALLENGE: Challenge = {
  target: DEFAULT_TARGET_TRIPS,
  reward: DEFAULT_CHALLENGE_REWARD,
  status: 'active',
  progress: 0,
};

export function challengeOf(record: Record<string, unknown>): Challenge {
  const stored = (record.tripChallenge ?? {}) as Record<string, unknown>;
  const target = count(stored.targetTrips) || DEFAULT_TARGET_TRIPS;
  return {
    target,
    reward: count(stored.rewardAmount) || DEFAULT_CHALLENGE_REWARD,
    status: text(stored.status) || 'active',
    progress: Math.min(count(record.weeklyTrips), target),
  };
}

const DAY = 24 * 60 * 60_000;

/** Time left until Sunday 23:59:59.999 local time ("2d 5h", "3h 12m", "45m"), "Finalizado" after it. */
export function weeklyCountdownText(now: Date): string {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ((7 - now.getDay()) % 7), 23, 59, 59, 999);
  const left = end.getTime() - now.getTime();
  if (left <= 0) return 'Finalizado';
  const days = Math.floor(left / DAY);
  const hours = Math.floor(left / 3_600_000) % 24;
  const minutes = Math.floor(left / 60_000) % 60;
  if (days > 0) return `${days}d ${hours}h`;
  if (hours > 0) return `${hours}h ${minutes}m`;
  return `${minutes}m`;
}

export interface PromoRecord {
  id: string;
  [field: string]: unknown;
}

const DRIVER_TARGETS: ReadonlySet<unknown> = new Set(['all', 'conductor']);

function millisOf(value: unknown): number | null {
  const toMillis = (value as { toMillis?: unknown } | null | undefined)?.toMillis;
  if (typeof toMillis === 'function') return (toMillis as () => number).call(value);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Promotions for everyone or for drivers, newest `updatedAt` first, those without it last. */
export function driverPromoCards(records: readonly PromoRecord[]): PromoRecord[] {
  return records
    .filter((r) => DRIVER_TARGETS.has(r.target))
    .map((record, index) => ({ record, index, at: millisOf(record.updatedAt) }))
    .sort((a, b) => {
      const undated = (a.at === null ? 1 : 0) - (b.at === null ? 1 : 0);
      const newer = a.at !== null && b.at !== null ? b.at - a.at : 0;
      return undated || newer || a.index - b.index;
    })
    .map(({ record }) => record);
}

/** A card tagged "hot" or "urgente", in any case. */
export function isHotPromo(promo: PromoRecord): boolean {
  const tag = text(promo.etiqueta).toLowerCase();
  return tag === 'hot' || tag === 'urgente';
}

export const promoText = (promo: PromoRecord, field: string) => text(promo[field]);

export function inviteText(code: string): string {
  return `¡Hola! Únete a conducir en Quelvo con mi código ${code}. Descarga la app y haz parte de la red oficial de movilidad en Marisal 🛵✨`;
}

export function promoShareText(promo: PromoRecord, code: string): string {
  return `${text(promo.titulo)}\n${text(promo.descripcion)}\n\nÚnete a conducir en Quelvo con mi código ${code} 🛵✨`;
}

/** WhatsApp's share page for a text; the text always travels encoded. */
export function whatsappShareUrl(host: string, shared: string): string {
  return `${host.replace(/\/+$/, '')}/send?text=${encodeURIComponent(shared)}`;
}
