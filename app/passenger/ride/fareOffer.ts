// Reading the passenger's own fare offer. Only a positive whole number of pesos counts as an offer;
// anything else (empty, zero, negative, not a number) leaves the quoted fare in force.

/** The offer typed in the fare field as whole pesos (its leading digits), or null when it is no offer. */
export function parseFareOffer(text: string | null | undefined): number | null {
  const digits = /^\d+/.exec((text ?? '').trim());
  if (!digits) return null;
  const value = Number(digits[0]);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** True for a number that may stand as an offer. */
export function isFareOffer(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** The fare to show or ask for: the offer when there is one, else the quote, else 0. */
export function effectiveFare(offer: number | null | undefined, quotedFare: number | null | undefined): number {
  if (isFareOffer(offer)) return offer;
  return typeof quotedFare === 'number' && Number.isFinite(quotedFare) ? quotedFare : 0;
}

const pesoGrouping = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 0 });

/** "$" and the amount grouped the es-CO way: "$10.000". */
export function formatFare(amount: number): string {
  return `$${pesoGrouping.format(amount)}`;
}
