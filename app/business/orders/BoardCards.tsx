// The cards of the board's columns: a new order with its countdown, a payment waiting for review
// (or a cash order waiting to go to the kitchen), an order in the kitchen and one ready or on its way.
import type { PanelOrder } from '../businessTypes';
import { ACCEPT_URGENT_SECONDS, isCashOrder, proofImageUrl, secondsLeftToAccept } from './acceptWindow';
import { OrderCountdownBadge } from './OrderCountdownBadge';
import { BoardButton, Chip, OrderCard } from './OrderCard';
import type { OrderBoard } from './useOrderBoard';
import { openExternal } from '../../shell/shared/links';

/**
 * The cards ask for just these members of the board, so they depend neither on its order list nor
 * on the chosen tab.
 */
type Board = Pick<
  OrderBoard,
  | 'acceptOrder'
  | 'handleConfirmPayment'
  | 'handleRejectPayment'
  | 'sendToKitchen'
  | 'markReady'
  | 'handleRestaurantHandover'
  | 'handleMarkAsDelivered'
  | 'confirmingId'
>;

export function NewOrderCard({ order, board }: { order: PanelOrder; board: Board }) {
  // Worked out during render from the creation time. The card has no timer of its own, so its
  // colours and the button's tone change when it is next rendered.
  const urgent = secondsLeftToAccept(order.createdAt) < ACCEPT_URGENT_SECONDS;
  return (
    <OrderCard
      order={order}
      className={urgent ? 'border-red-600 bg-red-50' : 'border-orange-400 bg-white'}
      badge={<OrderCountdownBadge createdAt={order.createdAt} />}
    >
      <BoardButton
        tone={urgent ? 'bg-red-600 text-white' : 'bg-orange-500 text-white'}
        onClick={() => void board.acceptOrder(order)}
      >
        Aceptar pedido
      </BoardButton>
    </OrderCard>
  );
}

/**
 * Draws one of two cards. A cash order has no picture to check and goes straight to the kitchen by
 * its button; any other order waits for a proof that is then confirmed or rejected.
 */
export function PaymentCard({ order, board }: { order: PanelOrder; board: Board }) {
  // Tested before the proof is looked up, so a cash order never shows the "Esperando pago" chip or
  // the confirm and reject buttons.
  if (isCashOrder(order)) {
    return (
      <OrderCard order={order}>
        <Chip tone="bg-green-100 text-green-800">Pago en efectivo</Chip>
        <p className="text-xs text-gray-500">El cliente paga al recibir su pedido.</p>
        <BoardButton tone="bg-green-600 text-white" onClick={() => void board.sendToKitchen(order)}>
          Enviar a cocina
        </BoardButton>
      </OrderCard>
    );
  }
  // This one value decides the picture, the address opened on a press and whether the two buttons
  // work. A script or inline data address yields no proof here, so such an order looks as if
  // nothing had been sent.
  const proof = proofImageUrl(order);
  // The board holds a single id, so the spinner appears on the matching card alone, and its
  // confirm button stays disabled meanwhile to stop a second press.
  const confirming = board.confirmingId === order.id;
  return (
    <OrderCard order={order}>
      <Chip tone="bg-yellow-100 text-yellow-800">Esperando pago</Chip>
      {proof ? (
        <button type="button" className="flex flex-col gap-1 text-left" onClick={() => openExternal(proof)}>
          <span className="text-xs font-bold">Comprobante recibido:</span>
          <img src={proof} alt="Comprobante de pago" className="max-h-40 rounded-lg object-contain" />
          <span className="text-xs text-gray-500">Toca para ver completo</span>
        </button>
      ) : (
        <p className="text-xs text-gray-500">⏳ Esperando comprobante del pasajero...</p>
      )}
      <div className="grid grid-cols-2 gap-2">
        <BoardButton
          tone="bg-green-600 text-white"
          disabled={!proof || confirming}
          onClick={() => void board.handleConfirmPayment(order)}
        >
          {confirming ? (
            <span className="inline-flex items-center gap-1">
              <span className="size-3 animate-spin rounded-full border-2 border-white border-t-transparent" />
              Confirmando...
            </span>
          ) : (
            'Confirmar'
          )}
        </BoardButton>
        <BoardButton
          tone="bg-red-100 text-red-700"
          disabled={!proof}
          onClick={() => void board.handleRejectPayment(order)}
        >
          Rechazar
        </BoardButton>
      </div>
    </OrderCard>
  );
}

/**
 * The badge counts from the order's creation, as on the new order's card, not from the moment it
 * reached the kitchen; only the variant differs.
 */
export function KitchenCard({ order, board }: { order: PanelOrder; board: Board }) {
  return (
    <OrderCard order={order} badge={<OrderCountdownBadge createdAt={order.createdAt} variant="blue" />}>
      <BoardButton tone="bg-blue-600 text-white" onClick={() => board.markReady(order)}>
        Listo / Empacado
      </BoardButton>
    </OrderCard>
  );
}

/** The bottom of a ready card, by the courier's step. */
function CourierStep({ order, board }: { order: PanelOrder; board: Board }) {
  // Guards the two action buttons. With at_restaurant and status "ready" the handover button is
  // drawn; with the same step and another status only the text remains.
  const ready = order.status === 'ready';
  switch (order.deliveryStatus) {
    // The handover to the courier is confirmed here, while the order is still in the restaurant;
    // the button of picked_up below confirms the delivery to the customer instead.
    case 'at_restaurant':
      return (
        <>
          <p className="text-xs font-bold text-purple-700">Domiciliario en el restaurante</p>
          {ready && (
            <BoardButton tone="bg-purple-600 text-white" onClick={() => void board.handleRestaurantHandover(order.id)}>
              Pedido entregado
            </BoardButton>
          )}
        </>
      );
    // This step and "pending" offer no button: the restaurant has nothing to confirm until the
    // courier is there.
    case 'assigned':
      return <p className="text-xs text-blue-700">Domiciliario en camino</p>;
    case 'picked_up':
      return (
        <>
          <p className="text-xs text-emerald-700">En camino al cliente</p>
          {ready && (
            <BoardButton tone="bg-emerald-600 text-white" onClick={() => void board.handleMarkAsDelivered(order.id)}>
              Entregado
            </BoardButton>
          )}
        </>
      );
    case 'pending':
      return <p className="text-xs text-gray-500">Buscando domiciliario...</p>;
    case 'delivered':
      return <p className="text-xs text-gray-500">Pedido entregado</p>;
    // Reached when the order has no courier step yet, and equally for a value not listed above, so
    // the card always has a closing line.
    default:
      return <p className="text-xs text-gray-500">Listo para entrega</p>;
  }
}

/**
 * The chip is fixed; what varies from one ready card to the next is the courier's part below it.
 */
export function ReadyCard({ order, board }: { order: PanelOrder; board: Board }) {
  return (
    <OrderCard order={order}>
      <Chip tone="bg-green-100 text-green-800">Listo</Chip>
      <CourierStep order={order} board={board} />
    </OrderCard>
  );
}

/**
 * Takes no board because it offers no action. The picked_up step changes the wording; any other
 * step, or none, gives the general text.
 */
export function OnTheWayCard({ order }: { order: PanelOrder }) {
  return (
    <OrderCard order={order}>
      <Chip tone="bg-indigo-100 text-indigo-800">En camino</Chip>
      <p className="text-xs text-gray-500">
        {order.deliveryStatus === 'picked_up' ? 'En entrega' : 'En camino al cliente...'}
      </p>
    </OrderCard>
  );
}
