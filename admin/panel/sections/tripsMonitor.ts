// The live map of "Viajes en Vivo": one marker per online driver and per open ride request, the side
// list of waiting passengers and busy drivers, and a busy driver's live ride report. It runs from the
// page's load, whatever section is shown, and its listeners live as long as the page.
import { onChildAdded, onChildChanged, onChildRemoved, ref } from 'firebase/database';
import { collection, getDocs, limit, query, where } from 'firebase/firestore';
import { publish, registerActions } from '../../shared/actions';
import { db, rtdb } from '../../shared/backend';
import { el, maybeId } from '../../shared/dom';
import { showToast } from '../../shared/toast';
import {
  ACTIVE_TRIP_STATES,
  WAITING_COLOUR,
  driverColour,
  driverPoint,
  driverTitle,
  listedKey,
  pickupPoint,
  reportTexts,
  requestTitle,
  sideListItems,
  type PoolEntry,
  type Presence,
} from './radarList';
import './tripsMonitor.css';

/** The centre of the service area. */
export const marisalCoords = { lat: 4.5339, lng: -75.6811 };
const MAPS_KEY: string = import.meta.env.VITE_MAPS_API_KEY ?? '';
const MAPS_SCRIPT: string = import.meta.env.VITE_MAPS_SCRIPT_URL || '/__backend/maps/api.js';
const RETRY_MS = 500;

/** A motorbike seen from the side, about 38 units wide, with its middle at (19, 19). */
const MOTORBIKE =
  'M1 26a5 5 0 1 0 10 0a5 5 0 1 0 -10 0Z M27 26a5 5 0 1 0 10 0a5 5 0 1 0 -10 0Z ' +
  'M8 23L14 15L25 15L29 10L34 10L33 13L30 13L30 23Z M14 15L16 10L23 10L25 15Z';

