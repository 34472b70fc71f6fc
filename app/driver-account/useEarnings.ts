// Loads the earnings of a period: the driver's trips of the period and its whole delivery history,
// read together. The period asked for last wins when loads overlap.
import { collection, getDocs, orderBy, query, where } from 'firebase/firestore';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../shell/useAuth';
import { computeEarnings, type Earnings, type Period } from './earnings';

const EMPTY: Earnings = { gross: 0, commission: 0, net: 0, count: 0, rows: [] };

export function useEarnings() {
  const { user, db } = useAuth();
  const [earnings, setEarnings] = useState<Earnings>(EMPTY);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadEarnings = useCallback(
    async ({ start, end }: Period) => {
      if (!user) return;
      const run = ++latest.current;
      setLoading(true);
      try {
        const trips = query(
          collection(db, 'Trips'),
          where('driverId', '==', user.uid),
          where('timestamp', '>=', start),
          where('timestamp', '<=', end),
          orderBy('timestamp', 'desc'),
        );
        const [tripSnap, deliverySnap] = await Promise.all([
          getDocs(trips),
          getDocs(collection(db, 'users', user.uid, 'deliveryHistory')),
        ]);
        if (run !== latest.current || !alive.current) return;
        setEarnings(
          computeEarnings(
            tripSnap.docs.map((d) => ({ id: d.id, data: d.data() })),
            deliverySnap.docs.map((d) => ({ id: d.id, data: d.data() })),
            { start, end },
          ),
        );
        setPage(1);
      } catch (e) {
        console.error('[GANANCIAS]', e instanceof Error ? e.message : e);
      } finally {
        if (run === latest.current && alive.current) setLoading(false);
      }
    },
    [db, user],
  );

  return { earnings, page, setPage, loading, loadEarnings };
}
