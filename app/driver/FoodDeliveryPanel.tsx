// "Domicilio en Progreso": the panel of the food orders the driver carries, one tab per order. It
// shows the stage of the order on screen, where to pick it up and whom to deliver it to (with the
// navigation and call buttons), the cash of a temporary business's cash order, the details and the
// earning, and one main button: report the arrival (or the pickup), open the code dialog, or close.
// It writes nothing itself: the stage moves when the driver's entry changes.
import { Clock, Navigation, Phone, X } from 'lucide-react';
import { useId, useMemo, useState, type ReactNode } from 'react';
import { openExternal } from '../shell/shared/links';
import { Dialog } from '../shell/shared/ui';
import { placeUrl } from './driverMapLinks';
import { formatPesos, type PointLike } from './driverShared';
import {
  businessAddressOf,
  businessNameOf,
  customerNameOf,
  customerPhoneOf,
  deliveryAddressOf,
  earningOf,
  estimatedTimeOf,
  getDeliveryStage,
  getDeliveryStageInfo,
  isTempCashOrder,
  itemLines,
  mainButtonLabel,
  orderTimeText,
  panelOrders,
  shortOrderId,
  telHref,
  type DeliveryStage,
  type FoodOrder,
} from './foodDelivery';

export interface FoodDeliveryPanelProps {
  order: FoodOrder | null;
  activeFoodOrders?: readonly FoodOrder[];
  onSelectOrder: (order: FoodOrder) => void;
  onArrived: (order: FoodOrder) => Promise<void>;
  onDelivered: (order: FoodOrder) => void;
  onDismiss: () => void;
}

const DOT: Record<DeliveryStage, string> = {
  entregado: 'bg-green-500',
  esperando_pedido: 'bg-gray-400',
  hacia_restaurante: 'bg-orange-500',
  en_entrega: 'bg-orange-500',
};

const pointOf = (v: unknown): PointLike | null => (typeof v === 'object' && v !== null ? (v as PointLike) : null);

export function FoodDeliveryPanel(props: FoodDeliveryPanelProps) {
  if (!props.order) return null;
  return <Panel {...props} order={props.order} />;
}

