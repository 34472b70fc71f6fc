// "Cocina en Vivo": the new orders, most urgent first, the first four as cards.
import type { PanelOrder } from '../businessTypes';
import { sortByUrgency } from '../orders/acceptWindow';
import { LiveKitchenCard } from './LiveKitchenCard';

/**
 * Caps the cards, not the count: the badge takes the full list's length, so five new orders read
 * "5 nuevas" above four cards.
 */
const SHOWN = 4;

export interface LiveKitchenProps {
  orders: readonly PanelOrder[];
  /** Opens the board's new orders. */
  onOpenNew: () => void;
  /**
   * Gets the order whose "Ver pedido" was pressed. DashboardView's handler accepts that order
   * first and then opens the "pagos" tab, so this component does not change tabs itself.
   */
  onAccept: (order: PanelOrder) => void;
}

export function LiveKitchen({ orders, onOpenNew, onAccept }: LiveKitchenProps) {
  // Filtering comes before sorting and slicing so that an order already in preparation cannot take
  // one of the four places. The card number is the index in this sorted list plus 1, so an order
  // moves up when a more urgent one leaves the "new" status.
  const fresh = sortByUrgency(orders.filter((o) => o.status === 'new'));
  return (
    <section className="flex flex-col gap-3 rounded-3xl border border-gray-100 bg-white p-5 dark:border-gray-800 dark:bg-gray-900">
      <div className="flex items-center gap-2">
        <span className="h-2.5 w-2.5 animate-pulse rounded-full bg-red-500" aria-hidden="true" />
        <button type="button" onClick={onOpenNew} className="flex-1 text-left font-bold">
          Cocina en Vivo
        </button>
        <button
          type="button"
          data-testid="kitchen-count"
          onClick={onOpenNew}
          className="rounded-full bg-orange-100 px-3 py-1 text-xs font-bold text-orange-700"
        >
          {`${fresh.length} nuevas`}
        </button>
      </div>
      {fresh.length === 0 ? (
        <p className="py-6 text-center text-sm text-gray-500">Sin pedidos nuevos en este momento</p>
      ) : (
        <ol className="flex flex-col gap-3">
          {fresh.slice(0, SHOWN).map((order, i) => (
            <LiveKitchenCard key={order.id} order={order} position={i + 1} onOpen={onOpenNew} onAccept={onAccept} />
          ))}
        </ol>
      )}
    </section>
  );
}
