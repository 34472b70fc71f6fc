// The rating of a delivered order, from the screen's state: what the modal holds and the send. The
// modal opens once per delivered order (the screen's reducer decides it).
import { useCallback, useMemo } from 'react';
import type { Functions } from 'firebase/functions';
import type { FoodDispatch, RatingState } from '../state';
import { buildFoodReviewPayload, callSubmitFoodReview } from './reviewsService';
import type { FoodRatingTarget, RatingCourier } from './types';

export const RATING_THANKS = '¡Gracias por tu reseña! 🌟';
export const RATING_FAILED = 'Error al enviar reseña. Intenta de nuevo.';
export const RATING_TOAST_MS = 3000;

export interface FoodRatingState {
  ratingOpen: boolean;
  target: FoodRatingTarget | null;
  businessRating: number;
  businessComment: string;
  driverRating: number;
  driverComment: string;
  sending: boolean;
  /** The courier of the rated order, none without an assigned courier. */
  courier: RatingCourier | null;
  setBusinessRating: (stars: number) => void;
  setBusinessComment: (text: string) => void;
  setDriverRating: (stars: number) => void;
  setDriverComment: (text: string) => void;
  /** The close button and "Omitir": nothing is recorded. */
  closeRating: () => void;
  /** "Enviar Calificación". */
  submitFoodRating: () => Promise<void>;
}

interface Options {
  functions: Functions;
  courier: RatingCourier | null;
}

export function useFoodRating(state: RatingState, dispatch: FoodDispatch, options: Options): FoodRatingState {
  const { functions, courier } = options;
  const { open, target, businessRating, businessComment, driverRating, driverComment, sending } = state;

  const fields = useMemo(
    () => ({
      setBusinessRating: (stars: number) => dispatch({ type: 'RATING_STARS_SET', payload: { of: 'business', stars } }),
      setBusinessComment: (text: string) => dispatch({ type: 'RATING_COMMENT_SET', payload: { of: 'business', text } }),
      setDriverRating: (stars: number) => dispatch({ type: 'RATING_STARS_SET', payload: { of: 'driver', stars } }),
      setDriverComment: (text: string) => dispatch({ type: 'RATING_COMMENT_SET', payload: { of: 'driver', text } }),
      closeRating: () => dispatch({ type: 'RATING_CLOSED' }),
    }),
    [dispatch],
  );

  const submitFoodRating = useCallback(async () => {
    if (sending || businessRating < 1 || !target?.orderId || !target.businessId) return;
    dispatch({ type: 'RATING_SENDING' });
    const payload = buildFoodReviewPayload(
      target,
      { businessRating, businessComment, driverRating, driverComment },
      courier,
    );
    try {
      await callSubmitFoodReview(functions, payload);
      dispatch({ type: 'RATING_SENT' });
    } catch (error) {
      console.error('[foodReviews] Error al enviar reseña:', error);
      dispatch({ type: 'RATING_FAILED' });
    }
  }, [dispatch, functions, courier, sending, target, businessRating, businessComment, driverRating, driverComment]);

  return {
    ratingOpen: open,
    target,
    businessRating,
    businessComment,
    driverRating,
    driverComment,
    sending,
    courier,
    ...fields,
    submitFoodRating,
  };
}
