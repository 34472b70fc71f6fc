// The reports view: sales of a chosen period with the breakdown, the best-selling products and the
// delivered orders; the commission debt (its modal) and the debts to linked drivers (their drawer).
import { useEffect } from 'react';
import { formatCurrencyCOP } from '../../shell/shared/format';
import { debtAmount } from './driverDebts';
import { DriverDebtCard } from './DriverDebtCard';
import { AWAITING_CONFIRMATION, REPORT_PERIODS, type DriverProfile, type SettleOrder } from './financeTypes';
import { IncomeBreakdown, TopProducts } from './ReportFigures';
import { SalesTable } from './SalesTable';
import type { BusinessFinance } from './useBusinessFinance';

export interface ReportsViewProps {
  /**
   * The signed-in account. It is not passed to any call here; its only use is to rerun the effect
   * that builds the report when the account changes.
   */
  uid: string;
  /**
   * Holds the report state, the debts and the openers of both layers. This view only calls those
   * openers; the modal and the drawer are drawn by `FinanceLayers` from the same object, so both
   * components need the same instance.
   */
  finance: BusinessFinance;
  /** The online drivers (id → presence), whose names stand in for profiles not read. */
  onlineDrivers?: Record<string, Partial<DriverProfile>>;
  /** Each driver's deliveries in progress for this business, for the settle drawer. */
  activeOrdersByDriver?: Record<string, readonly SettleOrder[]>;
}

/**
 * One summary figure. `value` arrives already formatted, so the tile does no arithmetic or
 * currency work.
 */
function Tile(props: {
  title: string;
  value: string;
  note: string;
  testId: string;
  /**
   * Its presence decides the element: with it the tile is a button, without it a plain block.
   */
  onClick?: () => void;
  /**
   * A whole Tailwind class such as `text-red-600`. Tailwind finds classes by scanning the source
   * text, so a name assembled from pieces would get no style.
   */
  tone: string;
}) {
  // Built once and placed in either element below, so the clickable and the plain tile cannot
  // drift apart in content.
  const body = (
    <>
      <p className="text-xs font-semibold uppercase text-gray-500">{props.title}</p>
      <p className={`text-2xl font-black ${props.tone}`}>{props.value}</p>
      <p className="text-xs text-gray-500">{props.note}</p>
    </>
  );
  // `text-left` matters for the button form, since browsers centre a button's text by default.
  const look = 'rounded-3xl bg-white p-5 text-left shadow-sm dark:bg-gray-900';
  // A real button brings keyboard focus and activation, which a block with a click handler would
  // lack. Both forms carry the same test id.
  return props.onClick ? (
    <button
      type="button"
      className={`${look} hover:ring-2 hover:ring-orange-200`}
      onClick={props.onClick}
      data-testid={props.testId}
    >
      {body}
    </button>
  ) : (
    <div className={look} data-testid={props.testId}>
      {body}
    </div>
  );
}

/**
 * The `{}` defaults are new objects on each render, so neither prop should become an effect
 * dependency as it stands: the effect would then rerun on each render.
 */
