// One line of the bell's dropdown: the kind's icon and tint, the title, the message on one line and
// the time the notice was made; unread ones are tinted and carry a red dot.
import { Bike, CheckCircle2, ShoppingBag, Store, Truck, type LucideIcon } from 'lucide-react';
import type { OrderNotice, OrderNoticeType } from './orderNotices';

const LOOK: Record<OrderNoticeType, { icon: LucideIcon; tint: string }> = {
  new_order: { icon: ShoppingBag, tint: 'bg-orange-100 text-orange-600' },
  driver_assigned: { icon: Bike, tint: 'bg-blue-100 text-blue-600' },
  driver_arrived: { icon: Store, tint: 'bg-purple-100 text-purple-600' },
  picked_up: { icon: Truck, tint: 'bg-amber-100 text-amber-600' },
  delivered: { icon: CheckCircle2, tint: 'bg-green-100 text-green-600' },
};

/** The device's local hour and minute, two digits each. */
export function noticeTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function OrderNoticeItem({ notice, onPress }: { notice: OrderNotice; onPress: (notice: OrderNotice) => void }) {
  const { icon: Icon, tint } = LOOK[notice.type];
  return (
    <li>
      <button
        type="button"
        data-testid="order-notice"
        data-read={notice.read ? 'true' : 'false'}
        onClick={() => onPress(notice)}
        className={`flex w-full items-start gap-3 px-4 py-3 text-left hover:bg-gray-50 dark:hover:bg-gray-800 ${
          notice.read ? '' : 'bg-orange-50/70 dark:bg-orange-500/10'
        }`}
      >
        <span className={`mt-0.5 shrink-0 rounded-full p-2 ${tint}`}>
          <Icon size={16} aria-hidden="true" />
        </span>
        <span className="min-w-0 flex-1">
          <span className={`block text-sm ${notice.read ? 'font-medium' : 'font-bold'}`}>{notice.title}</span>
          <span className="block truncate text-xs text-gray-500">{notice.message}</span>
        </span>
        <span className="flex shrink-0 flex-col items-end gap-1">
          <span className="text-[11px] text-gray-400">{noticeTime(notice.createdAt)}</span>
          {!notice.read && <span aria-label="Sin leer" className="h-2 w-2 rounded-full bg-red-500" />}
        </span>
      </button>
    </li>
  );
}
