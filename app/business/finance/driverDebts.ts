// What the business owes each linked courier, as the panel draws it: the newer of the two copies of
// a driver's debt (document and realtime), the list of drivers with a debt, and a driver's name and
// vehicle as the cards show them.
import type { DriverDebtEntry, DriverDebtListEntry, DriverDebtMap, DriverProfile, StoredTime } from './financeTypes';

/** A stored time in milliseconds: a timestamp's, a number's, else null. */
export function millisOf(value: StoredTime | unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value && typeof value === 'object' && typeof (value as { toMillis?: unknown }).toMillis === 'function') {
    const ms = (value as { toMillis(): number }).toMillis();
    return Number.isFinite(ms) ? ms : null;
  }
  return null;
}

const TIME_FIELDS = ['updatedAt', 'lastDeliveryAt', 'lastPaymentAt'] as const;

/** The document's time: the first of its time fields that is there. */
function documentTime(d: DriverDebtEntry): number {
  for (const f of TIME_FIELDS) {
    const ms = millisOf(d[f]);
    if (ms !== null) return ms;
  }
  return 0;
}

/** The realtime copy's time: the first of its time fields that is not zero. */
function liveTime(r: DriverDebtEntry): number {
  for (const f of TIME_FIELDS) {
    const ms = millisOf(r[f]);
    if (ms) return ms;
  }
  return 0;
}

/**
 * The driver's debt entry: the realtime copy only when it is strictly newer than the document (on a
 * tie the document stands), either one when the other is missing, else null.
 */
export function pickNewerDriverDebt(
  driverId: string,
  docs: DriverDebtMap,
  live: DriverDebtMap,
): DriverDebtEntry | null {
  const d = Object.hasOwn(docs, driverId) ? docs[driverId] : undefined;
  const r = Object.hasOwn(live, driverId) ? live[driverId] : undefined;
  if (!d) return r ?? null;
  if (!r) return d;
  return liveTime(r) > documentTime(d) ? r : d;
}

export const debtAmount = (entry: DriverDebtEntry | null | undefined): number =>
  typeof entry?.totalDebt === 'number' && Number.isFinite(entry.totalDebt) ? entry.totalDebt : 0;

/**
 * The drivers the business owes something: every driver of the realtime copy, then of the
 * documents (each once), with the newer debt and the best profile there is; debts above 0 only,
 * the highest first (ties keep that order).
 */
export function driverDebtList(
  docs: DriverDebtMap,
  live: DriverDebtMap,
  profiles: Record<string, DriverProfile>,
  onlineDrivers: Record<string, Partial<DriverProfile>> = {},
): DriverDebtListEntry[] {
  const ids = [...new Set([...Object.keys(live), ...Object.keys(docs)])];
  const out: DriverDebtListEntry[] = [];
  for (const driverId of ids) {
    const debt = pickNewerDriverDebt(driverId, docs, live);
    if (!debt || debtAmount(debt) <= 0) continue;
    const known = Object.hasOwn(profiles, driverId) ? profiles[driverId] : undefined;
    const online = Object.hasOwn(onlineDrivers, driverId) ? onlineDrivers[driverId] : undefined;
    // Without a profile, the name the backend kept on the debt from the driver's deliveries.
    const kept = typeof debt.driverName === 'string' && debt.driverName ? { nombreCompleto: debt.driverName } : {};
    out.push({ driverId, debt, profile: { ...(known ?? online ?? kept), id: driverId } });
  }
  return out.sort((a, b) => debtAmount(b.debt) - debtAmount(a.debt));
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** `nombre` and `apellidos` joined, else `nombreCompleto`, else `fallback`. */
export function driverDisplayName(p: Partial<DriverProfile> | null | undefined, fallback = 'Domiciliario'): string {
  return `${text(p?.nombre)} ${text(p?.apellidos)}`.trim() || text(p?.nombreCompleto).trim() || fallback;
}

/** Brand, model, colour and plate that are there, joined by " · "; else `vehiculo`; else "Moto sin registrar". */
export function driverVehicleLine(p: Partial<DriverProfile> | null | undefined): string {
  const v = p?.vehicleInfo ?? null;
  const parts = v ? [v.brand, v.model, v.color, v.plate].map(text).filter(Boolean) : [];
  return parts.join(' · ') || text(p?.vehiculo) || 'Moto sin registrar';
}

/** The first letter of a name, in capitals. */
export const initialOf = (name: string) => name.trim().charAt(0).toUpperCase();
