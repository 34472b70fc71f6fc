// The tracked order of the food screen: its rules, services, hook and views.
export * from './orderStatus';
export * from './orderServices';
export * from './useTrackedOrder';
export { FoodPaymentView, type FoodPaymentViewProps } from './FoodPaymentView';
export { FoodTrackingView, type FoodTrackingViewProps } from './FoodTrackingView';
export { ActiveOrderCard, type ActiveOrderCardOrder } from './ActiveOrderCard';
export { OrderTimeoutView } from './OrderTimeoutView';
export { OrderCountdown } from './OrderCountdown';
