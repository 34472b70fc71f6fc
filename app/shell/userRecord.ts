// The user record `users/{uid}`: its fields, the two roles, its creation at the first sign-in and the
// page load that follows a fresh sign-in.
import type { User } from 'firebase/auth';
import {
  doc,
  getDoc,
  runTransaction,
  serverTimestamp,
  type DocumentSnapshot,
  type FieldValue,
  type Firestore,
  type GeoPoint,
  type Timestamp,
} from 'firebase/firestore';
import { generateUserCode } from './shared/userCode';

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

/** The record written at the first sign-in, exactly these fields. */
export function initialUserRecord(
  user: Pick<User, 'uid' | 'displayName' | 'email' | 'phoneNumber' | 'photoURL'>,
  role: UserRole,
) {
  return {
    uid: user.uid,
    codigoUsuario: generateUserCode(),
    nombre: user.displayName ?? '',
    email: user.email ?? '',
    telefono: user.phoneNumber ?? '',
    fotoURL: user.photoURL ?? '',
    roles: [] as string[],
    perfilCompleto: false,
    rolInicial: role,
    estadoCuenta: 'pendiente',
    fechaRegistro: serverTimestamp(),
    billetera: { saldo: 0, moneda: 'COP' },
  };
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
 * Creates the record at the first sign-in, or notes the chosen role on an incomplete one; a complete
 * record is left as it is. The read and the write run in one transaction, so a record made meanwhile
 * by another device, or completed meanwhile, is never overwritten. Answers a fresh read of the record.
 */
export async function ensureUserDocument(user: User, role: UserRole, db: Firestore): Promise<DocumentSnapshot> {
  const ref = doc(db, 'users', user.uid);
  await runTransaction(db, async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists()) {
      tx.set(ref, initialUserRecord(user, role));
    } else if (snap.data().perfilCompleto === false) {
      tx.update(ref, { rolInicial: role });
    }
  });
  return getDoc(ref);
}

/** How the next screen is loaded: a whole new page at that path. */
export type PageLoader = (path: string) => void;

const loadPage: PageLoader = (path) => window.location.replace(path);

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
    load(path);
  } catch (e) {
    console.error('[SignIn] Error al abrir la siguiente pantalla:', e);
  }
}
