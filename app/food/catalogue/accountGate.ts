// The account gate of ordering: an account under review or blocked may look, not order.
import {
  ACCOUNT_STATUS_TEXTS,
  getAccountStatus,
  isAccountBlocked,
  isAccountPending,
} from '../../shell/shared/accountStatus';

/** The short refusal text for the user record's account state, or null when the account may order. */
export function accountGateText(userDoc: { estadoCuenta?: unknown } | null | undefined): string | null {
  const status = getAccountStatus(userDoc);
  if (isAccountPending(status)) return ACCOUNT_STATUS_TEXTS.pending.short;
  if (isAccountBlocked(status)) return ACCOUNT_STATUS_TEXTS.blocked.short;
  return null;
}
