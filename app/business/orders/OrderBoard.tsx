// The view "pedidos": four columns side by side on a wide screen; on a narrow one a tab bar and the
// column of the chosen tab.
import { useMemo, type ReactNode } from 'react';
import { KitchenCard, NewOrderCard, OnTheWayCard, PaymentCard, ReadyCard } from './BoardCards';
import { boardColumns, type BoardTab } from './boardColumns';
import type { OrderBoard as Board } from './useOrderBoard';

/**
 * The labels of the narrow screen's tab bar, drawn in this order. They differ from the column
 * titles ("Cocinando" against "En Cocina"), and `tab` is what links a button to its column and its
 * count.
 */
const TABS: { tab: BoardTab; label: string }[] = [
  { tab: 'nuevos', label: 'Nuevos' },
  { tab: 'pagos', label: 'Pagos' },
  { tab: 'preparando', label: 'Cocinando' },
  { tab: 'listo', label: 'Listos' },
];

/**
 * Every column stays mounted. On a narrow screen the inactive ones get `hidden`, and `lg:flex`
 * overrides that from the large breakpoint up, so `active` has no visible effect there.
 */
function Column({
  tab,
  active,
  title,
  count,
  pulse,
  empty,
  children,
}: {
  tab: BoardTab;
  active: BoardTab;
  title: string;
  count: number;
  /**
   * The red dot depends on this prop alone, not on the count.
   */
  pulse?: boolean;
  /**
   * Null leaves an empty column without any text.
   */
  empty: string | null;
  /**
   * Must be the array itself, because its length decides between cards and the empty text. A
   * second JSX child beside the mapped list would make the length 2, and the empty text would
   * never show.
   */
  children: ReactNode[];
}) {
  return (
    <section
      aria-label={title}
      data-column={tab}
      className={`${tab === active ? 'flex' : 'hidden'} min-w-0 flex-col gap-3 rounded-3xl bg-gray-100 p-3 lg:flex dark:bg-gray-900`}
    >
      <h2 className="flex items-center gap-2 font-bold">
        {pulse && <span className="size-2 animate-pulse rounded-full bg-red-500" aria-hidden="true" />}
        {title}
        <span className="rounded-full bg-white px-2 text-xs dark:bg-gray-800">{count}</span>
      </h2>
      {children.length > 0 ? children : empty && <p className="py-6 text-center text-sm text-gray-400">{empty}</p>}
    </section>
  );
}

/**
 * Sorts the orders into columns and draws them; the chosen tab lives in the board, so other parts
 * of the panel can change it as well.
 */
export function OrderBoard({ board }: { board: Board }) {
  const { boardTab, setBoardTab } = board;
  // Recomputed when the orders array is replaced. Changing an order inside the same array would
  // leave the columns and counts as they were.
  const cols = useMemo(() => boardColumns(board.orders), [board.orders]);
  // The last column joins two groups, ready orders first and those on their way after them. They
  // form one array keyed by order id, so an order must be in just one of the groups or the keys
  // would clash. When both are empty, the text is left out if `anyDelivered` is set.
  const readyCards = [
    ...cols.listos.map((o) => <ReadyCard key={o.id} order={o} board={board} />),
    ...cols.enCamino.map((o) => <OnTheWayCard key={o.id} order={o} />),
  ];
  return (
    <div data-testid="order-board" className="flex flex-col gap-3">
      <div role="tablist" className="flex gap-2 overflow-x-auto lg:hidden">
        {TABS.map(({ tab, label }) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={boardTab === tab}
            onClick={() => setBoardTab(tab)}
            className={`rounded-full px-3 py-1 text-sm font-bold ${boardTab === tab ? 'bg-orange-500 text-white' : 'bg-white text-gray-600'}`}
          >
            {`${label} (${cols.counts[tab]})`}
          </button>
        ))}
      </div>
      <div className="grid gap-3 lg:grid-cols-4">
        <Column
          tab="nuevos"
          active={boardTab}
          title="Nuevas Órdenes"
          count={cols.counts.nuevos}
          pulse
          empty="Sin pedidos nuevos"
        >
          {cols.nuevos.map((o) => (
            <NewOrderCard key={o.id} order={o} board={board} />
          ))}
        </Column>
        <Column
          tab="pagos"
          active={boardTab}
          title="Pagos Pendientes"
          count={cols.counts.pagos}
          empty="Sin pagos pendientes"
        >
          {cols.pagos.map((o) => (
            <PaymentCard key={o.id} order={o} board={board} />
          ))}
        </Column>
        <Column
          tab="preparando"
          active={boardTab}
          title="En Cocina"
          count={cols.counts.preparando}
          empty="Sin órdenes en cocina"
        >
          {cols.preparando.map((o) => (
            <KitchenCard key={o.id} order={o} board={board} />
          ))}
        </Column>
        <Column
          tab="listo"
          active={boardTab}
          title="Listos para Entrega"
          count={cols.counts.listo}
          empty={cols.anyDelivered ? null : 'Sin órdenes listas'}
        >
          {readyCards}
        </Column>
      </div>
    </div>
  );
}
