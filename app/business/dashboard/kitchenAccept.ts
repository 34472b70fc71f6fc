// The panel message of an order status change that the backend did not take (the live kitchen's
// acceptance and the board's steps go through the same call).
export const ORDER_STATUS_FAILED = 'No se pudo actualizar el estado del pedido en Firebase.';
