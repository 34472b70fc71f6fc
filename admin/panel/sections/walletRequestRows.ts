// What the wallet-request list and review show of a request, and the movement an approval asks for.
import type { WalletMovement } from '../../shared/callables';
import { fmtDateTime, num } from '../../shared/format';
import type { WalletRequest } from '../../shared/records';

/** The row record a list row hands to the review: the stored fields but the time, plus id and texts. */
export type RequestRow = Omit<WalletRequest, 'timestamp'> & { id: string; finalName: string; safeDate: string };

export const isRecharge = (r: Pick<WalletRequest, 'type'>) => r.type === 'recharge';

export function requesterId(r: WalletRequest): string {
  return (r.userId || r.driverId || '').toString();
}

export function requestRow(id: string, r: WalletRequest): RequestRow {
  const rest: Omit<WalletRequest, 'timestamp'> & { timestamp?: unknown } = { ...r };
  delete rest.timestamp;
  return {
    ...rest,
    id,
    finalName: r.userName || r.driverName || 'Desconocido',
    safeDate: fmtDateTime(r.timestamp, 'Error fecha'),
  };
}

export const requesterCode = (r: WalletRequest) => r.userCode || r.driverCode || '---';

/** The receipt's address as stored (`receiptImageUrl`, or `receiptUrl` as the phone app files it). */
export const receiptOf = (r: WalletRequest) => r.receiptImageUrl || r.receiptUrl || '';

/** The wallet movement an approval of this request makes. */
export function movementFor(r: RequestRow): WalletMovement {
  const recharge = isRecharge(r);
  return {
    targetUserId: requesterId(r),
    amount: num(r.amount),
    type: recharge ? 'recharge' : 'withdrawal',
    description: recharge ? 'Recarga Aprobada' : 'Retiro Aprobado',
    relatedId: r.id,
  };
}
