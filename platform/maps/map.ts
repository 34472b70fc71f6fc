// The map: a view of the service area drawn in the caller's element, with centre, zoom, panning by
// dragging, clicks, restriction bounds and the usual events. Styles and map ids are accepted and
// ignored (the drawing has one look).
import type { LatLngPlain } from './area';
import {
  ControlPosition,
  LatLng,
  LatLngBounds,
  MVCArray,
  MVCObject,
  Point,
  event,
  hasListeners,
  toPlain,
  type BoundsLiteral,
  type LatLngLike,
} from './core';
import { drawBackground, loadStreets, svgEl, type StreetsData } from './drawing';
import { project, unproject } from './geometry';

/**
 * Any other key is accepted through the index signature, and the map reads disableDoubleClickZoom
 * and scrollwheel that way. A null restriction or zoom limit passed to setOptions lifts the one
 * set before.
 */
export interface MapOptions {
  center?: LatLngLike;
  zoom?: number;
  minZoom?: number | null;
  maxZoom?: number | null;
  restriction?: { latLngBounds: LatLngBounds | BoundsLiteral; strictBounds?: boolean } | null;
  styles?: unknown;
  mapId?: string;
  disableDefaultUI?: boolean;
  zoomControl?: boolean;
  draggable?: boolean;
  gestureHandling?: string;
  clickableIcons?: boolean;
  backgroundColor?: string;
  [key: string]: unknown;
}

/** What the map redraws on every view change (markers, lines). */
export interface MapOverlay {
  /**
   * Called once when the overlay is added and again on each render, so it has to place the overlay
   * from the map's present view without keeping old pixels.
   */
  draw(): void;
  readonly element?: Element;
}

/** Elements of markers that take their own clicks, so the map leaves those clicks alone. */
export const MARKER_OF = new WeakMap<Element, object>();

/**
 * Stands in for a width or height the browser reports as 0, such as for an element without layout.
 */
const DEFAULT_SIZE = { width: 360, height: 640 };
/**
 * A press that strays less than this is still a click: a move of (2, 3) is about 3.6 px long and
 * starts no drag.
 */
const DRAG_THRESHOLD_PX = 4;
const IDLE_DELAY_MS = 60;

/**
 * The view is just a centre and a zoom, and moveTo is the one method that writes them: the
 * setters, fitBounds, dragging, the wheel and the buttons all end there. It applies the limits,
 * draws and fires the events, so a new way of moving the map should go through it too.
 */
export class GMap extends MVCObject {
  /**
   * Indexed by the ControlPosition value, so the array may have holes.
   */
  readonly controls: MVCArray<HTMLElement>[] = [];
  private readonly div: HTMLElement;
  private readonly root: HTMLDivElement;
  private readonly background: SVGSVGElement;
  readonly lineLayer: SVGSVGElement;
  readonly markerPane: HTMLDivElement;
  private readonly controlPane: HTMLDivElement;
  private readonly overlays = new Set<MapOverlay>();
  /**
   * Options gathered over all setOptions calls. The centre and zoom in here are what was asked
   * for; the fields below hold the view after the limits.
   */
  private opts: MapOptions = {};
  private center: LatLngPlain = { lat: 0, lng: 0 };
  private zoom = 0;
  /**
   * Null until the streets have loaded; the background is drawn with null meanwhile.
   */
  private data: StreetsData | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True from the first real drag movement until its end. moveTo schedules no idle event while it
   * is set.
   */
  private dragging = false;

