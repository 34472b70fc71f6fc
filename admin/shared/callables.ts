// Typed callers of the backend functions the panel uses. A failure rejects with the function's
// error, whose message the caller shows.
import { httpsCallable } from 'firebase/functions';
import { functions } from './backend';

function caller<In, Out>(name: string): (payload: In) => Promise<Out> {
  const call = httpsCallable<In, Out>(functions, name);
  return async (payload) => (await call(payload)).data;
}

export interface WalletMovement {
  targetUserId: string;
  amount: number;
  type: 'recharge' | 'withdrawal';
  description: string;
  /** The wallet request's id: the movement is made once per request. */
  relatedId: string;
}

export const updateWalletBalance = caller<WalletMovement, unknown>('updateWalletBalance');
export const asignarInsigniaFundadorExistente = caller<Record<string, never>, { message?: string } | null>(
  'asignarInsigniaFundadorExistente',
);
export const setAdminRole = caller<{ targetEmail: string }, unknown>('setAdminRole');
export const deleteGhostUser = caller<{ uid: string }, unknown>('deleteGhostUser');

export type RestaurantAction = 'approve' | 'reject' | 'suspend' | 'reactivate';
export const manageFoodBusinessStatus = caller<
  { businessId: string; action: RestaurantAction; reason: string },
  unknown
>('manageFoodBusinessStatus');

/** One reported commission-debt payment waiting for the administrator. */
export interface PendingDebtPayment {
  businessId: string;
  businessName?: string;
  totalDebt?: number;
  reportedAmount?: number;
  /** Milliseconds, or a date text. */
  paymentReportedAt?: number | string | null;
  paymentProofUrl?: string;
}
export const getPendingDebtPayments = caller<void, { payments?: PendingDebtPayment[] } | null>(
  'getPendingDebtPayments',
);
export const confirmDebtPayment = caller<
  { businessId: string; amount: number },
  { amount?: number; remainingTotal?: number } | null
>('confirmDebtPayment');

export type FinancialQuery =
  | { businessId: string; period: 'today' | 'week' | 'month' }
  | { businessId: string; startDate: string; endDate: string };
export interface FinancialSummary {
  totalRevenue?: number;
  orderCount?: number;
  averageTicket?: number;
  commissionTotal?: number;
  netRevenue?: number;
}
export const getFoodBusinessFinancialSummary = caller<FinancialQuery, FinancialSummary | null>(
  'getFoodBusinessFinancialSummary',
);
