// The cash-flow report (section "Finanzas"): the wallet requests approved in a period summed into
// income, expense and the balance in the cash box, beside the platform's earnings and the completed
// rides and deliveries of the daily statistics. Read when the report runs; of overlapping runs only
// the latest draws its answer.
import { collection, getDocs, orderBy, query, Timestamp, where } from 'firebase/firestore';
import { publish, registerActions } from '../../shared/actions';
import { db } from '../../shared/backend';
import { byId, el, messageRow, setText } from '../../shared/dom';
import { fmtCOP, fmtDate } from '../../shared/format';
import { latest } from '../../shared/lifetimes';
import type { DailyStats, WalletRequest } from '../../shared/records';
import { showToast } from '../../shared/toast';
import { cashTotals, isRechargeType, periodDayKey, periodStart, statsTotals, tripsCaption } from './financeRules';

const COLUMNS = 6;
const nextRun = latest();

function financeRow(r: WalletRequest): HTMLTableRowElement {
  const recharge = isRechargeType(r);
  const name = r.userName || r.driverName || 'Desconocido';
  const code = r.userCode || r.driverCode || '---';
  return el(
    'tr',
    {},
    el('td', { text: fmtDate(r.processedAt, '-') }),
    el(
      'td',
      {},
      el('div', { class: 'strong', text: String(name) }),
      el('small', { class: 'muted', text: String(code) }),
    ),
    el(
      'td',
      {},
      el('span', { class: `pill ${recharge ? 'pill-green' : 'pill-red'}`, text: recharge ? 'Recarga' : 'Retiro' }),
    ),
    el('td', { text: String(r.paymentMethod || 'Transferencia') }),
    el('td', { class: recharge ? 'amount-in' : 'amount-out', text: `${recharge ? '+' : '-'}${fmtCOP(r.amount)}` }),
    el('td', {}, el('span', { class: 'pill pill-green', text: 'Aprobado' })),
  );
}

export async function loadFinancialReport(): Promise<void> {
  const isLatest = nextRun();
  const period = byId<HTMLSelectElement>('financePeriod').value;
  const body = byId('financeTableBody');
  body.replaceChildren(messageRow(COLUMNS, 'Calculando...', { spinner: true }));
  const start = periodStart(period, new Date());
  try {
    const requests = await getDocs(
      query(
        collection(db, 'pendingTransactions'),
        where('status', '==', 'approved'),
        where('processedAt', '>=', Timestamp.fromDate(start)),
        orderBy('processedAt', 'desc'),
      ),
    );
    if (!isLatest()) return;
    const list = requests.docs.map((d) => d.data() as WalletRequest);
    const cash = cashTotals(list);
    setText('finTotalIncome', fmtCOP(cash.income));
    setText('finTotalExpense', fmtCOP(cash.expense));
    setText('finNetProfit', fmtCOP(cash.balance));
    if (list.length === 0) body.replaceChildren(messageRow(COLUMNS, 'No hay movimientos de caja en este período'));
    else body.replaceChildren(...list.map(financeRow));

    const stats = await getDocs(
      query(collection(db, 'estadisticas_diarias'), where('fecha', '>=', periodDayKey(start))),
    );
    if (!isLatest()) return;
    const totals = statsTotals(stats.docs.map((d) => d.data() as DailyStats));
    setText('finTotalCommissions', fmtCOP(totals.earnings));
    setText('finTotalTripsCount', tripsCaption(totals));
  } catch (e) {
    if (!isLatest()) return;
    console.error('Error en finanzas:', e);
    body.replaceChildren(messageRow(COLUMNS, 'Error cargando datos de finanzas', { kind: 'error' }));
  }
}

export function exportFinanceReport(): void {
  showToast('Exportando a Excel...', 'info');
}

export function startFinanceReport(): void {
  registerActions({
    loadFinancialReport: () => void loadFinancialReport(),
    exportFinanceReport,
  });
  publish({ loadFinancialReport, exportFinanceReport });
}
