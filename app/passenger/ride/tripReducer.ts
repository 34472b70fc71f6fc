// The passenger's ride state and every change of it, one action at a time.
import type { ChatMessage, DriverLocation, TripRecord } from './rideServices';

/** What the trip hook's state holds when the ride ended. */
export type FinalTripState = (Partial<TripRecord> & { status: string }) | TripRecord;

export type TripPhase = string;

export interface TripState {
  tripRequestId: string | null;
  activeTripId: string | null;
  activeTrip: TripRecord | null;
  driverLocation: DriverLocation | null;
  chatMessages: ChatMessage[];
  tripPhase: TripPhase;
  isLoading: boolean;
  error: string | null;
  finalTripState: FinalTripState | null;
}

export const INITIAL_TRIP_STATE: TripState = Object.freeze({
  tripRequestId: null,
  activeTripId: null,
  activeTrip: null,
  driverLocation: null,
  chatMessages: [] as ChatMessage[],
  tripPhase: 'idle',
  isLoading: false,
  error: null,
  finalTripState: null,
}) as TripState;

export type TripAction =
  | { type: 'START_REQUEST'; payload?: undefined }
  | { type: 'REQUEST_SUCCESS'; payload: string }
  | { type: 'DRIVER_FOUND'; payload?: undefined }
  | { type: 'REQUEST_ACCEPTED'; payload: string }
  | { type: 'SET_ACTIVE_TRIP'; payload: TripRecord }
  | { type: 'SET_DRIVER_LOCATION'; payload: DriverLocation }
  | { type: 'ADD_CHAT_MESSAGE'; payload: ChatMessage }
  /** A message of this device that the backend refused (by its key). */
  | { type: 'REMOVE_CHAT_MESSAGE'; payload: string }
  | { type: 'TRIP_FINALIZED'; payload: FinalTripState }
  /** With `onlyIfFinalizedTrip`, resets only while the state is still that trip's end. */
  | { type: 'RESET'; payload?: { onlyIfFinalizedTrip: string } }
  | { type: 'SET_ERROR'; payload: string };

export function freshTripState(): TripState {
  return { ...INITIAL_TRIP_STATE, chatMessages: [] };
}

export function tripReducer(state: TripState, action: TripAction): TripState {
  switch (action.type) {
    case 'START_REQUEST':
      return { ...state, isLoading: true, error: null, tripPhase: 'searching', tripRequestId: null };
    case 'REQUEST_SUCCESS':
      return {
        ...state,
        isLoading: false,
        error: null,
        tripRequestId: action.payload,
        activeTripId: null,
        tripPhase: 'searching',
      };
    case 'DRIVER_FOUND':
      return { ...state, tripPhase: 'driver_found' };
    case 'REQUEST_ACCEPTED':
      return { ...state, tripRequestId: null, activeTripId: action.payload, tripPhase: 'accepted' };
    case 'SET_ACTIVE_TRIP':
      return { ...state, activeTrip: action.payload, tripPhase: action.payload.status ?? state.tripPhase };
    case 'SET_DRIVER_LOCATION':
      return { ...state, driverLocation: action.payload };
    case 'ADD_CHAT_MESSAGE':
      return { ...state, chatMessages: [...state.chatMessages, action.payload] };
    case 'REMOVE_CHAT_MESSAGE':
      return { ...state, chatMessages: state.chatMessages.filter((m) => m.key !== action.payload) };
    case 'TRIP_FINALIZED':
      return { ...freshTripState(), tripPhase: 'finalized', finalTripState: action.payload };
    case 'RESET': {
      const only = action.payload?.onlyIfFinalizedTrip;
      if (only !== undefined && (state.tripPhase !== 'finalized' || state.finalTripState?.id !== only)) return state;
      return freshTripState();
    }
    case 'SET_ERROR':
      return {
        ...state,
        isLoading: false,
        error: action.payload,
        tripPhase: state.tripPhase === 'searching' ? 'idle' : state.tripPhase,
      };
    default:
      return state;
  }
}
