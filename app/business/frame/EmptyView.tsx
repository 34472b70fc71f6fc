// What a view shows while it has nothing to show yet.
import { Inbox } from 'lucide-react';
import type { PanelView } from './panelViews';

const TEXTS: Partial<Record<PanelView, { title: string; body: string }>> = {
  dashboard: { title: 'Todo listo para vender', body: 'Aquí verás en vivo los pedidos y las ventas de tu negocio.' },
  pedidos: { title: 'No hay pedidos activos', body: 'Los pedidos nuevos de tus clientes aparecerán aquí.' },
  reportes: { title: 'Aún no hay reportes', body: 'Tus ventas y comisiones aparecerán aquí.' },
  resenas: { title: 'Aún no hay reseñas', body: 'Las opiniones de tus clientes aparecerán aquí.' },
};

export function EmptyView({ view }: { view: PanelView }) {
  const t = TEXTS[view] ?? { title: 'Nada por aquí', body: '' };
  return (
    <section
      data-testid={`empty-${view}`}
      className="flex flex-col items-center gap-2 rounded-3xl border border-dashed border-gray-200 bg-white p-10 text-center dark:border-gray-800 dark:bg-gray-900"
    >
      <Inbox size={36} className="text-gray-300" aria-hidden="true" />
      <p className="font-bold">{t.title}</p>
      {t.body && <p className="text-sm text-gray-500">{t.body}</p>}
    </section>
  );
}