  constructor(mapDiv: HTMLElement, opts: MapOptions = {}) {
    super();
    this.div = mapDiv;
    // The root is positioned absolutely, so the caller's element must be a positioned one to
    // contain it. A position the page already chose is kept.
    if (getComputedStyle(mapDiv).position === 'static') mapDiv.style.position = 'relative';
    mapDiv.style.overflow = 'hidden';
    this.root = document.createElement('div');
    this.root.setAttribute('data-maps-stand-in', '');
    Object.assign(this.root.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      touchAction: 'none',
      userSelect: 'none',
      cursor: 'grab',
    });
    this.background = svgEl('svg', { width: '100%', height: '100%' });
    this.lineLayer = svgEl('svg', { width: '100%', height: '100%' });
    // Neither layer takes the pointer, so a press over a street or a line reaches the root, which
    // listens for it.
    for (const layer of [this.background, this.lineLayer]) {
      Object.assign(layer.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
    }
    this.markerPane = document.createElement('div');
    Object.assign(this.markerPane.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
    this.controlPane = document.createElement('div');
    Object.assign(this.controlPane.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
    // The order is the stacking order: lines above the background, markers above lines, controls
    // on top.
    this.root.append(this.background, this.lineLayer, this.markerPane, this.controlPane);
    // Whatever the element held before is dropped, an earlier map's root included.
    mapDiv.replaceChildren(this.root);
    for (const pos of Object.values(ControlPosition)) {
      if (!this.controls[pos]) {
        // Adding or removing a control through its list redraws the controls at once, with no
        // further call by the page.
        const list = new MVCArray<HTMLElement>();
        list.addListener('insert_at', () => this.drawControls());
        list.addListener('remove_at', () => this.drawControls());
        this.controls[pos] = list;
      }
    }
    // The layers and control lists must exist by now, since applying the options already draws the
    // controls and the view.
    this.applyOptions(opts);
    this.listenToPointer();
    // A resize changes which ground is visible and also makes the remembered size stale; render
    // takes care of both.
    if (typeof ResizeObserver !== 'undefined') new ResizeObserver(() => this.render()).observe(mapDiv);
    // The map can be used before the streets arrive. They are drawn first and tilesloaded fires
    // afterwards.
    void loadStreets().then((d) => {
      this.data = d;
      this.render();
      event.trigger(this, 'tilesloaded');
    });
    this.render();
    // applyOptions schedules no idle event when the options leave the starting view as it was, so
    // it is scheduled here too. The delay gives the caller time to add an idle listener after
    // construction.
    this.scheduleIdle();
  }

  // ---- View ----

  getDiv(): HTMLElement {
    return this.div;
  }
  getCenter(): LatLng {
    return new LatLng(this.center);
  }
  setCenter(latLng: LatLngLike): void {
    this.moveTo(toPlain(latLng), this.zoom);
  }
  /**
   * Jumps like setCenter; there is no animated movement.
   */
  panTo(latLng: LatLngLike): void {
    this.moveTo(toPlain(latLng), this.zoom);
  }
  /**
   * Positive x moves the centre east and positive y moves it south, because projected y grows
   * downwards. The drawn ground shifts the opposite way.
   */
  panBy(x: number, y: number): void {
    const c = project(this.center, this.zoom);
    this.moveTo(unproject(c.x + x, c.y + y, this.zoom), this.zoom);
  }
  getZoom(): number {
    return this.zoom;
  }
  /**
   * Text such as "15" is converted. Something that becomes NaN leaves the zoom as it is, because
   * moveTo drops values that are not finite.
   */
  setZoom(zoom: number): void {
    this.moveTo(this.center, Number(zoom));
  }
  getBounds(): LatLngBounds {
    const { width, height } = this.size();
    const c = project(this.center, this.zoom);
    // South is at the larger y, hence plus half the height for the south-west corner and minus for
    // the north-east one.
    const sw = unproject(c.x - width / 2, c.y + height / 2, this.zoom);
    const ne = unproject(c.x + width / 2, c.y - height / 2, this.zoom);
    return new LatLngBounds(sw, ne);
  }
  /**
   * Finds the highest whole zoom at which the box fits inside the padding. The box is measured at
   * zoom 0 and its size doubles per level: a box 0.01 px wide and tall there, in a 360 × 640 view,
   * allows a factor of 36000, whose log2 is about 15.1, so zoom 15. Empty bounds leave the view
   * alone.
   */
  fitBounds(bounds: LatLngBounds | BoundsLiteral, padding?: number | Record<string, number>): void {
    const b = LatLngBounds.from(bounds);
    if (b.isEmpty()) return;
    const pad =
      typeof padding === 'number'
        ? { top: padding, bottom: padding, left: padding, right: padding }
        : { top: 0, bottom: 0, left: 0, right: 0, ...(padding ?? {}) };
    const { width, height } = this.size();
    // Padding wider than the map would give a negative size and a NaN logarithm: 360 px less 200
    // on both sides is -40, which becomes 1.
    const w = Math.max(1, width - (pad.left ?? 0) - (pad.right ?? 0));
    const h = Math.max(1, height - (pad.top ?? 0) - (pad.bottom ?? 0));
    const a = project(toPlain(b.getSouthWest()), 0);
    const c = project(toPlain(b.getNorthEast()), 0);
    // Bounds of a single point have no extent. The tiny minimum avoids dividing by zero, and the
    // resulting huge zoom is cut to 21 below, then to maxZoom in moveTo.
    const dx = Math.max(Math.abs(c.x - a.x), 1e-9);
    const dy = Math.max(Math.abs(c.y - a.y), 1e-9);
    const zoom = Math.min(21, Math.floor(Math.log2(Math.min(w / dx, h / dy))));
    this.moveTo(toPlain(b.getCenter()), zoom);
  }
  getProjection() {
    return {
      // World points are pixels at zoom 0, so they do not depend on the current view.
      fromLatLngToPoint: (p: LatLngLike) => {
        const w = project(toPlain(p), 0);
        return new Point(w.x, w.y);
      },
      fromPointToLatLng: (pt: Point) => new LatLng(unproject(pt.x, pt.y, 0)),
    };
  }
  getMapTypeId(): string {
    return 'roadmap';
  }
  setMapTypeId(_id: string): void {}
  getHeading(): number {
    return 0;
  }
  getTilt(): number {
    return 0;
  }
  /**
   * Merges into the earlier options: a key left out keeps its value. Null changes none of them.
   */
  setOptions(opts: MapOptions | null): void {
    this.applyOptions(opts ?? {});
  }

  /** Screen position (px from the element's top left) of a point. */
  toScreen(p: LatLngPlain): { x: number; y: number } {
    // The offset from the centre in projected pixels, moved to the middle of the view: in a 360 ×
    // 640 map the centre itself lands on (180, 320).
    const { width, height } = this.size();
    const c = project(this.center, this.zoom);
    const w = project(p, this.zoom);
    return { x: w.x - c.x + width / 2, y: w.y - c.y + height / 2 };
  }
  /**
   * The inverse of toScreen, used to turn a click into a point on the ground.
   */
  fromScreen(x: number, y: number): LatLngPlain {
    const { width, height } = this.size();
    const c = project(this.center, this.zoom);
    return unproject(c.x + x - width / 2, c.y + y - height / 2, this.zoom);
  }

  /**
   * Draws the overlay at once, so it must be ready to draw before it is added.
   */
  addOverlay(o: MapOverlay): void {
    this.overlays.add(o);
    o.draw();
  }
  /**
   * Just stops the redrawing. The overlay takes its own elements out of the map, as Placed.attach
   * does for markers.
   */
  removeOverlay(o: MapOverlay): void {
    this.overlays.delete(o);
  }

  // ---- Inside ----

  /**
   * The element's size, measured once per drawing of the whole map where the browser reports size
   * changes: reading it forces a layout, which each of many markers moving would otherwise pay.
   */
  private measured: { width: number; height: number } | null = null;

  private size(): { width: number; height: number } {
    if (this.measured) return this.measured;
    const width = this.div.clientWidth || DEFAULT_SIZE.width;
    const height = this.div.clientHeight || DEFAULT_SIZE.height;
    const size = { width, height };
    // Without a ResizeObserver nothing would report that the remembered size is stale, so it is
    // then read afresh on each call.
    if (typeof ResizeObserver !== 'undefined') this.measured = size;
    return size;
  }

  private applyOptions(opts: MapOptions): void {
    // Merged before moveTo runs, because moveTo reads the zoom limits and the restriction from
    // here. Moving to the present centre when none is given makes a new restriction or limit act
    // on the current view.
    this.opts = { ...this.opts, ...opts };
    const center = opts.center ? toPlain(opts.center) : this.center;
    const zoom = typeof opts.zoom === 'number' ? opts.zoom : this.zoom;
    this.drawControls();
    this.moveTo(center, zoom, true);
  }

  private zoomLimits(): [number, number] {
    return [this.opts.minZoom ?? 0, this.opts.maxZoom ?? 22];
  }

  /** The centre the restriction allows for a wished one. */
  private restrict(p: LatLngPlain, zoom: number): LatLngPlain {
    const r = this.opts.restriction;
    // With no restriction the wished centre stands.
    if (!r?.latLngBounds) return p;
    const b = LatLngBounds.from(r.latLngBounds).toJSON();
    let south = b.south;
    let north = b.north;
    let west = b.west;
    let east = b.east;
    if (r.strictBounds) {
      // The whole view stays inside: the centre keeps half a view away from each edge.
      const { width, height } = this.size();
      const c = project(p, zoom);
      // Half a view in degrees is measured around the wished centre, since a pixel covers a
      // different span of latitude at other latitudes.
      const halfLat = Math.abs(unproject(c.x, c.y - height / 2, zoom).lat - p.lat);
      const halfLng = Math.abs(unproject(c.x + width / 2, c.y, zoom).lng - p.lng);
      south += halfLat;
      north -= halfLat;
      west += halfLng;
      east -= halfLng;
      // A view larger than the box leaves no allowed range, so the centre takes the middle. With a
      // box 0.06° tall and a view 0.08° tall, the edges move by 0.04° each and cross.
      if (south > north) south = north = (b.south + b.north) / 2;
      if (west > east) west = east = (b.west + b.east) / 2;
    }
    return { lat: Math.min(north, Math.max(south, p.lat)), lng: Math.min(east, Math.max(west, p.lng)) };
  }

  /**
   * Zoom is limited first because a strict restriction depends on it. State is stored and drawn
   * before the events fire, so listeners read the new view. A quiet move that changes nothing
   * fires no event and schedules no idle.
   */
  private moveTo(p: LatLngPlain, zoom: number, quiet = false): void {
    const [minZ, maxZ] = this.zoomLimits();
    const z = Number.isFinite(zoom) ? Math.min(maxZ, Math.max(minZ, zoom)) : this.zoom;
    // A centre with NaN or an infinite part is ignored and the old one kept.
    const c = Number.isFinite(p.lat) && Number.isFinite(p.lng) ? this.restrict(p, z) : this.center;
    const centerChanged = c.lat !== this.center.lat || c.lng !== this.center.lng;
    const zoomChanged = z !== this.zoom;
    this.center = c;
    this.zoom = z;
    this.render();
    if (quiet && !centerChanged && !zoomChanged) return;
    if (zoomChanged) event.trigger(this, 'zoom_changed');
    if (centerChanged) event.trigger(this, 'center_changed');
    if (centerChanged || zoomChanged) event.trigger(this, 'bounds_changed');
    if (!this.dragging) this.scheduleIdle();
  }

  private scheduleIdle(): void {
    // Each change restarts the wait, so a run of quick changes ends in a single idle event.
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      event.trigger(this, 'idle');
    }, IDLE_DELAY_MS);
  }

