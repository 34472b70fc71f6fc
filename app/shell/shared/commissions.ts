// The platform's commissions as the driver's screens show them (rides take 12 % rounded to the
// nearest 50 pesos) and the size of the earnings history's pages.

/** Rows per page of the driver's earnings history. */
export const EARNINGS_PAGE_SIZE = 10;

/** The nearest multiple of 50; halfway goes up (125 → 150, 124 → 100). */
export function roundTo50(value: number): number {
  return Math.round(value / 50) * 50 + 0;
}
