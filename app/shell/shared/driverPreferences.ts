// A driver's service preferences (`users/{uid}/settings/preferences`): which requests it takes and the
// petty cash it carries for errand purchases. The work screen reads and follows the record, the
// preferences sheet writes it, and the presence record carries a copy while the driver is online.

/** The services a driver takes and the petty cash it carries. */
export interface DriverPreferences {
  /** Rides. Never on together with `domicilios` in what the sheet writes. */
  pasajeros: boolean;
  /** Food deliveries. */
  domicilios: boolean;
  /** Errands. */
  mandados: boolean;
  /** Whole pesos, 0 or more. */
  cajaMenor: number;
}

/** No service on and no petty cash: the preferences of a driver who never chose any. */
export const DEFAULT_DRIVER_PREFERENCES: Readonly<DriverPreferences> = Object.freeze({
  pasajeros: false,
  domicilios: false,
  mandados: false,
  cajaMenor: 0,
});

/** The record's path: one document per driver. */
export const driverPreferencesPath = (uid: string) => `users/${uid}/settings/preferences`;

/** The presence node; one child per online driver, keyed by its account id. */
export const PRESENCE_ROOT = 'conductores_activos';

export const presencePath = (uid: string) => `${PRESENCE_ROOT}/${uid}`;

/** Stored or handed-in preferences as all four values: a missing or odd flag is off, odd cash is 0. */
export function readDriverPreferences(data: unknown): DriverPreferences {
  const d = (data !== null && typeof data === 'object' ? data : {}) as Partial<
    Record<keyof DriverPreferences, unknown>
  >;
  const cash = d.cajaMenor;
  return {
    pasajeros: d.pasajeros === true,
    domicilios: d.domicilios === true,
    mandados: d.mandados === true,
    cajaMenor: typeof cash === 'number' && Number.isSafeInteger(cash) && cash > 0 ? cash : 0,
  };
}
