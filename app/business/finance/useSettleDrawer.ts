// The settle drawer's state: the driver chosen with its active orders at the opening, the amount,
// and the payment, which waits for the driver's confirmation before the debt falls.
import { useCallback, useEffect, useRef, useState } from 'react';
import { debtAmount } from './driverDebts';
import { payDriver } from './financeData';
import type { DriverDebtEntry, DriverProfile, SettleDriver, SettleOrder } from './financeTypes';
import { digitsAmount } from './useDebtModal';

export const SETTLE_MESSAGES = Object.freeze({
  paid: 'Pago registrado. El domiciliario debe confirmar que lo recibió.',
  failed: 'No se pudo registrar el pago.',
});
/** How long the panel message of a payment stays. */
export const SETTLE_MESSAGE_MS = 4000;

export interface SettleDrawerState {
  open: boolean;
  driver: SettleDriver | null;
  amountText: string;
  setAmountText: (text: string) => void;
  paying: boolean;
  /** Selects the driver with its active orders, fills in its current debt and opens the drawer. */
  openSettleDriver: (driver: Partial<DriverProfile> & { id: string }, activeOrders?: readonly SettleOrder[]) => void;
  close: () => void;
  pay: () => Promise<void>;
}

interface DrawerData {
  owner: string | null;
  open: boolean;
  driver: SettleDriver | null;
  amountText: string;
}

const closed = (owner: string | null): DrawerData => ({ owner, open: false, driver: null, amountText: '' });

/** The drawer's state belongs to one account: another account signing in finds it closed and empty. */
export function useSettleDrawer(
  uid: string | null,
  debtOf: (driverId: string) => DriverDebtEntry | null,
  setPanelMessage: (text: string) => void,
): SettleDrawerState {
  const [stored, setStored] = useState<DrawerData>(() => closed(uid));
  const data = stored.owner === uid ? stored : closed(uid);
  const { open, driver, amountText } = data;
  const change = useCallback(
    (patch: Partial<DrawerData>) => setStored((d) => ({ ...(d.owner === uid ? d : closed(uid)), ...patch })),
    [uid],
  );
  const setAmountText = useCallback((text: string) => change({ amountText: text }), [change]);
  const [paying, setPaying] = useState(false);
  const busy = useRef(false);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ debtOf, setPanelMessage });
  useEffect(() => {
    latest.current = { debtOf, setPanelMessage };
  });
  useEffect(
    () => () => {
      if (clearTimer.current) clearTimeout(clearTimer.current);
    },
    [],
  );

  const openSettleDriver = useCallback<SettleDrawerState['openSettleDriver']>(
    (profile, activeOrders = []) =>
      change({
        driver: { ...profile, activeOrders: [...activeOrders] },
        amountText: String(debtAmount(latest.current.debtOf(profile.id))),
        open: true,
      }),
    [change],
  );
  const close = useCallback(() => change({ open: false }), [change]);

  const pay = async () => {
    if (busy.current || !driver || !amountText) return;
    const amount = digitsAmount(amountText);
    if (!amount) return;
    busy.current = true;
    setPaying(true);
    try {
      await payDriver(driver.id, amount);
      latest.current.setPanelMessage(SETTLE_MESSAGES.paid);
      change({ amountText: '', open: false, driver: null });
    } catch (error) {
      console.error('Error pagando al conductor:', error);
      latest.current.setPanelMessage((error instanceof Error && error.message) || SETTLE_MESSAGES.failed);
    } finally {
      busy.current = false;
      setPaying(false);
      if (clearTimer.current) clearTimeout(clearTimer.current);
      clearTimer.current = setTimeout(() => latest.current.setPanelMessage(''), SETTLE_MESSAGE_MS);
    }
  };

  return { open, driver, amountText, setAmountText, paying, openSettleDriver, close, pay };
}
