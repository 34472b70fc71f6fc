// The reviews panel of the restaurant page: whether it is open, its read and what it shows.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Firestore } from 'firebase/firestore';
import { fetchBusinessReviews } from './reviewsService';
import type { FoodReview } from './types';

export interface RestaurantReviewsState {
  reviewsOpen: boolean;
  reviewsLoading: boolean;
  reviews: FoodReview[];
  /** "Ver reseñas": closes an open panel, else opens it and reads the business's reviews afresh. */
  loadBusinessReviews: (businessId: string) => Promise<void>;
  /** The panel's own close button, and every opening of a restaurant page. */
  closeReviews: () => void;
}

export function useRestaurantReviews(db: Firestore): RestaurantReviewsState {
  const [reviewsOpen, setOpen] = useState(false);
  const [reviewsLoading, setLoading] = useState(false);
  const [reviews, setReviews] = useState<FoodReview[]>([]);
  const openRef = useRef(false);
  // Only the newest read may fill the panel: an older one (another restaurant, a closed panel) is dropped.
  const readRef = useRef(0);

  useEffect(
    () => () => {
      readRef.current += 1;
    },
    [],
  );

  const closeReviews = useCallback(() => {
    readRef.current += 1;
    openRef.current = false;
    setOpen(false);
    setLoading(false);
  }, []);

  const loadBusinessReviews = useCallback(
    async (businessId: string) => {
      if (openRef.current) {
        closeReviews();
        return;
      }
      const read = ++readRef.current;
      openRef.current = true;
      setOpen(true);
      setLoading(true);
      setReviews([]);
      let found: FoodReview[] = [];
      try {
        found = await fetchBusinessReviews(db, businessId);
      } catch (error) {
        console.error('[foodReviews] Error al cargar reseñas:', error);
      }
      if (read !== readRef.current) return;
      setReviews(found);
      setLoading(false);
    },
    [db, closeReviews],
  );

  return { reviewsOpen, reviewsLoading, reviews, loadBusinessReviews, closeReviews };
}
