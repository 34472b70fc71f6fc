// The system switches as the panel reads them: which of them a stored record shows on.

export interface SystemToggle {
  /** The switch element's id. */
  element: string;
  /** Its field in `estado_sistema/configuracion`. */
  field: string;
  /** On when the record says so: `true` needs the field true, `notFalse` counts a missing field as on. */
  on: 'true' | 'notFalse';
}

export const systemToggles: readonly SystemToggle[] = [
  { element: 'toggleMaintenance', field: 'maintenanceMode', on: 'true' },
  { element: 'toggleRegistration', field: 'openRegistration', on: 'notFalse' },
  { element: 'togglePush', field: 'pushNotifications', on: 'notFalse' },
  { element: 'toggleCashOnly', field: 'cashOnlyMode', on: 'true' },
  { element: 'toggleClimate', field: 'climateSurcharge', on: 'true' },
];

/** Whether the switch shows on for a stored record (null when there is none). */
export function toggleShown(toggle: SystemToggle, record: unknown): boolean {
  const value = record && typeof record === 'object' ? (record as Record<string, unknown>)[toggle.field] : undefined;
  return toggle.on === 'true' ? value === true : value !== false;
}
