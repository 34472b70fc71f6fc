// The driver work screen's map: started once with the driver's marker at the first reading and the
// position watch, then the ride's markers (pickup pin, animated destination pin) with the view fitted
// to them, the route of the current leg, the bouncing marker of the offer on screen, and the numbered
// markers of the food orders the driver carries. Map objects live in a reference, never in the
// screen's state; markers and the route line are moved, not rebuilt. Every drawing does nothing
// while the map is not ready (or failed to load).
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { createDestinationPin, type DestinationPin } from '../shell/shared/destinationPin';
import { MAP_CENTER, SERVICE_AREA_BOUNDS } from '../shell/shared/fareRules';
import { loadMapsLibraries, MAPS_API_KEY } from '../shell/shared/maps';
import type {
  DirectionsResultLike,
  DirectionsServiceLike,
  LatLngLiteral,
  MapsLibraries,
  MapsPoint,
} from '../shell/shared/mapsTypes';
import {
  DRIVER_MAP_ZOOM,
  FIT_PADDING,
  fitsDestination,
  foodOrderMarker,
  PICTURES,
  REQUEST_BOUNCE_MS,
  REQUEST_PAN_DELAY_MS,
  requestMarkerOf,
  ROUTE_DELAY_MS,
  ROUTE_STYLE,
  routeTarget,
  type ActiveFoodOrder,
  type PictureSpec,
  type TripLike,
} from './driverMapRules';
import { getCoords } from './driverShared';
import { literalOf, type MovableMarker } from './markerGlide';
import type { DriverPresence, FixHandler } from './useDriverPresence';

export const DRIVER_MAP_ID: string = import.meta.env.VITE_MAPS_MAP_ID ?? '';
// With a map style id the service ignores these: the style of that id must hide the points of interest.
const HIDE_POIS = [{ featureType: 'poi', stylers: [{ visibility: 'off' }] }];

interface MapLike {
  setCenter(p: MapsPoint): void;
  setZoom(z: number): void;
  panTo(p: MapsPoint): void;
  panBy(x: number, y: number): void;
  fitBounds(bounds: unknown, padding?: unknown): void;
}
interface ClassicMarker extends MovableMarker {
  setMap(map: MapLike | null): void;
  setIcon(icon: unknown): void;
  setZIndex(z: number): void;
  setAnimation(animation: unknown): void;
}
interface AdvancedMarker {
  position: MapsPoint | null;
  map: MapLike | null;
}
/** Puts an advanced marker on a map at a point, or (no map) takes it off. */
function placeAdvanced(marker: AdvancedMarker, map: MapLike | null, position?: MapsPoint): void {
  if (position) marker.position = position;
  marker.map = map;
}

interface RouteLine {
  setPath(path: unknown[]): void;
  setMap(map: MapLike | null): void;
}
interface BoundsLike {
  extend(p: MapsPoint): BoundsLike;
}

interface MapObjects {
  map: MapLike;
  libs: MapsLibraries;
  directions: DirectionsServiceLike;
  pickup: ClassicMarker | null;
  destination: { marker: AdvancedMarker; pin: DestinationPin } | null;
  route: RouteLine | null;
  request: ClassicMarker | null;
  orders: Map<string, ClassicMarker>;
}

export interface DriverMap {
  drawTripMarkers(trip: TripLike): void;
  drawRouteForTrip(trip: TripLike): void;
  clearTripMap(): void;
  /** The current offer of the ride radar, else of the food radar; none removes the marker. */
  showRequestMarker(offer: Record<string, unknown> | null | undefined): void;
  drawFoodOrderMarkers(orders: readonly ActiveFoodOrder[]): void;
}

type Ctor<T> = new (...args: never[]) => T;
function mapsMember<T>(libs: MapsLibraries, name: string): Ctor<T> | undefined {
  const fromLib = libs.core[name] as Ctor<T> | undefined;
  const global = (globalThis as { google?: { maps?: Record<string, unknown> } }).google?.maps?.[name];
  return fromLib ?? (global as Ctor<T> | undefined);
}

