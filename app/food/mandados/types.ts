// The shapes of an errand request as the passenger fills it in.

/** A point of an errand, chosen on the map or taken from the device's position. */
export interface MandadoPoint {
  coords: { lat: number; lng: number };
  label: string;
}

/** One row of a buy errand's shopping list. */
export interface MandadoItemRow {
  id: number;
  text: string;
  qty: number;
}

/** An intermediate delivery of a package errand. */
export interface MandadoStop {
  id: number;
  point: MandadoPoint | null;
  contact: string;
}

export type MandadoTipo = 'buy' | 'package';
export type MandadoStockPref = 'call' | 'similar';

/** The four fixed points of the form. */
export type MandadoBasePointKey = 'buyOrigin' | 'buyDest' | 'pkgOrigin' | 'pkgDest';
/** A fixed point, or an extra stop as "extra-" and the stop's id. */
export type MandadoPointKey = MandadoBasePointKey | `extra-${number}`;

/** Everything the request form holds. */
export interface MandadoFormValues {
  tipo: MandadoTipo | null;
  items: MandadoItemRow[];
  stockPref: MandadoStockPref;
  /** The cash advance as typed in its number field. */
  cashAdvance: string;
  buyReceiver: string;
  packageDescription: string;
  handOver: string;
  finalReceiver: string;
  points: Partial<Record<MandadoBasePointKey, MandadoPoint>>;
  extraStops: MandadoStop[];
  paymentMethod: 'efectivo';
}

/** The fare preview of the form; never sent (the backend computes its own). */
export interface MandadoFarePreview {
  baseFee: number;
  extraFee: number;
  cash: number;
  platformFee: number;
  climateFee: number;
  distKm: number;
  distFee: number;
  total: number;
}
