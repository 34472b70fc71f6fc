// The newest passenger reviews of the signed-in driver, loaded when their section first opens.
import { collection, getDocs, limit, orderBy, query } from 'firebase/firestore';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../shell/useAuth';

export const REVIEWS_SHOWN = 10;

export interface DriverReview {
  id: string;
  rating: number;
  comment: string;
}

export function useDriverReviews() {
  const { user, db } = useAuth();
  const [reviews, setReviews] = useState<DriverReview[]>([]);
  const [loading, setLoading] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    if (!user) return;
    setLoading(true);
    try {
      const newest = query(
        collection(db, 'users', user.uid, 'reviewsAsDriver'),
        orderBy('timestamp', 'desc'),
        limit(REVIEWS_SHOWN),
      );
      const snap = await getDocs(newest);
      if (!alive.current) return;
      setReviews(
        snap.docs.map((d) => {
          const data = d.data();
          const rating = typeof data.rating === 'number' && Number.isFinite(data.rating) ? data.rating : 0;
          return { id: d.id, rating, comment: typeof data.comment === 'string' ? data.comment : '' };
        }),
      );
    } catch (e) {
      console.error('Error cargando reseñas:', e instanceof Error ? e.message : e);
      if (alive.current) setReviews([]);
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [db, user]);

  return { reviews, loading, load };
}
