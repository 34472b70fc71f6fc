// The panel's twelve sections: their header texts, and what opening each and refreshing it runs.
// Each section's module fills in its loaders when it starts (`setLoaders`).

export const SECTION_IDS = [
  'dashboard',
  'finance_report',
  'transactions',
  'trips_monitor',
  'drivers',
  'users',
  'restaurants',
  'temp_ops',
  'marketing',
  'analytics',
  'tickets',
  'settings',
] as const;
export type SectionId = (typeof SECTION_IDS)[number];

/** Header title and subtitle per section; "Operación Temp" has none and keeps the header as it was. */
export const sectionInfo: Partial<Record<SectionId, { title: string; subtitle: string }>> = {
  dashboard: { title: 'Dashboard', subtitle: 'Resumen general del sistema' },
  finance_report: { title: 'Finanzas', subtitle: 'Control de ingresos y egresos' },
  transactions: { title: 'Aprobar Pagos', subtitle: 'Gestión de transacciones pendientes' },
  trips_monitor: { title: 'Viajes en Vivo', subtitle: 'Seguimiento en tiempo real' },
  drivers: { title: 'Conductores', subtitle: 'Directorio de afiliados' },
  users: { title: 'Pasajeros', subtitle: 'Usuarios registrados' },
  restaurants: { title: 'Restaurantes QuelvoFood', subtitle: 'Gestión de negocios y estados' },
  marketing: { title: 'Centro de Marketing', subtitle: 'Avisos, Promos y Retos' },
  analytics: { title: 'Analytics', subtitle: 'Estadísticas detalladas' },
  tickets: { title: 'Soporte', subtitle: 'Tickets de ayuda' },
  settings: { title: 'Configuración', subtitle: 'Ajustes del sistema' },
};

export interface SectionLoaders {
  /** Runs at every opening of the section's link. */
  open?: () => void;
  /** Runs at a refresh while the section is shown. */
  refresh?: () => void;
}

const loaders = new Map<SectionId, SectionLoaders>();

export function setLoaders(id: SectionId, l: SectionLoaders): void {
  loaders.set(id, l);
}

export function loadersOf(id: string): SectionLoaders {
  return loaders.get(id as SectionId) ?? {};
}

export function isSectionId(id: string | undefined): id is SectionId {
  return (SECTION_IDS as readonly string[]).includes(id ?? '');
}
