// The dashboard's four tiles: today's sales against yesterday, today's orders with the average
// ticket, the preparation time, and the switch of automatic acceptance.
import { Clock, DollarSign, ShoppingBag, Zap, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { formatCurrencyCOP } from '../businessData';
import { prepTile, yesterdayComparison, type TodayFigures, type Tone } from './dashboardFigures';

/**
 * Typed as a full record, so a new `Tone` does not compile until it gets a class here. The class
 * names are written out whole because Tailwind finds them by scanning the source text; names
 * pieced together at run time would get no styles.
 */
const TONE_TEXT: Record<Tone, string> = {
  grey: 'text-gray-400',
  green: 'text-green-600',
  red: 'text-red-600',
  amber: 'text-amber-600',
};

/**
 * `icon` is renamed to `Icon` because JSX takes a lowercase tag for an HTML element. The label
 * serves twice, as the visible heading and as the section's accessible name.
 */
function Tile({ icon: Icon, label, children }: { icon: LucideIcon; label: string; children: ReactNode }) {
  return (
    <section
      aria-label={label}
      className="flex flex-col gap-1 rounded-3xl border border-gray-100 bg-white p-5 shadow-sm dark:border-gray-800 dark:bg-gray-900"
    >
      <div className="flex items-center justify-between text-gray-500">
        <p className="text-xs font-bold uppercase tracking-wide">{label}</p>
        <Icon size={18} aria-hidden="true" />
      </div>
      {children}
    </section>
  );
}

export interface StatTilesProps {
  figures: TodayFigures;
  /**
   * Null and 0 differ: null, not known yet, gives a grey "vs. Ayer", while 0 gives a green "Primer
   * día de datos" and avoids dividing by zero.
   */
  previousDayRevenue: number | null;
  /**
   * The stored value, already reduced to a boolean by the parent. The switch does not flip on its
   * own when pressed.
   */
  autoAccept: boolean;
  onToggleAutoAccept: () => void;
}

export function StatTiles({ figures, previousDayRevenue, autoAccept, onToggleAutoAccept }: StatTilesProps) {
  // Yesterday's revenue goes first and today's sales second; swapping them would change both sign
  // and base. With 100000 yesterday and 50000 today the line reads "-50% vs. Ayer" in red.
  const vs = yesterdayComparison(previousDayRevenue, figures.sales);
  const prep = prepTile(figures.prepMinutes);
  // The tone is read off the arrow that starts `prepTile`'s line, so a change to that text must be
  // matched here, or slow times turn green. Null is tested first because "Sin datos hoy" has no
  // arrow and would otherwise come out green. 20 minutes gives green, 20.1 gives red.
  const prepTone = figures.prepMinutes === null ? 'grey' : prep.line.startsWith('↑') ? 'red' : 'green';
  return (
    <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 xl:grid-cols-4">
      <Tile icon={DollarSign} label="Ventas de Hoy">
        <p data-testid="tile-sales" className="text-2xl font-black">
          {formatCurrencyCOP(figures.sales)}
        </p>
        <p data-testid="tile-sales-vs" data-tone={vs.tone} className={`text-xs font-semibold ${TONE_TEXT[vs.tone]}`}>
          {vs.text}
        </p>
      </Tile>
      <Tile icon={ShoppingBag} label="Órdenes Totales">
        <p data-testid="tile-orders" className="text-2xl font-black">
          {figures.orderCount}
        </p>
        <p data-testid="tile-average" className="text-xs font-semibold text-gray-500">
          {`Prom. ${formatCurrencyCOP(figures.averageTicket)}/ord`}
        </p>
      </Tile>
      <Tile icon={Clock} label="Tiempo de Prep.">
        <p data-testid="tile-prep" className="text-2xl font-black">
          {prep.figure}
        </p>
        <p className={`text-xs font-semibold ${TONE_TEXT[prepTone]}`}>{prep.line}</p>
      </Tile>
      <Tile icon={Zap} label="Flujo de Entrada">
        <p className="text-sm font-bold">Auto-Aceptar</p>
        <p className="text-xs text-gray-500">Pedidos</p>
        <button
          type="button"
          role="switch"
          aria-checked={autoAccept}
          aria-label="Auto-Aceptar Pedidos"
          onClick={onToggleAutoAccept}
          className={`mt-1 self-start rounded-full px-4 py-1.5 text-xs font-bold ${
            autoAccept ? 'bg-green-500 text-white' : 'bg-gray-200 text-gray-600 dark:bg-gray-700 dark:text-gray-200'
          }`}
        >
          {autoAccept ? 'Activado' : 'Desactivado'}
        </button>
      </Tile>
    </div>
  );
}
