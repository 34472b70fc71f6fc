// The food screen's state, owned by one reducer for the life of the screen.
import { useReducer } from 'react';
import type { FoodAction, FoodDispatch } from './foodActions';
import { foodScreenReducer } from './foodScreenReducer';
import { initialFoodScreenState, type FoodScreenState } from './foodScreenState';

export function useFoodScreenState(
  initial: () => FoodScreenState = initialFoodScreenState,
): [FoodScreenState, FoodDispatch] {
  return useReducer<FoodScreenState, undefined, [FoodAction]>(foodScreenReducer, undefined, initial);
}
