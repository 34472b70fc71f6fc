// The food reviews: the restaurant page's latest reviews and the rating of a delivered order.
export { FoodRatingModal } from './FoodRatingModal';
export { RestaurantReviewsPanel } from './RestaurantReviewsPanel';
export {
  buildFoodReviewPayload,
  callSubmitFoodReview,
  fetchBusinessReviews,
  REVIEWS_SHOWN,
  toFoodReview,
} from './reviewsService';
export type { FoodRatingForm } from './reviewsService';
export type { FoodRatingTarget, FoodReview, RatingCourier, SubmitFoodReviewPayload } from './types';
export { useFoodRating, RATING_FAILED, RATING_THANKS } from './useFoodRating';
export type { FoodRatingState } from './useFoodRating';
export { useRestaurantReviews } from './useRestaurantReviews';
export type { RestaurantReviewsState } from './useRestaurantReviews';
