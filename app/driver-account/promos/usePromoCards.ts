// The promotion cards for drivers, following their records live while the panel is open.
import { collection, onSnapshot, query, where } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { useAuth } from '../../shell/useAuth';
import { driverPromoCards, type PromoRecord } from './promoFigures';

export function usePromoCards(): PromoRecord[] {
  const { db } = useAuth();
  const [cards, setCards] = useState<PromoRecord[]>([]);
  useEffect(
    () =>
      onSnapshot(
        query(collection(db, 'promociones'), where('activo', '==', true)),
        (snap) => setCards(driverPromoCards(snap.docs.map((d) => ({ ...d.data(), id: d.id })))),
        // The cards shown so far stay.
        (e) => console.error('[DriverPromos] Error cargando promociones:', e),
      ),
    [db],
  );
  return cards;
}
