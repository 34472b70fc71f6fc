// The restaurant directory: every food business live (newest id first), narrowed by state and by a
// search text, counted per state with the navigation badge of those waiting for the administrator,
// the detail of one, and the status actions: the administrator's approval (`isApproved`) and the
// four account actions of the backend. Each change of the list reloads the reported debt payments.
import { collection, doc, documentId, onSnapshot, orderBy, query, updateDoc } from 'firebase/firestore';
import { publish, registerActions } from '../../shared/actions';
import { db } from '../../shared/backend';
import { manageFoodBusinessStatus, type RestaurantAction } from '../../shared/callables';
import { byId, maybeId, messageRow, setText } from '../../shared/dom';
import { Subscriptions } from '../../shared/lifetimes';
import { closeModal, openModal } from '../../shared/modal';
import { showToast } from '../../shared/toast';
import { setLoaders } from '../sections';
import './restaurants.css';
import {
  ACTION_INFO,
  isRestaurantAction,
  restaurantCounts,
  visibleRestaurants,
  type Restaurant,
} from './restaurantRules';
import { loadPendingRestaurantPayments, startRestaurantPayments } from './restaurantsPayments';
import { startRestaurantFinance } from './restaurantsFinance';
import { restaurantDetail, restaurantRow } from './restaurantsView';

const COLUMNS = 7;
const REASON_MODAL = 'restaurantActionReasonModal';

let restaurantsData: Restaurant[] = [];
const subscriptions = new Subscriptions();

export const restaurantById = (id: string | undefined) => restaurantsData.find((r) => r.id === id);

const errorText = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);

export function renderRestaurantsTable(): void {
  const body = maybeId('restaurantsTableBody');
  if (!body) return;
  const search = maybeId<HTMLInputElement>('restaurantsSearchInput')?.value ?? '';
  const filter = maybeId<HTMLSelectElement>('restaurantsFilter')?.value || 'all';
  const rows = visibleRestaurants(restaurantsData, filter, search);
  if (rows.length === 0) body.replaceChildren(messageRow(COLUMNS, 'No se encontraron restaurantes'));
  else body.replaceChildren(...rows.map(restaurantRow));
}

export function updateRestaurantCounts(): void {
  const c = restaurantCounts(restaurantsData);
  setText('restaurantsTotalCount', String(c.total));
  setText('restaurantsActiveCount', String(c.active));
  setText('restaurantsPendingCount', String(c.pending));
  setText('restaurantsToApproveCount', String(c.awaitingApproval));
  setText('restaurantsOpenCount', String(c.open));
  const badge = maybeId('navRestaurantsPendingBadge');
  if (badge) {
    badge.textContent = String(c.badge);
    badge.classList.toggle('hidden', c.badge === 0);
  }
}

export function loadRestaurants(): void {
  byId('restaurantsTableBody').replaceChildren(messageRow(COLUMNS, 'Cargando restaurantes...', { spinner: true }));
  subscriptions.replace(
    'list',
    onSnapshot(
      query(collection(db, 'foodBusinesses'), orderBy(documentId(), 'desc')),
      (snap) => {
        restaurantsData = snap.docs.map((d) => ({ ...d.data(), id: d.id }));
        renderRestaurantsTable();
        updateRestaurantCounts();
        void loadPendingRestaurantPayments();
      },
      (e) => {
        console.error('Error cargando restaurantes:', e);
        byId('restaurantsTableBody').replaceChildren(
          messageRow(COLUMNS, '⚠ Error cargando restaurantes', { kind: 'error' }),
        );
      },
    ),
  );
}

export function openRestaurantDetail(businessId: string): void {
  const r = restaurantById(businessId);
  if (!r) return;
  const { body, buttons } = restaurantDetail(r);
  byId('restaurantDetailBody').replaceChildren(body);
  byId('restaurantDetailActions').replaceChildren(...buttons);
  openModal('restaurantDetailModal');
}

export async function executeRestaurantAction(businessId: string, action: RestaurantAction, reason: string) {
  try {
    await manageFoodBusinessStatus({ businessId, action, reason });
    showToast(`Restaurante ${ACTION_INFO[action].word} correctamente`);
  } catch (e) {
    console.error('Error actualizando el restaurante:', e);
    showToast(errorText(e, 'Error al actualizar el restaurante'), 'error');
  }
}

export function openRestaurantAction(businessId: string, action: string): void {
  if (!restaurantById(businessId) || !isRestaurantAction(action)) return;
  const title = ACTION_INFO[action].reasonTitle;
  if (!title) {
    void executeRestaurantAction(businessId, action, '');
    return;
  }
  const modal = byId(REASON_MODAL);
  modal.dataset.businessId = businessId;
  modal.dataset.op = action;
  setText('restaurantActionReasonModalTitle', `⚠ ${title}`);
  byId<HTMLTextAreaElement>('restaurantActionReason').value = '';
  openModal(REASON_MODAL);
}

export function confirmRestaurantActionWithReason(): void {
  const modal = byId(REASON_MODAL);
  const { businessId, op } = modal.dataset;
  const reason = byId<HTMLTextAreaElement>('restaurantActionReason').value.trim();
  if (!reason) {
    showToast('Indica el motivo', 'error');
    return;
  }
  closeModal(REASON_MODAL);
  if (businessId && isRestaurantAction(op)) void executeRestaurantAction(businessId, op, reason);
}

export async function approveBusiness(businessId: string): Promise<void> {
  if (!restaurantById(businessId)) return;
  try {
    await updateDoc(doc(db, 'foodBusinesses', businessId), { isApproved: true });
    showToast('Negocio aprobado correctamente');
  } catch (e) {
    console.error('Error aprobando el negocio:', e);
    showToast(errorText(e, 'Error al aprobar el negocio'), 'error');
  }
}

/** Closes the window a control names in `data-close` (the detail, before its buttons act). */
const closeOwner = (control: HTMLElement) => {
  if (control.dataset.close) closeModal(control.dataset.close);
};

export function startRestaurants(): void {
  setLoaders('restaurants', { open: loadRestaurants, refresh: loadRestaurants });
  registerActions({
    loadRestaurants,
    renderRestaurantsTable,
    openRestaurantDetail: (control) => openRestaurantDetail(control.dataset.id ?? ''),
    openRestaurantAction: (control) => {
      closeOwner(control);
      openRestaurantAction(control.dataset.id ?? '', control.dataset.op ?? '');
    },
    confirmRestaurantActionWithReason,
    approveBusiness: (control) => {
      closeOwner(control);
      void approveBusiness(control.dataset.id ?? '');
    },
  });
  publish({
    loadRestaurants,
    renderRestaurantsTable,
    updateRestaurantCounts,
    openRestaurantDetail,
    openRestaurantAction,
    confirmRestaurantActionWithReason,
    executeRestaurantAction,
    approveBusiness,
  });
  startRestaurantPayments();
  startRestaurantFinance(restaurantById);
}
