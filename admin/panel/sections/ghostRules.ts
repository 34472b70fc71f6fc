// Which user records count as abandoned ("ghost") accounts, and why.
import { fmtDate } from '../../shared/format';

export type GhostReason = 'Sin roles' | 'Sin nombre' | 'Sin teléfono' | 'Perfil incompleto';

export interface GhostEntry {
  uid: string;
  email: string;
  nombre: string;
  /** The creation date as shown: `createdAt`, else `fechaRegistro` (what the phone app writes), else "—". */
  created: string;
  reason: GhostReason;
}

const text = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The first reason that applies to the record, or null when it is a complete account. */
export function ghostReason(r: Record<string, unknown>): GhostReason | null {
  if (!Array.isArray(r.roles) || r.roles.length === 0) return 'Sin roles';
  if (![r.nombre, r.nombreCompleto, r.displayName].some(text)) return 'Sin nombre';
  if (![r.telefono, r.phoneNumber].some(text)) return 'Sin teléfono';
  if (r.perfilCompleto === false) return 'Perfil incompleto';
  return null;
}

export function ghostEntry(uid: string, r: Record<string, unknown>): GhostEntry | null {
  const reason = ghostReason(r);
  if (!reason) return null;
  const name = [r.nombre, r.nombreCompleto, r.displayName].find(text);
  return {
    uid,
    email: text(r.email) ? r.email : 'Sin email',
    nombre: name ?? 'Sin nombre',
    created: fmtDate(r.createdAt ?? r.fechaRegistro, '—'),
    reason,
  };
}
