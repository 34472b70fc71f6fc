// Rush mode: while on, customers see the delivery time 20 minutes longer.
import { Flame } from 'lucide-react';
import { shownDeliveryTime } from './dashboardFigures';

export interface RushModeCardProps {
  /**
   * Each field is optional and unknown because DashboardView passes an empty object while there is
   * no record. The card then shows rush mode as off, with "20 min" as the delivery time.
   */
  business: { isRushMode?: unknown; currentDeliveryEta?: unknown; estimatedDeliveryTime?: unknown };
  onToggle: () => void;
}

/**
 * Holds no state: colours, texts and button label follow the stored record. A press therefore
 * changes nothing here until a new `business` arrives, and a failed write leaves the card as it
 * was.
 */
export function RushModeCard({ business, onToggle }: RushModeCardProps) {
  // Anything but a real `true`, a missing field included, reads as off. `toggleRushMode` makes the
  // same test, which keeps the button's label in step with the value a press will write.
  const on = business.isRushMode === true;
  return (
    <section
      data-testid="rush-card"
      data-on={on ? 'true' : 'false'}
      className={`flex flex-col gap-3 rounded-3xl border p-5 ${
        on
          ? 'border-orange-300 bg-orange-50 dark:border-orange-500/60 dark:bg-orange-500/10'
          : 'border-gray-100 bg-white dark:border-gray-800 dark:bg-gray-900'
      }`}
    >
      <div className="flex items-center gap-2">
        <Flame size={20} className={on ? 'text-orange-500' : 'text-gray-400'} aria-hidden="true" />
        <h2 className="font-bold">Modo Hora Pico</h2>
      </div>
      <p className="text-sm text-gray-600 dark:text-gray-300">
        {on ? '¡Activo! Clientes ven +20 min extra' : 'Al activar, suma +20 min al tiempo de entrega'}
      </p>
      <div>
        <p className="text-xs font-semibold text-gray-500">{`Tiempo de entrega${on ? ' (+20 min)' : ''}:`}</p>
        <p data-testid="rush-eta" className="text-xl font-black">
          {shownDeliveryTime(business)}
        </p>
      </div>
      <button
        type="button"
        onClick={onToggle}
        className={`self-start rounded-2xl px-5 py-2 text-sm font-bold ${
          on ? 'bg-gray-900 text-white dark:bg-gray-700' : 'bg-orange-500 text-white'
        }`}
      >
        {on ? 'Desactivar' : 'Activar'}
      </button>
    </section>
  );
}
