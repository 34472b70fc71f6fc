// The cart view ("carrito"): the lines, the note for the restaurant, the payment choice, the summary
// and the order button.
import { ArrowLeft, Minus, Plus, ShoppingBag, Trash2 } from 'lucide-react';
import { isClimateSurchargeActive } from '../../shell/shared/fareRules';
import { formatFoodPrice } from '../frame/format';
import { cartServiceFee, cartTotal, MIN_ORDER_SUBTOTAL } from './fees';
import { CASH_MIN_COMPLETED_ORDERS } from './paymentMethod';
import type { FoodCart } from './useFoodCart';
import { MAX_ORDER_NOTES } from './useFoodCart';
import type { PaymentChoice } from './types';

export interface FoodCartViewProps {
  cart: FoodCart;
  /** The delivery fee in use for the cart. */
  deliveryFee: number;
  completedOrders: number;
  completedOrdersLoaded: boolean;
  /** Whether a restaurant was opened (the back button then returns to its page). */
  hasOpenedRestaurant: boolean;
  onNavigate: (view: 'inicio' | 'restaurante') => void;
  onPlaceOrder: () => void;
}

const RAIN = '🌧️';

export function FoodCartView(props: FoodCartViewProps) {
  const { cart, deliveryFee, onNavigate } = props;
  return (
    <section className="min-h-full bg-orange-50 pb-32">
      <header className="sticky top-0 z-10 flex items-center gap-3 bg-white px-4 py-3 shadow-sm">
        <button
          type="button"
          aria-label="Volver"
          onClick={() => onNavigate(props.hasOpenedRestaurant ? 'restaurante' : 'inicio')}
          className="rounded-full bg-gray-100 p-2 text-gray-700"
        >
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
        </button>
        <h1 className="text-lg font-bold text-gray-900">Tu Pedido</h1>
      </header>
      {cart.cart.length === 0 ? (
        <EmptyCart onExplore={() => onNavigate('inicio')} />
      ) : (
        <div className="flex flex-col gap-4 p-4">
          <CartLines cart={cart} />
          <OrderNotes notes={cart.notes} onChange={cart.setNotes} />
          <PaymentChoicePicker
            choice={cart.paymentChoice}
            onChoose={cart.setPaymentChoice}
            completed={props.completedOrders}
            loaded={props.completedOrdersLoaded}
          />
          <PaymentSummary
            subtotal={cart.subtotal}
            deliveryFee={deliveryFee}
            total={cartTotal(cart.cart, deliveryFee)}
          />
          <OrderButton
            subtotal={cart.subtotal}
            total={cartTotal(cart.cart, deliveryFee)}
            onPlace={props.onPlaceOrder}
          />
        </div>
      )}
    </section>
  );
}

function EmptyCart({ onExplore }: { onExplore: () => void }) {
  return (
    <div className="flex flex-col items-center gap-3 px-6 py-16 text-center">
      <div className="rounded-full bg-orange-100 p-5 text-orange-600" aria-hidden="true">
        <ShoppingBag className="h-10 w-10" />
      </div>
      <p className="text-lg font-bold text-gray-900">Tu carrito esta vacio</p>
      <p className="text-sm text-gray-600">Agrega algo delicioso.</p>
      <button
        type="button"
        onClick={onExplore}
        className="mt-2 rounded-full bg-orange-600 px-5 py-2 text-sm font-semibold text-white"
      >
        Explorar restaurantes
      </button>
    </div>
  );
}