function bounceValue(libs: MapsLibraries): unknown {
  const fromLib = (libs.core.Animation as { BOUNCE?: unknown } | undefined)?.BOUNCE;
  const global = (globalThis as { google?: { maps?: { Animation?: { BOUNCE?: unknown } } } }).google?.maps?.Animation;
  return fromLib ?? global?.BOUNCE ?? 1;
}

function iconOf(libs: MapsLibraries, spec: PictureSpec): Record<string, unknown> {
  const Size = mapsMember<unknown>(libs, 'Size') as (new (w: number, h: number) => unknown) | undefined;
  const Point = mapsMember<unknown>(libs, 'Point') as (new (x: number, y: number) => unknown) | undefined;
  return {
    url: spec.url,
    scaledSize: Size ? new Size(spec.width, spec.height) : { width: spec.width, height: spec.height },
    ...(spec.anchor
      ? { anchor: Point ? new Point(spec.anchor.x, spec.anchor.y) : { x: spec.anchor.x, y: spec.anchor.y } }
      : {}),
  };
}

export interface DriverMapInputs {
  /** The full-screen element behind the screen's other layers. */
  containerRef: RefObject<HTMLElement | null>;
  presence: Pick<DriverPresence, 'driverLocationRef' | 'getInitialLocation' | 'startLocationTracking'>;
  /** The presence hook's `markerRef`: the map hands it the driver's marker. */
  markerRef: RefObject<MovableMarker | null>;
  /** The screen's one fix handler, handed to the position watch. */
  handleDriverFix: FixHandler;
}

