// The six views of the panel's shell: the key, the sidebar entry and the header title of each.

export type PanelView = 'dashboard' | 'pedidos' | 'menu' | 'reportes' | 'resenas' | 'config';

export interface PanelViewEntry {
  key: PanelView;
  entry: string;
  title: string;
  /** Listed under the sidebar's "Negocio" heading. */
  business: boolean;
}

const capitalised = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

export const PANEL_VIEWS: readonly PanelViewEntry[] = Object.freeze([
  { key: 'dashboard', entry: 'Dashboard', title: 'Overview en Vivo', business: false },
  { key: 'pedidos', entry: 'Pedidos Activos', title: capitalised('pedidos'), business: false },
  { key: 'menu', entry: 'Catálogo & Menú', title: capitalised('menu'), business: false },
  { key: 'reportes', entry: 'Reportes Financieros', title: capitalised('reportes'), business: true },
  { key: 'resenas', entry: 'Reseñas', title: 'Reseñas', business: true },
  { key: 'config', entry: 'Configuración', title: capitalised('config'), business: true },
]);

export function viewTitle(key: PanelView): string {
  return PANEL_VIEWS.find((v) => v.key === key)?.title ?? '';
}

/** The number beside "Pedidos Activos": the orders still waiting for an answer. */
export function newOrderCount(orders: readonly Record<string, unknown>[]): number {
  return orders.filter((o) => o.status === 'new').length;
}
