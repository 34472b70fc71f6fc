// Driving directions and their renderer. The backend estimates the leg (straight line × 1.3 at town
// speed) and answers ZERO_RESULTS when an end lies outside the service area or both coincide.
import { askBackend, type WirePoint, type WireRoute } from './client';
import { LatLng, LatLngBounds, MVCObject, event, isLatLngLike, settle, toPlain, type LatLngLike } from './core';
import { Marker } from './markers';
import type { GMap } from './map';
import { Polyline, type PolylineOptions } from './polyline';

export const TravelMode = {
  DRIVING: 'DRIVING',
  WALKING: 'WALKING',
  BICYCLING: 'BICYCLING',
  TRANSIT: 'TRANSIT',
  TWO_WHEELER: 'TWO_WHEELER',
} as const;

export const DirectionsStatus = {
  OK: 'OK',
  NOT_FOUND: 'NOT_FOUND',
  ZERO_RESULTS: 'ZERO_RESULTS',
  MAX_WAYPOINTS_EXCEEDED: 'MAX_WAYPOINTS_EXCEEDED',
  MAX_ROUTE_LENGTH_EXCEEDED: 'MAX_ROUTE_LENGTH_EXCEEDED',
  INVALID_REQUEST: 'INVALID_REQUEST',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
} as const;

type End = string | LatLngLike | { placeId?: string; location?: LatLngLike; query?: string };

export interface DirectionsRequest {
  origin: End;
  destination: End;
  travelMode?: string;
  [key: string]: unknown;
}

/** An end as the backend takes it: "lat,lng", "place_id:ID" or an address. */
function endText(end: End): string {
  if (typeof end === 'string') return end;
  if (isLatLngLike(end)) {
    const p = toPlain(end);
    return `${p.lat},${p.lng}`;
  }
  const o = end as { placeId?: string; location?: LatLngLike; query?: string };
  if (o.location) return endText(o.location);
  if (o.placeId) return `place_id:${o.placeId}`;
  return o.query ?? '';
}

const ll = (p: WirePoint) => new LatLng(p.lat, p.lng);

function toResult(routes: WireRoute[], request: DirectionsRequest) {
  return {
    request,
    geocoded_waypoints: [],
    routes: routes.map((r) => ({
      summary: r.summary,
      bounds: new LatLngBounds(ll(r.bounds.southwest), ll(r.bounds.northeast)),
      copyrights: 'Marisal',
      warnings: [],
      waypoint_order: [],
      overview_path: r.overview_path.map(ll),
      overview_polyline: r.overview_polyline,
      legs: r.legs.map((leg) => ({
        distance: leg.distance,
        duration: leg.duration,
        start_location: ll(leg.start_location),
        end_location: ll(leg.end_location),
        start_address: leg.start_address,
        end_address: leg.end_address,
        via_waypoints: [],
        steps: [
          {
            distance: leg.distance,
            duration: leg.duration,
            start_location: ll(leg.start_location),
            end_location: ll(leg.end_location),
            path: leg.path.map(ll),
            instructions: `Dirígete a ${leg.end_address.split(',')[0]}`,
            travel_mode: request.travelMode ?? TravelMode.DRIVING,
          },
        ],
      })),
    })),
  };
}

export type DirectionsResult = ReturnType<typeof toResult>;

export class DirectionsService {
  route(
    request: DirectionsRequest,
    callback?: (result: DirectionsResult | null, status: string) => void,
  ): Promise<DirectionsResult> {
    const work = askBackend<{ status: string; routes: WireRoute[] }>('directions', {
      origin: endText(request.origin),
      destination: endText(request.destination),
      mode: String(request.travelMode ?? TravelMode.DRIVING),
    }).then((a) => {
      const result = a.status === 'OK' ? toResult(a.routes, request) : null;
      return { status: a.status, value: result as DirectionsResult, forCallback: result };
    });
    return settle(work, 'DIRECTIONS_ROUTE', callback, DirectionsStatus.UNKNOWN_ERROR);
  }
}

export interface RendererOptions {
  map?: GMap | null;
  directions?: DirectionsResult | null;
  suppressMarkers?: boolean;
  preserveViewport?: boolean;
  polylineOptions?: PolylineOptions;
  routeIndex?: number;
  [key: string]: unknown;
}

export class DirectionsRenderer extends MVCObject {
  private opts: RendererOptions = {};
  private line: Polyline | null = null;
  private ends: Marker[] = [];

  constructor(opts: RendererOptions = {}) {
    super();
    this.setOptions(opts);
  }

  setOptions(opts: RendererOptions): void {
    this.opts = { ...this.opts, ...opts };
    this.redraw('directions' in opts && !this.opts.preserveViewport);
  }
  setMap(map: GMap | null): void {
    this.setOptions({ map });
  }
  getMap(): GMap | null {
    return this.opts.map ?? null;
  }
  setDirections(directions: DirectionsResult | null): void {
    this.setOptions({ directions });
    event.trigger(this, 'directions_changed');
  }
  getDirections(): DirectionsResult | null {
    return this.opts.directions ?? null;
  }
  setRouteIndex(routeIndex: number): void {
    this.setOptions({ routeIndex });
  }
  getRouteIndex(): number {
    return this.opts.routeIndex ?? 0;
  }

  private redraw(fit: boolean): void {
    this.line?.setMap(null);
    this.line = null;
    for (const m of this.ends) m.setMap(null);
    this.ends = [];
    const map = this.opts.map ?? null;
    const route = this.opts.directions?.routes?.[this.opts.routeIndex ?? 0];
    if (!map || !route) return;
    this.line = new Polyline({
      strokeColor: '#4285F4',
      strokeOpacity: 0.8,
      strokeWeight: 5,
      ...this.opts.polylineOptions,
      path: route.overview_path,
      map,
    });
    const leg = route.legs[0];
    if (!this.opts.suppressMarkers && leg) {
      this.ends = [
        new Marker({ position: leg.start_location, map, label: 'A', title: leg.start_address }),
        new Marker({ position: leg.end_location, map, label: 'B', title: leg.end_address }),
      ];
    }
    if (fit) map.fitBounds(route.bounds, 40);
  }
}
