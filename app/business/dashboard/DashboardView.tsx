// The dashboard, the panel's first view: today's figures, the commission debt, rush mode beside the
// live kitchen, and the drivers' section at the end.
import { useEffect, useState, type ReactNode } from 'react';
import type { BusinessRecord, PanelOrder } from '../businessTypes';
import { CommissionDebtBanner } from './CommissionDebtBanner';
import { todayFigures, type DebtLike } from './dashboardFigures';
import { useDashboardSwitches } from './dashboardSwitches';
import { LiveKitchen } from './LiveKitchen';
import { RushModeCard } from './RushModeCard';
import { StatTiles } from './StatTiles';

export type DashboardBoardTab = 'nuevos' | 'pagos' | 'listo';

export interface DashboardViewProps {
  uid: string;
  business: BusinessRecord | null;
  orders: readonly PanelOrder[];
  setPanelMessage: (text: string) => void;
  /** The commission debt record; null until it has arrived. */
  commissionDebt: DebtLike | null;
  /** Yesterday's revenue; null while unknown. */
  previousDayRevenue: number | null;
  /** A commission payment report is being sent. */
  debtSending: boolean;
  onReportDebtPaid: () => void;
  /** Opens the order board on a tab. */
  onOpenBoard: (tab: DashboardBoardTab) => void;
  /** Accepts a new order. */
  onAcceptOrder: (order: PanelOrder) => void;
  /** "Conductores Activos". */
  driversSection: ReactNode;
}

/** The time the day's figures count from, renewed every half minute so that a new day starts on time. */
function useClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

export function DashboardView(props: DashboardViewProps) {
  const { business, orders, onOpenBoard } = props;
  const switches = useDashboardSwitches({ uid: props.uid, business, setPanelMessage: props.setPanelMessage });
  const now = useClock();
  const figures = todayFigures(orders, now);
  return (
    <div data-testid="dashboard" className="flex flex-col gap-5">
      <StatTiles
        figures={figures}
        previousDayRevenue={props.previousDayRevenue}
        autoAccept={business?.autoAcceptOrders === true}
        onToggleAutoAccept={() => void switches.toggleAutoAccept()}
      />
      {props.commissionDebt && (
        <CommissionDebtBanner
          debt={props.commissionDebt}
          sending={props.debtSending}
          onReportPaid={props.onReportDebtPaid}
        />
      )}
      <div className="grid grid-cols-1 gap-5 lg:grid-cols-2">
        <RushModeCard business={business ?? {}} onToggle={() => void switches.toggleRushMode()} />
        <LiveKitchen
          orders={orders}
          onOpenNew={() => onOpenBoard('nuevos')}
          onAccept={(order) => {
            props.onAcceptOrder(order);
            onOpenBoard('pagos');
          }}
        />
      </div>
      {props.driversSection}
    </div>
  );
}
