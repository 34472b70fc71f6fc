// Driving directions of the map stand-in: one leg, its length from the straight line, its time at
// the town speed; no route when an end lies outside the service area or both ends coincide.
import type { LatLngPlain } from '../../platform/maps/area';
import type { WireRoute } from '../../platform/maps/client';
import { distanceText, drivingPath, durationText, encodePolyline, estimateDriving } from '../../platform/maps/geometry';
import { addressAt, resolveEnd } from './lookup';

export interface DirectionsAnswer {
  status: 'OK' | 'ZERO_RESULTS' | 'NOT_FOUND' | 'INVALID_REQUEST';
  routes: WireRoute[];
}

export function directions(originText: string, destinationText: string): DirectionsAnswer {
  if (!originText || !destinationText) return { status: 'INVALID_REQUEST', routes: [] };
  const origin = resolveEnd(originText);
  const destination = resolveEnd(destinationText);
  if (!origin || !destination) return { status: 'NOT_FOUND', routes: [] };
  const est = estimateDriving(origin, destination);
  if (est.status !== 'OK') return { status: est.status, routes: [] };
  const path = drivingPath(origin, destination);
  return { status: 'OK', routes: [route(origin, destination, path, est.meters, est.seconds)] };
}

function route(
  origin: LatLngPlain,
  destination: LatLngPlain,
  path: LatLngPlain[],
  meters: number,
  seconds: number,
): WireRoute {
  const lats = path.map((p) => p.lat);
  const lngs = path.map((p) => p.lng);
  const startAddress = addressAt(origin);
  const endAddress = addressAt(destination);
  return {
    summary: endAddress.split(',')[0] ?? '',
    legs: [
      {
        distance: { value: meters, text: distanceText(meters) },
        duration: { value: seconds, text: durationText(seconds) },
        start_location: origin,
        end_location: destination,
        start_address: startAddress,
        end_address: endAddress,
        path,
      },
    ],
    overview_path: path,
    overview_polyline: encodePolyline(path),
    bounds: {
      northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
      southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    },
  };
}
