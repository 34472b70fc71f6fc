// The food delivery's views on the work screen: the panel (while an order is selected and no ride is
// under way), the code dialog above it and the customer rating above everything.
import { DeliveryCodeDialog } from './DeliveryCodeDialog';
import { FoodDeliveryPanel } from './FoodDeliveryPanel';
import type { ActiveFoodOrder } from './driverMapRules';
import type { FoodOrder } from './foodDelivery';
import { RateCustomerModal } from './RateCustomerModal';
import type { useFoodDelivery } from './useFoodDelivery';

export interface FoodDeliveryViewsProps {
  food: ReturnType<typeof useFoodDelivery>;
  activeFoodOrders: readonly ActiveFoodOrder[];
  rideActive: boolean;
}

const nameOf = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

export function FoodDeliveryViews({ food, activeFoodOrders, rideActive }: FoodDeliveryViewsProps) {
  const rated = food.rating.order;
  return (
    <>
      {!rideActive && (
        <FoodDeliveryPanel
          order={food.selectedFoodOrder}
          activeFoodOrders={activeFoodOrders as readonly FoodOrder[]}
          onSelectOrder={food.setSelectedFoodOrder}
          onArrived={food.handleFoodArrival}
          onDelivered={food.openDeliveryCodeDialog}
          onDismiss={() => food.setSelectedFoodOrder(null)}
        />
      )}
      <DeliveryCodeDialog {...food.codeDialog} />
      <RateCustomerModal
        isVisible={food.rating.open}
        onClose={food.closeRating}
        onSubmit={(payload) => void food.handleSubmitCustomerRating(payload)}
        customerInfo={
          rated
            ? {
                uid: nameOf(rated.passengerId),
                nombreCompleto: nameOf(rated.passengerName),
                name: nameOf(rated.passengerName),
              }
            : null
        }
        orderId={rated ? rated.orderId : null}
        isSubmitting={food.rating.submitting}
      />
    </>
  );
}
