// The delivered orders of a report, newest first, ten to a page.
import { formatCurrencyCOP } from '../../shell/shared/format';
import type { ReportOrder } from './financeTypes';
import { productsText } from './salesReport';

/**
 * Used both for the page count and for the slice, which must agree or rows would be skipped or
 * repeated between pages.
 */
export const SALES_PAGE_SIZE = 10;

/**
 * No time zone is given, so the day is that of the viewer's device, and an order near midnight can
 * fall on another date elsewhere. The year is not shown.
 */
const day = (ms: number) => new Date(ms).toLocaleDateString('es-CO', { day: '2-digit', month: 'short' });

export interface SalesTableProps {
  /**
   * The whole report, not one page. Rows keep the order given here, so sorting is the caller's
   * task.
   */
  orders: readonly ReportOrder[];
  /**
   * Counted from 0; the footer adds 1 for display. The parent owns it and must reset it when a
   * shorter list arrives, since a page past the end shows a table with no rows.
   */
  page: number;
  /**
   * Receives the page to go to, not a step. The table keeps no page state, so nothing moves until
   * the parent passes the new value back.
   */
  onPage: (page: number) => void;
}

export function SalesTable({ orders, page, onPage }: SalesTableProps) {
  // At least 1, so an empty list counts as one page and the pager stays hidden. With 23 orders, 23
  // / 10 rounds up to 3 pages.
  const pages = Math.max(1, Math.ceil(orders.length / SALES_PAGE_SIZE));
  // `slice` stops at the end of the list, so a short last page needs no special case: with 23
  // orders, page 2 asks for 20 to 30 and gets 3 rows.
  const shown = orders.slice(page * SALES_PAGE_SIZE, (page + 1) * SALES_PAGE_SIZE);
  // The empty text depends on the whole list, not on the current slice. The buttons stop at both
  // ends: with 3 pages, "Anterior" is disabled at 0 and "Siguiente" from 2 on. A missing subtotal
  // or total is shown as 0.
  return (
    <section className="rounded-3xl bg-white p-5 shadow-sm dark:bg-gray-900" data-testid="sales-table">
      <div className="mb-3 flex items-center justify-between">
        <h3 className="font-bold">Ventas por cliente</h3>
        <span className="text-sm text-gray-500">{orders.length} pedidos</span>
      </div>
      {orders.length === 0 ? (
        <p className="py-6 text-center text-sm text-gray-500">Sin pedidos completados en este período</p>
      ) : (
        <div className="overflow-x-auto">
          <table className="w-full table-fixed text-left text-sm">
            <thead className="text-xs uppercase text-gray-500">
              <tr>
                <th className="w-20 py-2">Fecha</th>
                <th className="w-32 py-2">Cliente</th>
                <th className="py-2">Productos</th>
                <th className="w-24 py-2 text-right">Valor</th>
                <th className="w-24 py-2 text-right">Total</th>
              </tr>
            </thead>
            <tbody>
              {shown.map((o) => (
                <tr key={o.id} className="border-t border-gray-100 dark:border-gray-800" data-testid="sales-row">
                  <td className="py-2">{day(o.createdAt)}</td>
                  <td className="truncate py-2">
                    {typeof o.passengerName === 'string' && o.passengerName ? o.passengerName : 'Cliente'}
                  </td>
                  <td className="truncate whitespace-nowrap py-2">{productsText(o)}</td>
                  <td className="py-2 text-right">{formatCurrencyCOP(o.subtotal ?? 0)}</td>
                  <td className="py-2 text-right font-semibold">{formatCurrencyCOP(o.total ?? 0)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      {pages > 1 && (
        <div className="mt-3 flex items-center justify-between text-sm">
          <button
            type="button"
            className="font-semibold disabled:opacity-40"
            disabled={page === 0}
            onClick={() => onPage(page - 1)}
          >
            ← Anterior
          </button>
          <span data-testid="sales-page">
            Página {page + 1} de {pages}
          </span>
          <button
            type="button"
            className="font-semibold disabled:opacity-40"
            disabled={page >= pages - 1}
            onClick={() => onPage(page + 1)}
          >
            Siguiente →
          </button>
        </div>
      )}
    </section>
  );
}
