// The errands of the food screen: the request form and the tracking sheet.
export { MandadoRequestForm } from './MandadoRequestForm';
export { MandadoPinPicker } from './MandadoPinPicker';
export { MandadoTrackingSheet, type MandadoTrackingSheetProps } from './MandadoTrackingSheet';
export { computeMandadoFare, mandadoLegKm, mandadoDistanceKm, MAX_CASH_ADVANCE } from './mandadoFare';
export { buildMandadoPayload, callRequestMandado, initialMandadoForm } from './mandadoRequest';
export { ACTIVE_MANDADO_STATUSES, MANDADO_STATUS, type MandadoStatus } from './mandadoStatus';
export { useMandadoForm, type MandadoForm, type UseMandadoFormOptions } from './useMandadoForm';
export type * from './types';
