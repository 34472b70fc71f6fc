// The records of the business panel, with their stored field names: the shop `foodBusinesses/{uid}`
// (its id is the owner's account id), its dishes `foodBusinesses/{uid}/menuItems/{itemId}` and the live
// copies of its orders `foodOrders/{uid}/{orderId}` in the realtime database.
import type { FieldValue, Timestamp } from 'firebase/firestore';

/** A shop's position: {lat, lng} as the panel writes it, {latitude, longitude} as the administrators do. */
export type ShopPoint = { lat: number; lng: number } | { latitude: number; longitude: number };

/** How customers pay the shop by transfer. */
export interface PaymentInfo {
  /** Always "llaves" as the panel saves it. */
  paymentMethod?: string;
  llaves?: string;
  accountHolder?: string;
  instructions?: string;
}

/** The fields of a shop record as stored (every one may be missing on an older or temporary shop). */
export interface BusinessData {
  ownerUid?: string;
  ownerName?: string;
  nombre?: string;
  descripcion?: string;
  /** Five `FOOD_CATEGORIES` values; older records may hold one comma-separated text. */
  etiquetas?: string[] | string;
  categoria?: string;
  imagen?: string;
  logo?: string;
  whatsappNumber?: string;
  displayAddress?: string;
  gpsAddress?: string;
  gpsLocation?: ShopPoint | null;
  gpsUpdatedAt?: Timestamp | null;

  /** `BUSINESS_ACCOUNT_STATUS`; a missing value counts as "activo" in the panel. */
  estadoCuenta?: string;
  statusReason?: string;
  isApproved?: boolean;
  isOpen?: boolean;
  isTemp?: boolean;

  weekdayOpen?: string;
  weekdayClose?: string;
  weekendOpen?: string;
  weekendClose?: string;
  /** "none" or a weekday without accents, "Lunes" to "Domingo". */
  dayOff?: string;
  deliveryEtaMinutes?: number;
  estimatedDeliveryTime?: string;
  isRushMode?: boolean;
  currentDeliveryEta?: string;
  baseDeliveryEta?: number;
  pickupAvailable?: boolean;
  domiciliarioAvailable?: boolean;
  autoAcceptOrders?: boolean;

  paymentInfo?: PaymentInfo | null;
  linkedDriverId?: string | null;
  linkedDriverName?: string | null;
  deliveryLinkCode?: string | null;
  /** Milliseconds since the epoch. */
  deliveryLinkCodeExpiresAt?: number | null;
  ratingAvg?: number;
  ratingCount?: number;

  termsAccepted?: boolean;
  termsAcceptedAt?: Timestamp;
  termsVersion?: string;
  contractAccepted?: boolean;
  contractAcceptedAt?: Timestamp;
  contractVersion?: string;
  privacyPolicyAccepted?: boolean;
  privacyPolicyAcceptedAt?: Timestamp;
  privacyPolicyVersion?: string;
  privacyPolicyConsentText?: string;

  createdAt?: Timestamp;
  updatedAt?: Timestamp;
}

/** A shop as `subscribeToBusiness` delivers it: its stored fields and its id (the owner's uid). */
export interface BusinessRecord extends BusinessData {
  id: string;
}

/** What `saveBusinessData` merges: stored fields, a time field possibly as `serverTimestamp()`. */
export type BusinessFields = {
  [K in keyof BusinessData]?: BusinessData[K] | FieldValue;
};

/** A dish as the panel's live menu holds it (`subscribeToMenuItems`), with the defaults applied. */
export interface MenuItemRecord {
  id: string;
  name: string;
  description: string;
  category: string;
  /** Whole pesos. */
  price: number;
  /** Minutes. */
  prepTime: number;
  image: string;
  /** The stored `isAvailable`; only a stored false makes a dish unavailable. */
  available: boolean;
  promo: boolean;
  promoText: string;
}

/** The stored fields of a dish that the panel writes (`addMenuItem`, `updateMenuItem`). */
export interface MenuItemFields {
  name?: string;
  description?: string;
  category?: string;
  price?: number;
  prepTime?: number;
  image?: string;
  promo?: boolean;
  promoText?: string;
  isAvailable?: boolean;
}

/** One line of an order as the live copy stores it. */
export interface LiveOrderItem {
  itemId?: string;
  name?: string;
  nombre?: string;
  qty?: number;
  unitPrice?: number;
  [field: string]: unknown;
}

/** A live copy `foodOrders/{businessId}/{orderId}` as stored; the named fields are the ones the panel reads. */
export interface LiveOrderCopy {
  businessId?: string;
  businessName?: string;
  passengerUid?: string;
  passengerName?: string;
  passengerPhone?: string;
  customer?: string;
  items?: unknown;
  subtotal?: number;
  deliveryFee?: number;
  serviceFee?: number;
  total?: number;
  /** "cash", "efectivo" or "llaves" as the customer chose. */
  paymentMethod?: string;
  deliveryAddress?: string;
  notes?: string;
  status?: string;
  deliveryStatus?: string;
  /** Milliseconds since the epoch. */
  createdAt?: number;
  firestoreId?: string;
  paymentProof?: { imageUrl?: string } | null;
  assignedDriverId?: string;
  deliveryRequestId?: string;
  [field: string]: unknown;
}

/** The panel's form of one live copy (`normalizeRtdbOrder`): the stored fields and four computed ones. */
export interface PanelOrder extends Omit<LiveOrderCopy, 'createdAt' | 'items'> {
  /** The copy's key (the order's document id), unless the copy stores an `id` of its own. */
  id: string;
  /** The id every backend call and document write for the order uses. */
  firestoreId: string;
  /** From the copy's milliseconds; the moment of normalising when it has none. */
  createdAt: Date;
  /** `passengerName`, else `customer`, else "Cliente". */
  customer: string;
  /** The stored `items` when a list, else empty. */
  rawItems: LiveOrderItem[];
  /** One "2x Hamburguesa" text per item. */
  items: string[];
}

/** What the three order operations answer: the backend's reply, or `success` false with the failure's text. */
export interface OrderOperationResult {
  success?: boolean;
  error?: string;
  [field: string]: unknown;
}
