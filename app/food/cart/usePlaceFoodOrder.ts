// "Hacer pedido" as the food screen runs it: the outcome of `placeFoodOrder` becomes the screen's
// actions (the refusal; the order shown as pending at once, then created or failed).
import { useCallback } from 'react';
import type { Functions } from 'firebase/functions';
import type { FoodDispatch } from '../state';
import { callCreateFoodOrder, placeFoodOrder, type PlaceFoodOrderInput } from './placeFoodOrder';

export function usePlaceFoodOrder(dispatch: FoodDispatch, functions: Functions): (input: PlaceFoodOrderInput) => void {
  return useCallback(
    (input: PlaceFoodOrderInput) => {
      const placing = placeFoodOrder(input, (payload) => callCreateFoodOrder(functions, payload));
      if (placing.outcome === 'refused') {
        const { message, askForAddress } = placing;
        dispatch({ type: 'ORDER_REFUSED', payload: { message, askForAddress } });
        return;
      }
      const { businessId, total } = placing;
      dispatch({ type: 'ORDER_SENDING', payload: { businessId, total, createdAt: Date.now() } });
      void placing.reply.then((placed) =>
        dispatch(
          placed.outcome === 'created'
            ? { type: 'ORDER_CREATED', payload: placed.orderId }
            : { type: 'ORDER_FAILED', payload: placed.message },
        ),
      );
    },
    [dispatch, functions],
  );
}
