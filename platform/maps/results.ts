// Turning the backend's plain answers into the service's objects (points as LatLng, boxes as bounds).
import type { WireGeocodeResult, WirePlace, WirePoint, WireViewport } from './client';
import { LatLng, LatLngBounds } from './core';

export const toLatLng = (p: WirePoint) => new LatLng(p.lat, p.lng);
export const toBounds = (v: WireViewport) => new LatLngBounds(toLatLng(v.southwest), toLatLng(v.northeast));

export function geocoderResult(r: WireGeocodeResult) {
  return {
    ...r,
    geometry: {
      location: toLatLng(r.geometry.location),
      location_type: r.geometry.location_type,
      viewport: toBounds(r.geometry.viewport),
      bounds: toBounds(r.geometry.viewport),
    },
  };
}

export function placeResult(p: WirePlace) {
  return { ...p, geometry: { location: toLatLng(p.geometry.location), viewport: toBounds(p.geometry.viewport) } };
}

export type GeocoderResult = ReturnType<typeof geocoderResult>;
export type PlaceResult = ReturnType<typeof placeResult>;
