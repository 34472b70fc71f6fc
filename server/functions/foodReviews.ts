// Food reviews: the passenger rates a delivered order's business and, optionally, its courier.
//
// The business and the courier are taken from the order, never from the payload, and only the
// order's own passenger may rate it, once. The business review is stored under the order's id, so a
// second review of the same order cannot slip in; the courier's rating joins the driver's record the
// same way a ride's does (`users/{driverId}/reviewsAsDriver`, `driverAverageRating`,
// `driverTotalReviews`).
import type { DocumentData } from '../firestore/service';
import { FieldValue } from '../firestore/service';
import { DELIVERED_ORDER_STATUSES, isSegment, num, str } from './checks';
import { HttpsError } from './errors';
import { callable, type FunctionModule, type SignedInContext } from './registry';
import { v, type Infer } from './validate';
const MAX_COMMENT = 500;
const MAX_TAGS = 10;

const Stars = v.int({ min: 1, max: 5 });
const Tags = v.optional(v.array(v.string({ max: 40, trim: true }), { max: MAX_TAGS }), []);
const Comment = v.optional(v.string({ max: MAX_COMMENT, trim: true }), '');

const SubmitFoodReviewInput = v.object({
  // Checked against the order; the stored business is always the order's own.
  businessId: v.optional(v.id()),
  orderId: v.id(),
  businessRating: Stars,
  businessComment: Comment,
  businessTags: Tags,
  driverRating: v.optional(Stars),
  driverComment: Comment,
  driverTags: Tags,
  // Sent by the app for display only; the courier is the order's `assignedDriverId`.
  driverId: v.optional(v.unknown()),
  driverName: v.optional(v.unknown()),
});

/** The mean after one more rating, to two decimals. */
export function nextAverage(avg: number, count: number, rating: number): number {
  return Math.round(((avg * count + rating) / (count + 1)) * 100) / 100;
}

/** The reviewer's name as others see it: the first name only. */
function reviewerName(user: DocumentData | null, order: DocumentData): string {
  const first = (s: string) => s.trim().split(/\s+/)[0] ?? '';
  return first(str(user?.nombre)) || first(str(user?.nombreCompleto)) || first(str(order.passengerName)) || 'Cliente';
}

function submitFoodReview(input: Infer<typeof SubmitFoodReviewInput>, ctx: SignedInContext) {
  const uid = ctx.auth.uid;
  return ctx.services.firestore.runTransaction((tx) => {
    const order = tx.get(`foodOrders/${input.orderId}`);
    if (!order) throw new HttpsError('not-found', 'El pedido no existe.');
    if (order.passengerUid !== uid) {
      throw new HttpsError('permission-denied', 'Solo quien hizo el pedido puede calificarlo.');
    }
    const businessId = str(order.businessId);
    if (!isSegment(businessId)) throw new HttpsError('failed-precondition', 'El pedido no tiene un negocio válido.');
    if (input.businessId !== undefined && input.businessId !== businessId) {
      throw new HttpsError('invalid-argument', 'El negocio no corresponde a este pedido.');
    }
    if (!DELIVERED_ORDER_STATUSES.includes(str(order.status))) {
      throw new HttpsError('failed-precondition', 'Solo puedes calificar un pedido entregado.');
    }
    const reviewPath = `foodReviews/${input.orderId}`;
    if (tx.get(reviewPath)) throw new HttpsError('already-exists', 'Ya calificaste este pedido.');

    const business = tx.get(`foodBusinesses/${businessId}`);
    const driverId = str(order.assignedDriverId);
    const rateDriver = input.driverRating !== undefined && isSegment(driverId) && driverId !== uid;
    const driver = rateDriver ? tx.get(`users/${driverId}`) : null;
    const user = tx.get(`users/${uid}`);
    const now = FieldValue.serverTimestamp();

    tx.create(reviewPath, {
      businessId,
      orderId: input.orderId,
      type: 'business',
      rating: input.businessRating,
      comment: input.businessComment,
      tags: input.businessTags,
      passengerName: reviewerName(user, order),
      passengerUid: uid,
      createdAt: now,
    });
    if (business) {
      const count = num(business.ratingCount);
      tx.update(`foodBusinesses/${businessId}`, {
        ratingAvg: nextAverage(num(business.ratingAvg), count, input.businessRating),
        ratingCount: count + 1,
      });
    }
    if (rateDriver && input.driverRating !== undefined) {
      tx.set(`users/${driverId}/reviewsAsDriver/food_${input.orderId}`, {
        rating: input.driverRating,
        comment: input.driverComment,
        tags: input.driverTags,
        orderId: input.orderId,
        businessId,
        reviewerId: uid,
        revieweeType: 'driver',
        service: 'food',
        timestamp: now,
      });
      if (driver) {
        const count = num(driver.driverTotalReviews);
        tx.update(`users/${driverId}`, {
          driverAverageRating: nextAverage(num(driver.driverAverageRating), count, input.driverRating),
          driverTotalReviews: count + 1,
        });
      }
    }
    ctx.log.info(`reseña del pedido ${input.orderId} por ${uid}`);
    return { success: true };
  });
}

export const foodReviewFunctions: FunctionModule = {
  submitFoodReview: callable({ caller: 'user', input: SubmitFoodReviewInput }, submitFoodReview),
};
