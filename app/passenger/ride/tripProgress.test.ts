// The ride's progress by the driver's distance to the pickup and then to the destination.
import { describe, expect, it } from 'vitest';
import { advanceProgress, EMPTY_LEG_MEMORY, legTarget, pointOf, tripStep, type LegMemory } from './tripProgress';

const PICKUP = { latitude: 10.4, longitude: -75.5 };
const DESTINATION = { lat: 10.45, lng: -75.52 };
const DEG_PER_METRE = 180 / Math.PI / 6_371_000;

function trip(status: string) {
  return {
    status,
    pickupLocation: { address: 'Origen', coordinates: PICKUP },
    destinationLocation: { address: 'Destino', coordinates: DESTINATION },
  };
}

/** A driver the given metres south of the leg's target (`null` for exactly on it). */
function driverNear(status: string, metres: number) {
  const onDestination = status === 'en_route_destination' || status === 'in_progress';
  const lat = onDestination ? DESTINATION.lat : PICKUP.latitude;
  const lng = onDestination ? DESTINATION.lng : PICKUP.longitude;
  return { lat: lat - metres * DEG_PER_METRE, lng };
}

/** Feeds a run of (status, metres from target) updates and collects each new progress. */
function run(steps: [string, number][]): (number | null)[] {
  let memory: LegMemory = EMPTY_LEG_MEMORY;
  return steps.map(([status, metres]) => {
    const step = advanceProgress(memory, trip(status), driverNear(status, metres));
    memory = step.memory;
    return step.progress;
  });
}

describe('advanceProgress', () => {
  it.each<[string, [string, number][], (number | null)[]]>([
    [
      'starts the pickup leg at 5 % and moves to 39 % at a quarter of the first distance',
      [
        ['driver_en_route_pickup', 2000],
        ['driver_en_route_pickup', 500],
      ],
      [5, 39],
    ],
    [
      'shows 5 % at a first position already at the pickup, then 50 %',
      [
        ['driver_at_pickup', 30],
        ['driver_at_pickup', 10],
      ],
      [5, 50],
    ],
    [
      'takes the first distance afresh on the destination leg, up to 95 % on arrival',
      [
        ['driver_en_route_pickup', 1000],
        ['driver_at_pickup', 0],
        ['en_route_destination', 3000],
        ['en_route_destination', 1500],
        ['en_route_destination', 0],
      ],
      [5, 50, 50, 73, 95],
    ],
    [
      'keeps the start value while the driver moves away',
      [
        ['driver_en_route_pickup', 800],
        ['driver_en_route_pickup', 1600],
        ['in_progress', 400],
        ['in_progress', 900],
      ],
      [5, 5, 50, 50],
    ],
    [
      'shows 0 % after a leg that started on the target itself',
      [
        ['driver_en_route_pickup', 0],
        ['driver_en_route_pickup', 0],
      ],
      [5, 0],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('changes nothing without a target, but still switches the leg', () => {
    const noDestination = { status: 'en_route_destination', pickupLocation: { coordinates: PICKUP } };
    const first = advanceProgress(
      { leg: 'pickup', firstDistance: 900 },
      noDestination,
      driverNear('en_route_destination', 10),
    );
    expect(first).toEqual({ memory: { leg: 'destination', firstDistance: null }, progress: null });
  });
});

describe('points and steps', () => {
  it.each([
    ['a geo point', { latitude: 1, longitude: 2 }, { lat: 1, lng: 2 }],
    ['a lat/lng pair', { lat: 3, lng: 4 }, { lat: 3, lng: 4 }],
    ['text numbers', { lat: '3', lng: '4' }, null],
    ['nothing', undefined, null],
  ])('reads %s', (_name, value, expected) => {
    expect(pointOf(value)).toEqual(expected);
  });

  it('finds no target on a location without coordinates', () => {
    expect(legTarget({ pickupLocation: { address: 'Origen' } }, 'pickup')).toBeNull();
  });

  it.each([
    ['driver_en_route_pickup', 0],
    ['accepted', 0],
    ['driver_at_pickup', 1],
    ['at_pickup', 1],
    ['en_route_destination', 2],
    ['in_progress', 2],
    [undefined, 0],
  ])('puts status %s at step %i', (status, step) => {
    expect(tripStep(status)).toBe(step);
  });
});
