// The money records of the business panel, with their stored field names: the commission debt to
// the platform `businessDebt/{businessId}`, the debts to linked couriers `businessDriverDebt` (a
// document per business and driver, and its realtime copy `businessDriverDebt/{businessId}/{driverId}`)
// and the daily summaries `businessReports/{businessId}/dailySummaries/{date}`. The backend writes
// all of them; the panel only reads.

/** `businessDebt/{businessId}`; a missing record reads as {totalDebt: 0, status: "paid"}. */
export interface BusinessDebt {
  totalDebt: number;
  /** "awaiting_confirmation" while a reported payment waits for the administrator; "paid" otherwise. */
  status: string;
  reportedAmount?: number;
  commissionTotal?: number;
  serviceFeeTotal?: number;
  [field: string]: unknown;
}

export const NO_DEBT: BusinessDebt = Object.freeze({ totalDebt: 0, status: 'paid' }) as BusinessDebt;
export const AWAITING_CONFIRMATION = 'awaiting_confirmation';

/** A stored time: a document timestamp, a number of milliseconds, or missing. */
export type StoredTime = { toMillis(): number } | number | null | undefined;

/** One driver's debt, from the document or from its realtime copy. */
export interface DriverDebtEntry {
  driverId?: string;
  businessId?: string;
  businessName?: string;
  totalDebt?: number;
  updatedAt?: StoredTime;
  lastDeliveryAt?: StoredTime;
  lastPaymentAt?: StoredTime;
  [field: string]: unknown;
}

/** Driver id → its entry. */
export type DriverDebtMap = Record<string, DriverDebtEntry>;

/** A driver's user record `users/{uid}` as far as the panel shows it, with its id. */
export interface DriverProfile {
  id: string;
  nombre?: string;
  apellidos?: string;
  nombreCompleto?: string;
  vehiculo?: string;
  vehicleInfo?: { brand?: string; model?: string; color?: string; plate?: string } | null;
  [field: string]: unknown;
}

/** One of a driver's deliveries in progress for this business, as the settle drawer lists it. */
export interface SettleOrder {
  orderId?: string;
  id?: string;
  /** "picked_up" once the courier carries it. */
  status?: string;
  [field: string]: unknown;
}

/** The driver the settle drawer pays: its profile and its active orders at the opening. */
export interface SettleDriver extends DriverProfile {
  activeOrders: SettleOrder[];
}

/** One line of the reports' driver-debt list. */
export interface DriverDebtListEntry {
  driverId: string;
  debt: DriverDebtEntry;
  profile: DriverProfile;
}

export interface TopProduct {
  name: string;
  units: number;
}

export interface SalesReport {
  totalRevenue: number;
  subtotalSum: number;
  commissionTotal: number;
  deliveryFeeTotal: number;
  serviceFeeTotal: number;
  netRevenue: number;
  orderCount: number;
  topProducts: TopProduct[];
}

/** An order document `foodOrders/{orderId}` as the sales report reads it. */
export interface ReportOrder {
  id: string;
  businessId?: string;
  status?: string;
  /** Milliseconds (from a timestamp or a number). */
  createdAt: number;
  total?: number;
  subtotal?: number;
  quelvoCommission?: number;
  deliveryFee?: number;
  serviceFee?: number;
  passengerName?: string;
  rawItems?: unknown;
  items?: unknown;
  [field: string]: unknown;
}

export type ReportPeriodId = 'today' | 'week' | 'month' | 'prev_month' | 'custom';

export const REPORT_PERIODS: readonly { id: ReportPeriodId; label: string }[] = Object.freeze([
  { id: 'today', label: 'Hoy' },
  { id: 'week', label: 'Esta semana' },
  { id: 'month', label: 'Este mes' },
  { id: 'prev_month', label: 'Mes anterior' },
  { id: 'custom', label: 'Elegir mes' },
]);
