// Which orders each column of the board lists, and the counts of its tabs.
import type { PanelOrder } from '../businessTypes';
import { FOOD_ORDER_STATUS as S, isCashOrder, sortByUrgency } from './acceptWindow';

export type BoardTab = 'nuevos' | 'pagos' | 'preparando' | 'listo';

export interface BoardColumns {
  nuevos: PanelOrder[];
  /** Transfers awaiting their proof's review, and cash orders accepted and not yet in the kitchen. */
  pagos: PanelOrder[];
  preparando: PanelOrder[];
  /** Ready orders and those whose courier is on the way to the shop, by urgency. */
  listos: PanelOrder[];
  /** On the way to the customer, with no courier coming to the shop. */
  enCamino: PanelOrder[];
  counts: Record<BoardTab, number>;
  /** Some order is delivered (the ready column then shows no empty text). */
  anyDelivered: boolean;
}

const FINISHED = [S.DELIVERED, S.CANCELLED] as string[];

export function boardColumns(orders: readonly PanelOrder[], now = Date.now()): BoardColumns {
  const having = (status: string) => orders.filter((o) => o.status === status);
  const pagos = orders.filter((o) => o.status === S.AWAITING_PAYMENT || (o.status === S.ACCEPTED && isCashOrder(o)));
  const listos = orders.filter(
    (o) => o.status === S.READY || (o.deliveryStatus === 'assigned' && !FINISHED.includes(String(o.status))),
  );
  const enCamino = orders.filter((o) => o.status === S.ON_THE_WAY && o.deliveryStatus !== 'assigned');
  const nuevos = having(S.NEW);
  const preparando = having(S.PREPARING);
  return {
    nuevos: sortByUrgency(nuevos, now),
    pagos,
    preparando: sortByUrgency(preparando, now),
    listos: sortByUrgency(listos, now),
    enCamino,
    counts: {
      nuevos: nuevos.length,
      pagos: pagos.length,
      preparando: preparando.length,
      listo: orders.filter((o) => o.status === S.READY || o.status === S.ON_THE_WAY).length,
    },
    anyDelivered: orders.some((o) => o.status === S.DELIVERED),
  };
}
