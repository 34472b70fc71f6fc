// The glide of the driver's own marker: from wherever it stands to a new fix, linearly over 500 ms on
// animation frames, so that position fixes move it smoothly instead of making it jump.
import type { LatLngLiteral, MapsPoint } from '../shell/shared/mapsTypes';

export const GLIDE_MS = 500;

/** The part of a map marker the glide moves. */
export interface MovableMarker {
  getPosition(): MapsPoint | null | undefined;
  setPosition(point: LatLngLiteral): void;
}

/** A point of the map service (methods) or a literal, as a literal; null when it holds no numbers. */
export function literalOf(point: MapsPoint | null | undefined): LatLngLiteral | null {
  if (!point) return null;
  const read = (v: unknown) => (typeof v === 'function' ? Number((v as () => unknown).call(point)) : Number(v));
  const lat = read((point as { lat: unknown }).lat);
  const lng = read((point as { lng: unknown }).lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/**
 * Starts gliding `marker` to `target` and answers the function that stops it where it stands. A marker
 * without a position is placed on the target at once.
 */
export function glideMarker(marker: MovableMarker, target: LatLngLiteral, durationMs = GLIDE_MS): () => void {
  const from = literalOf(marker.getPosition());
  if (!from) {
    marker.setPosition(target);
    return () => {};
  }
  const started = performance.now();
  let frame: number | null = null;
  const step = () => {
    const k = Math.min((performance.now() - started) / durationMs, 1);
    marker.setPosition({ lat: from.lat + (target.lat - from.lat) * k, lng: from.lng + (target.lng - from.lng) * k });
    frame = k < 1 ? requestAnimationFrame(step) : null;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
