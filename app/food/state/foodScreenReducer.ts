// The food screen's one state owner: every action goes through here, to the transition of its part.
import type { FoodAction } from './foodActions';
import type { FoodScreenState } from './foodScreenState';
import { frameTransition } from './frameTransitions';
import { trackedOrderTransition } from './orderTransitions';
import { shopTransition } from './shopTransitions';

const TRANSITIONS = [frameTransition, shopTransition, trackedOrderTransition];

export function foodScreenReducer(state: FoodScreenState, action: FoodAction): FoodScreenState {
  for (const transition of TRANSITIONS) {
    const next = transition(state, action);
    if (next !== undefined) return next;
  }
  return state;
}
