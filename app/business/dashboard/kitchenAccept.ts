// The live kitchen's acceptance of a new order through `updateFoodOrderStatus`. A cash order needs no
// proof, so it is accepted as "accepted"; a transfer order goes on to wait for its proof.
import { updateOrderStatusWithFallback } from '../businessData';
import type { PanelOrder } from '../businessTypes';

export const ORDER_STATUS_FAILED = 'No se pudo actualizar el estado del pedido en Firebase.';

export const isCashOrder = (order: { [field: string]: unknown }) =>
  typeof order.paymentMethod === 'string' && ['cash', 'efectivo'].includes(order.paymentMethod.toLowerCase());

export async function acceptNewOrder(order: PanelOrder, setPanelMessage: (text: string) => void): Promise<void> {
  if (!order.firestoreId) return;
  const status = isCashOrder(order) ? 'accepted' : 'awaiting_payment';
  const result = await updateOrderStatusWithFallback(order.firestoreId, status);
  if (result.success === false) setPanelMessage(ORDER_STATUS_FAILED);
}