  private render(): void {
    // Forgetting the size first makes this drawing measure it anew, after which the overlays share
    // that measurement.
    this.measured = null;
    drawBackground(this.background, this.data, (p) => this.toScreen(p), this.zoom, this.size());
    for (const o of this.overlays) o.draw();
  }

  private drawControls(): void {
    // Rebuilt from nothing each time. The page's control elements are moved into new boxes, not
    // copied, so they keep their listeners.
    this.controlPane.replaceChildren();
    // An explicit zoomControl wins over disableDefaultUI, so a page can switch off the default
    // controls and keep the zoom buttons.
    const showZoom = this.opts.zoomControl ?? !this.opts.disableDefaultUI;
    if (showZoom) this.controlPane.appendChild(this.zoomButtons());
    const corners: Record<number, Partial<CSSStyleDeclaration>> = {
      [ControlPosition.TOP_LEFT]: { top: '8px', left: '8px' },
      [ControlPosition.TOP_CENTER]: { top: '8px', left: '50%', transform: 'translateX(-50%)' },
      [ControlPosition.TOP_RIGHT]: { top: '8px', right: '8px' },
      [ControlPosition.LEFT_CENTER]: { top: '50%', left: '8px', transform: 'translateY(-50%)' },
      [ControlPosition.RIGHT_CENTER]: { top: '50%', right: '8px', transform: 'translateY(-50%)' },
      [ControlPosition.BOTTOM_LEFT]: { bottom: '8px', left: '8px' },
      [ControlPosition.BOTTOM_CENTER]: { bottom: '8px', left: '50%', transform: 'translateX(-50%)' },
      [ControlPosition.BOTTOM_RIGHT]: { bottom: '8px', right: '8px' },
    };
    this.controls.forEach((list, pos) => {
      if (!list || list.getLength() === 0) return;
      const box = document.createElement('div');
      // A position without an entry in the table takes the entry keyed 1. The pane itself lets the
      // pointer through, so each box turns it back on.
      Object.assign(box.style, { position: 'absolute', pointerEvents: 'auto', ...(corners[pos] ?? corners[1]) });
      list.forEach((el) => box.appendChild(el));
      this.controlPane.appendChild(box);
    });
  }

