// The reviews panel of the restaurant page, from the screen's state: whether it is open, its read and
// what it shows.
import { useCallback, useRef } from 'react';
import type { Firestore } from 'firebase/firestore';
import type { FoodDispatch, ReviewsPanelState } from '../state';
import { fetchBusinessReviews } from './reviewsService';
import type { FoodReview } from './types';

export interface RestaurantReviewsState {
  reviewsOpen: boolean;
  reviewsLoading: boolean;
  reviews: FoodReview[];
  /** "Ver reseñas": closes an open panel, else opens it and reads the business's reviews afresh. */
  loadBusinessReviews: (businessId: string) => Promise<void>;
  /** The panel's own close button (every opening of a restaurant page closes it too). */
  closeReviews: () => void;
}

export function useRestaurantReviews(
  state: ReviewsPanelState,
  dispatch: FoodDispatch,
  db: Firestore,
): RestaurantReviewsState {
  const { open, loading, reviews } = state;
  // Numbers the reads; only the one the state still waits for may fill the panel.
  const reads = useRef(0);

  const closeReviews = useCallback(() => dispatch({ type: 'REVIEWS_CLOSED' }), [dispatch]);

  const loadBusinessReviews = useCallback(
    async (businessId: string) => {
      if (open) {
        closeReviews();
        return;
      }
      const read = ++reads.current;
      dispatch({ type: 'REVIEWS_OPENED', payload: read });
      let found: FoodReview[] = [];
      try {
        found = await fetchBusinessReviews(db, businessId);
      } catch (error) {
        console.error('[foodReviews] Error al cargar reseñas:', error);
      }
      dispatch({ type: 'REVIEWS_LOADED', payload: { read, reviews: found } });
    },
    [db, open, closeReviews, dispatch],
  );

  return { reviewsOpen: open, reviewsLoading: loading, reviews, loadBusinessReviews, closeReviews };
}
