// Dragging a marker with the pointer, as the service's draggable markers do: the marker follows the
// pointer (the map under it stays still) and reports "dragstart", "drag" and "dragend" with the point
// it is at; the click that ends a drag is not reported as a click.
import { LatLng, event } from './core';
import type { GMap } from './map';

const DRAG_THRESHOLD_PX = 4;

export interface DragHost {
  readonly element: HTMLElement;
  isDraggable(): boolean;
  dragMap(): GMap | null;
  setPosition(p: { lat: number; lng: number }): void;
  getPosition(): LatLng | null;
  /** What the drag events are reported on (the marker). */
  target: object;
}

export function listenToDrag(host: DragHost): void {
  const el = host.element;
  let start: { x: number; y: number; id: number } | null = null;
  let moved = false;
  let swallowClick = false;

  const pointAt = (map: GMap, e: PointerEvent) => {
    const div = map.getDiv();
    const r = div.getBoundingClientRect();
    return map.fromScreen(e.clientX - r.left - div.clientLeft, e.clientY - r.top - div.clientTop);
  };
  const report = (name: string, e: PointerEvent) =>
    event.trigger(host.target, name, { latLng: host.getPosition(), domEvent: e, stop() {} });

  el.addEventListener('pointerdown', (e) => {
    if (!host.isDraggable() || !host.dragMap()) return;
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    // The map does not pan while its marker is dragged.
    e.stopPropagation();
    start = { x: e.clientX, y: e.clientY, id: e.pointerId };
    moved = false;
    try {
      el.setPointerCapture?.(e.pointerId);
    } catch {
      /* a synthetic pointer cannot be captured */
    }
  });
  el.addEventListener('pointermove', (e) => {
    const map = host.dragMap();
    if (!start || e.pointerId !== start.id || !map) return;
    if (!moved && Math.hypot(e.clientX - start.x, e.clientY - start.y) < DRAG_THRESHOLD_PX) return;
    if (!moved) {
      moved = true;
      report('dragstart', e);
    }
    host.setPosition(pointAt(map, e));
    report('drag', e);
  });
  const end = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    e.stopPropagation();
    start = null;
    if (!moved) return;
    moved = false;
    swallowClick = true;
    setTimeout(() => (swallowClick = false));
    report('dragend', e);
  };
  el.addEventListener('pointerup', end);
  el.addEventListener('pointercancel', end);
  // Capture phase: runs before the marker's own click handler.
  el.addEventListener(
    'click',
    (e) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopImmediatePropagation();
    },
    true,
  );
}
