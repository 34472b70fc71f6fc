// Analytics: the number of registered people, drivers and passengers (server-side counts, no
// record transferred) and the five drivers with the most completed trips. Read at each opening and
// refresh; nothing here is live.
import { collection, getCountFromServer, getDocs, limit, orderBy, query, where } from 'firebase/firestore';
import { publish } from '../../shared/actions';
import { db } from '../../shared/backend';
import { AVATAR_SERVICE_URL } from '../../shared/config';
import { el, maybeId, setText } from '../../shared/dom';
import { rankRow, type RankedDriver } from './analyticsRows';

export async function loadUserStats(): Promise<void> {
  try {
    const users = collection(db, 'users');
    const all = await getCountFromServer(users);
    const drivers = await getCountFromServer(query(users, where('roles', 'array-contains', 'conductor')));
    const passengers = await getCountFromServer(query(users, where('roles', 'array-contains', 'pasajero')));
    setText('statTotalUsers', String(all.data().count));
    setText('statTotalDrivers', String(drivers.data().count));
    setText('statTotalPassengers', String(passengers.data().count));
  } catch (e) {
    console.error('Error cargando conteos:', e);
  }
}

function rankElement(d: RankedDriver, index: number): HTMLElement {
  const r = rankRow(d, index, AVATAR_SERVICE_URL);
  return el(
    'div',
    { class: 'rank-row', data: { rank: String(r.position) } },
    el('span', { class: `rank-badge ${r.tone}`, text: r.badge }),
    el('img', {
      class: 'rank-photo',
      attrs: { src: r.photo, alt: '', loading: 'lazy', referrerpolicy: 'no-referrer' },
    }),
    el(
      'div',
      { class: 'rank-info' },
      el('strong', { class: 'rank-name', text: r.name }),
      el('small', { class: 'muted', text: r.trips }),
    ),
    el('span', { class: 'rank-rating', text: `★ ${r.rating}` }),
  );
}

export async function loadAnalytics(): Promise<void> {
  void loadUserStats();
  const list = maybeId('topDriversList');
  if (!list) return;
  list.replaceChildren(el('p', { class: 'muted', text: 'Calculando estadísticas...' }));
  try {
    const snap = await getDocs(
      query(
        collection(db, 'users'),
        where('roles', 'array-contains', 'conductor'),
        orderBy('driverTotalTrips', 'desc'),
        limit(5),
      ),
    );
    if (snap.empty) {
      list.replaceChildren(el('p', { class: 'muted', text: 'Aún no hay conductores con viajes completados.' }));
      return;
    }
    const rows: HTMLElement[] = [];
    snap.docs.forEach((d, i) => {
      if (i > 0) rows.push(el('hr', { class: 'rank-divider' }));
      rows.push(rankElement(d.data() as RankedDriver, i));
    });
    list.replaceChildren(...rows);
  } catch (e) {
    console.error('Error cargando Analytics:', e);
    const message = e instanceof Error ? e.message : String(e);
    list.replaceChildren(
      message.includes('requires an index')
        ? el(
            'div',
            { class: 'warning' },
            el('strong', { text: 'Falta un Índice en Firebase.' }),
            el('p', {
              text: 'Abre la consola de tu navegador (F12) y haz clic en el enlace azul para crearlo automáticamente.',
            }),
          )
        : el('p', { class: 'warning', text: 'Error al cargar datos.' }),
    );
  }
}

export function startAnalytics(): void {
  publish({ loadAnalytics });
}
