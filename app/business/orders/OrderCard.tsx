// What every card of the board shows: the order's key, the customer, the item lines (at most two
// lines), the notes and the total; the column adds its own chips and buttons around it.
import type { ReactNode } from 'react';
import { formatCurrencyCOP } from '../businessData';
import type { PanelOrder } from '../businessTypes';
import { OrderNotesChip } from './OrderNotesChip';

export function OrderCard({
  order,
  className = 'border-gray-200 bg-white',
  badge,
  children,
}: {
  order: PanelOrder;
  className?: string;
  badge?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <article
      data-testid={`order-card-${order.id}`}
      className={`flex flex-col gap-2 rounded-2xl border-2 p-3 text-sm shadow-sm ${className}`}
    >
      <div className="flex items-center justify-between gap-2">
        <strong className="truncate">{order.id}</strong>
        {badge}
      </div>
      <p className="text-gray-600">{order.customer}</p>
      <p className="line-clamp-2 text-gray-700">{order.items.join(', ')}</p>
      <OrderNotesChip notes={order.notes} />
      <p className="font-bold">{formatCurrencyCOP(Number(order.total) || 0)}</p>
      {children}
    </article>
  );
}

export function Chip({ children, tone }: { children: ReactNode; tone: string }) {
  return <span className={`w-fit rounded-full px-2 py-0.5 text-xs font-bold ${tone}`}>{children}</span>;
}

export function BoardButton({
  children,
  onClick,
  disabled,
  tone = 'bg-orange-500 text-white',
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  tone?: string;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      className={`rounded-xl px-3 py-2 text-sm font-bold disabled:cursor-not-allowed disabled:opacity-50 ${tone}`}
    >
      {children}
    </button>
  );
}
