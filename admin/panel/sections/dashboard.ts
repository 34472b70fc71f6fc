// The dashboard: live counts of online drivers, waiting passengers, pending wallet requests (with the
// "Aprobar Pagos" badge), today's statistics, the food businesses and today's delivered food orders.
// Each load takes the local day once and replaces its six listeners; leaving the section stops none.
import { onValue, ref } from 'firebase/database';
import { collection, doc, onSnapshot, query, where } from 'firebase/firestore';
import { db, rtdb } from '../../shared/backend';
import { maybeId, setText } from '../../shared/dom';
import { fmtCOP, localDayBounds, localDayKey, num } from '../../shared/format';
import { Subscriptions } from '../../shared/lifetimes';
import type { DailyStats, DeliveredFoodOrder, FoodBusinessCounts } from '../../shared/records';
import { businessCounts, deliveredWithin } from './dashboardCounts';

const subscriptions = new Subscriptions();
/** A refused or failed listener leaves its figure as it was. */
const keepFigure = () => undefined;

function showPending(count: number): void {
  setText('dashPendingPayments', String(count));
  const badge = maybeId('navPendingBadge');
  if (badge) {
    badge.textContent = String(count);
    badge.classList.toggle('hidden', count === 0);
  }
  maybeId('dashPendingCard')?.classList.toggle('glow', count > 0);
}

export function loadDashboardCounts(): void {
  const now = new Date();
  const today = localDayKey(now);
  const bounds = localDayBounds(now);
  try {
    subscriptions.replace(
      'onlineDrivers',
      onValue(ref(rtdb, 'conductores_activos'), (s) => setText('dashOnlineDrivers', String(s.size)), keepFigure),
    );
    subscriptions.replace(
      'waitingPassengers',
      onValue(ref(rtdb, 'viajes_pendientes'), (s) => setText('dashWaitingPassengers', String(s.size)), keepFigure),
    );
    subscriptions.replace(
      'pendingRequests',
      onSnapshot(
        query(collection(db, 'pendingTransactions'), where('status', '==', 'pending')),
        (s) => showPending(s.size),
        keepFigure,
      ),
    );
    subscriptions.replace(
      'stats',
      onSnapshot(
        doc(db, 'estadisticas_diarias', today),
        (s) => {
          const stats = s.exists() ? (s.data() as DailyStats) : null;
          setText('dashTripsToday', String(num(stats?.viajesCompletados)));
          setText('dashEarningsToday', fmtCOP(stats?.gananciasAdmin));
        },
        keepFigure,
      ),
    );
    subscriptions.replace(
      'restaurants',
      onSnapshot(
        collection(db, 'foodBusinesses'),
        (s) => {
          const counts = businessCounts(s.docs.map((d) => d.data() as FoodBusinessCounts));
          setText('dashFoodPending', String(counts.pending));
          setText('dashFoodOpen', String(counts.open));
        },
        keepFigure,
      ),
    );
    subscriptions.replace(
      'foodOrders',
      onSnapshot(
        query(collection(db, 'foodOrders'), where('status', '==', 'delivered')),
        (s) => {
          const day = deliveredWithin(
            s.docs.map((d) => d.data() as DeliveredFoodOrder),
            bounds,
          );
          setText('dashFoodDelivered', String(day.count));
          setText('dashFoodCommission', fmtCOP(day.commission));
        },
        keepFigure,
      ),
    );
  } catch (e) {
    console.error('Error dashboard:', e);
  }
}
