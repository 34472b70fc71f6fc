// The errand's fare preview, computed on the device from the form, and the rules that turn the
// form's typed numbers into amounts.
import { isClimateSurchargeActive } from '../../shell/shared/fareRules';
import { distanceKm } from '../frame/format';
import type { MandadoFarePreview, MandadoFormValues, MandadoPoint } from './types';

export const BUY_BASE_FEE = 12_000;
export const PACKAGE_BASE_FEE = 10_000;
const BUY_INCLUDED_ROWS = 3;
const BUY_EXTRA_ROW_FEE = 1_000;
const PACKAGE_STOP_FEE = 2_000;
const PER_KM_FEE = 1_000;
const STEP = 500;
/** The most the courier advances in cash, as the form says ("Max $50mil"). */
export const MAX_CASH_ADVANCE = 50_000;

/** Great-circle km between two points; 0 when either is missing. */
export function mandadoLegKm(a: MandadoPoint | null | undefined, b: MandadoPoint | null | undefined): number {
  if (!a?.coords || !b?.coords) return 0;
  return distanceKm(a.coords.lat, a.coords.lng, b.coords.lat, b.coords.lng);
}

/** The errand's distance: the buy's one leg, or the package's legs through the stops that have a point. */
export function mandadoDistanceKm(form: MandadoFormValues): number {
  const { points } = form;
  if (form.tipo === 'buy')
    return points.buyOrigin && points.buyDest ? mandadoLegKm(points.buyOrigin, points.buyDest) : 0;
  if (form.tipo !== 'package' || !points.pkgOrigin || !points.pkgDest) return 0;
  const chain = [points.pkgOrigin, ...form.extraStops.flatMap((s) => (s.point ? [s.point] : [])), points.pkgDest];
  return chain.reduce((km, p, i) => (i === 0 ? 0 : km + mandadoLegKm(chain[i - 1], p)), 0);
}

/** The typed cash advance as whole pesos: decimals dropped; empty, negative or not a number is 0. */
export function cashAdvanceAmount(text: string): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** A typed quantity as a whole number of at least 1. */
export function wholeQty(qty: unknown): number {
  const n = Math.floor(Number(qty));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** The preview of the current form. */
export function computeMandadoFare(
  form: MandadoFormValues,
  climate: boolean = isClimateSurchargeActive(),
): MandadoFarePreview {
  if (form.tipo === null) {
    return { baseFee: 0, extraFee: 0, cash: 0, platformFee: 0, climateFee: 0, distKm: 0, distFee: 0, total: 0 };
  }
  const buy = form.tipo === 'buy';
  const baseFee = buy ? BUY_BASE_FEE : PACKAGE_BASE_FEE;
  const extraFee = buy
    ? BUY_EXTRA_ROW_FEE * Math.max(0, form.items.length - BUY_INCLUDED_ROWS)
    : PACKAGE_STOP_FEE * form.extraStops.length;
  const cash = buy ? cashAdvanceAmount(form.cashAdvance) : 0;
  const distKm = mandadoDistanceKm(form);
  const distFee = distKm > 0 ? Math.ceil((distKm * PER_KM_FEE) / STEP) * STEP : 0;
  const service = baseFee + extraFee + distFee;
  const platformFee = Math.max(0.05 * service, 1000);
  const climateFee = climate ? Math.ceil((0.1 * service) / STEP) * STEP : 0;
  return {
    baseFee,
    extraFee,
    cash,
    platformFee,
    climateFee,
    distKm,
    distFee,
    total: service + platformFee + climateFee + cash,
  };
}
