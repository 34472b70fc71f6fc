// "Servicios y Ganancias": the rides and food deliveries of a period with the platform's commission
// and the driver's net, ten to a page, and what food businesses owe the driver.
import { ChevronLeft, ChevronRight, Search, ShoppingBag, User, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { formatCurrencyCOP } from '../shell/shared/format';
import { BottomSheet, IconButton } from '../shell/shared/ui';
import { DebtsSheet } from './DebtsSheet';
import {
  dateFieldValue,
  fieldsPeriod,
  pageCount,
  pageRows,
  presetPeriod,
  type EarningsRow,
  type Preset,
} from './earnings';
import { useDriverDebts } from './useDriverDebts';
import { useEarnings } from './useEarnings';
import { entryDate } from './walletLedger';

const PRESETS: readonly [Preset, string][] = [
  ['today', 'Hoy'],
  ['week', 'Esta Semana'],
  ['month', 'Este Mes'],
];

export function DriverEarnings({ onClose }: { onClose: () => void }) {
  const { earnings, page, setPage, loading, loadEarnings } = useEarnings();
  const debts = useDriverDebts();
  const [preset, setPreset] = useState<Preset>('today');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [debtsOpen, setDebtsOpen] = useState(false);

  const selectEarningsPeriod = (p: Preset) => {
    const now = new Date();
    const period = presetPeriod(p, now);
    setPreset(p);
    setFrom(dateFieldValue(period.start));
    setTo(dateFieldValue(now));
    void loadEarnings(period);
  };
  const searchEarningsRange = () => {
    const period = fieldsPeriod(from, to);
    if (period) void loadEarnings(period);
  };
  // The panel opens on "Hoy".
  const select = useRef(selectEarningsPeriod);
  useEffect(() => {
    select.current = selectEarningsPeriod;
  });
  useEffect(() => select.current('today'), []);

  const pages = pageCount(earnings.rows.length);
  const rows = pageRows(earnings.rows, page);

  return (
    <BottomSheet
      label="Servicios y Ganancias"
      onClose={onClose}
      size="lg"
      testId="driver-earnings"
      panelClassName="flex max-h-[92dvh] flex-col rounded-t-3xl bg-gray-50 shadow-xl"
    >
      <div className="shrink-0 rounded-t-3xl bg-white px-5 pt-5 pb-3 shadow-sm">
        <div className="flex items-center justify-between">
          <h2 className="text-lg font-bold text-gray-900">Servicios y Ganancias</h2>
          <IconButton icon={X} label="Cerrar" onClick={onClose} />
        </div>
        <div className="mt-3 flex gap-2">
          {PRESETS.map(([p, label]) => (
            <button
              key={p}
              type="button"
              onClick={() => selectEarningsPeriod(p)}
              aria-pressed={preset === p}
              className={`flex-1 rounded-full px-3 py-2 text-sm font-semibold ${preset === p ? 'bg-teal-600 text-white' : 'bg-gray-100 text-gray-700'}`}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="mt-3 flex items-end gap-2">
          <label className="flex-1 text-xs font-semibold text-gray-500">
            Desde
            <input
              type="date"
              value={from}
              onChange={(e) => setFrom(e.target.value)}
              className="mt-1 w-full rounded-xl border border-gray-200 px-2 py-1.5 text-sm text-gray-900"
            />
          </label>
          <label className="flex-1 text-xs font-semibold text-gray-500">
            Hasta
            <input
              type="date"
              value={to}
              onChange={(e) => setTo(e.target.value)}
              className="mt-1 w-full rounded-xl border border-gray-200 px-2 py-1.5 text-sm text-gray-900"
            />
          </label>
          <IconButton icon={Search} label="Buscar" look="soft" onClick={searchEarningsRange} />
        </div>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto px-5 pt-4 pb-8">
        <div className="relative rounded-3xl bg-gray-900 p-5 text-white">
          <button
            type="button"
            onClick={() => setDebtsOpen(true)}
            className="absolute top-4 right-4 rounded-2xl bg-white/10 px-3 py-1 text-right"
            data-testid="owed-button"
          >
            <span className="block text-[10px] uppercase">Te deben</span>
            <span className="block text-sm font-bold">{formatCurrencyCOP(debts.totalOwed)}</span>
          </button>
          <p className="text-xs text-gray-300 uppercase">Resumen</p>
          <p className="mt-1 text-3xl font-extrabold" data-testid="earnings-net">
            {formatCurrencyCOP(earnings.net)}
          </p>
          <p className="mt-1 text-xs text-gray-300">
            Servicios completados <span data-testid="earnings-count">{earnings.count}</span>
          </p>
        </div>
        <div className="mt-3 grid grid-cols-3 gap-2 text-center">
          <Tile label="Bruto" value={formatCurrencyCOP(earnings.gross)} testId="earnings-gross" />
          <Tile
            label="Comisión (12%/8%)"
            value={`-${formatCurrencyCOP(earnings.commission)}`}
            red
            testId="earnings-commission"
          />
          <Tile label="Neto" value={formatCurrencyCOP(earnings.net)} testId="earnings-net-tile" />
        </div>
        <h3 className="mt-5 mb-2 font-bold text-gray-900">Historial</h3>
        {loading ? (
          <p className="py-6 text-center text-sm text-gray-500">Cargando...</p>
        ) : rows.length === 0 ? (
          <p className="py-6 text-center text-sm text-gray-500">Sin servicios en este periodo.</p>
        ) : (
          <ul className="space-y-2" data-testid="earnings-rows">
            {rows.map((r) => (
              <Row key={r.id} row={r} />
            ))}
          </ul>
        )}
        {pages >= 2 && (
          <div
            className="mt-3 flex items-center justify-center gap-3 text-sm text-gray-700"
            data-testid="earnings-pager"
          >
            <IconButton
              icon={ChevronLeft}
              label="Página anterior"
              disabled={page <= 1}
              onClick={() => setPage(page - 1)}
            />
            <span>{`Página ${page} de ${pages}`}</span>
            <IconButton
              icon={ChevronRight}
              label="Página siguiente"
              disabled={page >= pages}
              onClick={() => setPage(page + 1)}
            />
          </div>
        )}
      </div>
      {debtsOpen && <DebtsSheet {...debts} onClose={() => setDebtsOpen(false)} />}
    </BottomSheet>
  );
}

function Tile({ label, value, red = false, testId }: { label: string; value: string; red?: boolean; testId: string }) {
  return (
    <div className="rounded-2xl bg-white p-3 shadow-sm">
      <p className="text-[10px] text-gray-500">{label}</p>
      <p className={`text-sm font-bold ${red ? 'text-red-600' : 'text-gray-900'}`} data-testid={testId}>
        {value}
      </p>
    </div>
  );
}

function Row({ row }: { row: EarningsRow }) {
  const cancelled = row.status !== 'completed';
  const Icon = row.delivery ? ShoppingBag : User;
  return (
    <li className="flex items-center gap-3 rounded-2xl bg-white p-3 shadow-sm" data-testid="earnings-row">
      <span
        className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-full ${row.delivery ? 'bg-amber-100 text-amber-600' : 'bg-teal-100 text-teal-600'}`}
      >
        <Icon className="h-5 w-5" aria-hidden="true" />
      </span>
      <div className="min-w-0 flex-1">
        <p className={`truncate font-semibold ${cancelled ? 'text-red-600' : 'text-gray-900'}`}>{row.name}</p>
        {row.delivery && <p className="truncate text-xs text-gray-500">{row.business}</p>}
        <p className="text-xs text-gray-400">{row.time === null ? '' : entryDate(row.time)}</p>
      </div>
      {cancelled ? (
        <div className="text-right text-red-600">
          <p className="font-bold">Cancelado</p>
          <p className="text-[10px]">
            {row.status === 'cancelled_by_driver' ? 'Cancelado por ti' : 'Cancelado por pasajero'}
          </p>
        </div>
      ) : (
        <div className="text-right">
          <p className="font-bold text-green-600">{`+${formatCurrencyCOP(row.amount - row.commission)}`}</p>
          <p className="text-[10px] text-gray-500">
            {`Ingreso final · Total recibido: ${formatCurrencyCOP(row.amount)}${row.delivery && row.linked ? ' · Comisión $0' : ''}`}
          </p>
        </div>
      )}
    </li>
  );
}
