// The food screen's one body of state, its actions and its reducer.
export * from './foodActions';
export * from './foodScreenState';
export { foodScreenReducer } from './foodScreenReducer';
export { useFoodScreenState } from './useFoodScreenState';
