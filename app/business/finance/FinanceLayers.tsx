// The two finance layers over the whole panel: the commission-debt modal and the settle drawer.
import { CommissionDebtModal } from './CommissionDebtModal';
import { SettleDriverDrawer } from './SettleDriverDrawer';
import type { BusinessFinance } from './useBusinessFinance';

export function FinanceLayers({ finance }: { finance: BusinessFinance }) {
  return (
    <>
      <CommissionDebtModal debt={finance.businessDebt} modal={finance.debtModal} />
      <SettleDriverDrawer settle={finance.settle} debtOf={finance.pickNewerDriverDebt} />
    </>
  );
}
