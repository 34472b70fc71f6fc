// The tracking view: "Mis Pedidos" (the active orders), the empty state, or the tracked order with
// its steps, the courier, the delivery code, the cash note, the receipt and the cancel.
import {
  ArrowLeft,
  Bike,
  Check,
  ChefHat,
  CircleDollarSign,
  Clock,
  FileCheck,
  Loader2,
  PackageCheck,
  ShoppingBag,
  ThumbsUp,
  type LucideIcon,
} from 'lucide-react';
import { IconButton } from '../../shell/shared/ui';
import type { CourierInfo, OrderDisplayState, PaymentPhase } from '../frame/foodState';
import { formatPesosLoose } from '../frame/format';
import { ActiveOrderCard, type ActiveOrderCardOrder } from './ActiveOrderCard';
import { OrderCountdown } from './OrderCountdown';
import { currentStepIndex, trackingSteps, type TrackingStepId } from './orderStatus';

export interface FoodTrackingViewProps {
  activeOrders: readonly ActiveOrderCardOrder[];
  showOrderList: boolean;
  displayState: OrderDisplayState;
  orderCreatedAt: number | null;
  activeOrderTotal: number;
  isCash: boolean;
  paymentPhase: PaymentPhase;
  courier: CourierInfo | null;
  deliveryCode: string | null;
  courierDeliveryStatus: string | null;
  courierDistanceKm: number | null;
  isCancelling: boolean;
  isConfirming: boolean;
  onOpenOrder: (order: ActiveOrderCardOrder) => void;
  /** Back to the list of active orders. */
  onShowList: () => void;
  /** Back to the food home (a delivered order with no other active orders). */
  onBackHome: () => void;
  onCancel: () => void;
  onConfirmReceived: () => void;
  onExplore: () => void;
  /** "Hacer otro pedido". */
  onNewOrder: () => void;
}

const STEP_ICONS: Record<TrackingStepId, LucideIcon> = {
  pendiente: Clock,
  aceptado: ThumbsUp,
  confirmando_pago: FileCheck,
  pago_confirmado: CircleDollarSign,
  preparando: ChefHat,
  on_the_way: Bike,
  entregado: PackageCheck,
};

function OrderList({
  orders,
  onOpen,
}: {
  orders: readonly ActiveOrderCardOrder[];
  onOpen: (o: ActiveOrderCardOrder) => void;
}) {
  return (
    <section className="flex min-h-full flex-col gap-3 bg-orange-50 p-4 pb-28">
      <h1 className="text-lg font-bold text-gray-900">Mis Pedidos</h1>
      {orders.map((o) => (
        <ActiveOrderCard key={o.id} order={o} onOpen={() => onOpen(o)} />
      ))}
    </section>
  );
}

function EmptyOrders({ onExplore }: { onExplore: () => void }) {
  return (
    <section className="flex min-h-full flex-col items-center gap-3 bg-orange-50 p-6 pb-28 text-center">
      <h1 className="self-start text-lg font-bold text-gray-900">Mis Pedidos</h1>
      <ShoppingBag className="mt-10 h-12 w-12 text-orange-400" aria-hidden="true" />
      <p className="font-semibold text-gray-900">No tienes pedidos activos</p>
      <p className="text-sm text-gray-600">Cuando pidas algo delicioso, podras hacerle seguimiento aqui.</p>
      <button type="button" onClick={onExplore} className="rounded-xl bg-orange-600 px-6 py-3 font-bold text-white">
        Explorar restaurantes
      </button>
    </section>
  );
}

function CourierCard(
  props: Pick<FoodTrackingViewProps, 'courier' | 'deliveryCode' | 'courierDeliveryStatus' | 'courierDistanceKm'>,
) {
  const { courier } = props;
  if (!courier) return null;
  return (
    <div className="flex flex-col gap-3 rounded-2xl bg-white p-4 shadow-sm" data-testid="courier-card">
      <p className="font-semibold text-gray-900">
        {props.courierDeliveryStatus === 'assigned'
          ? '🏃 Domiciliario en camino a buscar tu pedido'
          : '🚴 En camino a tu dirección'}
      </p>
      <div className="flex items-center gap-3">
        {courier.photoUrl ? (
          <img src={courier.photoUrl} alt="" className="h-12 w-12 rounded-full object-cover" />
        ) : (
          <span className="flex h-12 w-12 items-center justify-center rounded-full bg-orange-100 text-orange-600">
            <Bike className="h-6 w-6" aria-hidden="true" />
          </span>
        )}
        <div className="flex flex-col">
          <span className="font-bold text-gray-900">{courier.nombreCompleto || courier.name}</span>
          {courier.vehicle ? <span className="text-xs text-gray-500">{courier.vehicle}</span> : null}
          {props.courierDistanceKm !== null ? (
            <span className="text-xs text-gray-600">Distancia aproximada: {props.courierDistanceKm.toFixed(1)} km</span>
          ) : null}
        </div>
      </div>
      {props.deliveryCode ? (
        <div className="rounded-xl bg-orange-50 p-3 text-center">
          <p className="text-xs text-gray-600">Comparte este código con el domiciliario</p>
          <p className="font-mono text-3xl font-bold tracking-[0.3em] text-orange-700" data-testid="delivery-code">
            {props.deliveryCode}
          </p>
        </div>
      ) : null}
    </div>
  );
}

