// The drivers' section's rules: what each online driver carries for this shop (from the shop's own
// live copies, never from other shops' deliveries), how many of its orders each delivered, and the
// card's name, vehicle and state label.
import type { PanelOrder } from '../businessTypes';

/** An online driver: its user record (when readable) with its presence entry laid over it. */
export interface OnlineDriver {
  id: string;
  nombre?: string;
  apellidos?: string;
  nombreCompleto?: string;
  vehiculo?: string;
  estado?: string;
  vehicleInfo?: { brand?: string; model?: string; color?: string; plate?: string };
  preferencias?: { domicilios?: boolean };
  [field: string]: unknown;
}

/** One delivery of this shop that a driver carries: the order's key and its live copy's fields. */
export interface ActiveDelivery {
  orderId: string;
  /** The courier's step (`deliveryStatus`). */
  status: string;
  [field: string]: unknown;
}

/** Per driver, the shop's orders it carries and has not delivered yet. */
export function activeOrdersByDriver(orders: readonly PanelOrder[]): Record<string, ActiveDelivery[]> {
  const out: Record<string, ActiveDelivery[]> = {};
  for (const o of orders) {
    const driver = typeof o.assignedDriverId === 'string' ? o.assignedDriverId : '';
    const step = String(o.deliveryStatus ?? '');
    if (!driver || step === 'delivered' || o.status === 'delivered' || o.status === 'cancelled') continue;
    (out[driver] ??= []).push({ ...o, orderId: o.id, status: step });
  }
  return out;
}

/** Per driver, how many of the shop's orders it delivered. */
export function deliveredCountByDriver(orders: readonly PanelOrder[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const o of orders) {
    const driver = typeof o.assignedDriverId === 'string' ? o.assignedDriverId : '';
    if (driver && (o.status === 'delivered' || o.deliveryStatus === 'delivered')) out[driver] = (out[driver] ?? 0) + 1;
  }
  return out;
}

export function driverDisplayName(d: OnlineDriver): string {
  const joined = `${d.nombre ?? ''} ${d.apellidos ?? ''}`.trim();
  return joined || d.nombreCompleto || 'Conductor';
}

export function driverVehicle(d: OnlineDriver): string {
  const v = d.vehicleInfo ?? {};
  const parts = [v.brand, v.model, v.color, v.plate].filter((p): p is string => typeof p === 'string' && p !== '');
  return parts.length ? parts.join(' · ') : d.vehiculo || 'Moto sin registrar';
}

export type DriverTone = 'purple' | 'emerald' | 'amber' | 'orange' | 'green';

export function driverStateLabel(deliveries: readonly ActiveDelivery[], estado: unknown): [string, DriverTone] {
  if (deliveries.length > 1) return ['En ruta — Multipedido', 'purple'];
  if (deliveries.length === 1) {
    const step = deliveries[0]!.status;
    if (step === 'picked_up') return ['Llevando pedido', 'emerald'];
    if (step === 'assigned') return ['En camino al restaurante', 'amber'];
    return [estado === 'ocupado' ? 'Ocupado' : 'En ruta', 'orange'];
  }
  return estado === 'ocupado' ? ['Ocupado', 'orange'] : ['Disponible', 'green'];
}

/** The drivers the section lists: those taking deliveries, or carrying one of this shop's. */
export function listedDrivers(
  online: readonly OnlineDriver[],
  active: Record<string, ActiveDelivery[]>,
): OnlineDriver[] {
  return online.filter((d) => d.preferencias?.domicilios === true || (active[d.id]?.length ?? 0) > 0);
}