export function ReportsView({ uid, finance, onlineDrivers = {}, activeOrdersByDriver = {} }: ReportsViewProps) {
  const r = finance.report;
  // Taken out of `r` so that the effect can depend on the function alone. Depending on `r` would
  // rerun the effect whenever the hook returned a new object.
  const { build } = r;
  // Entering the view, or another account signing in while it shows, builds the selected period.
  useEffect(() => {
    // Runs after the first render and again when `uid` or the identity of `build` changes, so the
    // hook must keep `build` stable between renders that should not reload. The promise is
    // dropped; the outcome reaches the view through `r.loading` and `r.report`.
    void build();
  }, [uid, build]);

  // May be absent: `debtAmount` then gives 0 and `debt?.status` is undefined, so the tile shows a
  // zero amount with the usual prompt to open the detail.
  const debt = finance.businessDebt;
  // One list per render feeds the tile's sum, the pending count and the cards, so the three agree.
  // Online presence is passed in because a driver's profile may not have been read.
  const driverDebts = finance.driverDebts(onlineDrivers);
  // Adds through `debtAmount`, which turns a missing or non-finite debt into 0, so one malformed
  // entry cannot make the total NaN. Debts of 7000, 7000 and 5000 give 19000.
  const owedToDrivers = driverDebts.reduce((sum, e) => sum + debtAmount(e.debt), 0);
  // Loading is tested before the report, so a rebuild hides the old figures behind the spinner;
  // the prompt to load shows only when there is neither. Clearing the month field yields an empty
  // string, which is ignored, so the last month stays. On paying a driver, `id` is written after
  // the profile's fields so that the entry's own id wins, and a driver with no deliveries in
  // progress gets an empty list.
  return (
    <div className="space-y-5" data-testid="reports-view">
      <div className="flex flex-wrap items-center gap-2">
        {REPORT_PERIODS.map((p) => (
          <button
            key={p.id}
            type="button"
            aria-pressed={r.period === p.id}
            onClick={() => r.selectPeriod(p.id)}
            className={`rounded-full px-4 py-2 text-sm font-semibold ${r.period === p.id ? 'bg-orange-500 text-white' : 'bg-white text-gray-700 shadow-sm dark:bg-gray-900 dark:text-gray-200'}`}
          >
            {p.label}
          </button>
        ))}
        {r.period === 'custom' && (
          <input
            type="month"
            aria-label="Mes del reporte"
            value={r.customMonth}
            onChange={(e) => e.target.value && r.chooseMonth(e.target.value)}
            className="rounded-xl border border-gray-200 px-3 py-2 text-sm"
          />
        )}
        {!r.report && (
          <button
            type="button"
            onClick={() => void r.build()}
            className="rounded-full bg-gray-900 px-4 py-2 text-sm font-semibold text-white"
          >
            Cargar reporte
          </button>
        )}
      </div>

      {r.loading ? (
        <div className="flex flex-col items-center gap-3 py-16 text-gray-500" role="status">
          <span
            className="h-8 w-8 animate-spin rounded-full border-4 border-orange-200 border-t-orange-500"
            aria-hidden="true"
          />
          Cargando datos...
        </div>
      ) : r.report ? (
        <>
          <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
            <Tile
              title="Total pagado por clientes"
              value={formatCurrencyCOP(r.report.totalRevenue)}
              note={`${r.report.orderCount} pedidos`}
              testId="tile-revenue"
              tone="text-gray-900 dark:text-gray-100"
            />
            <Tile
              title="Ingreso Neto Tuyo"
              value={formatCurrencyCOP(r.report.netRevenue)}
              note="Después de comisión Quelvo"
              testId="tile-net"
              tone="text-green-600"
            />
            <Tile
              title="Deuda a Quelvo"
              value={formatCurrencyCOP(debtAmount(debt))}
              note={debt?.status === AWAITING_CONFIRMATION ? '⏳ Pago en revisión' : 'Toca para ver detalle y pagar'}
              testId="tile-commission-debt"
              tone="text-red-600"
              onClick={finance.openCommissionDebtModal}
            />
            <Tile
              title="Deuda a domiciliarios"
              value={formatCurrencyCOP(owedToDrivers)}
              note={r.showDriverDebts ? 'Ocultar detalle' : 'Ver y pagar deudas'}
              testId="tile-driver-debts"
              tone="text-orange-600"
              onClick={r.toggleDriverDebts}
            />
          </div>
          {r.showDriverDebts && (
            <section data-testid="driver-debts">
              <h3 className="mb-2 font-bold">
                Deudas a domiciliarios{' '}
                <span className="text-sm font-normal text-gray-500">{driverDebts.length} pendientes</span>
              </h3>
              {driverDebts.length === 0 ? (
                <p className="rounded-2xl bg-white p-4 text-sm text-gray-500 dark:bg-gray-900">
                  No hay deudas pendientes con domiciliarios.
                </p>
              ) : (
                <ul className="space-y-2">
                  {driverDebts.map((e) => (
                    <DriverDebtCard
                      key={e.driverId}
                      entry={e}
                      onPay={() =>
                        finance.openSettleDriver(
                          { ...e.profile, id: e.driverId },
                          activeOrdersByDriver[e.driverId] ?? [],
                        )
                      }
                    />
                  ))}
                </ul>
              )}
            </section>
          )}
          <div className="grid gap-4 lg:grid-cols-2">
            <IncomeBreakdown report={r.report} />
            <TopProducts report={r.report} />
          </div>
          <SalesTable orders={r.orders} page={r.page} onPage={r.setPage} />
        </>
      ) : (
        <p className="py-16 text-center text-gray-500">
          Selecciona un período y toca <strong>Cargar reporte</strong>
        </p>
      )}
    </div>
  );
}
