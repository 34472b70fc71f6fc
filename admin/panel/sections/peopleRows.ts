// What the people directories show of a user record, and the row record its actions receive.
import {
  ACCOUNT_STATUS,
  type DriverDocuments,
  type UserRecord,
  type UserRole,
  type VehicleInfo,
} from '../../shared/records';

/** `roles` as a list: a single text is a one-element list, anything else an empty one. */
export function rolesOf(r: UserRecord): string[] {
  if (Array.isArray(r.roles)) return r.roles.filter((x): x is string => typeof x === 'string');
  return typeof r.roles === 'string' ? [r.roles] : [];
}

/** Listed for the role (by `rolInicial`, or found by a search) without holding it. */
export const isIncomplete = (r: UserRecord, role: UserRole) => !rolesOf(r).includes(role);

export function displayName(r: UserRecord): string {
  if (r.nombre) return r.nombre;
  if (r.displayName) return r.displayName;
  if (r.firstName) return [r.firstName, r.lastName].filter(Boolean).join(' ');
  return 'Sin Nombre';
}

/** The account state as shown: a missing one is "pendiente"; any other value as stored. */
export const shownState = (r: UserRecord) =>
  typeof r.estadoCuenta === 'string' && r.estadoCuenta !== '' ? r.estadoCuenta : 'pendiente';

export function stateBadgeClass(state: string): string {
  if (state === 'activo') return 'pill-green';
  if (state === 'bloqueado') return 'pill-red';
  return 'pill-blue';
}

/** Whether a state is one of those the editor offers. */
export const isOfferedState = (state: string) => (ACCOUNT_STATUS as readonly string[]).includes(state);

const KEPT = [
  'fotoAnterior',
  'nombreAnterior',
  'apellidosAnterior',
  'vehicleInfoAnterior',
  'driverDocumentsAnterior',
] as const;
type Kept = (typeof KEPT)[number];

export interface PersonRow {
  id: string;
  nombre: string;
  email: string;
  estadoCuenta: string;
  fotoURL: string;
  idFrontURL: string;
  propertyCardURL: string;
  isDriver: boolean;
  nombreCompleto: string;
  vehicleInfo: VehicleInfo | null;
  driverDocuments: Required<
    Pick<DriverDocuments, 'idNumber' | 'idFrontUrl' | 'propertyCardUrl' | 'motoInsuranceUrl'>
  > | null;
  fotoAnterior?: string | null;
  nombreAnterior?: string;
  apellidosAnterior?: string;
  vehicleInfoAnterior?: VehicleInfo | null;
  driverDocumentsAnterior?: DriverDocuments | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const mapOrNull = <T>(v: unknown): T | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null);

export function reducedDocuments(d: unknown): PersonRow['driverDocuments'] {
  const docs = mapOrNull<DriverDocuments>(d);
  if (!docs) return null;
  return {
    idNumber: text(docs.idNumber),
    idFrontUrl: text(docs.idFrontUrl),
    propertyCardUrl: text(docs.propertyCardUrl),
    motoInsuranceUrl: text(docs.motoInsuranceUrl),
  };
}

export function personRow(id: string, r: UserRecord, role: UserRole): PersonRow {
  const isDriver = role === 'conductor';
  const docs = mapOrNull<DriverDocuments>(r.driverDocuments);
  const row: PersonRow = {
    id,
    nombre: displayName(r),
    email: text(r.email),
    estadoCuenta: shownState(r),
    fotoURL: text(r.fotoURL),
    idFrontURL: isDriver ? text(docs?.idFrontUrl) : text(r.idDocumentURL),
    propertyCardURL: isDriver ? text(docs?.propertyCardUrl) || text(docs?.propertyUrl) : '',
    isDriver,
    nombreCompleto: text(r.nombreCompleto),
    vehicleInfo: mapOrNull<VehicleInfo>(r.vehicleInfo),
    driverDocuments: reducedDocuments(r.driverDocuments),
  };
  // The kept old values travel exactly when the record holds them: their presence says what changed.
  for (const key of KEPT satisfies readonly Kept[]) {
    if (!Object.hasOwn(r, key)) continue;
    const value = r[key];
    if (key === 'nombreAnterior' || key === 'apellidosAnterior') row[key] = text(value);
    else if (key === 'fotoAnterior') row[key] = text(value) || null;
    else row[key] = (mapOrNull(value) as never) ?? null;
  }
  return row;
}