export function FoodTrackingView(props: FoodTrackingViewProps) {
  const { activeOrders, displayState } = props;
  if (activeOrders.length > 0 && props.showOrderList) {
    return <OrderList orders={activeOrders} onOpen={props.onOpenOrder} />;
  }
  if (displayState === 'ninguno') return <EmptyOrders onExplore={props.onExplore} />;

  const delivered = displayState === 'entregado';
  const steps = trackingSteps(props.isCash);
  const current = currentStepIndex(steps, displayState, props.paymentPhase);
  const step = steps[current]!;
  const StepIcon = STEP_ICONS[step.id];
  const back = activeOrders.length > 0 ? props.onShowList : delivered ? props.onBackHome : null;
  const withCourier =
    props.courier !== null &&
    (props.courierDeliveryStatus === 'assigned' || props.courierDeliveryStatus === 'picked_up');

  return (
    <section className="relative flex min-h-full flex-col gap-4 bg-orange-50 p-4 pb-28">
      <header className="flex items-center gap-3">
        {back ? <IconButton icon={ArrowLeft} label="Volver" look="raised" onClick={back} /> : null}
        <h1 className="text-lg font-bold text-gray-900">Estado del Pedido</h1>
      </header>

      <div
        className="flex flex-col items-center gap-2 rounded-2xl bg-white p-5 text-center shadow-sm"
        data-testid="current-step"
      >
        <StepIcon className="h-12 w-12 text-orange-600" aria-hidden="true" />
        <h2 className="text-xl font-bold text-gray-900">{step.title}</h2>
        <p className="text-sm text-gray-600">
          {step.id === 'pendiente' ? <OrderCountdown orderCreatedAt={props.orderCreatedAt} /> : step.description}
        </p>
      </div>

      {delivered ? (
        <div className="pointer-events-none absolute inset-x-0 top-16 text-center text-5xl" aria-hidden="true">
          🎉🥳🎉
        </div>
      ) : null}

      {props.isCash && !delivered ? (
        <p className="rounded-2xl bg-green-50 p-3 text-sm font-semibold text-green-800">
          💵 Pagarás {formatPesosLoose(props.activeOrderTotal)} en efectivo al recibir tu pedido
        </p>
      ) : null}

      {displayState === 'on_the_way' && props.courierDeliveryStatus === 'picked_up' ? (
        <button
          type="button"
          onClick={props.onConfirmReceived}
          disabled={props.isConfirming}
          className="rounded-xl bg-green-600 py-3 font-bold text-white disabled:opacity-60"
        >
          {props.isConfirming ? 'Confirmando...' : 'Recibí mi pedido'}
        </button>
      ) : null}

      {withCourier ? <CourierCard {...props} /> : null}

      {displayState === 'pendiente' ? (
        <button
          type="button"
          onClick={props.onCancel}
          disabled={props.isCancelling}
          className="rounded-xl border border-red-300 bg-white py-3 font-semibold text-red-600 disabled:opacity-60"
        >
          {props.isCancelling ? 'Cancelando...' : 'Cancelar pedido'}
        </button>
      ) : null}

      <ol className="flex flex-col rounded-2xl bg-white p-4 shadow-sm" data-testid="order-steps">
        {steps.map((s, i) => {
          const done = i < current || (delivered && i === current);
          const isCurrent = i === current;
          return (
            <li
              key={s.id}
              className="flex gap-3"
              data-step={s.id}
              data-done={done || undefined}
              aria-current={isCurrent ? 'step' : undefined}
            >
              <div className="flex flex-col items-center">
                <span
                  className={`flex h-7 w-7 items-center justify-center rounded-full ${
                    i <= current ? 'bg-orange-600 text-white' : 'bg-gray-200 text-gray-400'
                  }`}
                >
                  {isCurrent && !delivered ? (
                    <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />
                  ) : (
                    <Check className="h-4 w-4" aria-hidden="true" />
                  )}
                </span>
                {i < steps.length - 1 ? (
                  <span
                    className={`w-0.5 flex-1 ${i < current ? 'bg-orange-600' : 'bg-gray-200'}`}
                    aria-hidden="true"
                  />
                ) : null}
              </div>
              <span className={`pb-4 text-sm ${i <= current ? 'font-semibold text-gray-900' : 'text-gray-400'}`}>
                {s.title}
              </span>
            </li>
          );
        })}
      </ol>

      {delivered ? (
        <button type="button" onClick={props.onNewOrder} className="rounded-xl bg-orange-600 py-3 font-bold text-white">
          Hacer otro pedido
        </button>
      ) : null}
    </section>
  );
}
