// What the live map shows for each record: a driver's marker colour and title, a waiting request's
// title, the side list "Actividad en Radar" and the texts of a busy driver's ride report.
import { el } from '../../shared/dom';
import { fmtCOP, num } from '../../shared/format';

export interface Presence {
  estado?: unknown;
  nombre?: unknown;
  vehiculo?: unknown;
  ubicacion?: { lat?: unknown; lng?: unknown } | null;
}

export interface PoolEntry {
  pickupLocation?: { latitude?: unknown; longitude?: unknown; address?: unknown } | null;
  passengerName?: unknown;
  fareOffered?: unknown;
  timestamp?: unknown;
}

export interface Point {
  lat: number;
  lng: number;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const AVAILABLE_COLOUR = '#22c55e';
export const BUSY_COLOUR = '#ef4444';
export const WAITING_COLOUR = '#3b82f6';

/** Where a driver stands, or null when the record has no usable position. */
export function driverPoint(p: Presence): Point | null {
  const at = p.ubicacion;
  if (!at || !finite(at.lat) || !finite(at.lng)) return null;
  return { lat: at.lat, lng: at.lng };
}

/** Where a request waits, or null when it has no usable pickup point. */
export function pickupPoint(e: PoolEntry): Point | null {
  const at = e.pickupLocation;
  if (!at || !finite(at.latitude) || !finite(at.longitude)) return null;
  return { lat: at.latitude, lng: at.longitude };
}

export function driverColour(p: Presence): string {
  return p.estado === 'disponible' ? AVAILABLE_COLOUR : BUSY_COLOUR;
}

export function driverTitle(p: Presence): string {
  return `Conductor: ${text(p.nombre) || 'Sin nombre'} | Placa: ${text(p.vehiculo) || 'N/A'}`;
}

export function requestTitle(e: PoolEntry): string {
  return `Pasajero esperando: ${text(e.passengerName)}`;
}

/** What a driver's record shows in the side list; equal keys mean the list need not be drawn again. */
export function listedKey(p: Presence): string {
  return p.estado === 'ocupado' ? `ocupado|${text(p.nombre)}|${text(p.vehiculo)}` : '';
}

export function sideListItems(drivers: Map<string, Presence>, passengers: Map<string, PoolEntry>): HTMLElement[] {
  const waiting = [...passengers.entries()].sort((a, b) => num(b[1].timestamp) - num(a[1].timestamp));
  const items: HTMLElement[] = waiting.map(([key, e]) =>
    el(
      'div',
      { class: 'radar-item radar-waiting', data: { request: key } },
      el(
        'div',
        { class: 'radar-item-head' },
        el('span', { class: 'pill pill-blue', text: 'ESPERANDO MOTO' }),
        el('span', { class: 'strong', text: fmtCOP(e.fareOffered) }),
      ),
      el('p', { class: 'radar-name', text: text(e.passengerName) }),
      el('p', { class: 'muted small', text: text(e.pickupLocation?.address) }),
    ),
  );
  for (const [uid, p] of drivers) {
    if (p.estado !== 'ocupado') continue;
    items.push(
      el(
        'div',
        { class: 'radar-item radar-busy', data: { driver: uid } },
        el(
          'div',
          { class: 'radar-item-head' },
          el('span', { class: 'pill pill-red', text: 'VIAJE EN CURSO' }),
          el('button', {
            class: 'btn btn-small',
            text: 'Ver Detalles',
            attrs: { type: 'button' },
            data: { action: 'verDetallesViaje', uid, plate: text(p.vehiculo) },
          }),
        ),
        el('p', { class: 'radar-name', text: text(p.nombre) || text(p.vehiculo) || 'Moto' }),
        el('p', { class: 'muted small', text: `ID: ${uid.slice(0, 8)}` }),
      ),
    );
  }
  if (items.length === 0)
    items.push(el('p', { class: 'muted radar-empty', text: 'No hay viajes activos en este momento.' }));
  return items;
}

export const ACTIVE_TRIP_STATES = [
  'accepted',
  'driver_en_route_pickup',
  'driver_at_pickup',
  'en_route_destination',
  'started',
] as const;

const STATUS_TEXT: Record<string, { text: string; colour: string }> = {
  accepted: { text: 'Yendo a recoger', colour: '#3b82f6' },
  driver_en_route_pickup: { text: 'Yendo a recoger', colour: '#3b82f6' },
  driver_at_pickup: { text: 'Esperando al pasajero', colour: '#f59e0b' },
  en_route_destination: { text: 'En camino al destino', colour: '#22c55e' },
  started: { text: 'En camino al destino', colour: '#22c55e' },
};

/** The report's eight texts in order: driver, vehicle, passenger, pickup, destination, value, status, colour. */
export function reportTexts(trip: Record<string, unknown>, vehicle: string): string[] {
  const fare = num(trip.fare);
  const status = STATUS_TEXT[text(trip.status)] ?? { text: text(trip.status), colour: '#94a3b8' };
  return [
    text(trip.driverName) || 'Conductor',
    vehicle,
    text(trip.passengerName) || 'Pasajero',
    text(trip.pickupLocationString) || 'Punto de partida',
    text(trip.destinationLocationString) || 'Destino desconocido',
    fare === 0 ? 'N/A' : fmtCOP(fare),
    status.text,
    status.colour,
  ];
}
