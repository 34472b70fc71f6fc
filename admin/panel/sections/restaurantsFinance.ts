// The financial summary of one business: today, this week, this month or a range of dates, as the
// backend computes them. Only the reply of the latest request fills the tiles, so a slow answer for
// another period or another business never replaces a newer one.
import { publish, registerActions } from '../../shared/actions';
import { getFoodBusinessFinancialSummary, type FinancialQuery } from '../../shared/callables';
import { byId, el, setText } from '../../shared/dom';
import { latest } from '../../shared/lifetimes';
import { closeModal, openModal } from '../../shared/modal';
import { financialTiles, rangeProblem, utcDayKey } from './restaurantMoneyRules';
import { shown, type Restaurant } from './restaurantRules';
import { restaurantPicture } from './restaurantsView';

const MODAL = 'restaurantFinancialModal';
const PERIODS = ['today', 'week', 'month'] as const;
type Period = (typeof PERIODS)[number] | 'range';

let currentRestaurantFinancialId: string | null = null;
let lookup: (id: string) => Restaurant | undefined = () => undefined;
const nextRequest = latest();

const tilesBox = () => byId('restaurantFinancialTiles');

function showLoading(): void {
  tilesBox().replaceChildren(
    el(
      'div',
      { class: 'message-cell' },
      el('span', { class: 'spinner', attrs: { 'aria-hidden': 'true' } }),
      el('span', { text: 'Cargando métricas...' }),
    ),
  );
}

function highlight(period: Period): void {
  for (const b of document.querySelectorAll<HTMLElement>(`#${MODAL} [data-period]`))
    b.classList.toggle('active', b.dataset.period === period);
}

export async function loadRestaurantFinancial(period: string): Promise<void> {
  const businessId = currentRestaurantFinancialId;
  if (!businessId) return;
  let ask: FinancialQuery;
  const rangeLine = byId('restaurantFinancialRange');
  if (period === 'range') {
    const start = byId<HTMLInputElement>('finDateStart').value;
    const end = byId<HTMLInputElement>('finDateEnd').value;
    const problem = rangeProblem(start, end);
    if (problem) {
      window.alert(problem);
      return;
    }
    ask = { businessId, startDate: start, endDate: end };
    rangeLine.textContent = `Rango: ${start} / ${end}`;
    rangeLine.classList.remove('hidden');
  } else if ((PERIODS as readonly string[]).includes(period)) {
    ask = { businessId, period: period as (typeof PERIODS)[number] };
    rangeLine.classList.add('hidden');
  } else return;
  highlight(period as Period);
  showLoading();
  const isLatest = nextRequest();
  try {
    const reply = await getFoodBusinessFinancialSummary(ask);
    if (!isLatest()) return;
    tilesBox().replaceChildren(
      ...financialTiles(reply).map((t) =>
        el(
          'div',
          { class: `fin-tile ${t.tone ?? ''}`.trim() },
          el('span', { class: 'stat-label', text: t.label }),
          el('strong', { class: 'fin-value', text: t.value }),
        ),
      ),
    );
  } catch (e) {
    console.error('Error cargando métricas del restaurante:', e);
    if (isLatest())
      tilesBox().replaceChildren(el('p', { class: 'message-cell error', text: 'Error cargando métricas' }));
  }
}

export function openRestaurantFinancial(businessId: string): void {
  const r = lookup(businessId);
  if (!r) return;
  currentRestaurantFinancialId = businessId;
  const today = utcDayKey(new Date());
  byId<HTMLInputElement>('finDateStart').value = today;
  byId<HTMLInputElement>('finDateEnd').value = today;
  byId('restaurantFinancialRange').classList.add('hidden');
  setText('finRestaurantName', shown(r.nombre) ?? 'Restaurante');
  setText('finRestaurantState', (shown(r.estadoCuenta) ?? 'pendiente').toUpperCase());
  byId('finRestaurantPicture').replaceChildren(restaurantPicture(r, 'large'));
  openModal(MODAL);
  void loadRestaurantFinancial('today');
}

export function startRestaurantFinance(find: (id: string) => Restaurant | undefined): void {
  lookup = find;
  registerActions({
    openRestaurantFinancial: (control) => {
      if (control.dataset.close) closeModal(control.dataset.close);
      openRestaurantFinancial(control.dataset.id ?? '');
    },
    loadRestaurantFinancial: (control) => void loadRestaurantFinancial(control.dataset.period ?? ''),
  });
  publish({ openRestaurantFinancial, loadRestaurantFinancial });
}
