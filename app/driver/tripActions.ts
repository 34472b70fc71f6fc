// The steps of a trip as the driver works it: the step button of each status, the fields each step
// writes, and the statuses after which nothing more is written to a trip.
import { serverTimestamp, type FieldValue } from 'firebase/firestore';

/** The status values of `Trips/{tripId}.status`. */
export const TRIP_STATUS = Object.freeze({
  ACCEPTED: 'accepted',
  DRIVER_EN_ROUTE_PICKUP: 'driver_en_route_pickup',
  DRIVER_EN_ROUTE_TO_PICKUP: 'driver_en_route_to_pickup',
  DRIVER_AT_PICKUP: 'driver_at_pickup',
  EN_ROUTE_DESTINATION: 'en_route_destination',
  STARTED: 'started',
  COMPLETED: 'completed',
  CANCELADO_PASAJERO: 'cancelado_pasajero',
  CANCELLED_BY_DRIVER: 'cancelled_by_driver',
  CANCELLED: 'cancelled',
  CANCELADO_CONDUCTOR: 'cancelado_conductor',
  CANCELLED_BY_PASSENGER: 'cancelled_by_passenger',
  IN_PROGRESS: 'in_progress',
  AT_PICKUP: 'at_pickup',
  AT_RESTAURANT: 'at_restaurant',
  PICKED_UP: 'picked_up',
  AT_CUSTOMER: 'at_customer',
} as const);

/** Statuses after which the trip is over for every side: no step or cancel is written over them. */
export const FINAL_TRIP_STATUSES: readonly string[] = [
  TRIP_STATUS.COMPLETED,
  TRIP_STATUS.CANCELLED,
  TRIP_STATUS.CANCELADO_PASAJERO,
  TRIP_STATUS.CANCELADO_CONDUCTOR,
  TRIP_STATUS.CANCELLED_BY_PASSENGER,
  TRIP_STATUS.CANCELLED_BY_DRIVER,
];

export const isFinalTripStatus = (status: unknown) => FINAL_TRIP_STATUSES.includes(String(status));

/** The trip sheet treats these as finished: no step button, no links, no cancel. */
export const isTripFinishedOnSheet = (status: unknown) =>
  status === TRIP_STATUS.COMPLETED || status === TRIP_STATUS.CANCELLED_BY_DRIVER;

export type StepColour = 'emerald' | 'amber' | 'teal' | 'blue';

export interface TripAction {
  text: string;
  icon: string;
  colour: StepColour;
  target: string;
}

const TO_PICKUP = ['accepted', 'driver_en_route_pickup', 'driver_en_route_to_pickup'];

/** The step button of a trip in `status`, or none when the status has no next step of the driver's. */
export function getTripAction(status: string | null | undefined, isDelivery: boolean): TripAction | null {
  const s = String(status ?? '');
  if (isDelivery) {
    if (TO_PICKUP.includes(s))
      return { text: 'Llegué al Local', icon: 'fa-store', colour: 'amber', target: TRIP_STATUS.AT_RESTAURANT };
    if (s === 'at_restaurant')
      return { text: 'Recogí Pedido', icon: 'fa-shopping-bag', colour: 'teal', target: TRIP_STATUS.PICKED_UP };
    if (s === 'picked_up' || s === 'en_route_destination' || s === 'started')
      return {
        text: 'Llegué donde Cliente',
        icon: 'fa-map-marker-alt',
        colour: 'blue',
        target: TRIP_STATUS.AT_CUSTOMER,
      };
    if (s === 'at_customer')
      return { text: 'Completar Entrega', icon: 'fa-check-double', colour: 'emerald', target: TRIP_STATUS.COMPLETED };
    return null;
  }
  if (TO_PICKUP.includes(s))
    return {
      text: 'Llegué al punto',
      icon: 'fa-map-marker-alt',
      colour: 'emerald',
      target: TRIP_STATUS.DRIVER_AT_PICKUP,
    };
  if (s === 'driver_at_pickup')
    return { text: 'Iniciar Viaje', icon: 'fa-play', colour: 'amber', target: TRIP_STATUS.EN_ROUTE_DESTINATION };
  if (s === 'en_route_destination' || s === 'started')
    return { text: 'Terminar Viaje', icon: 'fa-flag-checkered', colour: 'teal', target: TRIP_STATUS.COMPLETED };
  return null;
}

/** The update of a step to `target`: the status and the time stamp that goes with it. */
export function stepUpdate(target: string): { status: string } & Record<string, string | FieldValue> {
  if (target === TRIP_STATUS.EN_ROUTE_DESTINATION || target === TRIP_STATUS.PICKED_UP)
    return { status: target, passengerPickedUpAt: serverTimestamp() };
  if (target === TRIP_STATUS.DRIVER_AT_PICKUP || target === TRIP_STATUS.AT_RESTAURANT)
    return { status: target, driverArrivedAt: serverTimestamp() };
  return { status: target };
}

/** Cash is any payment method that names it ("efectivo" or "cash", in any case). */
export function isCashPayment(method: unknown): boolean {
  const m = String(method ?? '').toLowerCase();
  return m.includes('efectivo') || m.includes('cash');
}