function Panel({
  order,
  activeFoodOrders = [],
  onSelectOrder,
  onArrived,
  onDelivered,
  onDismiss,
}: FoodDeliveryPanelProps & { order: FoodOrder }) {
  const titleId = useId();
  const [processing, setProcessing] = useState(false);
  const { list, index } = useMemo(() => panelOrders(order, activeFoodOrders), [order, activeFoodOrders]);
  // A tab choice shows that order at once, before the screen's selection comes back with it.
  const [picked, setPicked] = useState<{ index: number; list: FoodOrder[] } | null>(null);
  const tab = picked && picked.list === list ? picked.index : index;
  const shown = list[tab] ?? order;
  const stage = getDeliveryStage(shown);
  const info = getDeliveryStageInfo(stage);
  const count = list.length;

  const press = async () => {
    if (processing) return;
    if (stage === 'hacia_restaurante') {
      setProcessing(true);
      try {
        await onArrived(shown);
      } catch (e) {
        console.error('Error registrando llegada:', e instanceof Error ? e.message : e);
      } finally {
        setProcessing(false);
      }
    } else if (stage === 'en_entrega') {
      onDelivered(shown);
    } else if (stage === 'entregado') {
      onDismiss();
    }
  };

  const businessPoint = pointOf(shown.businessLocation);
  const destinationPoint = pointOf(shown.destinationGeo);
  const phone = customerPhoneOf(shown);
  const tel = stage === 'en_entrega' ? telHref(phone) : null;
  const cash = isTempCashOrder(shown) && stage !== 'entregado';
  const pickedUp = stage === 'en_entrega';
  const items = itemLines(shown.items);
  const time = orderTimeText(shown);

  return (
    <Dialog
      labelledBy={titleId}
      size="md"
      testId="food-delivery-panel"
      panelClassName="flex max-h-[90dvh] flex-col overflow-hidden rounded-3xl bg-white shadow-2xl"
    >
      <div className="flex items-start justify-between border-b border-gray-100 p-5 pb-3">
        <div>
          <h2 id={titleId} className="text-lg font-bold text-gray-900">
            Domicilio en Progreso
          </h2>
          <p className="text-sm text-gray-500" data-testid="active-count">
            {count === 1 ? '1 pedido activo' : `${count} pedidos activos`}
          </p>
        </div>
        <button
          type="button"
          aria-label="Cerrar panel"
          onClick={onDismiss}
          className="rounded-full p-2 text-gray-500 hover:bg-gray-100"
        >
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
      </div>

      {count > 1 && (
        <div className="flex gap-2 overflow-x-auto px-5 pt-3" role="tablist" aria-label="Pedidos">
          {list.map((o, i) => (
            <button
              key={String(o.orderId || o.id || i)}
              type="button"
              role="tab"
              aria-selected={i === tab}
              onClick={() => {
                setPicked({ index: i, list });
                onSelectOrder(o);
              }}
              className={`flex shrink-0 items-center gap-2 rounded-full border px-3 py-1 text-sm font-semibold ${
                i === tab ? 'border-orange-500 bg-orange-50 text-orange-700' : 'border-gray-200 text-gray-600'
              }`}
            >
              <span className={`h-2 w-2 rounded-full ${DOT[getDeliveryStage(o)]}`} aria-hidden="true" />
              Pedido {i + 1}
            </button>
          ))}
        </div>
      )}

      <div className="flex-1 space-y-3 overflow-y-auto p-5">
        <div className="flex flex-wrap items-center gap-2">
          <span
            className={`flex items-center gap-1 rounded-full border px-3 py-1 text-xs font-bold ${info.badgeBg} ${info.badgeText} ${info.badgeBorder}`}
            data-testid="delivery-stage"
            data-stage={stage}
          >
            {pickedUp ? (
              <Navigation className="h-3 w-3" aria-hidden="true" />
            ) : (
              <Clock className="h-3 w-3" aria-hidden="true" />
            )}
            {info.text}
          </span>
          <span className="rounded-full bg-gray-100 px-3 py-1 text-xs text-gray-600">{estimatedTimeOf(shown)}</span>
        </div>

        <Card title="Recoger en" testId="pickup-card">
          <div className="flex items-start justify-between gap-2">
            <div className="min-w-0">
              <p className="font-semibold text-gray-900">{businessNameOf(shown)}</p>
              {businessAddressOf(shown) && (
                <p className="line-clamp-2 text-sm text-gray-600">{businessAddressOf(shown)}</p>
              )}
            </div>
            {businessPoint && (
              <NavButton title="Navegar al restaurante" point={businessPoint} pulse={stage === 'hacia_restaurante'} />
            )}
          </div>
        </Card>

        <Card title="Entregar a" testId="dropoff-card">
          <div className="flex items-start justify-between gap-2">
            <div className="min-w-0">
              <p className="font-semibold text-gray-900">{customerNameOf(shown)}</p>
              {deliveryAddressOf(shown) && (
                <p className="line-clamp-2 text-sm text-gray-600">{deliveryAddressOf(shown)}</p>
              )}
            </div>
            {pickedUp && (
              <div className="flex shrink-0 gap-2">
                {destinationPoint && <NavButton title="Navegar a la entrega" point={destinationPoint} />}
                {tel && (
                  <a
                    href={tel}
                    title="Llamar al cliente"
                    aria-label="Llamar al cliente"
                    className="flex h-10 w-10 items-center justify-center rounded-full bg-green-600 text-white"
                  >
                    <Phone className="h-5 w-5" aria-hidden="true" />
                  </a>
                )}
              </div>
            )}
          </div>
        </Card>

        {cash && (
          <div
            className="rounded-2xl border border-amber-200 bg-amber-50 p-3 text-sm text-amber-900"
            data-testid="cash-card"
          >
            <p className="font-semibold text-amber-800">Efectivo</p>
            <p>
              {pickedUp ? '✅ Ya pagaste' : '💸 Pagas'} {formatPesos(shown.subtotal)} en el restaurante
            </p>
            <p>
              💵 {pickedUp ? 'Cobra' : 'El cliente reembolsa'} {formatPesos(shown.total)} en efectivo
            </p>
          </div>
        )}

        <Card title="Detalles" testId="details-card">
          <p className="text-sm text-gray-700">
            <span className="font-mono">{shortOrderId(shown)}</span>
            {time && <span className="ml-2 text-gray-500">{time}</span>}
          </p>
          {items.length > 0 && (
            <p className="mt-1 text-sm text-gray-700">{items.map((it) => `${it.qty}x ${it.name}`).join(' · ')}</p>
          )}
        </Card>

        <Card title="Ganancia" testId="earning-card">
          <p className="text-xl font-extrabold text-gray-900">{formatPesos(earningOf(shown))}</p>
        </Card>
      </div>

      <div className="border-t border-gray-100 p-5 pt-3">
        <button
          type="button"
          disabled={processing || stage === 'esperando_pedido'}
          onClick={() => void press()}
          className={`flex w-full items-center justify-center rounded-2xl px-4 py-3 font-bold transition-colors disabled:cursor-not-allowed ${info.btnClass}`}
          data-testid="delivery-main-button"
        >
          {processing ? 'Procesando...' : mainButtonLabel(shown)}
        </button>
      </div>
    </Dialog>
  );
}

function Card({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section className="rounded-2xl border border-gray-100 p-3" data-testid={testId}>
      <h3 className="text-xs font-semibold uppercase tracking-wide text-gray-500">{title}</h3>
      <div className="mt-1">{children}</div>
    </section>
  );
}

function NavButton({ title, point, pulse = false }: { title: string; point: PointLike; pulse?: boolean }) {
  const url = placeUrl(point);
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      onClick={() => {
        if (url) openExternal(url);
      }}
      className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-teal-600 text-white ${pulse ? 'animate-pulse' : ''}`}
    >
      <Navigation className="h-5 w-5" aria-hidden="true" />
    </button>
  );
}
