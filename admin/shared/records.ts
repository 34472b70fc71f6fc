// The records the panel reads and writes, with the stored field names, and their value sets.
import type { Timestamp } from 'firebase/firestore';

export const ACCOUNT_STATUS = ['activo', 'pendiente', 'bloqueado'] as const;
export type AccountStatus = (typeof ACCOUNT_STATUS)[number];
export const USER_ROLES = ['conductor', 'pasajero'] as const;
export type UserRole = (typeof USER_ROLES)[number];

export interface VehicleInfo {
  brand?: string;
  model?: string;
  color?: string;
  plate?: string;
}

export interface DriverDocuments {
  idNumber?: string;
  idFrontUrl?: string;
  propertyCardUrl?: string;
  propertyUrl?: string;
  motoInsuranceUrl?: string;
  [other: string]: unknown;
}

/** `users/{uid}`: the fields the panel touches. */
export interface UserRecord {
  isAdmin?: boolean;
  nombre?: string;
  apellidos?: string;
  nombreCompleto?: string;
  displayName?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  telefono?: string;
  codigoUsuario?: string;
  roles?: unknown;
  rolInicial?: string;
  fechaRegistro?: Timestamp | { seconds: number };
  estadoCuenta?: string;
  billetera?: { saldo?: number };
  driverAverageRating?: number;
  totalTrips?: number;
  fotoURL?: string | null;
  idDocumentURL?: string;
  driverDocuments?: DriverDocuments | null;
  vehicleInfo?: VehicleInfo | null;
  perfilEnRevision?: boolean;
  fotoAnterior?: string | null;
  nombreAnterior?: string;
  apellidosAnterior?: string;
  vehicleInfoAnterior?: VehicleInfo | null;
  driverDocumentsAnterior?: DriverDocuments | null;
  fotoBorrar?: string | null;
  docsBorrar?: string[];
  pendingTransaction?: boolean;
}

export const PENDING_TRANSACTION_STATUS = ['pending', 'approved', 'rejected'] as const;
export type PendingTxStatus = (typeof PENDING_TRANSACTION_STATUS)[number];

/** `pendingTransactions/{id}`: a wallet request. */
export interface WalletRequest {
  status?: PendingTxStatus | string;
  type?: string;
  amount?: number;
  timestamp?: Timestamp | { seconds: number };
  userId?: string;
  driverId?: string;
  userName?: string;
  driverName?: string;
  userCode?: string;
  driverCode?: string;
  receiptImageUrl?: string;
  /** The receipt as the phone app files it. */
  receiptUrl?: string;
  withdrawalDetails?: string;
  paymentMethod?: string;
  processedAt?: Timestamp;
  processedBy?: string;
}

/** `estadisticas_diarias/{YYYY-MM-DD}`: written by the backend only. */
export interface DailyStats {
  fecha?: string;
  viajesCompletados?: number;
  gananciasAdmin?: number;
  domiciliosCompletados?: number;
}

/** `foodBusinesses/{id}`: the fields the dashboard counts. */
export interface FoodBusinessCounts {
  estadoCuenta?: string;
  isApproved?: boolean;
  isOpen?: boolean;
}

/** `foodOrders/{id}`: the fields of a delivered order the dashboard reads. */
export interface DeliveredFoodOrder {
  status?: string;
  createdAt?: unknown;
  commission?: unknown;
  quelVoCommission?: unknown;
  commissionAmount?: unknown;
}
