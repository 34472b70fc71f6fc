// "Conductores Activos" at the end of the dashboard: each driver who takes deliveries or carries one
// of this shop's, with its state, its deliveries of this shop, its delivered count and the debt.
import { Bike } from 'lucide-react';
import { formatCurrencyCOP } from '../businessData';
import {
  driverDisplayName,
  driverStateLabel,
  driverVehicle,
  listedDrivers,
  type ActiveDelivery,
  type DriverTone,
  type OnlineDriver,
} from './activeDrivers';
import type { BusinessDrivers } from './useBusinessDrivers';

/**
 * Typed as a Record over DriverTone, so a tone added to that union fails type checking until it
 * has classes here. The class names are written out whole because Tailwind finds them by scanning
 * the source text; names assembled from the tone would get no styles.
 */
const TONES: Record<DriverTone, string> = {
  purple: 'bg-purple-100 text-purple-800',
  emerald: 'bg-emerald-100 text-emerald-800',
  amber: 'bg-amber-100 text-amber-800',
  orange: 'bg-orange-100 text-orange-800',
  green: 'bg-green-100 text-green-800',
};
/**
 * Indexed by a chip's position, not by its delivery's step. The three entries match the slice(0,
 * 3) in ActiveDriverCard: showing a fourth chip would read past the end and put the word
 * "undefined" into its class.
 */
const CHIP_TONES = ['bg-blue-100 text-blue-800', 'bg-purple-100 text-purple-800', 'bg-pink-100 text-pink-800'];

/**
 * Gets the same delivery array the card was drawn from, so the handler need not look the driver's
 * orders up again.
 */
export type OpenDriver = (driver: OnlineDriver, activeOrders: ActiveDelivery[]) => void;

/**
 * The whole card is one button, which is why its layout uses spans: HTML allows only phrasing
 * content inside a button. At most three deliveries get a chip, each showing the last four
 * characters of the order's key, so "abc1234" reads "#1234". A driver with five deliveries shows
 * three chips, while the handler still receives all five.
 */
export function ActiveDriverCard({
  driver,
  activeOrders,
  delivered,
  debt,
  onOpen,
}: {
  driver: OnlineDriver;
  activeOrders: ActiveDelivery[];
  /**
   * Counted from this shop's orders only, not from all the trips the driver has made.
   */
  delivered: number;
  debt: number;
  onOpen: OpenDriver;
}) {
  // Falls back to "Conductor" when the record holds no name, so the avatar still has a first
  // letter to show.
  const name = driverDisplayName(driver);
  // The number of deliveries decides first, then the step of a single one, and the presence state
  // last: two deliveries give the purple label even when estado is "ocupado".
  const [label, tone] = driverStateLabel(activeOrders, driver.estado);
  return (
    <button
      type="button"
      data-testid={`driver-card-${driver.id}`}
      onClick={() => onOpen(driver, activeOrders)}
      className="flex w-full flex-col gap-2 rounded-2xl border border-gray-200 bg-white p-3 text-left text-sm dark:border-gray-800 dark:bg-gray-900"
    >
      <span className="flex items-center gap-2">
        <span className="flex size-9 items-center justify-center rounded-full bg-orange-500 font-bold text-white">
          {name.charAt(0).toUpperCase()}
        </span>
        <span className="min-w-0 flex-1">
          <span className="block truncate font-bold">{name}</span>
          <span className="block truncate text-xs text-gray-500">{driverVehicle(driver)}</span>
        </span>
        <span className={`rounded-full px-2 py-0.5 text-xs font-bold ${TONES[tone]}`}>{label}</span>
      </span>
      {activeOrders.length > 0 && (
        <span className="flex gap-1">
          {activeOrders.slice(0, 3).map((o, i) => (
            <span key={o.orderId} className={`rounded-full px-2 py-0.5 text-xs font-bold ${CHIP_TONES[i]}`}>
              {`#${o.orderId.slice(-4)}`}
            </span>
          ))}
        </span>
      )}
      <span className="flex justify-between text-xs text-gray-500">
        <span>{`${delivered} viajes`}</span>
        <span>{`Deuda: ${formatCurrencyCOP(debt)}`}</span>
      </span>
    </button>
  );
}

/**
 * Joins the three parts of BusinessDrivers by driver id. The two maps have no key for a driver who
 * carries or delivered nothing, hence the fallbacks to an empty list and to 0. Without debtOf,
 * each card shows a debt of zero.
 */
export function ActiveDriversSection({
  drivers,
  debtOf = () => 0,
  onOpenDriver,
}: {
  drivers: BusinessDrivers;
  /** What the shop owes the driver, in pesos. */
  debtOf?: (driverId: string) => number;
  onOpenDriver: OpenDriver;
}) {
  // Starts from the online drivers, so one who carries an order but has no presence entry gets no
  // card. The empty text therefore covers both nobody online and nobody online who qualifies.
  const listed = listedDrivers(drivers.onlineDrivers, drivers.activeOrdersByDriver);
  return (
    <section aria-label="Conductores Activos" className="flex flex-col gap-3">
      <h2 className="flex items-center gap-2 font-bold">
        <Bike size={18} aria-hidden="true" />
        Conductores Activos
      </h2>
      {listed.length === 0 ? (
        <p className="text-sm text-gray-500">No hay domiciliarios activos en este momento.</p>
      ) : (
        <div className="grid gap-2 sm:grid-cols-2">
          {listed.map((d) => (
            <ActiveDriverCard
              key={d.id}
              driver={d}
              activeOrders={drivers.activeOrdersByDriver[d.id] ?? []}
              delivered={drivers.deliveredCountByDriver[d.id] ?? 0}
              debt={debtOf(d.id)}
              onOpen={onOpenDriver}
            />
          ))}
        </div>
      )}
    </section>
  );
}
