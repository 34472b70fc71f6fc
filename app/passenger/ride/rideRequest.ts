// The checks between the confirmation panel's choice and the ride request, and the request's data.
import { getAccountStatus, isAccountBlocked, isAccountPending } from '../../shell/shared/accountStatus';
import { effectiveFare, isFareOffer } from './fareOffer';

export interface RidePoint {
  lat: number;
  lng: number;
  address: string;
}

/** What the confirmation panel hands over. */
export interface TripChoice {
  paymentMethod: 'cash' | 'balance';
  proposedFare: number | null;
  instructions: string;
}

export interface TripLocation {
  address: string;
  latitude: number;
  longitude: number;
}

export interface TripRequestData {
  pickupLocation: TripLocation;
  destinationLocation: TripLocation;
  fareOffered: number;
  fareType: 'ofertada' | 'sugerida';
  paymentMethod: 'efectivo' | 'saldo';
  instructions: string;
}

export type ConfirmOutcome =
  | { kind: 'missing'; missing: string[] }
  | { kind: 'pending' }
  | { kind: 'blocked' }
  | { kind: 'insufficient'; balance: number; fare: number }
  | { kind: 'request'; data: TripRequestData };

export interface ConfirmInput {
  pickup: RidePoint | null;
  destination: RidePoint | null;
  quote: { finalFare?: number } | null;
  /** The fields of the live user record, or null while there is none. */
  userData: Record<string, unknown> | null | undefined;
  cashOnly: boolean;
  choice: TripChoice;
}

function coordinate(point: object, short: 'lat' | 'lng', long: 'latitude' | 'longitude'): number {
  const record = point as Record<string, unknown>;
  const value = Number(record[short] ?? record[long]);
  return Number.isFinite(value) ? value : 0;
}

function location(point: RidePoint, fallback: string): TripLocation {
  return {
    address: point.address || fallback,
    latitude: coordinate(point, 'lat', 'latitude'),
    longitude: coordinate(point, 'lng', 'longitude'),
  };
}

function walletBalance(userData: Record<string, unknown> | null | undefined): number {
  const wallet = userData?.billetera as { saldo?: unknown } | undefined;
  const saldo = Number(wallet?.saldo ?? 0);
  return Number.isFinite(saldo) ? saldo : 0;
}

/** Runs the checks in order; the first that fails decides the outcome. */
export function checkTripChoice(input: ConfirmInput): ConfirmOutcome {
  const { pickup, destination, quote, userData, cashOnly, choice } = input;
  if (!pickup || !destination || !quote) {
    const missing = [!pickup && 'recogida', !destination && 'destino', !quote && 'tarifa'].filter(
      (m): m is string => typeof m === 'string',
    );
    return { kind: 'missing', missing };
  }
  const status = getAccountStatus(userData);
  if (isAccountPending(status)) return { kind: 'pending' };
  if (isAccountBlocked(status)) return { kind: 'blocked' };

  const offered = isFareOffer(choice.proposedFare);
  const fare = effectiveFare(choice.proposedFare, quote.finalFare);
  const paymentMethod = cashOnly ? 'efectivo' : choice.paymentMethod === 'balance' ? 'saldo' : 'efectivo';
  if (paymentMethod === 'saldo') {
    const balance = walletBalance(userData);
    if (balance < fare) return { kind: 'insufficient', balance, fare };
  }
  return {
    kind: 'request',
    data: {
      pickupLocation: location(pickup, 'Origen'),
      destinationLocation: location(destination, 'Destino'),
      fareOffered: fare,
      fareType: offered ? 'ofertada' : 'sugerida',
      paymentMethod,
      instructions: choice.instructions ?? '',
    },
  };
}
