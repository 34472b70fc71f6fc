// The passenger's road to the food reviews: the latest reviews of a business and the rating of a
// delivered order. No state is kept here.
import {
  collection,
  getDocs,
  limit,
  orderBy,
  query,
  where,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { httpsCallable, type Functions } from 'firebase/functions';
import type { FoodRatingTarget, FoodReview, RatingCourier, SubmitFoodReviewPayload } from './types';

/** How many reviews the restaurant page shows. */
export const REVIEWS_SHOWN = 5;

const text = (x: unknown): string => (typeof x === 'string' ? x : '');

/** Whole stars 0..5 from whatever the record holds. */
export function reviewStars(x: unknown): number {
  const n = typeof x === 'number' && Number.isFinite(x) ? Math.round(x) : 0;
  return Math.min(5, Math.max(0, n));
}

/** One stored review as the page lists it. */
export function toFoodReview(id: string, data: DocumentData): FoodReview {
  const tags = Array.isArray(data.tags) ? data.tags.filter((t): t is string => typeof t === 'string' && t !== '') : [];
  return {
    id,
    passengerName: text(data.passengerName).trim() || 'Cliente',
    rating: reviewStars(data.rating),
    tags,
    comment: text(data.comment).trim(),
  };
}

/** The newest business reviews of one business, at most five. */
export async function fetchBusinessReviews(db: Firestore, businessId: string): Promise<FoodReview[]> {
  const q = query(
    collection(db, 'foodReviews'),
    where('businessId', '==', businessId),
    where('type', '==', 'business'),
    orderBy('createdAt', 'desc'),
    limit(REVIEWS_SHOWN),
  );
  const snap = await getDocs(q);
  return snap.docs.map((d) => toFoodReview(d.id, d.data()));
}

/** What the rating modal holds when the passenger sends it. */
export interface FoodRatingForm {
  businessRating: number;
  businessComment: string;
  driverRating: number;
  driverComment: string;
}

/** The payload of `submitFoodReview`; a courier rating of 0 means none was chosen. */
export function buildFoodReviewPayload(
  target: Pick<FoodRatingTarget, 'orderId' | 'businessId'>,
  form: FoodRatingForm,
  courier: RatingCourier | null,
): SubmitFoodReviewPayload {
  return {
    businessId: target.businessId,
    orderId: target.orderId,
    businessRating: form.businessRating,
    businessComment: form.businessComment,
    businessTags: [],
    driverRating: form.driverRating >= 1 ? form.driverRating : null,
    driverComment: form.driverComment,
    driverTags: [],
    driverId: courier?.uid || null,
    driverName: courier ? courier.nombreCompleto : null,
  };
}

/** Sends the rating; any failure rejects. */
export async function callSubmitFoodReview(functions: Functions, payload: SubmitFoodReviewPayload): Promise<void> {
  await httpsCallable(functions, 'submitFoodReview')(payload);
}