  private zoomButtons(): HTMLElement {
    const box = document.createElement('div');
    Object.assign(box.style, {
      position: 'absolute',
      right: '10px',
      bottom: '24px',
      display: 'flex',
      flexDirection: 'column',
      pointerEvents: 'auto',
      boxShadow: '0 1px 4px rgba(0,0,0,.3)',
      borderRadius: '2px',
      background: '#fff',
    });
    for (const [label, delta, title] of [
      ['+', 1, 'Acercar'],
      ['−', -1, 'Alejar'],
    ] as const) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.title = title;
      b.setAttribute('aria-label', title);
      Object.assign(b.style, { width: '40px', height: '40px', border: '0', background: '#fff', fontSize: '22px' });
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        this.setZoom(this.zoom + delta);
      });
      // Keeps the root from starting a press here. Without a recorded start, the pointerup that
      // follows is ignored and the button causes no map click.
      b.addEventListener('pointerdown', (e) => e.stopPropagation());
      box.appendChild(b);
    }
    return box;
  }

  private listenToPointer(): void {
    const root = this.root;
    // Set from press to release. A move or release by a pointer other than the one recorded is
    // ignored.
    let start: { x: number; y: number; center: { x: number; y: number }; id: number } | null = null;
    let moved = false;
    const local = (e: PointerEvent | MouseEvent) => {
      const r = root.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    // Read at each use, so setOptions can switch dragging on or off without new listeners.
    const canDrag = () => this.opts.draggable !== false && this.opts.gestureHandling !== 'none';
    root.addEventListener('pointerdown', (e) => {
      if (e.button !== 0 && e.pointerType === 'mouse') return;
      const p = local(e);
      // The centre at the press, in projected pixels. Each move is counted from it, so rounding
      // does not add up and a centre held by the restriction does not shift the drag.
      start = { ...p, center: project(this.center, this.zoom), id: e.pointerId };
      moved = false;
      try {
        // Capture keeps the moves coming when the pointer leaves the map during a drag.
        root.setPointerCapture?.(e.pointerId);
      } catch {
        /* a synthetic pointer cannot be captured */
      }
    });
    root.addEventListener('pointermove', (e) => {
      if (!start || e.pointerId !== start.id || !canDrag()) return;
      const p = local(e);
      const dx = p.x - start.x;
      const dy = p.y - start.y;
      // The threshold applies until the drag has begun; after that, small moves and a return to
      // the start count as well.
      if (!moved && Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
      if (!moved) {
        moved = true;
        this.dragging = true;
        root.style.cursor = 'grabbing';
        event.trigger(this, 'dragstart');
      }
      // Subtracted so the ground follows the pointer: dragging 60 px to the right moves the centre
      // 60 px west.
      this.moveTo(unproject(start.center.x - dx, start.center.y - dy, this.zoom), this.zoom);
      event.trigger(this, 'drag');
    });
    const end = (e: PointerEvent, cancelled: boolean) => {
      if (!start || e.pointerId !== start.id) return;
      start = null;
      if (moved) {
        // Cleared before dragend, so a listener that moves the map there gets its idle event
        // scheduled as usual.
        this.dragging = false;
        root.style.cursor = 'grab';
        event.trigger(this, 'dragend');
        this.scheduleIdle();
        return;
      }
      // A press that never became a drag is a click, unless the browser cancelled the pointer.
      if (!cancelled) this.click(e, 'click');
    };
    root.addEventListener('pointerup', (e) => end(e, false));
    root.addEventListener('pointercancel', (e) => end(e, true));
    root.addEventListener('dblclick', (e) => {
      this.click(e, 'dblclick');
      if (this.opts.disableDoubleClickZoom !== true && canDrag()) this.setZoom(this.zoom + 1);
    });
    root.addEventListener('contextmenu', (e) => this.click(e, 'contextmenu'));
    root.addEventListener(
      'wheel',
      (e) => {
        if (!canDrag() || this.opts.scrollwheel === false || this.opts.gestureHandling === 'cooperative') return;
        // Stops the page from scrolling, which needs the listener to be registered as not passive.
        // In the cases ruled out above the page scrolls normally.
        e.preventDefault();
        this.setZoom(this.zoom + (e.deltaY < 0 ? 1 : -1));
      },
      { passive: false },
    );
  }

  private click(e: MouseEvent, name: string): void {
    const target = e.target instanceof Element ? e.target : null;
    // Climbs from the touched element to the root. A marker that listens for clicks, or a control,
    // ends the climb and the map fires nothing; a marker without such listeners lets the map event
    // through.
    for (let el = target; el && el !== this.root; el = el.parentElement) {
      const owner = MARKER_OF.get(el);
      if (owner && (hasListeners(owner, 'click') || hasListeners(owner, 'gmp-click'))) return;
      if (el.parentElement === this.controlPane) return;
    }
    const r = this.root.getBoundingClientRect();
    const x = e.clientX - r.left;
    const y = e.clientY - r.top;
    const mapEvent = { latLng: new LatLng(this.fromScreen(x, y)), pixel: new Point(x, y), domEvent: e, stop() {} };
    event.trigger(this, name, mapEvent);
  }
}
