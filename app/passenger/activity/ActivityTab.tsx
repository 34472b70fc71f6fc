// The hub's activity tab: the passenger's finished rides, food orders and errands of a period.
import { Bike, Box, Search, ShoppingBasket, UtensilsCrossed } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useAuth } from '../../shell/useAuth';
import { formatCurrencyCOP, formatDateTime } from '../../shell/shared/format';
import { mergeActivity, type ActivityItem } from './activityItems';
import { HISTORY_LIMIT, fetchFoodOrderHistory, fetchMandadoHistory, fetchTripHistory } from './history';
import { customRange, presetRange, toDayInput, type ActivityPeriod, type PeriodRange } from './periods';

const PRESETS: readonly { id: Exclude<ActivityPeriod, 'custom'>; label: string }[] = [
  { id: 'today', label: 'Hoy' },
  { id: 'week', label: 'Esta Semana' },
  { id: 'month', label: 'Este Mes' },
];

function ItemIcon({ item }: { item: ActivityItem }) {
  const Icon =
    item.kind === 'trip' ? Bike : item.kind === 'order' ? UtensilsCrossed : item.isPurchase ? ShoppingBasket : Box;
  return (
    <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl bg-teal-50 text-teal-700">
      <Icon className="h-5 w-5" aria-hidden="true" />
    </span>
  );
}

interface LoadRequest {
  period: ActivityPeriod;
  range: PeriodRange;
}

function monthRequest(): LoadRequest {
  return { period: 'month', range: presetRange('month') };
}

export function ActivityTab() {
  const { user, db } = useAuth();
  const uid = user?.uid;
  const [request, setRequest] = useState<LoadRequest>(monthRequest);
  const [result, setResult] = useState<{ request: LoadRequest; items: ActivityItem[] } | null>(null);
  const [from, setFrom] = useState(() => toDayInput(request.range.start));
  const [to, setTo] = useState(() => toDayInput(request.range.end));
  const [owner, setOwner] = useState({ uid, db });

  const choosePreset = (id: Exclude<ActivityPeriod, 'custom'>) => {
    const range = presetRange(id);
    setRequest({ period: id, range });
    setFrom(toDayInput(range.start));
    setTo(toDayInput(range.end));
  };

  // Another account or backend handle starts again from "Este Mes".
  if (owner.uid !== uid || owner.db !== db) {
    setOwner({ uid, db });
    choosePreset('month');
  }

  // One read per chosen period; a reply for an older choice is dropped.
  useEffect(() => {
    if (!uid || !db) return;
    let current = true;
    const { start, end } = request.range;
    void Promise.all([
      fetchTripHistory(db, uid, start, end, HISTORY_LIMIT),
      fetchFoodOrderHistory(db, uid, HISTORY_LIMIT, start, end),
      fetchMandadoHistory(db, uid, HISTORY_LIMIT, start, end),
    ]).then(([trips, orders, mandados]) => {
      if (current) setResult({ request, items: mergeActivity(trips, orders, mandados) });
    });
    return () => {
      current = false;
    };
  }, [request, uid, db]);

  const search = () => {
    const range = customRange(from, to);
    if (range) setRequest({ period: 'custom', range });
  };

  const loading = result?.request !== request;
  const items = result?.items ?? [];
  const period = request.period;

  if (loading) {
    return (
      <div className="flex min-h-[60dvh] flex-col items-center justify-center gap-3 text-gray-500">
        <span
          className="h-10 w-10 animate-spin rounded-full border-4 border-teal-200 border-t-teal-600"
          aria-hidden="true"
        />
        <p>Cargando actividad...</p>
      </div>
    );
  }

  return (
    <div className="mx-auto max-w-md space-y-5 px-5 pb-28 pt-6">
      <header>
        <h1 className="text-2xl font-bold text-gray-900">Actividad Reciente</h1>
        <p className="text-sm text-gray-500">Tus últimos viajes y pedidos</p>
      </header>

      <section className="space-y-3 rounded-3xl bg-white p-4 shadow-sm" aria-label="Filtrar por fecha">
        <p className="text-sm font-semibold text-gray-700">Filtrar por fecha</p>
        <div className="flex gap-2">
          {PRESETS.map(({ id, label }) => (
            <button
              key={id}
              type="button"
              aria-pressed={period === id}
              onClick={() => choosePreset(id)}
              className={`flex-1 rounded-full px-3 py-2 text-xs font-semibold ${
                period === id ? 'bg-teal-600 text-white' : 'bg-gray-100 text-gray-600'
              }`}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="flex items-end gap-2">
          <label className="flex-1 text-xs text-gray-500">
            Desde
            <input
              type="date"
              value={from}
              onChange={(e) => setFrom(e.target.value)}
              className="mt-1 w-full rounded-xl border border-gray-200 px-2 py-2 text-sm text-gray-800"
            />
          </label>
          <label className="flex-1 text-xs text-gray-500">
            Hasta
            <input
              type="date"
              value={to}
              onChange={(e) => setTo(e.target.value)}
              className="mt-1 w-full rounded-xl border border-gray-200 px-2 py-2 text-sm text-gray-800"
            />
          </label>
          <button
            type="button"
            aria-label="Buscar"
            onClick={search}
            className="rounded-xl bg-teal-600 p-2.5 text-white"
          >
            <Search className="h-5 w-5" aria-hidden="true" />
          </button>
        </div>
      </section>

      {items.length === 0 ? (
        <div className="rounded-3xl bg-white p-8 text-center shadow-sm">
          <p className="font-semibold text-gray-800">Sin actividad</p>
          <p className="mt-1 text-sm text-gray-500">
            {period === 'month'
              ? 'No tienes viajes ni pedidos recientes. ¡Tu primer actividad aparecerá aquí!'
              : 'No hay actividad en este periodo. Selecciona otro periodo.'}
          </p>
        </div>
      ) : (
        <ul className="space-y-3">
          {items.map((item) => (
            <li
              key={`${item.kind}-${item.id}`}
              data-kind={item.kind}
              className="flex items-start gap-3 rounded-3xl bg-white p-4 shadow-sm"
            >
              <ItemIcon item={item} />
              <div className="min-w-0 flex-1">
                <div className="flex items-start justify-between gap-2">
                  <p className="flex min-w-0 items-center gap-2">
                    <span className="truncate font-semibold text-gray-900">{item.title}</span>
                    {item.cancelled && (
                      <span className="shrink-0 rounded-full bg-red-100 px-2 py-0.5 text-[10px] font-bold text-red-600">
                        Cancelado
                      </span>
                    )}
                  </p>
                  <span className="shrink-0 font-bold text-gray-900">{formatCurrencyCOP(item.amount)}</span>
                </div>
                <p className="truncate text-sm text-gray-500">{item.subtitle}</p>
                <p className="mt-1 text-xs text-gray-400">{formatDateTime(item.date)}</p>
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
