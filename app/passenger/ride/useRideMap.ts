// The ride screen's map: loading of the map service, the map of the service area with its route
// renderer, geocoder and directions service, the tap listener, and the three pins (pickup,
// destination, driver). Everything it creates it also takes down when the screen closes.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { MAP_CENTER, SERVICE_AREA_BOUNDS } from '../../shell/shared/fareRules';
import { loadMapsLibraries, MAP_STYLES, MAPS_API_KEY } from '../../shell/shared/maps';
import type {
  DirectionsResultLike,
  DirectionsServiceLike,
  GeocoderLike,
  LatLngLiteral,
  MapsLibraries,
} from '../../shell/shared/mapsTypes';
import { createDestinationPin, type DestinationPin } from '../../shell/shared/destinationPin';

export const MAP_ID: string = import.meta.env.VITE_MAPS_MAP_ID ?? '';
const START_ZOOM = 15;
const ROUTE_COLOUR = '#0D9488';
const ROUTE_WEIGHT = 6;
const PICKUP_PIN = { url: '/images/pin-pasajero.png', size: 40 };
const DRIVER_PIN = { url: '/images/pin-moto.png', size: 42 };
const PIN_TEARDOWN_MS = 150;

/** The parts of the map service objects the ride screen touches. */
export interface RideMapObject {
  panTo(point: LatLngLiteral): void;
  setZoom(zoom: number): void;
  addListener(
    name: string,
    handler: (event: { latLng?: { lat(): number; lng(): number } | null }) => void,
  ): {
    remove(): void;
  };
}

interface RouteRenderer {
  setDirections(result: DirectionsResultLike | { routes: [] }): void;
  setMap(map: RideMapObject | null): void;
}

interface ClassicMarker {
  setPosition(point: LatLngLiteral): void;
  setMap(map: RideMapObject | null): void;
}

interface AdvancedMarker {
  position: LatLngLiteral | null;
  map: RideMapObject | null;
}

export interface RideMap {
  map: RideMapObject;
  libs: MapsLibraries;
  renderer: RouteRenderer;
  geocoder: GeocoderLike & { geocode(request: Record<string, unknown>): PromiseLike<unknown> | void };
  directions: DirectionsServiceLike;
}

export type TapHandler = (point: LatLngLiteral) => void;

/** Loads the map into `container` once; null until the map is ready (and for good if loading fails). */
export function useRideMap(
  container: RefObject<HTMLDivElement | null>,
  tapRef: RefObject<TapHandler | null>,
): RideMap | null {
  const [rideMap, setRideMap] = useState<RideMap | null>(null);

  useEffect(() => {
    let closed = false;
    let tapListener: { remove(): void } | null = null;
    let renderer: RouteRenderer | null = null;
    loadMapsLibraries(MAPS_API_KEY)
      .then((libs) => {
        const div = container.current;
        if (closed || !div) return;
        const map = new libs.Map(div, {
          center: MAP_CENTER,
          zoom: START_ZOOM,
          mapId: MAP_ID || undefined,
          disableDefaultUI: true,
          styles: MAP_STYLES,
          restriction: { latLngBounds: SERVICE_AREA_BOUNDS, strictBounds: false },
        }) as RideMapObject;
        renderer = new libs.DirectionsRenderer({
          map,
          suppressMarkers: true,
          polylineOptions: { strokeColor: ROUTE_COLOUR, strokeWeight: ROUTE_WEIGHT },
        }) as RouteRenderer;
        tapListener = map.addListener('click', (event) => {
          const at = event?.latLng;
          if (at) tapRef.current?.({ lat: at.lat(), lng: at.lng() });
        });
        setRideMap({
          map,
          libs,
          renderer,
          geocoder: new libs.Geocoder() as RideMap['geocoder'],
          directions: new libs.DirectionsService(),
        });
      })
      .catch((err: unknown) => console.error('No se pudo cargar el mapa:', err));
    return () => {
      closed = true;
      tapListener?.remove();
      renderer?.setMap(null);
    };
  }, [container, tapRef]);

  return rideMap;
}

function iconSize(libs: MapsLibraries, px: number): unknown {
  const Size =
    (libs.core.Size as (new (w: number, h: number) => unknown) | undefined) ??
    (globalThis as { google?: { maps?: { Size?: new (w: number, h: number) => unknown } } }).google?.maps?.Size;
  return Size ? new Size(px, px) : { width: px, height: px };
}

function pictureMarker(rideMap: RideMap, pin: { url: string; size: number }, title: string, at: LatLngLiteral) {
  return new rideMap.libs.Marker({
    map: rideMap.map,
    position: at,
    title,
    icon: { url: pin.url, scaledSize: iconSize(rideMap.libs, pin.size) },
  }) as ClassicMarker;
}

/** The pickup pin (placed once), the animated destination pin and the driver's pin. */
export function useRidePins(
  rideMap: RideMap | null,
  pickup: LatLngLiteral | null,
  destination: LatLngLiteral | null,
  driver: LatLngLiteral | null,
): void {
  const pickupPin = useRef<ClassicMarker | null>(null);
  const destinationPin = useRef<{ marker: AdvancedMarker; pin: DestinationPin } | null>(null);
  const driverPin = useRef<ClassicMarker | null>(null);
  const teardowns = useRef(new Map<ReturnType<typeof setTimeout>, DestinationPin>());

  useEffect(() => {
    if (!rideMap || !pickup || pickupPin.current) return;
    pickupPin.current = pictureMarker(rideMap, PICKUP_PIN, 'Tu ubicación', pickup);
  }, [rideMap, pickup]);

  const destLat = destination?.lat;
  const destLng = destination?.lng;
  useEffect(() => {
    if (!rideMap) return;
    const current = destinationPin.current;
    if (destLat === undefined || destLng === undefined) {
      if (!current) return;
      destinationPin.current = null;
      current.marker.map = null;
      const timer = setTimeout(() => {
        teardowns.current.delete(timer);
        current.pin.destroy();
      }, PIN_TEARDOWN_MS);
      teardowns.current.set(timer, current.pin);
      return;
    }
    const at = { lat: destLat, lng: destLng };
    if (current) {
      current.marker.position = at;
      return;
    }
    const pin = createDestinationPin();
    const marker = new rideMap.libs.AdvancedMarkerElement({
      map: rideMap.map,
      position: at,
      title: 'Destino',
      content: pin.element,
    }) as AdvancedMarker;
    destinationPin.current = { marker, pin };
  }, [rideMap, destLat, destLng]);

  const driverLat = driver?.lat;
  const driverLng = driver?.lng;
  useEffect(() => {
    if (!rideMap) return;
    if (driverLat === undefined || driverLng === undefined) {
      driverPin.current?.setMap(null);
      driverPin.current = null;
      return;
    }
    const at = { lat: driverLat, lng: driverLng };
    if (driverPin.current) driverPin.current.setPosition(at);
    else driverPin.current = pictureMarker(rideMap, DRIVER_PIN, 'Conductor', at);
  }, [rideMap, driverLat, driverLng]);

  // Everything placed goes when the screen closes.
  useEffect(() => {
    const timers = teardowns.current;
    return () => {
      pickupPin.current?.setMap(null);
      driverPin.current?.setMap(null);
      const dest = destinationPin.current;
      if (dest) {
        dest.marker.map = null;
        dest.pin.destroy();
      }
      pickupPin.current = driverPin.current = destinationPin.current = null;
      for (const [timer, pin] of timers) {
        clearTimeout(timer);
        pin.destroy();
      }
      timers.clear();
    };
  }, []);
}
