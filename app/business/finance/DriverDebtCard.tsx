// One driver the business owes: who it is, its vehicle, the debt and the way to pay it.
import { formatCurrencyCOP } from '../../shell/shared/format';
import { debtAmount, driverDisplayName, driverVehicleLine, initialOf } from './driverDebts';
import type { DriverDebtListEntry } from './financeTypes';

/**
 * `onPay` gets no argument, so the parent must bind it to this entry's driver. The profile can be
 * as thin as an id with the name kept on the debt; the vehicle line then reads "Moto sin
 * registrar".
 */
export function DriverDebtCard({ entry, onPay }: { entry: DriverDebtListEntry; onPay: () => void }) {
  // Worked out once so that the circle's initial and the printed name agree. With no name stored,
  // both come from the fallback: "D" beside "Domiciliario".
  const name = driverDisplayName(entry.profile);
  return (
    <li
      className="flex items-center gap-3 rounded-2xl bg-white p-4 shadow-sm dark:bg-gray-900"
      data-testid="driver-debt-card"
    >
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-orange-100 font-black text-orange-600">
        {initialOf(name)}
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate font-bold">{name}</p>
        <p className="truncate text-xs text-gray-500">{driverVehicleLine(entry.profile)}</p>
      </div>
      <div className="text-right">
        <p className="text-xs text-gray-500">Pendiente</p>
        <p className="font-bold text-red-600">{formatCurrencyCOP(debtAmount(entry.debt))}</p>
      </div>
      <button type="button" onClick={onPay} className="rounded-xl bg-orange-500 px-3 py-2 text-sm font-bold text-white">
        Pagar
      </button>
    </li>
  );
}
