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