export function useDriverMap({ containerRef, markerRef, presence, handleDriverFix }: DriverMapInputs): DriverMap {
  const objects = useRef<MapObjects | null>(null);
  const driverMarker = useRef<ClassicMarker | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const panTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inputs = useRef({ presence, handleDriverFix });
  useEffect(() => {
    inputs.current = { presence, handleDriverFix };
  });

  const later = useCallback((ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
    return timer;
  }, []);

  // Start, once per screen.
  useEffect(() => {
    let closed = false;
    const pending = timers.current;
    (async () => {
      const libs = await loadMapsLibraries(MAPS_API_KEY);
      const div = containerRef.current;
      if (closed || !div) return;
      const zoomPosition = (mapsMember<unknown>(libs, 'ControlPosition') as unknown as Record<string, unknown>)
        ?.RIGHT_BOTTOM;
      const map = new libs.Map(div, {
        center: MAP_CENTER,
        zoom: DRIVER_MAP_ZOOM,
        mapId: DRIVER_MAP_ID || undefined,
        ...(DRIVER_MAP_ID ? {} : { styles: HIDE_POIS }),
        mapTypeControl: false,
        streetViewControl: false,
        fullscreenControl: false,
        zoomControl: true,
        ...(zoomPosition === undefined ? {} : { zoomControlOptions: { position: zoomPosition } }),
        gestureHandling: 'greedy',
        restriction: { latLngBounds: SERVICE_AREA_BOUNDS, strictBounds: false },
        minZoom: 12,
        maxZoom: 20,
      }) as MapLike;
      const directions = new libs.DirectionsService();
      objects.current = {
        map,
        libs,
        directions,
        pickup: null,
        destination: null,
        route: null,
        request: null,
        orders: new Map(),
      };
      const first = await inputs.current.presence.getInitialLocation();
      if (closed) return;
      const marker = new libs.Marker({
        map,
        position: first,
        icon: iconOf(libs, PICTURES.driver),
        zIndex: PICTURES.driver.zIndex,
        title: 'Tu ubicación',
      }) as ClassicMarker;
      driverMarker.current = marker;
      markerRef.current = marker;
      map.setCenter(first);
      inputs.current.presence.startLocationTracking(inputs.current.handleDriverFix);
    })().catch((e: unknown) => console.error('🚨 [MAPA] Error inicializando Google Maps:', e));
    return () => {
      closed = true;
      for (const t of pending) clearTimeout(t);
      pending.clear();
      if (panTimer.current) clearTimeout(panTimer.current);
      const o = objects.current;
      if (o) {
        for (const m of [o.pickup, o.request, ...o.orders.values()]) m?.setMap(null);
        o.route?.setMap(null);
        if (o.destination) {
          placeAdvanced(o.destination.marker, null);
          o.destination.pin.destroy();
        }
      }
      driverMarker.current?.setMap(null);
      driverMarker.current = null;
      markerRef.current = null;
      objects.current = null;
    };
  }, [containerRef, markerRef]);

  const fit = useCallback((points: MapsPoint[]) => {
    const o = objects.current;
    const Bounds = o && (mapsMember<BoundsLike>(o.libs, 'LatLngBounds') as (new () => BoundsLike) | undefined);
    if (!o || !Bounds || points.length === 0) return;
    const bounds = new Bounds();
    for (const p of points) bounds.extend(p);
    o.map.fitBounds(bounds, FIT_PADDING);
  }, []);

  const driverPoint = useCallback((): LatLngLiteral | null => literalOf(driverMarker.current?.getPosition()), []);

  const removeDestination = useCallback(() => {
    const o = objects.current;
    const dest = o?.destination;
    if (!o || !dest) return;
    o.destination = null;
    placeAdvanced(dest.marker, null);
    // Torn down at the next turn, once the marker has left the map.
    later(0, () => dest.pin.destroy());
  }, [later]);

  const drawTripMarkers = useCallback(
    (trip: TripLike) => {
      const o = objects.current;
      if (!o) return;
      const pickup = getCoords(trip.pickupLocation);
      if (pickup) {
        if (o.pickup) {
          o.pickup.setPosition(pickup);
          o.pickup.setMap(o.map);
        } else {
          o.pickup = new o.libs.Marker({
            map: o.map,
            position: pickup,
            icon: iconOf(o.libs, PICTURES.pickup),
            title: 'Recogida',
          }) as ClassicMarker;
        }
      } else if (o.pickup) {
        o.pickup.setMap(null);
        o.pickup = null;
      }
      const destination = getCoords(trip.destinationLocation);
      if (destination) {
        if (!o.destination) {
          const pin = createDestinationPin();
          const marker = new o.libs.AdvancedMarkerElement({ title: 'Destino', content: pin.element }) as AdvancedMarker;
          o.destination = { marker, pin };
        }
        placeAdvanced(o.destination.marker, o.map, destination);
      } else removeDestination();
      const driver = driverPoint();
      if (!driver) return;
      const other =
        fitsDestination(trip) && o.destination ? o.destination.marker.position : (o.pickup?.getPosition() ?? null);
      fit(other ? [driver, other] : [driver]);
    },
    [driverPoint, fit, removeDestination],
  );

  const drawRouteForTrip = useCallback(
    (trip: TripLike) => {
      const target = routeTarget(trip);
      if (!target || !objects.current) return;
      later(ROUTE_DELAY_MS, () => {
        const o = objects.current;
        const from = inputs.current.presence.driverLocationRef.current;
        if (!o || !from) return;
        const answer = (result: DirectionsResultLike | null, status: string) => {
          const path = (result?.routes?.[0] as { overview_path?: unknown[] } | undefined)?.overview_path;
          if (status !== 'OK' || !path || objects.current !== o) return;
          if (o.route) {
            o.route.setPath(path);
            o.route.setMap(o.map);
          } else {
            const Polyline = mapsMember<RouteLine>(o.libs, 'Polyline');
            if (Polyline)
              o.route = new (Polyline as new (opts: unknown) => RouteLine)({ ...ROUTE_STYLE, path, map: o.map });
          }
        };
        try {
          const pending = o.directions.route(
            { origin: { ...from }, destination: target, travelMode: 'DRIVING' },
            answer,
          );
          // The service also rejects its promise for an answer other than OK: nothing more to do then.
          if (pending && typeof pending.then === 'function') pending.then(undefined, () => undefined);
        } catch (e) {
          console.error('🚨 [MAPA] Error pidiendo la ruta:', e);
        }
      });
    },
    [later],
  );

  const clearTripMap = useCallback(() => {
    const o = objects.current;
    if (!o) return;
    o.pickup?.setMap(null);
    o.pickup = null;
    removeDestination();
    o.route?.setMap(null);
    o.route = null;
    const driver = driverPoint();
    if (driver) {
      o.map.setCenter(driver);
      o.map.setZoom(DRIVER_MAP_ZOOM);
    }
  }, [driverPoint, removeDestination]);

  const showRequestMarker = useCallback(
    (offer: Record<string, unknown> | null | undefined) => {
      const o = objects.current;
      if (!o) return;
      if (!offer) {
        o.request?.setMap(null);
        o.request = null;
        return;
      }
      const found = requestMarkerOf(offer);
      if (!found) return;
      o.map.setZoom(DRIVER_MAP_ZOOM);
      o.map.panTo(found.at);
      if (panTimer.current) clearTimeout(panTimer.current);
      panTimer.current = setTimeout(() => {
        panTimer.current = null;
        if (objects.current === o) o.map.panBy(0, Math.round(window.innerHeight * 0.48) / 2);
      }, REQUEST_PAN_DELAY_MS);
      const picture = found.kind === 'delivery' ? PICTURES.deliveryRequest() : PICTURES.rideRequest;
      if (o.request) {
        o.request.setPosition(found.at);
        o.request.setIcon(iconOf(o.libs, picture));
        o.request.setZIndex(picture.zIndex);
        o.request.setMap(o.map);
        return;
      }
      const marker = new o.libs.Marker({
        map: o.map,
        position: found.at,
        icon: iconOf(o.libs, picture),
        zIndex: picture.zIndex,
        animation: bounceValue(o.libs),
        title: 'Solicitud',
      }) as ClassicMarker;
      o.request = marker;
      later(REQUEST_BOUNCE_MS, () => marker.setAnimation(null));
    },
    [later],
  );

  const drawFoodOrderMarkers = useCallback(
    (orders: readonly ActiveFoodOrder[]) => {
      const o = objects.current;
      if (!o) return;
      const ids = new Set(orders.map((order) => String(order.orderId)));
      for (const [id, marker] of o.orders) {
        if (!ids.has(id)) {
          marker.setMap(null);
          o.orders.delete(id);
        }
      }
      if (orders.length === 0) return;
      const points: MapsPoint[] = [];
      for (const order of orders) {
        const m = foodOrderMarker(order);
        if (!m) continue;
        points.push(m.at);
        const icon = iconOf(o.libs, m.pickedUp ? PICTURES.orderPickedUp() : PICTURES.orderWaiting());
        const id = String(order.orderId);
        const existing = o.orders.get(id);
        if (existing) {
          existing.setPosition(m.at);
          existing.setIcon(icon);
        } else {
          o.orders.set(
            id,
            new o.libs.Marker({
              map: o.map,
              position: m.at,
              icon,
              label: { text: m.label, color: '#ffffff', fontWeight: 'bold' },
              title: `Pedido ${m.label}`,
            }) as ClassicMarker,
          );
        }
      }
      const driver = driverPoint();
      fit(driver ? [driver, ...points] : points);
    },
    [driverPoint, fit],
  );

  return useMemo(
    () => ({ drawTripMarkers, drawRouteForTrip, clearTripMap, showRequestMarker, drawFoodOrderMarkers }),
    [drawTripMarkers, drawRouteForTrip, clearTripMap, showRequestMarker, drawFoodOrderMarkers],
  );
}
