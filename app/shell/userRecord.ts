// The user record `users/{uid}`: its fields, the two roles, where a signed-in person belongs and the
// page load that follows a fresh sign-in (its creation is in `./userRecordSetup`).
import type { DocumentSnapshot, FieldValue, GeoPoint, Timestamp } from 'firebase/firestore';
import { preloadRoute } from './routePreload';

export const USER_ROLES = {
  PASAJERO: 'pasajero',
  CONDUCTOR: 'conductor',
} as const;

export type UserRole = (typeof USER_ROLES)[keyof typeof USER_ROLES];

export function isUserRole(value: unknown): value is UserRole {
  return value === USER_ROLES.PASAJERO || value === USER_ROLES.CONDUCTOR;
}

/** Local-storage keys written after a fresh sign-in. */
export const LAST_SELECTED_ROLE_KEY = 'lastSelectedRole';
export const LOGGED_IN_UID_KEY = 'loggedInUserUid';

/** A time written by the database (a field value on the way in, a timestamp on the way out). */
type ServerTime = Timestamp | FieldValue;

export interface Wallet {
  saldo: number;
  moneda: string;
}

export interface VehicleInfo {
  brand?: string;
  model?: string;
  color?: string;
  plate?: string;
}

export interface DriverDocuments {
  idNumber?: string;
  profileImageUrl?: string;
  idFrontUrl?: string;
  propertyCardUrl?: string;
  /** Older records carry this one instead of `propertyCardUrl`. */
  propertyUrl?: string;
  motoInsuranceUrl?: string;
}

export interface TripChallenge {
  targetTrips?: number;
  status?: string;
  rewardAmount?: number;
}

export interface ReferralEntry {
  uid: string;
  [key: string]: unknown;
}

export interface ReferralStats {
  qualifiedReferrals?: number;
  completedGroups?: number;
  totalEarned?: number;
  pendingPayment?: boolean;
  paidGroups?: number;
}

/** Every field of `users/{uid}`; only the creation fields are sure to be present. */
export interface UserRecord {
  // Identity and profile
  uid: string;
  codigoUsuario: string;
  nombre: string;
  apellidos?: string;
  nombreCompleto?: string;
  email: string;
  telefono: string;
  fotoURL: string;
  direccion?: string;
  geo?: GeoPoint;
  idDocumentURL?: string;
  fechaRegistro: ServerTime;
  // Roles and account
  roles: string[];
  rolInicial?: string;
  perfilCompleto?: boolean;
  estadoCuenta?: string;
  isAdmin?: boolean;
  lastModifiedByAdmin?: string;
  lastModifiedAt?: ServerTime;
  // Wallet and requests
  billetera?: Wallet;
  pendingTransaction?: boolean;
  // Devices
  fcmTokens?: string[];
  // Badges, ratings and counters (kept by the backend)
  badges?: string[];
  showcasedBadges?: string[];
  passengerAverageRating?: number;
  passengerTotalReviews?: number;
  passengerTotalTrips?: number;
  passengerTotalDeliveries?: number;
  customerAverageRating?: number;
  customerTotalRatings?: number;
  totalTrips?: number;
  driverAverageRating?: number;
  driverTotalReviews?: number;
  driverTotalTrips?: number;
  driverServiceBreakdown?: { domicilios?: { count?: number }; [kind: string]: unknown };
  // Driver's vehicle, documents and work
  vehicleInfo?: VehicleInfo;
  driverDocuments?: DriverDocuments;
  isAvailable?: boolean;
  linkedBusinessId?: string;
  linkedBusinessName?: string;
  pendingLinkedBusinessId?: string;
  pendingLinkedBusinessName?: string;
  weeklyTrips?: number;
  tripChallenge?: TripChallenge;
  referrals?: ReferralEntry[];
  referralStats?: ReferralStats;
  // Review of profile changes
  perfilEnRevision?: boolean;
  fotoAnterior?: string | null;
  nombreAnterior?: string;
  apellidosAnterior?: string;
  vehicleInfoAnterior?: VehicleInfo;
  driverDocumentsAnterior?: DriverDocuments;
  fotoBorrar?: string | null;
  docsBorrar?: string[];
  // Older records
  displayName?: string;
  firstName?: string;
  lastName?: string;
  apellido?: string;
  phoneNumber?: string;
  saldo?: number;
  createdAt?: ServerTime;
}

/**
 * Where a signed-in person belongs, from their record (none when it does not exist) and the role
 * they act in. Only the boolean false of `perfilCompleto` counts as incomplete.
 */
export function destinationFor(record: Partial<UserRecord> | null | undefined, role: string): string {
  const driver = role === USER_ROLES.CONDUCTOR;
  if (!record || record.perfilCompleto === false) {
    return driver ? '/driver-registration' : '/passenger-registration';
  }
  const roles = Array.isArray(record.roles) ? record.roles : [];
  if (driver) return roles.includes(USER_ROLES.CONDUCTOR) ? '/conductor-app' : '/driver-registration';
  return roles.includes(USER_ROLES.PASAJERO) ? '/pasajero-app' : '/passenger-registration';
}

/**
 * The record's creation (`./userRecordSetup`), loaded when a sign-in starts so that it is there when
 * the sign-in ends. A failed load is reported by the caller's await, never as an unhandled rejection.
 */
export function loadUserRecordSetup(): Promise<typeof import('./userRecordSetup')> {
  const setup = import('./userRecordSetup');
  setup.catch(() => {});
  return setup;
}

/** How the next screen is loaded: a whole new page at that path. */
export type PageLoader = (path: string) => void | Promise<void>;

/**
 * The new page loads once the code of its route is in the browser's cache: fetched here, it is not
 * fetched again by the new page, and a download under way is never cut off by the page change.
 */
const loadPage: PageLoader = async (path) => {
  await preloadRoute(path);
  window.location.replace(path);
};

/** Delay before an incomplete profile's registration page loads. */
export const INCOMPLETE_PROFILE_DELAY_MS = 500;

/**
 * After a fresh sign-in: keeps the account id and the chosen role on the device, then loads the
 * screen that the record calls for (an incomplete profile's registration after a short pause).
 * Without record data it does nothing; it never fails towards its caller.
 */
export async function redirectAfterSignIn(
  snapshot: DocumentSnapshot | null | undefined,
  role: UserRole,
  load: PageLoader = loadPage,
): Promise<void> {
  try {
    const record = snapshot?.exists() ? (snapshot.data() as Partial<UserRecord>) : undefined;
    if (!record) return;
    try {
      localStorage.setItem(LOGGED_IN_UID_KEY, String(record.uid ?? snapshot?.id ?? ''));
      localStorage.setItem(LAST_SELECTED_ROLE_KEY, role);
    } catch (e) {
      console.warn('[SignIn] No se pudo guardar la sesión en el dispositivo:', e);
    }
    const path = destinationFor(record, role);
    if (record.perfilCompleto === false) {
      await new Promise<void>((resolve) => setTimeout(resolve, INCOMPLETE_PROFILE_DELAY_MS));
    }
    await load(path);
  } catch (e) {
    console.error('[SignIn] Error al abrir la siguiente pantalla:', e);
  }
}
