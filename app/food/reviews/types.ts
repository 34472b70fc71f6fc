// Shapes of the food reviews as the passenger's screens use them.

/** One review of a business, as the restaurant page lists it. */
export interface FoodReview {
  id: string;
  /** The reviewer's name, "Cliente" when the record has none. */
  passengerName: string;
  /** Whole stars 0 to 5 (a stored fraction is rounded, out-of-range values clamped). */
  rating: number;
  tags: string[];
  comment: string;
}

/** The courier of the rated order, as the live order gives it; none without an assigned courier. */
export interface RatingCourier {
  uid: string;
  nombreCompleto: string;
  photoUrl?: string | null;
}

/** What the food screen knows of a delivered order when it offers the rating. */
export interface FoodRatingTarget {
  orderId: string;
  businessId: string;
  businessName: string;
  /** Picture address; empty or null shows the hamburger in its place. */
  businessImage?: string | null;
}

/** The payload of `submitFoodReview`, in the order the backend expects. */
export interface SubmitFoodReviewPayload {
  businessId: string;
  orderId: string;
  businessRating: number;
  businessComment: string;
  businessTags: string[];
  driverRating: number | null;
  driverComment: string;
  driverTags: string[];
  driverId: string | null;
  driverName: string | null;
}
