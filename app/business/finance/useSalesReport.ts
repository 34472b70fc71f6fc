// The reports view's state, kept while the owner visits other views: the period, the custom month,
// the last report with its orders, the sales table's page, the loading flag and whether the
// driver-debt list shows. Each build replaces the one before; a failed build leaves the last report.
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchDeliveredOrders } from './financeData';
import type { ReportOrder, ReportPeriodId, SalesReport } from './financeTypes';
import { buildSalesReport, currentUtcMonth } from './salesReport';

export interface SalesReportState {
  period: ReportPeriodId;
  customMonth: string;
  report: SalesReport | null;
  orders: ReportOrder[];
  page: number;
  setPage: (page: number) => void;
  loading: boolean;
  showDriverDebts: boolean;
  toggleDriverDebts: () => void;
  /** Builds the report of `period` (and the custom month) for the signed-in owner. */
  build: (period?: ReportPeriodId, customMonth?: string) => Promise<void>;
  /** Selects a period and builds it at once. */
  selectPeriod: (period: ReportPeriodId) => void;
  /** Stores the custom month and builds it. */
  chooseMonth: (month: string) => void;
}

interface ReportData {
  owner: string | null;
  period: ReportPeriodId;
  customMonth: string;
  report: SalesReport | null;
  orders: ReportOrder[];
  page: number;
  showDriverDebts: boolean;
}

const fresh = (owner: string | null): ReportData => ({
  owner,
  period: 'today',
  customMonth: currentUtcMonth(),
  report: null,
  orders: [],
  page: 0,
  showDriverDebts: false,
});

export function useSalesReport(uid: string | null): SalesReportState {
  const [stored, setStored] = useState<ReportData>(() => fresh(uid));
  const [loadingFor, setLoadingFor] = useState<number | null>(null);
  const data = stored.owner === uid ? stored : fresh(uid);
  const builds = useRef(0);
  const latest = useRef(data);
  useEffect(() => {
    latest.current = data;
  });

  const change = useCallback(
    (patch: Partial<ReportData>) => setStored((d) => ({ ...(d.owner === uid ? d : fresh(uid)), ...patch, owner: uid })),
    [uid],
  );

  const build = useCallback(
    async (period?: ReportPeriodId, customMonth?: string) => {
      if (!uid) return;
      const p = period ?? latest.current.period;
      const month = customMonth ?? latest.current.customMonth;
      const seq = ++builds.current;
      setLoadingFor(seq);
      try {
        const all = await fetchDeliveredOrders(uid);
        const { report, orders } = buildSalesReport(all, p, month);
        console.log(`[Reporte] Período ${p}: ${orders.length} pedidos delivered encontrados`);
        if (seq === builds.current) change({ report, orders, page: 0 });
      } catch (error) {
        console.error('Error cargando reporte:', error);
      } finally {
        setLoadingFor((s) => (s === seq ? null : s));
      }
    },
    [uid, change],
  );

  return {
    period: data.period,
    customMonth: data.customMonth,
    report: data.report,
    orders: data.orders,
    page: data.page,
    setPage: (page) => change({ page }),
    loading: loadingFor !== null,
    showDriverDebts: data.showDriverDebts,
    toggleDriverDebts: () => change({ showDriverDebts: !data.showDriverDebts }),
    build,
    selectPeriod: (period) => {
      change({ period });
      void build(period);
    },
    chooseMonth: (month) => {
      change({ customMonth: month });
      void build('custom', month);
    },
  };
}
