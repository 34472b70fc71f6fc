// The figures of a built report: the breakdown of what customers paid and the best-selling products.
import { formatCurrencyCOP } from '../../shell/shared/format';
import type { SalesReport } from './financeTypes';

/**
 * `minus` only prints "- " before the formatted amount and leaves `value` as it is, so a deduction
 * is passed as a positive number. A negative one would carry its own sign as well.
 */
function Line({
  label,
  value,
  minus = false,
  strong = false,
}: {
  label: string;
  value: number;
  minus?: boolean;
  strong?: boolean;
}) {
  return (
    <div
      className={`flex justify-between py-1.5 text-sm ${strong ? 'mt-1 rounded-xl bg-green-50 px-3 py-2 font-bold text-green-700' : ''}`}
    >
      <span>{label}</span>
      <span>
        {minus ? '- ' : ''}
        {formatCurrencyCOP(value)}
      </span>
    </div>
  );
}

/**
 * Each amount is printed as the report holds it and nothing is added or subtracted here, so a
 * change to the arithmetic belongs where the report is built. The percentages in the labels are
 * fixed text and do not follow the figures.
 */
export function IncomeBreakdown({ report }: { report: SalesReport }) {
  return (
    <section className="rounded-3xl bg-white p-5 shadow-sm dark:bg-gray-900" data-testid="income-breakdown">
      <h3 className="mb-2 font-bold">Desglose de ingresos</h3>
      <Line label="Total pagado por clientes" value={report.totalRevenue} />
      <Line label="Tarifa de domiciliario" value={report.deliveryFeeTotal} minus />
      <Line label="Comisión al cliente (0%)" value={report.serviceFeeTotal} minus />
      <Line label="Ingresos de productos" value={report.subtotalSum} />
      <Line label="Comisión Quelvo (10%)" value={report.commissionTotal} minus />
      <Line label="= Ingreso neto tuyo" value={report.netRevenue} strong />
    </section>
  );
}

/**
 * Indexed by position from 0: the first two places have their own colours, and from index 2 on the
 * lookup gives undefined and `??` falls back to pale orange.
 */
const RANK_COLOURS = ['bg-amber-400 text-white', 'bg-gray-400 text-white'];

/**
 * The rank is the array position plus 1, so `topProducts` must arrive already sorted. The name is
 * the React key, so one list needs distinct names.
 */
export function TopProducts({ report }: { report: SalesReport }) {
  return (
    <section className="rounded-3xl bg-white p-5 shadow-sm dark:bg-gray-900" data-testid="top-products">
      <h3 className="mb-2 font-bold">Top productos vendidos</h3>
      {report.topProducts.length === 0 ? (
        <p className="py-4 text-center text-sm text-gray-500">Sin datos para este período</p>
      ) : (
        <ol className="space-y-2">
          {report.topProducts.map((p, i) => (
            <li key={p.name} className="flex items-center gap-3 text-sm" data-testid="top-product">
              <span
                className={`flex h-7 w-7 items-center justify-center rounded-full text-xs font-bold ${RANK_COLOURS[i] ?? 'bg-orange-100 text-orange-700'}`}
              >
                {i + 1}
              </span>
              <span className="min-w-0 flex-1 truncate">{p.name}</span>
              <span className="font-semibold">{p.units} un.</span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
