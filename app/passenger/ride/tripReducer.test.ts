import { describe, expect, it } from 'vitest';
import { INITIAL_TRIP_STATE, tripReducer, type TripAction, type TripState } from './tripReducer';

const busy: TripState = {
  ...INITIAL_TRIP_STATE,
  tripRequestId: 'req1',
  activeTripId: 'trip1',
  activeTrip: { id: 'trip1', status: 'driver_at_pickup', driverId: 'd1' },
  driverLocation: { lat: 4, lng: -74, timestamp: 1 },
  chatMessages: [{ key: 'k1', sender: 'driver', text: 'Hola', timestamp: 1 }],
  tripPhase: 'driver_at_pickup',
  isLoading: true,
  error: 'antes',
};
const at = (s: Partial<TripState>): TripState => ({ ...busy, ...s });
const finalized = at({
  ...INITIAL_TRIP_STATE,
  tripPhase: 'finalized',
  finalTripState: { id: 'trip1', status: 'completed' },
});

const cases: [string, TripState, TripAction, Partial<TripState>][] = [
  [
    'START_REQUEST',
    at({}),
    { type: 'START_REQUEST' },
    { isLoading: true, error: null, tripPhase: 'searching', tripRequestId: null },
  ],
  [
    'REQUEST_SUCCESS',
    at({}),
    { type: 'REQUEST_SUCCESS', payload: 'req2' },
    { isLoading: false, error: null, tripRequestId: 'req2', activeTripId: null, tripPhase: 'searching' },
  ],
  [
    'DRIVER_FOUND',
    at({ tripPhase: 'searching' }),
    { type: 'DRIVER_FOUND' },
    { tripPhase: 'driver_found', tripRequestId: 'req1' },
  ],
  [
    'REQUEST_ACCEPTED',
    at({}),
    { type: 'REQUEST_ACCEPTED', payload: 'trip2' },
    { tripRequestId: null, activeTripId: 'trip2', tripPhase: 'accepted' },
  ],
  [
    'SET_ACTIVE_TRIP',
    at({ tripPhase: 'accepted' }),
    { type: 'SET_ACTIVE_TRIP', payload: { id: 'trip1', status: 'en_route_destination' } },
    { activeTrip: { id: 'trip1', status: 'en_route_destination' }, tripPhase: 'en_route_destination' },
  ],
  [
    'SET_DRIVER_LOCATION',
    at({}),
    { type: 'SET_DRIVER_LOCATION', payload: { lat: 5, lng: -75, timestamp: 2 } },
    { driverLocation: { lat: 5, lng: -75, timestamp: 2 } },
  ],
  [
    'ADD_CHAT_MESSAGE appends at the end',
    at({}),
    { type: 'ADD_CHAT_MESSAGE', payload: { key: 'k1', sender: 'driver', text: 'Otra vez', timestamp: 2 } },
    {
      chatMessages: [
        { key: 'k1', sender: 'driver', text: 'Hola', timestamp: 1 },
        { key: 'k1', sender: 'driver', text: 'Otra vez', timestamp: 2 },
      ],
    },
  ],
  [
    'REMOVE_CHAT_MESSAGE drops a refused message by its key',
    at({}),
    { type: 'REMOVE_CHAT_MESSAGE', payload: 'k1' },
    { chatMessages: [] },
  ],
  [
    'TRIP_FINALIZED drops everything but the final record',
    at({}),
    { type: 'TRIP_FINALIZED', payload: { status: 'cancelled' } },
    { ...INITIAL_TRIP_STATE, tripPhase: 'finalized', finalTripState: { status: 'cancelled' } },
  ],
  ['RESET', at({}), { type: 'RESET' }, INITIAL_TRIP_STATE],
  [
    'RESET for the finalised trip',
    finalized,
    { type: 'RESET', payload: { onlyIfFinalizedTrip: 'trip1' } },
    INITIAL_TRIP_STATE,
  ],
  [
    'RESET for another trip leaves a new ride alone',
    at({ ...INITIAL_TRIP_STATE, tripPhase: 'searching', tripRequestId: 'req9' }),
    { type: 'RESET', payload: { onlyIfFinalizedTrip: 'trip1' } },
    { ...INITIAL_TRIP_STATE, tripPhase: 'searching', tripRequestId: 'req9' },
  ],
  [
    'SET_ERROR during the search returns to idle',
    at({ tripPhase: 'searching' }),
    { type: 'SET_ERROR', payload: 'Saldo insuficiente' },
    { isLoading: false, error: 'Saldo insuficiente', tripPhase: 'idle' },
  ],
  [
    'SET_ERROR in a trip keeps the phase',
    at({}),
    { type: 'SET_ERROR', payload: 'No se pudo' },
    { isLoading: false, error: 'No se pudo', tripPhase: 'driver_at_pickup', activeTripId: 'trip1' },
  ],
  ['an unknown action', at({}), { type: 'NOPE' } as unknown as TripAction, busy],
];

describe('tripReducer', () => {
  it.each(cases)('%s', (_, before, action, expected) => {
    const frozen = structuredClone(before);
    const after = tripReducer(before, action);
    expect(after).toEqual({ ...before, ...expected });
    expect(before).toEqual(frozen);
  });

  it('gives a fresh chat list after a reset, never the shared initial one', () => {
    const reset = tripReducer(busy, { type: 'RESET' });
    const next = tripReducer(reset, {
      type: 'ADD_CHAT_MESSAGE',
      payload: { key: 'a', sender: 'x', text: 't', timestamp: 0 },
    });
    expect(next.chatMessages).toHaveLength(1);
    expect(INITIAL_TRIP_STATE.chatMessages).toHaveLength(0);
  });
});
