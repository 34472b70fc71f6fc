// The money of an errand as the backend stores it in `tarifa`. It follows the same rule as the
// passenger's preview in the request form, so that the total shown before sending is the total kept.
import { distanceKm, type LatLng } from './checks';

export type { LatLng };

export interface MandadoTarifa {
  baseFee: number;
  extraFee: number;
  distFee: number;
  climateFee: number;
  platformFee: number;
  serviceSubtotal: number;
  estimatedTotal: number;
  driverEarning: number;
  driverCommission: number;
}

export const BUY_BASE_FEE = 12_000;
export const PACKAGE_BASE_FEE = 10_000;
/** Rows of the shopping list included in the base fee. */
export const BUY_INCLUDED_ROWS = 3;
export const BUY_EXTRA_ROW_FEE = 1_000;
export const PACKAGE_STOP_FEE = 2_000;
export const PER_KM_FEE = 1_000;
const STEP = 500;
export const PLATFORM_RATE = 0.05;
export const PLATFORM_MIN_FEE = 1_000;
export const CLIMATE_RATE = 0.1;
export const DRIVER_COMMISSION_RATE = 0.05;

export const legKm = distanceKm;

/** Distance along a chain of points: 0 unless both ends are set; middle points that are missing are skipped. */
export function routeKm(from: LatLng | null, via: (LatLng | null)[], to: LatLng | null): number {
  if (!from || !to) return 0;
  const chain = [from, ...via.filter((p): p is LatLng => p !== null), to];
  let km = 0;
  chain.forEach((p, i) => {
    if (i > 0) km += legKm(chain[i - 1] ?? null, p);
  });
  return km;
}

/** 1000 pesos a km, rounded up to a multiple of 500. */
export function distanceFee(km: number): number {
  return km > 0 ? Math.ceil((km * PER_KM_FEE) / STEP) * STEP : 0;
}

export interface TarifaInput {
  tipo: 'buy' | 'package';
  /** Rows of the shopping list as sent (empty rows count). */
  itemRows: number;
  extraStops: number;
  distKm: number;
  /** The buy's cash advance; ignored for a package. */
  cashAdvance: number;
  climate: boolean;
}

export function mandadoTarifa(input: TarifaInput): MandadoTarifa {
  const buy = input.tipo === 'buy';
  const baseFee = buy ? BUY_BASE_FEE : PACKAGE_BASE_FEE;
  const extraFee = buy
    ? BUY_EXTRA_ROW_FEE * Math.max(0, input.itemRows - BUY_INCLUDED_ROWS)
    : PACKAGE_STOP_FEE * input.extraStops;
  const distFee = distanceFee(input.distKm);
  const serviceSubtotal = baseFee + extraFee + distFee;
  const platformFee = Math.max(PLATFORM_RATE * serviceSubtotal, PLATFORM_MIN_FEE);
  const climateFee = input.climate ? Math.ceil((CLIMATE_RATE * serviceSubtotal) / STEP) * STEP : 0;
  const cash = buy ? input.cashAdvance : 0;
  const driverEarning = serviceSubtotal + climateFee;
  return {
    baseFee,
    extraFee,
    distFee,
    climateFee,
    platformFee,
    serviceSubtotal,
    estimatedTotal: serviceSubtotal + platformFee + climateFee + cash,
    driverEarning,
    driverCommission: Math.round(DRIVER_COMMISSION_RATE * driverEarning),
  };
}
