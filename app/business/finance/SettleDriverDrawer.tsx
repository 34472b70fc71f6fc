// The settlement of a linked driver, from the right edge: who it is, the orders it carried at the
// opening, the debt as it stands, and the amount to pay, which the driver must confirm.
import { useId } from 'react';
import { formatCurrencyCOP } from '../../shell/shared/format';
import { DialogHeader, buttonClass } from '../../shell/shared/ui';
import { Modal } from '../../shell/shared/ui/Modal';
import { debtAmount, driverDisplayName, driverVehicleLine, initialOf } from './driverDebts';
import type { DriverDebtEntry } from './financeTypes';
import type { SettleDrawerState } from './useSettleDrawer';

export interface SettleDriverDrawerProps {
  /**
   * Owns the chosen driver, the typed amount and the payment in progress. The drawer keeps no
   * state of its own, so closing, typing and paying all go through it.
   */
  settle: SettleDrawerState;
  /** The driver's debt as it stands now (the newer copy). */
  debtOf: (driverId: string) => DriverDebtEntry | null;
}

/**
 * The driver and its orders are those captured at the opening, while the debt is asked for by id
 * on each render and can change under an open drawer. The amount field is separate text that is
 * not rewritten when the debt moves. The button is blocked only while paying or when the text is
 * empty; text such as "abc" still reaches `settle.pay`, which has to reject it.
 */
export function SettleDriverDrawer({ settle, debtOf }: SettleDriverDrawerProps) {
  // Ties the dialog to its heading for screen readers. Both ids are generated per instance, so
  // they cannot clash with others on the page.
  const titleId = useId();
  const amountId = useId();
  const driver = settle.driver;
  // Must stay below the `useId` calls, because React needs the same hooks in the same order on
  // each render, open or closed. It also narrows `driver` to non-null for the code below.
  if (!settle.open || !driver) return null;
  // Passes its own fallback, so a nameless driver reads "Conductor" here but "Domiciliario" on the
  // debt card.
  const name = driverDisplayName(driver, 'Conductor');
  return (
    <Modal
      labelledBy={titleId}
      onClose={settle.close}
      closeOnBackdrop
      testId="settle-driver-drawer"
      placeClassName="justify-end"
      panelClassName="relative flex h-full w-full max-w-md flex-col gap-5 overflow-y-auto bg-white p-6 shadow-2xl dark:bg-gray-900"
    >
      <DialogHeader id={titleId} title="Liquidar domiciliario" onClose={settle.close} />
      <div className="flex items-center gap-3">
        <span className="flex h-12 w-12 items-center justify-center rounded-full bg-orange-100 text-lg font-black text-orange-600">
          {initialOf(name)}
        </span>
        <div className="min-w-0">
          <p className="truncate font-bold text-gray-900 dark:text-gray-100" data-testid="settle-driver-name">
            {name}
          </p>
          <p className="truncate text-sm text-gray-500">{driverVehicleLine(driver)}</p>
        </div>
      </div>
      {driver.activeOrders.length > 0 && (
        <section>
          <h3 className="mb-2 text-sm font-bold text-gray-900 dark:text-gray-100">Pedidos activos</h3>
          <ul className="space-y-2">
            {driver.activeOrders.map((o, i) => {
              // An order may carry its id under either field. The last four characters are shown:
              // "pedido-abcd1234" becomes "#1234".
              const id = o.orderId ?? o.id ?? '';
              // `||` rather than `??`, so that an empty id falls back to the index; otherwise
              // several orders without an id would share one key. A status other than "picked_up"
              // reads as "Por recoger".
              return (
                <li key={id || i} className="flex items-center justify-between rounded-xl bg-gray-50 px-3 py-2 text-sm">
                  <span className="font-semibold">#{id.slice(-4)}</span>
                  <span className="rounded-full bg-orange-100 px-2 py-0.5 text-xs font-bold text-orange-700">
                    {o.status === 'picked_up' ? 'En entrega' : 'Por recoger'}
                  </span>
                </li>
              );
            })}
          </ul>
        </section>
      )}
      <section className="rounded-2xl bg-red-50 p-4">
        <p className="text-xs font-semibold uppercase text-red-600">Deuda acumulada</p>
        <p className="text-2xl font-black text-red-700" data-testid="settle-debt">
          {formatCurrencyCOP(debtAmount(debtOf(driver.id)))}
        </p>
        <p className="mt-1 text-xs text-red-700">
          El valor se descuenta cuando el domiciliario confirme haberlo recibido.
        </p>
      </section>
      <div className="space-y-2">
        <label htmlFor={amountId} className="block text-sm font-semibold text-gray-700 dark:text-gray-300">
          Monto a pagar (COP)
        </label>
        <input
          id={amountId}
          inputMode="numeric"
          placeholder="0"
          value={settle.amountText}
          onChange={(e) => settle.setAmountText(e.target.value)}
          className="w-full rounded-xl border border-gray-200 px-4 py-3"
        />
      </div>
      <button
        type="button"
        className={buttonClass('food')}
        disabled={settle.paying || !settle.amountText}
        onClick={() => void settle.pay()}
      >
        {settle.paying ? 'Registrando pago...' : 'Registrar pago para confirmar'}
      </button>
    </Modal>
  );
}
