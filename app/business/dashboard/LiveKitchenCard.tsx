// One new order in the live kitchen: its place in the queue, the customer, the countdown, the
// dishes, the notes and the total. A press opens the board's new orders; "Ver pedido" accepts it.
import { formatCurrencyCOP } from '../businessData';
import type { PanelOrder } from '../businessTypes';
import { OrderCountdownBadge } from '../orders/OrderCountdownBadge';
import { OrderNotesChip } from '../orders/OrderNotesChip';
import { ACCEPT_URGENT_SECONDS, secondsLeftToAccept } from '../orders/acceptWindow';

export interface LiveKitchenCardProps {
  order: PanelOrder;
  /** From 1. */
  position: number;
  /**
   * Runs on a press anywhere on the card except the "Ver pedido" button, which keeps its click to
   * itself.
   */
  onOpen: () => void;
  onAccept: (order: PanelOrder) => void;
}

export function LiveKitchenCard({ order, position, onOpen, onAccept }: LiveKitchenCardProps) {
  // Worked out at render time, because the card has no timer of its own. DashboardView's
  // half-minute clock renders it again, so the change from orange to red can come up to about 30
  // seconds after the limit is crossed. The comparison is strict: exactly the limit still counts
  // as not urgent. In the dashboard test an order 130 seconds old is red and one 60 seconds old is
  // orange.
  const urgent = secondsLeftToAccept(order.createdAt) < ACCEPT_URGENT_SECONDS;
  return (
    <li
      data-testid="kitchen-card"
      data-order={order.id}
      data-urgent={urgent ? 'true' : 'false'}
      className={`group relative cursor-pointer rounded-2xl p-4 text-white shadow-sm ${
        urgent ? 'bg-red-500' : 'bg-orange-500'
      }`}
      onClick={onOpen}
    >
      <div className="flex items-center gap-3">
        <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-white/25 text-sm font-black">
          {position}
        </span>
        <p className="min-w-0 flex-1 truncate font-bold">{order.customer}</p>
        <OrderCountdownBadge createdAt={order.createdAt} variant="white" />
      </div>
      <p className="mt-2 truncate text-sm text-white/90">{order.items.join(', ')}</p>
      <div className="mt-2 text-gray-900">
        <OrderNotesChip notes={order.notes} />
      </div>
      <p className="mt-2 text-lg font-black">{formatCurrencyCOP(typeof order.total === 'number' ? order.total : 0)}</p>
      <button
        type="button"
        onClick={(e) => {
          // The button sits inside the clickable list item. Without this the click would bubble up
          // to `onOpen` after `onAccept` had run, and the board would end on "nuevos" instead of
          // "pagos".
          e.stopPropagation();
          onAccept(order);
        }}
        className="absolute bottom-3 right-3 rounded-xl bg-white px-3 py-1.5 text-xs font-bold text-orange-600 opacity-0 shadow transition-opacity focus:opacity-100 group-hover:opacity-100"
      >
        Ver pedido
      </button>
    </li>
  );
}
