// One order of "Mis Pedidos": business, time, total and status; a tap opens it.
import { ChevronRight } from 'lucide-react';
import { DATE_UNAVAILABLE, formatDateTime } from '../../shell/shared/format';
import { formatPesosLoose } from '../frame/format';
import { ORDER_STATE_LABELS, orderDisplayState, type LiveFoodOrder } from './orderStatus';

export interface ActiveOrderCardOrder extends LiveFoodOrder {
  id: string;
  total?: unknown;
  createdAt?: unknown;
}

export function ActiveOrderCard({ order, onOpen }: { order: ActiveOrderCardOrder; onOpen: () => void }) {
  const state = orderDisplayState(order.status, order.deliveryStatus);
  const when = order.createdAt ? formatDateTime(order.createdAt) : DATE_UNAVAILABLE;
  const name = typeof order.businessName === 'string' && order.businessName ? order.businessName : 'Restaurante';
  return (
    <button
      type="button"
      onClick={onOpen}
      data-testid="active-order-card"
      className="flex w-full items-center gap-3 rounded-2xl bg-white p-4 text-left shadow-sm"
    >
      <span className="flex flex-1 flex-col gap-0.5">
        <span className="font-bold text-gray-900">{name}</span>
        {when !== DATE_UNAVAILABLE ? <span className="text-xs text-gray-500">{when}</span> : null}
        <span className="text-sm font-semibold text-gray-800">{formatPesosLoose(order.total)}</span>
        {state !== 'ninguno' ? (
          <span className="text-xs font-semibold text-orange-600">{ORDER_STATE_LABELS[state]}</span>
        ) : null}
      </span>
      <ChevronRight className="h-5 w-5 text-gray-400" aria-hidden="true" />
    </button>
  );
}
