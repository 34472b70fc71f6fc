// Food orders: the passenger's new order, `createFoodOrder`.
//
// The backend is the authority on what an order costs: the passenger comes from the caller's
// identity, the dishes and their prices from the business's menu, and the delivery fee, the service
// fee and the total from the same rules the app shows. The app still sends its own figures (the
// business panel reads the stored order); when they no longer match the backend's, the order is
// refused so that nobody pays a total they did not see. The order is written twice: the record
// `foodOrders/{orderId}` and its live copy `foodOrders/{businessId}/{orderId}` in the realtime database.
import { autoId } from '../../platform/protocol/firestore-paths';
import { FieldValue, type DocumentData, type ServerTransaction } from '../firestore/service';
import {
  ACTIVE_ORDER_STATUSES,
  DELIVERED_ORDER_STATUSES,
  distanceKm,
  isListedBusiness,
  isSegment,
  list,
  passengerRefusal,
  str,
} from './checks';
import { HttpsError } from './errors';
import { callable, type FunctionModule, type SignedInContext } from './registry';
import { v, type Infer } from './validate';
import { townHour } from './townTime';

export const MIN_ORDER_SUBTOTAL = 20_000;
/** Delivered orders a passenger needs before paying cash. */
export const CASH_MIN_DELIVERED = 3;
export const COMMISSION_RATE = 0.1;
const MAX_ITEMS = 50;
const MAX_QTY = 99;

const DELIVERY = { BASE_FARE: 5000, PER_KM_FARE: 1000, MINIMUM_FARE: 5000, ROUNDING_INTERVAL: 500 };
const SURCHARGE_STEP = 500;

const Point = v.object({ lat: v.number({ min: -90, max: 90 }), lng: v.number({ min: -180, max: 180 }) });

const CreateFoodOrderInput = v.object({
  businessId: v.id(),
  // When sent, it must be the caller; the stored passenger is always the caller.
  passengerUid: v.optional(v.unknown()),
  items: v.array(
    v.object({
      itemId: v.id(),
      qty: v.int({ min: 1, max: MAX_QTY }),
      // The app's view of the price; the stored price is the menu's.
      unitPrice: v.optional(v.unknown()),
    }),
    { min: 1, max: MAX_ITEMS },
  ),
  subtotal: v.number(),
  deliveryFee: v.number(),
  total: v.number(),
  paymentMethod: v.enum(['cash', 'llaves'] as const),
  deliveryAddress: v.string({ min: 1, max: 300, trim: true }),
  deliveryGeo: v.optional(v.nullable(Point)),
  notes: v.optional(v.string({ max: 200 }), ''),
  // businessName, businessImage, businessLocation, businessAddress and passengerName are taken from
  // the records, not from the payload.
});

/** {lat, lng} from a point stored as {lat, lng} or {latitude, longitude}; null otherwise. */
export function pointOf(value: unknown): { lat: number; lng: number } | null {
  if (!value || typeof value !== 'object') return null;
  const p = value as Record<string, unknown>;
  const lat = p.lat ?? p.latitude;
  const lng = p.lng ?? p.longitude;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

function nightPercent(hour: number): number {
  if (hour === 23 || hour === 0 || hour === 1) return 40;
  if (hour >= 2 && hour <= 4) return 60;
  return 0;
}

/**
 * The delivery fee between two points at an hour of the local clock: base plus distance, at least
 * the minimum, rounded up to 500, plus the night surcharge of the unrounded fare (to the nearest
 * 500), then +10 % rounded up to 500 while the climate surcharge is on. 5000 without both points.
 */
export function orderDeliveryFee(
  from: { lat: number; lng: number } | null,
  to: { lat: number; lng: number } | null,
  hour: number,
  climate: boolean,
): number {
  if (!from || !to) return DELIVERY.MINIMUM_FARE;
  const fare = Math.max(DELIVERY.BASE_FARE + distanceKm(from, to) * DELIVERY.PER_KM_FARE, DELIVERY.MINIMUM_FARE);
  const percent = nightPercent(hour);
  const night = percent ? Math.round((fare * percent) / 100 / SURCHARGE_STEP) * SURCHARGE_STEP : 0;
  const fee = Math.ceil(fare / DELIVERY.ROUNDING_INTERVAL) * DELIVERY.ROUNDING_INTERVAL + night;
  return climate ? Math.ceil((fee * 11) / (10 * SURCHARGE_STEP)) * SURCHARGE_STEP : fee;
}

/** 5 % of the subtotal to the nearest peso (halves up), at least 1000. */
export function orderServiceFee(subtotal: number): number {
  return Math.max(1000, Math.round(subtotal * 0.05));
}

function passengerNameOf(ctx: SignedInContext, user: DocumentData): string {
  const fromToken = str(ctx.auth.token.name).trim();
  if (fromToken) return fromToken;
  const fromRecord = str(user.nombreCompleto).trim() || `${str(user.nombre)} ${str(user.apellidos)}`.trim();
  return fromRecord || 'Pasajero';
}

function refuse(code: 'failed-precondition' | 'permission-denied' | 'not-found', message: string): never {
  throw new HttpsError(code, message);
}

interface PricedLine {
  itemId: string;
  name: string;
  qty: number;
  unitPrice: number;
}

/** The order's lines at the menu's prices; repeated dishes are joined. Refuses unknown or unavailable dishes. */
function pricedLines(
  tx: ServerTransaction,
  businessId: string,
  items: { itemId: string; qty: number }[],
): PricedLine[] {
  const byId = new Map<string, PricedLine>();
  for (const { itemId, qty } of items) {
    const known = byId.get(itemId);
    if (known) {
      known.qty += qty;
      if (known.qty > MAX_QTY) refuse('failed-precondition', 'Demasiadas unidades de un mismo producto.');
      continue;
    }
    const dish = tx.get(`foodBusinesses/${businessId}/menuItems/${itemId}`);
    const name = str(dish?.name) || 'Producto';
    if (!dish) refuse('failed-precondition', 'Un producto de tu carrito ya no está en el menú.');
    if (dish.isAvailable === false) refuse('failed-precondition', `"${name}" ya no está disponible.`);
    const price = dish.price;
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
      refuse('failed-precondition', `"${name}" no tiene un precio válido.`);
    }
    byId.set(itemId, { itemId, name, qty, unitPrice: Math.round(price) });
  }
  return [...byId.values()];
}

