// The driver's user record `users/{uid}` as the work screen hands it to the account panels: every
// stored field, read where a panel needs it.
export interface DriverAccountRecord {
  [field: string]: unknown;
}

/** A stored text, "" when the field holds none. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A stored number, 0 when the field holds none. */
export const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
