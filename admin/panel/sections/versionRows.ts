// The app versions the accounts report: the count per version and the latest reports.
import { fmtDateTime } from '../../shared/format';

export interface VersionReport {
  v?: unknown;
  build?: unknown;
  platform?: unknown;
  updatedAt?: unknown;
}

export interface VersionRow {
  uid: string;
  user: string;
  version: string;
  build: string;
  platform: string;
  seen: string;
}

export const TABLE_ROWS = 50;
export const NO_REPORTS = 'Sin reportes todavía — los clientes reportan su versión al abrir la app.';

const versionOf = (r: VersionReport) =>
  typeof r.v === 'string' && r.v !== '' ? r.v : typeof r.v === 'number' ? String(r.v) : '?';
const timeOf = (r: VersionReport) =>
  typeof r.updatedAt === 'number' && Number.isFinite(r.updatedAt) ? r.updatedAt : 0;

/** The chips' texts: one per version, most accounts first; ties keep the order of first appearance. */
export function versionChips(entries: [string, VersionReport][]): string[] {
  const counts = new Map<string, number>();
  for (const [, r] of entries) counts.set(versionOf(r), (counts.get(versionOf(r)) ?? 0) + 1);
  return [...counts.entries()]
    .map(([version, count], order) => ({ version, count, order }))
    .sort((a, b) => b.count - a.count || a.order - b.order)
    .map(({ version, count }) => `v${version} · ${count} usuario${count > 1 ? 's' : ''}`);
}

/** The part of a build id after its last hyphen, or "—". */
export function buildCode(build: unknown): string {
  if (typeof build !== 'string' || build === '') return '—';
  const code = build.slice(build.lastIndexOf('-') + 1);
  return code === '' ? '—' : code;
}

/** The latest reports first (undated last, node order kept among equals), at most 50. */
export function versionRows(entries: [string, VersionReport][], names: ReadonlyMap<string, string>): VersionRow[] {
  return entries
    .map((e, order) => ({ e, order }))
    .sort((a, b) => timeOf(b.e[1]) - timeOf(a.e[1]) || a.order - b.order)
    .slice(0, TABLE_ROWS)
    .map(({ e: [uid, r] }) => ({
      uid,
      user: names.get(uid) ?? uid.slice(0, 8),
      version: `v${versionOf(r)}`,
      build: buildCode(r.build),
      platform: r.platform === 'android' ? 'Android' : 'Web',
      seen: timeOf(r) ? fmtDateTime(timeOf(r), '—', { dateStyle: 'short', timeStyle: 'short' }) : '—',
    }));
}

/** The name shown for an account: full name, name, display name, e-mail, else the id's first 8 characters. */
export function versionUserName(uid: string, u: Record<string, unknown>): string {
  for (const v of [u.nombreCompleto, u.nombre, u.displayName, u.email]) if (typeof v === 'string' && v !== '') return v;
  return uid.slice(0, 8);
}