function createFoodOrder(input: Infer<typeof CreateFoodOrderInput>, ctx: SignedInContext) {
  const { firestore, rtdb } = ctx.services;
  const uid = ctx.auth.uid;
  const { businessId } = input;
  if (input.passengerUid !== undefined && input.passengerUid !== uid) {
    refuse('permission-denied', 'Solo puedes hacer pedidos a tu propio nombre.');
  }
  if (!isSegment(businessId)) refuse('not-found', 'El restaurante no existe.');
  const climate = rtdb.get('estado_sistema/configuracion/climateSurcharge') === true;
  const hour = townHour(ctx.now());
  const orderId = autoId();

  const record = firestore.runTransaction((tx) => {
    const user = tx.get(`users/${uid}`);
    if (!user) return refuse('failed-precondition', 'No encontramos tu registro de usuario.');
    if (!list(user.roles).includes('pasajero')) refuse('permission-denied', 'Solo una cuenta de pasajero puede pedir.');
    const gate = passengerRefusal(user);
    if (gate) refuse('permission-denied', gate);

    const business = tx.get(`foodBusinesses/${businessId}`);
    if (!business) return refuse('not-found', 'El restaurante no existe.');
    if (!isListedBusiness(business)) {
      refuse('failed-precondition', 'Este restaurante no está recibiendo pedidos.');
    }
    if (business.isOpen === false) refuse('failed-precondition', 'El restaurante está cerrado.');

    const lines = pricedLines(tx, businessId, input.items);
    const subtotal = lines.reduce((sum, l) => sum + l.unitPrice * l.qty, 0);
    if (subtotal < MIN_ORDER_SUBTOTAL) refuse('failed-precondition', 'El pedido no alcanza el mínimo.');
    const businessLocation = pointOf(business.gpsLocation);
    const deliveryGeo = input.deliveryGeo ?? null;
    const deliveryFee = orderDeliveryFee(businessLocation, deliveryGeo, hour, climate);
    const serviceFee = orderServiceFee(subtotal);
    const total = subtotal + deliveryFee + serviceFee;
    if (input.subtotal !== subtotal || input.deliveryFee !== deliveryFee || input.total !== total) {
      refuse('failed-precondition', 'Los precios de tu pedido cambiaron. Revisa tu carrito e intenta otra vez.');
    }

    const mine = tx.query('foodOrders', { where: [['passengerUid', '==', uid]] });
    if (mine.some((o) => o.data.businessId === businessId && ACTIVE_ORDER_STATUSES.includes(str(o.data.status)))) {
      refuse(
        'failed-precondition',
        'Ya tienes un pedido activo en este restaurante. Espera a que se entregue o cancélalo.',
      );
    }
    if (input.paymentMethod === 'cash') {
      const delivered = mine.filter((o) => DELIVERED_ORDER_STATUSES.includes(str(o.data.status))).length;
      if (delivered < CASH_MIN_DELIVERED) {
        refuse('failed-precondition', 'Necesitas mínimo 3 compras completadas para pagar con efectivo.');
      }
    }

    const fields = {
      businessId,
      businessName: str(business.nombre) || null,
      businessImage: str(business.imagen) || null,
      passengerUid: uid,
      passengerName: passengerNameOf(ctx, user),
      items: lines,
      subtotal,
      deliveryFee,
      total,
      paymentMethod: input.paymentMethod,
      deliveryAddress: input.deliveryAddress,
      deliveryGeo,
      businessLocation,
      businessAddress: str(business.displayAddress),
      notes: input.notes,
      serviceFee,
      quelvoCommission: Math.round(subtotal * COMMISSION_RATE),
      status: 'new',
    };
    const sts = FieldValue.serverTimestamp();
    tx.create(`foodOrders/${orderId}`, { ...fields, createdAt: sts, updatedAt: sts });
    return { ...fields, passengerPhone: str(user.telefono) || str(user.phoneNumber) };
  });

  const createdAt = ctx.now();
  rtdb.set(`foodOrders/${businessId}/${orderId}`, {
    ...record,
    createdAt,
    updatedAt: createdAt,
    firestoreId: orderId,
  });
  ctx.log.info(`pedido ${orderId} de ${uid} en ${businessId}`);
  return { success: true, orderId };
}

export const foodOrderFunctions: FunctionModule = {
  createFoodOrder: callable({ caller: 'user', input: CreateFoodOrderInput }, createFoodOrder),
};
