// The header's bell: a red dot while any notice is unread, and the dropdown with the newest notices.
// While the dropdown is open, a press anywhere outside the bell and the dropdown closes it.
import { Bell } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { noticeTarget, SHOWN_ORDER_NOTICES, type OrderNotice } from './orderNotices';
import { OrderNoticeItem } from './OrderNoticeItem';
import type { OrderNotices } from './useOrderNotices';

export interface OrderNoticesBellProps {
  /**
   * The object returned by useOrderNotices. The bell keeps no copy of the list, so a mark made
   * here shows once the hook hands down its new array.
   */
  notices: OrderNotices;
  /** Opens the order board on a tab. */
  onOpenBoard: (tab: 'nuevos' | 'listo') => void;
}

export function OrderNoticesBell({ notices, onOpenBoard }: OrderNoticesBellProps) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  // The document listener exists only while the dropdown is open: the cleanup removes it when
  // `open` turns false or the bell unmounts.
  useEffect(() => {
    if (!open) return;
    const onPress = (e: MouseEvent) => {
      // The ref wraps the bell button as well as the dropdown. Without the button inside it, a
      // press on the bell would close the dropdown on mousedown and the click that follows would
      // toggle it open again.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [open]);

  // Holds up to MAX_ORDER_NOTICES entries, of which the dropdown lists the first five. With 8
  // notices, five rows are drawn and the footer reads "3 notificaciones más"; the red dot counts
  // the unlisted ones too.
  const list = notices.notices;
  // Passed to the rows as their press handler. Marking goes by id through the hook, which replaces
  // the notice rather than changing this object.
  const press = (notice: OrderNotice) => {
    notices.markRead(notice.id);
    setOpen(false);
    const tab = noticeTarget(notice.type);
    // A courier's arrival has no tab, so pressing that notice marks it read and closes the
    // dropdown without touching the board.
    if (tab) onOpenBoard(tab);
  };

  return (
    <div ref={box} className="relative">
      <button
        type="button"
        aria-label="Notificaciones"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        className="relative rounded-lg p-2 text-gray-600 dark:text-gray-300"
      >
        <Bell size={20} aria-hidden="true" />
        {notices.unread && (
          <span
            data-testid="unread-dot"
            className="absolute right-1.5 top-1.5 h-2.5 w-2.5 rounded-full border-2 border-white bg-red-500 dark:border-gray-900"
          />
        )}
      </button>
      {open && (
        <div
          role="dialog"
          aria-label="Notificaciones"
          className="absolute right-0 top-full z-40 mt-2 w-80 max-w-[calc(100vw-2rem)] overflow-hidden rounded-2xl border border-gray-100 bg-white shadow-xl dark:border-gray-800 dark:bg-gray-900"
        >
          <div className="flex items-center justify-between border-b border-gray-100 px-4 py-3 dark:border-gray-800">
            <p className="font-bold">Notificaciones</p>
            {list.length > 0 && (
              <button type="button" onClick={notices.markAllRead} className="text-xs font-semibold text-orange-600">
                Marcar todas
              </button>
            )}
          </div>
          {list.length === 0 ? (
            <p className="px-4 py-6 text-center text-sm text-gray-500">Sin notificaciones</p>
          ) : (
            <ul className="divide-y divide-gray-100 dark:divide-gray-800">
              {list.slice(0, SHOWN_ORDER_NOTICES).map((n) => (
                <OrderNoticeItem key={n.id} notice={n} onPress={press} />
              ))}
            </ul>
          )}
          {list.length > SHOWN_ORDER_NOTICES && (
            <p className="border-t border-gray-100 px-4 py-2 text-center text-xs text-gray-500 dark:border-gray-800">
              {`${list.length - SHOWN_ORDER_NOTICES} notificaciones más`}
            </p>
          )}
        </div>
      )}
    </div>
  );
}
