// What food businesses owe the driver (`businessDriverDebt` with a positive total) and the payments
// they reported that wait for the driver's confirmation, both followed live while the panel is open.
import { collection, doc, getDoc, onSnapshot, query, where } from 'firebase/firestore';
import { httpsCallable } from 'firebase/functions';
import { useEffect, useState } from 'react';
import { useAuth } from '../shell/useAuth';

export interface DriverDebt {
  id: string;
  businessName: string;
  totalDebt: number;
}

export interface PendingPayment {
  id: string;
  businessName: string;
  amount: number;
}

const num = (x: unknown) => {
  const n = Number(x);
  return Number.isFinite(n) ? n : 0;
};
const text = (x: unknown) => (typeof x === 'string' ? x : '');

export function useDriverDebts() {
  const { user, db, functions } = useAuth();
  const uid = user?.uid ?? null;
  const [debts, setDebts] = useState<DriverDebt[]>([]);
  const [payments, setPayments] = useState<PendingPayment[]>([]);
  const [confirming, setConfirming] = useState('');

  useEffect(() => {
    if (!uid) return;
    let live = true;
    let answer = 0;
    const stopDebts = onSnapshot(
      query(collection(db, 'businessDriverDebt'), where('driverId', '==', uid)),
      (snap) => {
        const mine = ++answer;
        const owed = snap.docs.map((d) => ({ id: d.id, data: d.data() })).filter((d) => num(d.data.totalDebt) > 0);
        Promise.all(
          owed.map(async (d): Promise<DriverDebt> => {
            let name = text(d.data.businessName);
            const businessId = text(d.data.businessId);
            if (!name && businessId) {
              // A record the driver may not read (gone, or no longer listed) reads as having no name.
              const b = await getDoc(doc(db, 'foodBusinesses', businessId)).catch(() => null);
              name = text(b?.data()?.nombre) || text(b?.data()?.name) || 'Restaurante';
            }
            return { id: d.id, businessName: name || 'Restaurante', totalDebt: num(d.data.totalDebt) };
          }),
        ).then(
          (list) => live && mine === answer && setDebts(list),
          (e) => console.error('Error leyendo deudas de restaurantes:', e),
        );
      },
      (e) => console.error('Error leyendo deudas de restaurantes:', e),
    );
    const stopPayments = onSnapshot(
      query(collection(db, 'driverDebtPayments'), where('driverId', '==', uid)),
      (snap) =>
        setPayments(
          snap.docs
            .filter((d) => d.data().status === 'pending_driver_confirmation')
            .map((d) => ({ id: d.id, businessName: text(d.data().businessName), amount: num(d.data().amount) })),
        ),
      (e) => console.error('Error leyendo pagos de restaurantes:', e),
    );
    return () => {
      live = false;
      stopDebts();
      stopPayments();
    };
  }, [db, uid]);

  const confirmReceivedPayment = async (paymentId: string) => {
    if (confirming === paymentId) return;
    setConfirming(paymentId);
    try {
      await httpsCallable(functions, 'confirmDriverDebtPayment')({ paymentId });
    } catch (e) {
      console.error('Error confirmando pago del restaurante:', e);
    } finally {
      setConfirming('');
    }
  };

  const totalOwed = debts.reduce((sum, d) => sum + d.totalDebt, 0);
  return { debts: uid ? debts : [], payments: uid ? payments : [], totalOwed, confirming, confirmReceivedPayment };
}
