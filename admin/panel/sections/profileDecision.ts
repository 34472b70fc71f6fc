// The decision on a profile change under review, computed from the user record as it stands when
// the decision is written. Approval keeps the new values and names the replaced files; rejection
// puts the kept old values back and names the rejected files. No address that the record refers
// to after the decision is ever named for deletion.
import type { DriverDocuments, UserRecord } from '../../shared/records';

/** The three document addresses, in this order. */
export const DOCUMENT_KEYS = ['idFrontUrl', 'propertyCardUrl', 'motoInsuranceUrl'] as const;

const KEPT_FIELDS = [
  'fotoAnterior',
  'nombreAnterior',
  'apellidosAnterior',
  'vehicleInfoAnterior',
  'driverDocumentsAnterior',
  // The account state before the request, kept by the backend beside the others.
  'estadoCuentaAnterior',
];

/** What the decision writes: plain values, the fields it deletes, and whether it stamps the time. */
export interface ProfileDecision {
  values: Record<string, unknown>;
  deleted: string[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const docsOf = (v: unknown): DriverDocuments | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as DriverDocuments) : null;

export function documentAddresses(docs: DriverDocuments | null | undefined): string[] {
  return DOCUMENT_KEYS.map((k) => text(docs?.[k])).filter((a) => a !== '');
}

export function profileDecision(record: UserRecord, approve: boolean, adminEmail: string): ProfileDecision {
  const has = (k: string) => Object.hasOwn(record, k);
  const values: Record<string, unknown> = {
    estadoCuenta: 'activo',
    perfilEnRevision: false,
    lastModifiedByAdmin: adminEmail || 'admin',
  };
  const deleted = KEPT_FIELDS.filter((k) => k !== 'estadoCuentaAnterior' || has(k));

  // What the record refers to once the decision is written.
  let photoAfter = text(record.fotoURL);
  let docsAfter = docsOf(record.driverDocuments);
  let fotoBorrar: string | null | undefined;
  let docsBorrar: string[] = [];

  if (approve) {
    const old = text(record.fotoAnterior);
    if (has('fotoAnterior') && old !== '') fotoBorrar = old;
    if (has('driverDocumentsAnterior')) docsBorrar = documentAddresses(docsOf(record.driverDocumentsAnterior));
  } else {
    if (has('nombreAnterior')) {
      const nombre = text(record.nombreAnterior);
      const apellidos = text(record.apellidosAnterior);
      Object.assign(values, { nombre, apellidos, nombreCompleto: `${nombre} ${apellidos}`.trim() });
    }
    if (has('fotoAnterior')) {
      const restored = text(record.fotoAnterior);
      values.fotoURL = restored || null;
      fotoBorrar = photoAfter !== '' && photoAfter !== restored ? photoAfter : null;
      photoAfter = restored;
    }
    if (has('vehicleInfoAnterior')) {
      if (record.vehicleInfoAnterior) values.vehicleInfo = record.vehicleInfoAnterior;
      else deleted.push('vehicleInfo');
    }
    if (has('driverDocumentsAnterior')) {
      const restored = docsOf(record.driverDocumentsAnterior);
      docsBorrar = documentAddresses(docsAfter);
      if (restored) values.driverDocuments = restored;
      else deleted.push('driverDocuments');
      docsAfter = restored;
    }
  }

  const inUse = new Set([photoAfter, ...documentAddresses(docsAfter)].filter((a) => a !== ''));
  if (fotoBorrar !== undefined) values.fotoBorrar = fotoBorrar !== null && inUse.has(fotoBorrar) ? null : fotoBorrar;
  const named = docsBorrar.filter((a, i) => !inUse.has(a) && docsBorrar.indexOf(a) === i);
  if (named.length > 0) values.docsBorrar = named;
  // An approval that names no photo writes none; a rejection that restored the same photo names none.
  if (approve && values.fotoBorrar === null) delete values.fotoBorrar;
  return { values, deleted };
}
