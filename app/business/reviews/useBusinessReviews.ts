// The business's newest reviews, read on demand and kept while the panel lives (per account).
import { collection, getDocs, limit, orderBy, query, where } from 'firebase/firestore';
import { useCallback, useRef, useState } from 'react';
import { db } from '../../shell/shared/backend';

export const REVIEWS_LOADED = 50;

export interface BusinessReview {
  id: string;
  rating?: number;
  comment?: string;
  /** A timestamp or milliseconds. */
  createdAt?: unknown;
  [field: string]: unknown;
}

export interface BusinessReviewsState {
  reviews: BusinessReview[];
  loading: boolean;
  loadBusinessReviews: () => Promise<void>;
}

/** A stored time in milliseconds; 0 when missing. */
export function reviewMillis(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const ms = (value as { toMillis?: () => number } | null)?.toMillis?.();
  return typeof ms === 'number' && Number.isFinite(ms) ? ms : 0;
}

/** The 50 newest business reviews, sorted and limited by the backend (newest first). */
export async function fetchBusinessReviews(uid: string): Promise<BusinessReview[]> {
  const snap = await getDocs(
    query(
      collection(db, 'foodReviews'),
      where('businessId', '==', uid),
      where('type', '==', 'business'),
      orderBy('createdAt', 'desc'),
      limit(REVIEWS_LOADED),
    ),
  );
  const list = snap.docs.map((d) => ({ ...d.data(), id: d.id }) as BusinessReview);
  // Numbers and timestamps sort apart in the backend's order: the device puts them in one line.
  return list.sort((a, b) => reviewMillis(b.createdAt) - reviewMillis(a.createdAt));
}

export function useBusinessReviews(uid: string | null): BusinessReviewsState {
  const [stored, setStored] = useState<{ owner: string | null; reviews: BusinessReview[] }>({
    owner: uid,
    reviews: [],
  });
  const [loading, setLoading] = useState(false);
  const loads = useRef(0);

  const loadBusinessReviews = useCallback(async () => {
    if (!uid) return;
    const seq = ++loads.current;
    setLoading(true);
    try {
      const reviews = await fetchBusinessReviews(uid);
      if (seq === loads.current) setStored({ owner: uid, reviews });
    } catch (error) {
      console.error('Error cargando reseñas:', error);
    } finally {
      if (seq === loads.current) setLoading(false);
    }
  }, [uid]);

  return { reviews: stored.owner === uid ? stored.reviews : [], loading, loadBusinessReviews };
}
