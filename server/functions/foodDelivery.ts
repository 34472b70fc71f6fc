// The courier's side of a food delivery after the handover: the rating of the customer once the order
// is delivered. (The acceptance, arrival, pickup and delivery with the code live with the order's
// other steps in ./foodTracking.ts.)
//
// A rating is stored once per order and courier in `customerRatings/{orderId}_{driverId}`; a repeat
// answers success without counting twice, so a courier whose first send did reach the backend is never
// stuck on the form. The customer is the order's own passenger, whatever the payload names.
import { FieldValue, type DocumentData } from '../firestore/service';
import { DELIVERED_ORDER_STATUSES, denied, num, refused, segmentId, str } from './checks';
import { HttpsError } from './errors';
import { callable, type FunctionModule, type SignedInContext } from './registry';
import { v, type Infer } from './validate';

/** The tags a courier may give a customer, in the form's order. */
export const CUSTOMER_TAGS: readonly string[] = [
  'Amable',
  'Puntual',
  'Buena comunicación',
  'Confundido',
  'Impaciente',
  'No respondía',
  'Dirección incorrecta',
  'Canceló último minuto',
];

const RatingInput = v.object({
  customerRating: v.int({ min: 1, max: 5 }),
  customerComment: v.optional(v.string({ max: 1000 }), ''),
  customerTags: v.optional(v.array(v.enum(CUSTOMER_TAGS), { max: CUSTOMER_TAGS.length }), []),
  customerId: v.optional(v.nullable(v.string({ max: 128 }))),
  customerName: v.optional(v.nullable(v.string({ max: 200 }))),
  orderId: v.nullable(segmentId()),
});

export const ratingPath = (orderId: string, driverId: string) => `customerRatings/${orderId}_${driverId}`;

function submitCustomerRating(input: Infer<typeof RatingInput>, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  const { orderId } = input;
  if (orderId === null) throw new HttpsError('invalid-argument', 'Falta el pedido que calificas.');
  const tags = [...new Set(input.customerTags)];
  return ctx.services.firestore.runTransaction((tx) => {
    const order = tx.get(`foodOrders/${orderId}`);
    if (!order) throw new HttpsError('not-found', 'El pedido no existe.');
    if (order.assignedDriverId !== uid) throw denied('Solo el domiciliario del pedido puede calificar al cliente.');
    const delivered = DELIVERED_ORDER_STATUSES.includes(str(order.status)) || str(order.deliveryStatus) === 'delivered';
    if (!delivered) throw refused('Solo puedes calificar al cliente después de entregar el pedido.');
    const path = ratingPath(orderId, uid);
    if (tx.get(path)) return { success: true, alreadyRated: true };
    const customerId = str(order.passengerUid);
    const record: DocumentData = {
      orderId,
      driverId: uid,
      customerId,
      customerName: str(order.passengerName) || input.customerName || null,
      customerRating: input.customerRating,
      customerComment: input.customerComment,
      customerTags: tags,
      businessId: str(order.businessId),
      createdAt: FieldValue.serverTimestamp(),
    };
    const customer = customerId ? tx.get(`users/${customerId}`) : null;
    tx.set(path, record);
    if (customer) {
      const count = num(customer.customerTotalRatings);
      const average =
        Math.round(((num(customer.customerAverageRating) * count + input.customerRating) / (count + 1)) * 100) / 100;
      tx.update(`users/${customerId}`, { customerAverageRating: average, customerTotalRatings: count + 1 });
    }
    return { success: true };
  });
}

export const foodDeliveryFunctions: FunctionModule = {
  submitCustomerRating: callable({ caller: 'user', input: RatingInput }, submitCustomerRating),
};
