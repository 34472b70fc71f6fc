// The panel's money state while an account is signed in (registered or not): the commission debt,
// yesterday's revenue, the debts to linked drivers from both of their copies with the drivers'
// profiles, and the two payment forms (the commission report, the driver's settlement). Everything
// an account's listeners delivered goes when another account (or none) is signed in.
import { useCallback, useEffect, useState } from 'react';
import { driverDebtList, pickNewerDriverDebt } from './driverDebts';
import {
  readDriverProfile,
  readPreviousDayRevenue,
  subscribeBusinessDebt,
  subscribeDriverDebtDocs,
  subscribeDriverDebtLive,
} from './financeData';
import type { BusinessDebt, DriverDebtEntry, DriverDebtListEntry, DriverDebtMap, DriverProfile } from './financeTypes';
import { useDebtModal, type DebtModalState } from './useDebtModal';
import { useSalesReport, type SalesReportState } from './useSalesReport';
import { useSettleDrawer, type SettleDrawerState } from './useSettleDrawer';

export interface BusinessFinance {
  /** The commission debt: null until the first snapshot; a missing record is {totalDebt: 0, status: "paid"}. */
  businessDebt: BusinessDebt | null;
  /** Yesterday's revenue: null while it loads and after a failed read, 0 without a summary. */
  yesterdayRevenue: number | null;
  driverDebtDocs: DriverDebtMap;
  driverDebtLive: DriverDebtMap;
  driverProfiles: Record<string, DriverProfile>;
  /** A driver's debt: the newer of its document and its realtime copy, or null. */
  pickNewerDriverDebt: (driverId: string) => DriverDebtEntry | null;
  /** The drivers with a debt above 0, highest first; `onlineDrivers` lends a profile to those without one. */
  driverDebts: (onlineDrivers?: Record<string, Partial<DriverProfile>>) => DriverDebtListEntry[];
  debtModal: DebtModalState;
  openCommissionDebtModal: () => void;
  settle: SettleDrawerState;
  openSettleDriver: SettleDrawerState['openSettleDriver'];
  /** The reports view's state (kept while the owner visits other views). */
  report: SalesReportState;
}

export interface BusinessFinanceOptions {
  /** The panel's message line (the driver payment's outcome). */
  setPanelMessage?: (text: string) => void;
}

const noMessage = () => undefined;

/** Reads the profile of every driver named in `ids` and merges each as it arrives. */
function readProfiles(ids: string[], alive: () => boolean, merge: (profile: DriverProfile) => void): void {
  for (const id of ids) {
    readDriverProfile(id).then(
      (profile) => alive() && merge(profile),
      (error: unknown) => console.error('No se pudo cargar el perfil del domiciliario:', error),
    );
  }
}

interface FinanceData {
  /** The account these values belong to; values of another account read as none. */
  owner: string | null;
  businessDebt: BusinessDebt | null;
  yesterdayRevenue: number | null;
  driverDebtDocs: DriverDebtMap;
  driverDebtLive: DriverDebtMap;
  driverProfiles: Record<string, DriverProfile>;
}

const emptyFor = (owner: string | null): FinanceData => ({
  owner,
  businessDebt: null,
  yesterdayRevenue: null,
  driverDebtDocs: {},
  driverDebtLive: {},
  driverProfiles: {},
});

export function useBusinessFinance(uid: string | null, options: BusinessFinanceOptions = {}): BusinessFinance {
  const [stored, setStored] = useState<FinanceData>(() => emptyFor(uid));
  const data = stored.owner === uid ? stored : emptyFor(uid);
  const { businessDebt, yesterdayRevenue, driverDebtDocs, driverDebtLive, driverProfiles } = data;

  useEffect(() => {
    if (!uid) return;
    let alive = true;
    const isAlive = () => alive;
    const change = (patch: (d: FinanceData) => Partial<FinanceData>) =>
      setStored((d) => {
        const base = d.owner === uid ? d : emptyFor(uid);
        return { ...base, ...patch(base) };
      });
    const merge = (profile: DriverProfile) =>
      change((d) => ({ driverProfiles: { ...d.driverProfiles, [profile.id]: profile } }));
    readPreviousDayRevenue(uid).then(
      (total) => alive && change(() => ({ yesterdayRevenue: total })),
      (error: unknown) => console.error('[QuelvoFood Control] Error leyendo el resumen de ayer:', error),
    );
    const stops = [
      subscribeBusinessDebt(uid, (debt) => alive && change(() => ({ businessDebt: debt }))),
      subscribeDriverDebtDocs(uid, (docs) => {
        if (!alive) return;
        change(() => ({ driverDebtDocs: docs }));
        readProfiles(Object.keys(docs), isAlive, merge);
      }),
      subscribeDriverDebtLive(uid, (live) => {
        if (!alive) return;
        change(() => ({ driverDebtLive: live }));
        readProfiles(Object.keys(live), isAlive, merge);
      }),
    ];
    return () => {
      alive = false;
      stops.forEach((stop) => stop());
    };
  }, [uid]);

  const newer = useCallback(
    (driverId: string) => pickNewerDriverDebt(driverId, driverDebtDocs, driverDebtLive),
    [driverDebtDocs, driverDebtLive],
  );
  const driverDebts = useCallback(
    (online: Record<string, Partial<DriverProfile>> = {}) =>
      driverDebtList(driverDebtDocs, driverDebtLive, driverProfiles, online),
    [driverDebtDocs, driverDebtLive, driverProfiles],
  );

  const debtModal = useDebtModal(uid, businessDebt);
  const settle = useSettleDrawer(uid, newer, options.setPanelMessage ?? noMessage);
  const report = useSalesReport(uid);

  return {
    businessDebt,
    yesterdayRevenue,
    driverDebtDocs,
    driverDebtLive,
    driverProfiles,
    pickNewerDriverDebt: newer,
    driverDebts,
    debtModal,
    openCommissionDebtModal: debtModal.openModal,
    settle,
    openSettleDriver: settle.openSettleDriver,
    report,
  };
}
