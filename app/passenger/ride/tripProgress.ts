// How far the ride has come, from the driver's distance to the pickup, then to the destination.
import { haversineDistance } from '../../shell/shared/fareRules';

export type TripLeg = 'pickup' | 'destination';

/** What the sheet remembers between updates: the leg and the distance at which it started. */
export interface LegMemory {
  leg: TripLeg | null;
  firstDistance: number | null;
}

export const EMPTY_LEG_MEMORY: LegMemory = Object.freeze({ leg: null, firstDistance: null });

export interface LatLng {
  lat: number;
  lng: number;
}

/** The parts of a trip snapshot that the progress reads. */
export interface ProgressTrip {
  status?: unknown;
  pickupLocation?: unknown;
  destinationLocation?: unknown;
}

const AT_PICKUP = new Set(['driver_at_pickup', 'at_pickup']);
const TO_DESTINATION = new Set(['en_route_destination', 'in_progress']);

export function tripLeg(status: unknown): TripLeg {
  return typeof status === 'string' && TO_DESTINATION.has(status) ? 'destination' : 'pickup';
}

/** The marked step: 0 on the way, 1 the driver has arrived, 2 travelling to the destination. */
export function tripStep(status: unknown): 0 | 1 | 2 {
  if (typeof status !== 'string') return 0;
  if (AT_PICKUP.has(status)) return 1;
  if (TO_DESTINATION.has(status)) return 2;
  return 0;
}

function finite(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}

/** A stored point, {latitude, longitude} (a database geo point) or else {lat, lng}. */
export function pointOf(value: unknown): LatLng | null {
  if (!value || typeof value !== 'object') return null;
  const p = value as { latitude?: unknown; longitude?: unknown; lat?: unknown; lng?: unknown };
  if (finite(p.latitude) && finite(p.longitude)) return { lat: p.latitude, lng: p.longitude };
  if (finite(p.lat) && finite(p.lng)) return { lat: p.lat, lng: p.lng };
  return null;
}

/** The point the driver is heading for on a leg: the `coordinates` of the leg's location. */
export function legTarget(trip: ProgressTrip, leg: TripLeg): LatLng | null {
  const location = leg === 'pickup' ? trip.pickupLocation : trip.destinationLocation;
  if (!location || typeof location !== 'object') return null;
  return pointOf((location as { coordinates?: unknown }).coordinates);
}

export interface ProgressStep {
  memory: LegMemory;
  /** The new progress in whole percent, or null when nothing changes. */
  progress: number | null;
}

/** One update of the progress for a new trip snapshot or driver position. */
export function advanceProgress(memory: LegMemory, trip: ProgressTrip, driver: LatLng): ProgressStep {
  const leg = tripLeg(trip.status);
  let next: LegMemory = memory.leg === leg ? memory : { leg, firstDistance: null };
  const target = legTarget(trip, leg);
  if (!target || !finite(driver.lat) || !finite(driver.lng)) return { memory: next, progress: null };

  const d = haversineDistance(driver.lat, driver.lng, target.lat, target.lng);
  const start = leg === 'pickup' ? 5 : 50;
  if (next.firstDistance === null) {
    next = { leg, firstDistance: d };
    return { memory: next, progress: start };
  }
  const first = next.firstDistance;
  if (first <= 0) return { memory: next, progress: 0 };
  if (typeof trip.status === 'string' && AT_PICKUP.has(trip.status)) return { memory: next, progress: 50 };
  const t = Math.min(1, Math.max(0, (first - d) / first));
  return { memory: next, progress: Math.round(start + 45 * t) };
}