const DARK_STYLE = [
  { elementType: 'geometry', stylers: [{ color: '#1e293b' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#1e293b' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#cbd5e1' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#334155' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#1e293b' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#0f172a' }] },
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
];

interface MapMarker {
  setPosition(p: { lat: number; lng: number }): void;
  setIcon(icon: unknown): void;
  setTitle(title: string): void;
  setMap(map: unknown): void;
}
interface MapsApi {
  Map: new (el: HTMLElement, opts: Record<string, unknown>) => unknown;
  Marker: new (opts: Record<string, unknown>) => MapMarker;
  Point: new (x: number, y: number) => unknown;
  SymbolPath: { CIRCLE: number };
  Animation: { BOUNCE: number };
}
const mapsApi = () => (window as unknown as { google?: { maps?: MapsApi } }).google?.maps;

let liveMap: unknown = null;
const driverMarkers = new Map<string, { marker: MapMarker; colour: string; title: string }>();
const passengerMarkers = new Map<string, MapMarker>();
const activeData = { drivers: new Map<string, Presence>(), passengers: new Map<string, PoolEntry>() };

function bikeIcon(maps: MapsApi, colour: string) {
  return {
    path: MOTORBIKE,
    scale: 0.8,
    fillColor: colour,
    fillOpacity: 1,
    strokeColor: '#ffffff',
    strokeWeight: 1,
    anchor: new maps.Point(19, 19),
  };
}

export function refreshSidebarList(): void {
  maybeId('radarList')?.replaceChildren(...sideListItems(activeData.drivers, activeData.passengers));
}

export function updateDriverOnRadar(uid: string, record: Presence | null): void {
  const maps = mapsApi();
  const at = record ? driverPoint(record) : null;
  if (!maps || !liveMap || !record || !at) return;
  const colour = driverColour(record);
  const title = driverTitle(record);
  const shown = driverMarkers.get(uid);
  if (shown) {
    shown.marker.setPosition(at);
    // Only what changed is redrawn: most events only move the driver.
    if (shown.colour !== colour) shown.marker.setIcon(bikeIcon(maps, colour));
    if (shown.title !== title) shown.marker.setTitle(title);
    Object.assign(shown, { colour, title });
  } else {
    const marker = new maps.Marker({ position: at, map: liveMap, icon: bikeIcon(maps, colour), title });
    driverMarkers.set(uid, { marker, colour, title });
  }
  const before = activeData.drivers.get(uid);
  activeData.drivers.set(uid, record);
  // A move leaves the list as it was; anything the list shows redraws it.
  if (!before || listedKey(before) !== listedKey(record)) refreshSidebarList();
}

export function removeDriverFromRadar(uid: string): void {
  driverMarkers.get(uid)?.marker.setMap(null);
  driverMarkers.delete(uid);
  if (activeData.drivers.delete(uid)) refreshSidebarList();
}

export function updatePassengerOnRadar(key: string, entry: PoolEntry | null): void {
  const maps = mapsApi();
  const at = entry ? pickupPoint(entry) : null;
  if (!maps || !liveMap || !entry || !at) return;
  const shown = passengerMarkers.get(key);
  if (shown) shown.setPosition(at);
  else {
    const marker = new maps.Marker({
      position: at,
      map: liveMap,
      title: requestTitle(entry),
      icon: {
        path: maps.SymbolPath.CIRCLE,
        scale: 10,
        fillColor: WAITING_COLOUR,
        fillOpacity: 1,
        strokeColor: '#ffffff',
        strokeWeight: 2,
      },
      animation: maps.Animation.BOUNCE,
    });
    passengerMarkers.set(key, marker);
  }
  activeData.passengers.set(key, entry);
  refreshSidebarList();
}

export function removePassengerFromRadar(key: string): void {
  passengerMarkers.get(key)?.setMap(null);
  passengerMarkers.delete(key);
  if (activeData.passengers.delete(key)) refreshSidebarList();
}

const valueOf = <T>(snap: { val(): unknown }) => snap.val() as T | null;

export function startRadarListeners(): void {
  const drivers = ref(rtdb, 'conductores_activos');
  const pool = ref(rtdb, 'viajes_pendientes');
  // A refused listener leaves the map and the list as they are.
  const quiet = () => undefined;
  onChildAdded(drivers, (s) => updateDriverOnRadar(s.key ?? '', valueOf<Presence>(s)), quiet);
  onChildChanged(drivers, (s) => updateDriverOnRadar(s.key ?? '', valueOf<Presence>(s)), quiet);
  onChildRemoved(drivers, (s) => removeDriverFromRadar(s.key ?? ''), quiet);
  onChildAdded(pool, (s) => updatePassengerOnRadar(s.key ?? '', valueOf<PoolEntry>(s)), quiet);
  onChildChanged(pool, (s) => updatePassengerOnRadar(s.key ?? '', valueOf<PoolEntry>(s)), quiet);
  onChildRemoved(pool, (s) => removePassengerFromRadar(s.key ?? ''), quiet);
}

function startWhenConnected(): void {
  try {
    startRadarListeners();
  } catch (e) {
    console.error('Error iniciando el radar:', e);
    setTimeout(startWhenConnected, RETRY_MS);
  }
}

/** Creates the one map of the page and starts its listeners; later calls do nothing. */
export function initLiveMap(): void {
  const maps = mapsApi();
  const box = maybeId('liveMap');
  if (liveMap || !maps || !box) return;
  liveMap = new maps.Map(box, {
    center: marisalCoords,
    zoom: 14,
    styles: DARK_STYLE,
    mapTypeControl: false,
    streetViewControl: false,
    fullscreenControl: true,
  });
  startWhenConnected();
}

/** The report window: one at a time, closed only by its own button. */
export function mostrarModalDetalles(...texts: string[]): void {
  const [driver, vehicle, passenger, pickup, destination, value, status, colour] = texts;
  document.getElementById('tripReportModal')?.remove();
  const close = el('button', {
    class: 'btn btn-icon',
    text: '×',
    attrs: { type: 'button', 'aria-label': 'Cerrar' },
    data: { action: 'closeTripReport' },
  });
  const block = (label: string, ...lines: (string | undefined)[]) =>
    el(
      'div',
      { class: 'report-block' },
      el('p', { class: 'detail-label', text: label }),
      ...lines.map((line, i) => el('p', { class: i === 0 ? 'strong' : 'muted small', text: line ?? '' })),
    );
  const statusLine = el('p', { class: 'strong', text: status ?? '' });
  statusLine.style.color = colour ?? '';
  const modal = el(
    'div',
    {
      class: 'trip-report',
      attrs: { id: 'tripReportModal', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Reporte en Vivo' },
    },
    el(
      'div',
      { class: 'trip-report-panel' },
      el('div', { class: 'modal-head' }, el('h3', { text: 'Reporte en Vivo' }), close),
      block('Conductor', driver, vehicle),
      block('Pasajero', passenger),
      el('div', { class: 'report-route' }, block('Punto de Recogida', pickup), block('Destino Final', destination)),
      el(
        'div',
        { class: 'report-route' },
        block('Valor', value),
        el('div', { class: 'report-block' }, el('p', { class: 'detail-label', text: 'Estado Actual' }), statusLine),
      ),
    ),
  );
  document.body.append(modal);
  setTimeout(() => modal.classList.add('shown'), 10);
}

export async function verDetallesViaje(uid: string, plate: string): Promise<void> {
  showToast('Consultando detalles del viaje...', 'info');
  try {
    const found = await getDocs(
      query(
        collection(db, 'Trips'),
        where('driverId', '==', uid),
        where('status', 'in', [...ACTIVE_TRIP_STATES]),
        limit(1),
      ),
    );
    const trip = found.docs[0];
    if (!trip) {
      showToast('El viaje acaba de terminar o no se encontró.', 'error');
      return;
    }
    mostrarModalDetalles(...reportTexts(trip.data(), plate));
  } catch (e) {
    console.error('Error al leer el viaje:', e);
    showToast('Error al leer el viaje', 'error');
  }
}

/** Publishes the map's operations, then loads the map service (or starts at once when it is there). */
export function startTripsMonitor(): void {
  registerActions({
    verDetallesViaje: (c) => void verDetallesViaje(c.dataset.uid ?? '', c.dataset.plate ?? ''),
    closeTripReport: () => document.getElementById('tripReportModal')?.remove(),
  });
  publish({ initLiveMap, verDetallesViaje });
  if (mapsApi()) {
    initLiveMap();
    return;
  }
  const script = document.createElement('script');
  const join = MAPS_SCRIPT.includes('?') ? '&' : '?';
  script.src = `${MAPS_SCRIPT}${join}key=${encodeURIComponent(MAPS_KEY)}&callback=initLiveMap&loading=async`;
  script.async = true;
  document.head.append(script);
}