function CartLines({ cart }: { cart: FoodCart }) {
  const restaurant = cart.cartRestaurant;
  return (
    <div className="rounded-2xl bg-white p-4 shadow-sm">
      <h2 className="mb-3 font-bold text-gray-900">{cart.cart[0]?.restauranteNombre ?? restaurant?.nombre}</h2>
      <ul className="flex flex-col gap-3">
        {cart.cart.map((line) => (
          <li key={line.plato.id} className="flex items-center gap-3" data-testid="cart-line">
            <div className="flex items-center gap-1 rounded-full bg-orange-50 p-1">
              <button
                type="button"
                aria-label="Quitar uno"
                onClick={() => cart.decrementCartItem(line.plato.id)}
                className="rounded-full bg-white p-1 text-orange-600 shadow-sm"
              >
                <Minus className="h-4 w-4" aria-hidden="true" />
              </button>
              <span className="w-6 text-center text-sm font-bold">{line.cantidad}</span>
              <button
                type="button"
                aria-label="Agregar uno"
                onClick={() => restaurant && cart.addToCart(line.plato, restaurant)}
                className="rounded-full bg-white p-1 text-orange-600 shadow-sm"
              >
                <Plus className="h-4 w-4" aria-hidden="true" />
              </button>
            </div>
            <div className="min-w-0 flex-1">
              <p className="truncate text-sm font-semibold text-gray-900">{line.plato.nombre}</p>
              <p className="text-xs text-gray-500">{formatFoodPrice(line.plato.precio)} c/u</p>
            </div>
            <span className="text-sm font-bold text-gray-900">
              {formatFoodPrice(line.plato.precio * line.cantidad)}
            </span>
            <button
              type="button"
              title="Eliminar del carrito"
              aria-label="Eliminar del carrito"
              onClick={() => cart.removeCartItem(line.plato.id)}
              className="p-1 text-gray-400 hover:text-red-600"
            >
              <Trash2 className="h-4 w-4" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

function OrderNotes({ notes, onChange }: { notes: string; onChange: (text: string) => void }) {
  return (
    <label className="flex flex-col gap-2 rounded-2xl bg-white p-4 shadow-sm">
      <span className="font-bold text-gray-900">Notas para el restaurante</span>
      <textarea
        rows={2}
        value={notes}
        onChange={(e) => onChange(e.target.value)}
        placeholder="Ej: sin cebolla, palillo de pollo, salsa aparte..."
        className="resize-none rounded-xl border border-gray-200 p-2 text-sm"
      />
      <span className="self-end text-xs text-gray-500">
        {[...notes].length}/{MAX_ORDER_NOTES}
      </span>
    </label>
  );
}

function PaymentChoicePicker(props: {
  choice: PaymentChoice;
  onChoose: (choice: PaymentChoice) => void;
  completed: number;
  loaded: boolean;
}) {
  const cashAllowed = props.loaded && props.completed >= CASH_MIN_COMPLETED_ORDERS;
  const button = (choice: PaymentChoice, label: string, disabled = false) => (
    <button
      type="button"
      aria-pressed={props.choice === choice}
      disabled={disabled}
      onClick={() => props.onChoose(choice)}
      className={`flex-1 rounded-xl border-2 px-3 py-2 text-sm font-semibold disabled:opacity-40 ${
        props.choice === choice ? 'border-orange-600 bg-orange-50 text-orange-700' : 'border-gray-200 text-gray-700'
      }`}
    >
      {label}
    </button>
  );
  return (
    <div className="flex flex-col gap-2 rounded-2xl bg-white p-4 shadow-sm">
      <h2 className="font-bold text-gray-900">Método de pago</h2>
      <div className="flex gap-2">
        {button('breb', 'Bre-B')}
        {button('cash', 'Efectivo', !cashAllowed)}
      </div>
      {props.loaded && props.completed < CASH_MIN_COMPLETED_ORDERS && (
        <p className="text-xs text-gray-500">
          {`Necesitas mínimo 3 compras en Bre-B para pagar con efectivo (${props.completed}/3 completadas)`}
        </p>
      )}
    </div>
  );
}

function PaymentSummary({ subtotal, deliveryFee, total }: { subtotal: number; deliveryFee: number; total: number }) {
  const climate = isClimateSurchargeActive();
  const row = (label: string, value: string, strong = false) => (
    <div className={`flex justify-between ${strong ? 'text-base font-bold text-gray-900' : 'text-sm text-gray-600'}`}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
  return (
    <div className="flex flex-col gap-2 rounded-2xl bg-white p-4 shadow-sm">
      <h2 className="font-bold text-gray-900">Resumen del pago</h2>
      {row('Subtotal', formatFoodPrice(subtotal))}
      {row(
        climate ? `Costo de envio ${RAIN}` : 'Costo de envio',
        deliveryFee === 0 ? 'Gratis' : formatFoodPrice(deliveryFee),
      )}
      {climate && <p className="text-xs text-blue-700">{RAIN} Tarifa climática +10% aplicada en el envío</p>}
      {row('Tarifa de servicio', formatFoodPrice(cartServiceFee(subtotal)))}
      <hr className="border-gray-100" />
      {row('Total', formatFoodPrice(total), true)}
    </div>
  );
}

function OrderButton({ subtotal, total, onPlace }: { subtotal: number; total: number; onPlace: () => void }) {
  const short = subtotal < MIN_ORDER_SUBTOTAL;
  return (
    <div className="flex flex-col gap-2">
      {short && (
        <p className="rounded-xl bg-amber-50 p-3 text-center text-sm text-amber-800">
          {`Pedido mínimo ${formatFoodPrice(MIN_ORDER_SUBTOTAL)} · te faltan ${formatFoodPrice(MIN_ORDER_SUBTOTAL - subtotal)}`}
        </p>
      )}
      <button
        type="button"
        disabled={short}
        onClick={onPlace}
        className="rounded-2xl bg-orange-600 py-3 text-base font-bold text-white shadow disabled:opacity-50"
      >
        {`Hacer pedido - ${formatFoodPrice(total)}`}
      </button>
    </div>
  );
}
