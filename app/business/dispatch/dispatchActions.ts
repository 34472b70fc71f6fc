// The courier's side of an order as the shop drives it: asking for a courier after the order is in
// the kitchen, handing the order over when the courier stands at the counter, and "Entregado" on the
// order record once the courier carries it. Each reports through the panel's message.
import { httpsCallable } from 'firebase/functions';
import { functions } from '../../shell/shared/backend';
import { updateOrderStatusDoc } from '../businessData';
import type { PanelOrder } from '../businessTypes';

const TAG = '[QuelvoFood Control]';
/** How long a success message of these steps stays. */
export const DISPATCH_MESSAGE_MS = 3000;

export const DISPATCH_TEXT = Object.freeze({
  noFirestoreId: 'Error: No se encontró el ID del pedido en Firestore.',
  requesting: 'Solicitando domiciliario...',
  requestFailed: 'No se pudo solicitar domicilio.',
  handedOver: 'Pedido entregado al domiciliario...',
  handoverFailed: 'No se pudo entregar el pedido.',
  delivered: 'Pedido marcado como entregado...',
  deliveredFailed: 'No se pudo marcar como entregado.',
});

export interface DispatchContext {
  /** The order with that key in the panel's list. */
  find: (orderId: string) => PanelOrder | undefined;
  setPanelMessage: (text: string) => void;
  /** A message that goes by itself after `DISPATCH_MESSAGE_MS`. */
  flash: (text: string) => void;
}

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : '');

async function callWithOrder(name: string, orderId: string): Promise<void> {
  await httpsCallable(functions, name)({ orderId });
}

/** `requestFoodDelivery` for an order in the kitchen (the panel has no button for it). */
export async function handleRequestFoodDelivery(ctx: DispatchContext, orderId: string): Promise<void> {
  const order = ctx.find(orderId);
  console.info(TAG, 'Solicitando domiciliario para el pedido', orderId);
  if (!order?.firestoreId) {
    ctx.setPanelMessage(DISPATCH_TEXT.noFirestoreId);
    return;
  }
  try {
    await callWithOrder('requestFoodDelivery', order.firestoreId);
    ctx.flash(DISPATCH_TEXT.requesting);
  } catch (e) {
    ctx.setPanelMessage(messageOf(e) || DISPATCH_TEXT.requestFailed);
  }
}

/** "Pedido entregado": the courier at the counter takes the order (`confirmFoodHandover`). */
export async function handleRestaurantHandover(ctx: DispatchContext, orderId: string): Promise<void> {
  const order = ctx.find(orderId);
  if (!order?.firestoreId) {
    console.error(TAG, 'Entrega al domiciliario sin pedido:', orderId);
    return;
  }
  try {
    await callWithOrder('confirmFoodHandover', order.firestoreId);
    ctx.flash(DISPATCH_TEXT.handedOver);
  } catch (e) {
    ctx.setPanelMessage(messageOf(e) || DISPATCH_TEXT.handoverFailed);
  }
}

/** "Entregado": the order record only; the card changes when the live copy does. */
export async function handleMarkAsDelivered(ctx: DispatchContext, orderId: string): Promise<void> {
  const order = ctx.find(orderId);
  if (!order?.firestoreId) {
    console.error(TAG, 'Pedido entregado sin pedido:', orderId);
    return;
  }
  try {
    await updateOrderStatusDoc(order.firestoreId, 'delivered');
    ctx.flash(DISPATCH_TEXT.delivered);
  } catch (e) {
    ctx.setPanelMessage(messageOf(e) || DISPATCH_TEXT.deliveredFailed);
  }
}
