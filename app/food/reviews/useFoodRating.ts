// The rating of a delivered order: when the modal opens, what it holds and the send.
import { useCallback, useRef, useState } from 'react';
import type { Functions } from 'firebase/functions';
import { buildFoodReviewPayload, callSubmitFoodReview } from './reviewsService';
import type { FoodRatingTarget, RatingCourier } from './types';

export const RATING_THANKS = '¡Gracias por tu reseña! 🌟';
export const RATING_FAILED = 'Error al enviar reseña. Intenta de nuevo.';
export const RATING_TOAST_MS = 3000;

/** How the rating reports its outcome through the food screen's toast. */
export type RatingToast = (message: { tipo: 'success' | 'error'; mensaje: string }, durationMs: number) => void;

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
  /**
   * Opens the modal for a delivered order unless it already opened for that order during this life of
   * the screen; returns whether it opened.
   */
  offerRating: (target: FoodRatingTarget) => boolean;
  /** Forgets the order the modal last opened for (an order opened again from the list, a new order). */
  forgetRatedOrder: () => void;
  /** The close button and "Omitir": nothing is recorded. */
  closeRating: () => void;
  /** "Enviar Calificación". */
  submitFoodRating: () => Promise<void>;
}

interface Options {
  functions: Functions;
  courier: RatingCourier | null;
  onToast: RatingToast;
}

export function useFoodRating({ functions, courier, onToast }: Options): FoodRatingState {
  const [ratingOpen, setOpen] = useState(false);
  const [target, setTarget] = useState<FoodRatingTarget | null>(null);
  const [businessRating, setBusinessRating] = useState(0);
  const [businessComment, setBusinessComment] = useState('');
  const [driverRating, setDriverRating] = useState(0);
  const [driverComment, setDriverComment] = useState('');
  const [sending, setSending] = useState(false);
  const ratedOnce = useRef<string | null>(null);
  const sendingRef = useRef(false);

  const offerRating = useCallback((t: FoodRatingTarget) => {
    if (ratedOnce.current === t.orderId) return false;
    ratedOnce.current = t.orderId;
    setTarget({ ...t, businessName: t.businessName || 'El restaurante' });
    setBusinessRating(0);
    setBusinessComment('');
    setDriverRating(0);
    setDriverComment('');
    setOpen(true);
    return true;
  }, []);

  const forgetRatedOrder = useCallback(() => {
    ratedOnce.current = null;
  }, []);

  const closeRating = useCallback(() => setOpen(false), []);

  const submitFoodRating = useCallback(async () => {
    if (sendingRef.current || businessRating < 1 || !target?.orderId || !target.businessId) return;
    sendingRef.current = true;
    setSending(true);
    const payload = buildFoodReviewPayload(
      target,
      { businessRating, businessComment, driverRating, driverComment },
      courier,
    );
    try {
      await callSubmitFoodReview(functions, payload);
      setOpen(false);
      onToast({ tipo: 'success', mensaje: RATING_THANKS }, RATING_TOAST_MS);
    } catch (error) {
      console.error('[foodReviews] Error al enviar reseña:', error);
      onToast({ tipo: 'error', mensaje: RATING_FAILED }, RATING_TOAST_MS);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [functions, courier, onToast, target, businessRating, businessComment, driverRating, driverComment]);

  return {
    ratingOpen,
    target,
    businessRating,
    businessComment,
    driverRating,
    driverComment,
    sending,
    courier,
    setBusinessRating,
    setBusinessComment,
    setDriverRating,
    setDriverComment,
    offerRating,
    forgetRatedOrder,
    closeRating,
    submitFoodRating,
  };
}
