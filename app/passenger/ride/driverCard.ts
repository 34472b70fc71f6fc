// The driver card's texts, taken from the trip snapshot.

export const DEFAULT_DRIVER_NAME = 'Tu Conductor';
const DEFAULT_VEHICLE = 'Motocicleta';
const DEFAULT_PLATE = 'MOTO';
const PLATE_LENGTH = 6;

function text(x: unknown): string {
  return typeof x === 'string' ? x : '';
}

export function driverName(name: unknown): string {
  return text(name) || DEFAULT_DRIVER_NAME;
}

/** The first word of the driver's name, shown above the driver's chat messages. */
export function driverFirstName(name: unknown): string {
  return driverName(name).trim().split(/\s+/)[0] ?? DEFAULT_DRIVER_NAME;
}

/** The rating to one decimal, "5.0" without one. */
export function driverRatingText(rating: unknown): string {
  return typeof rating === 'number' && Number.isFinite(rating) ? rating.toFixed(1) : '5.0';
}

/**
 * The vehicle line and the plate box of `driverVehicle` ("(ABC12D) Marca Modelo" or "Modelo (ABC12D)"):
 * the first part in parentheses is the plate; the rest, trimmed, is the vehicle.
 */
export function vehicleParts(vehicle: unknown): { vehicle: string; plate: string } {
  const full = text(vehicle) || DEFAULT_VEHICLE;
  const match = /\(([^)]*)\)/.exec(full);
  const rest = match ? (full.slice(0, match.index) + full.slice(match.index + match[0].length)).trim() : full.trim();
  const plate = (match?.[1] || DEFAULT_PLATE).slice(0, PLATE_LENGTH).toUpperCase();
  return { vehicle: rest, plate };
}

/** "$" and whole pesos with es-CO grouping; 0 when the fare is missing. */
export function fareText(fare: unknown): string {
  const amount = typeof fare === 'number' && Number.isFinite(fare) ? fare : 0;
  return `$${new Intl.NumberFormat('es-CO', { maximumFractionDigits: 0 }).format(amount)}`;
}

/** The payment line: "saldo" is the wallet, anything else is cash; capital initial. */
export function paymentView(method: unknown): { wallet: boolean; label: string } {
  const raw = text(method) || 'Efectivo';
  return { wallet: raw.toLowerCase() === 'saldo', label: raw.charAt(0).toUpperCase() + raw.slice(1) };
}

/** A chat time as es-CO hours and minutes, two digits each. */
export function chatTime(timestamp: unknown): string {
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return '';
  return new Date(timestamp).toLocaleTimeString('es-CO', { hour: '2-digit', minute: '2-digit' });
}

/** New messages: the others' messages beyond the seen mark while the chat is closed. */
export function countNewMessages(
  messages: readonly { sender?: unknown }[],
  seenMark: number,
  chatOpen: boolean,
): number {
  if (chatOpen) return 0;
  return messages.slice(seenMark).filter((m) => m.sender !== 'passenger').length;
}
