// Markers on the map: the classic one (a picture or a symbol, a title, a click) and the advanced
// one (any element as its content). Both stand with their anchor on the point.
import { Animation, LatLng, MVCObject, Point, Size, SymbolPath, event, toPlain, type LatLngLike } from './core';
import { listenToDrag } from './dragging';
import { GMap, MARKER_OF, type MapOverlay } from './map';

/**
 * Describes a picture through url or a symbol through path; when both are given, the path wins.
 * scaledSize takes precedence over size.
 */
interface IconOptions {
  url?: string;
  scaledSize?: Size;
  size?: Size;
  anchor?: Point;
  path?: number | string;
  scale?: number;
  fillColor?: string;
  fillOpacity?: number;
  strokeColor?: string;
  strokeWeight?: number;
}

export interface MarkerOptions {
  position?: LatLngLike | null;
  map?: GMap | null;
  icon?: string | IconOptions | null;
  title?: string;
  zIndex?: number;
  visible?: boolean;
  clickable?: boolean;
  label?: string | MarkerLabel | null;
  /** `Animation.BOUNCE` or `Animation.DROP`; null stops it. */
  animation?: number | null;
  /** The pointer can drag the marker (see ./dragging.ts). */
  draggable?: boolean;
  [key: string]: unknown;
}

export interface MarkerLabel {
  text: string;
  color?: string;
  fontWeight?: string;
  fontSize?: string;
  fontFamily?: string;
}

/** Shared by both markers: placing an element on a map at a point. */
abstract class Placed extends MVCObject implements MapOverlay {
  /**
   * One element for the marker's whole life: it moves between maps, and a change of icon or
   * content replaces what is inside it.
   */
  readonly element: HTMLDivElement;
  /**
   * A marker shows only while it has both a map and a position; draw hides it when either is null.
   */
  protected mapRef: GMap | null = null;
  protected pos: LatLng | null = null;

  /**
   * Runs before the subclasses' own fields are initialised, so it must not call draw or anchor,
   * which read them.
   */
  constructor() {
    super();
    this.element = document.createElement('div');
    this.element.setAttribute('data-maps-marker', '');
    Object.assign(this.element.style, { position: 'absolute', left: '0', top: '0', pointerEvents: 'auto' });
    // Lets GMap.click find the marker that owns a touched element and leave the click to it.
    MARKER_OF.set(this.element, this);
    this.element.addEventListener('click', (e) => {
      e.stopPropagation();
      const ev = { latLng: this.pos, domEvent: e, stop() {} };
      // Both names fire for the same click, the classic one first. GMap.click looks for listeners
      // of these same two names.
      event.trigger(this, 'click', ev);
      event.trigger(this, 'gmp-click', ev);
    });
  }

  protected attach(map: GMap | null): void {
    // Setting the same map again changes nothing and fires no event.
    if (map === this.mapRef) return;
    if (this.mapRef) {
      this.mapRef.removeOverlay(this);
      this.element.remove();
    }
    // Must be set before addOverlay, which draws at once: draw reads mapRef and would otherwise
    // hide the marker.
    this.mapRef = map;
    if (map) {
      map.markerPane.appendChild(this.element);
      map.addOverlay(this);
    }
    event.trigger(this, 'map_changed');
  }

  /**
   * Null or undefined takes the position away and hides the marker. The event fires after drawing,
   * so its listeners see the new place.
   */
  protected place(p: LatLngLike | null | undefined): void {
    this.pos = p ? new LatLng(toPlain(p)) : null;
    this.draw();
    event.trigger(this, 'position_changed');
  }

  /** The element's offset so that its anchor sits on the point. */
  protected abstract anchor(): { x: number; y: number };

  draw(): void {
    if (!this.mapRef || !this.pos) {
      this.element.style.display = 'none';
      return;
    }
    const s = this.mapRef.toScreen(toPlain(this.pos));
    const a = this.anchor();
    this.element.style.display = this.hidden() ? 'none' : '';
    // The point's screen position less the anchor: a point at (180, 320) with the anchor at (15.2,
    // 15.2) gives translate(164.8px, 304.8px).
    this.element.style.transform = `translate(${(s.x - a.x).toFixed(1)}px, ${(s.y - a.y).toFixed(1)}px)`;
  }

  /**
   * Asked on each drawing; Marker overrides it to follow its visible option.
   */
  protected hidden(): boolean {
    return false;
  }
}

export class Marker extends Placed {
  static readonly MAX_ZINDEX = 1_000_000;
  private opts: MarkerOptions = {};
  /**
   * The animation now running on the picture, kept so that the next change can cancel it.
   */
  private running: { cancel(): void } | null = null;

  constructor(opts: MarkerOptions = {}) {
    super();
    this.setOptions(opts);
    listenToDrag({
      element: this.element,
      // These are functions so that the drag code reads the marker's present state; a later
      // setDraggable or setMap then needs no new listeners.
      isDraggable: () => this.opts.draggable === true,
      dragMap: () => this.mapRef,
      setPosition: (p) => this.setPosition(p),
      getPosition: () => this.pos,
      target: this,
    });
  }

  getDraggable(): boolean {
    return this.opts.draggable === true;
  }
  setDraggable(draggable: boolean): void {
    this.setOptions({ draggable });
  }

  /**
   * Options are told apart by presence, not value: a title of undefined clears the title, while a
   * missing title key keeps it. The order below matters, as position comes before map and the
   * picture exists before it is animated.
   */
  setOptions(opts: MarkerOptions): void {
    this.opts = { ...this.opts, ...opts };
    // The last condition draws the default pin on the first call, when neither an icon nor a label
    // was given.
    if ('icon' in opts || 'label' in opts || !this.element.firstChild) this.drawIcon();
    if ('title' in opts) this.element.title = opts.title ?? '';
    if ('zIndex' in opts) this.element.style.zIndex = String(opts.zIndex ?? '');
    this.element.style.cursor = this.opts.clickable === false ? '' : 'pointer';
    if ('position' in opts) this.place(opts.position);
    if ('map' in opts) this.attach(opts.map ?? null);
    if ('animation' in opts) this.animate();
    // Drawn once more at the end because a new icon may change the anchor, and with it the offset.
    this.draw();
  }

  getAnimation(): number | null {
    return this.opts.animation ?? null;
  }
  setAnimation(animation: number | null): void {
    this.setOptions({ animation });
  }

  /** The picture hops while the marker bounces (the element says which animation runs). */
  private animate(): void {
    const kind = this.opts.animation;
    const picture = this.element.firstElementChild as HTMLElement | null;
    // Cancelled first, otherwise a second bounce would run on top of the old one.
    this.running?.cancel();
    this.running = null;
    // The attribute is written before the check for animation support, so it is right even where
    // elements have no animate method.
    if (kind === Animation.BOUNCE) this.element.setAttribute('data-animation', 'bounce');
    else if (kind === Animation.DROP) this.element.setAttribute('data-animation', 'drop');
    else this.element.removeAttribute('data-animation');
    if (!picture || typeof picture.animate !== 'function') return;
    if (kind === Animation.BOUNCE) {
      // The picture is animated rather than the marker's element, whose own transform holds its
      // place on the map and would be overridden by the hops.
      this.running = picture.animate(
        [{ transform: 'translateY(0)' }, { transform: 'translateY(-14px)' }, { transform: 'translateY(0)' }],
        { duration: 700, iterations: Infinity, easing: 'ease-in-out' },
      );
    } else if (kind === Animation.DROP) {
      // Runs once, and the attribute stays after it ends until the animation option changes.
      this.running = picture.animate([{ transform: 'translateY(-60px)' }, { transform: 'translateY(0)' }], {
        duration: 400,
        easing: 'ease-in',
      });
    }
  }

  getPosition(): LatLng | null {
    return this.pos;
  }
  setPosition(p: LatLngLike | null): void {
    this.place(p);
  }
  getMap(): GMap | null {
    return this.mapRef;
  }
  setMap(map: GMap | null): void {
    this.attach(map);
  }
  getTitle(): string | undefined {
    return this.opts.title;
  }
  setTitle(title: string): void {
    this.setOptions({ title });
  }
  getIcon() {
    return this.opts.icon;
  }
  setIcon(icon: MarkerOptions['icon']): void {
    this.setOptions({ icon });
  }
  getVisible(): boolean {
    return this.opts.visible !== false;
  }
  /**
   * Writes the option directly, since nothing but the display has to change; the icon is not drawn
   * again.
   */
  setVisible(visible: boolean): void {
    this.opts.visible = visible;
    this.draw();
  }
  getZIndex(): number | undefined {
    return this.opts.zIndex;
  }
  setZIndex(zIndex: number): void {
    this.setOptions({ zIndex });
  }
  setLabel(label: MarkerOptions['label']): void {
    this.setOptions({ label });
  }
  getLabel() {
    return this.opts.label;
  }

  protected override hidden(): boolean {
    return this.opts.visible === false;
  }

  protected anchor(): { x: number; y: number } {
    const icon = this.opts.icon;
    const size = this.iconSize();
    // A symbol's anchor is in the symbol's own units, which its scale enlarges.
    const unit = icon && typeof icon === 'object' && icon.path !== undefined ? (icon.scale ?? 1) : 1;
    // For a symbol with scale 0.8, an anchor of (19, 19) becomes 15.2 px on both axes. For a
    // picture the anchor is already in pixels.
    if (icon && typeof icon === 'object' && icon.anchor) return { x: icon.anchor.x * unit, y: icon.anchor.y * unit };
    // A symbol without an anchor is centred on the point.
    if (icon && typeof icon === 'object' && icon.path !== undefined) return { x: size.width / 2, y: size.height / 2 };
    // A picture or the default pin stands with the middle of its bottom edge on the point: a 40 ×
    // 40 picture has its anchor at (20, 40).
    return { x: size.width / 2, y: size.height };
  }

  /**
   * The size in pixels that drawIcon draws with and anchor offsets by. Both must use this method,
   * or the marker would stand beside its point.
   */
  private iconSize(): { width: number; height: number } {
    const icon = this.opts.icon;
    if (icon && typeof icon === 'object') {
      const s = icon.scaledSize ?? icon.size;
      if (s) return { width: s.width, height: s.height };
      if (typeof icon.path === 'string') {
        // At scale 0.8 the box of 40 units becomes 32 px.
        const d = SYMBOL_BOX * (icon.scale ?? 1);
        return { width: d, height: d };
      }
      if (icon.path !== undefined) {
        // For the built-in symbols the scale acts as a radius: scale 10 gives a shape 20 px
        // across, and a very small scale still gives 2 px.
        const d = Math.max(2, (icon.scale ?? 1) * 2);
        return { width: d, height: d };
      }
    }
    // The size of the default pin, also taken for a picture that states no size.
    return { width: 27, height: 43 };
  }

  /**
   * A path given as text becomes an SVG, a built-in symbol a styled box, an address an image, and
   * without any of them the default pin is drawn.
   */
  private drawIcon(): void {
    const icon = this.opts.icon;
    const { width, height } = this.iconSize();
    let el: HTMLElement;
    if (icon && typeof icon === 'object' && typeof icon.path === 'string') {
      el = symbolPicture(icon, width, height);
    } else if (icon && typeof icon === 'object' && icon.path !== undefined) {
      el = document.createElement('div');
      Object.assign(el.style, {
        width: `${width}px`,
        height: `${height}px`,
        borderRadius: icon.path === SymbolPath.CIRCLE ? '50%' : '2px',
        background: icon.fillColor ?? 'transparent',
        opacity: String(icon.fillOpacity ?? 1),
        border: `${icon.strokeWeight ?? 1}px solid ${icon.strokeColor ?? '#000'}`,
        boxSizing: 'border-box',
      });
      el.setAttribute('data-symbol', '');
      if (icon.fillColor) el.setAttribute('data-fill', icon.fillColor);
    } else {
      const url = typeof icon === 'string' ? icon : icon?.url;
      if (url) {
        const img = document.createElement('img');
        img.src = url;
        img.alt = '';
        // Otherwise the browser's own image dragging would start and interrupt the pointer
        // gesture.
        img.draggable = false;
        Object.assign(img.style, { width: `${width}px`, height: `${height}px`, display: 'block' });
        el = img;
      } else {
        el = defaultPin(width, height);
      }
    }
    const label = this.opts.label;
    if (label) {
      const span = document.createElement('span');
      const text = typeof label === 'string' ? label : label.text;
      // A label given as plain text gets the default look through the fallbacks below.
      const look = typeof label === 'object' ? label : ({ text } as MarkerLabel);
      span.textContent = text;
      span.setAttribute('data-marker-label', '');
      Object.assign(span.style, {
        position: 'absolute',
        left: '0',
        right: '0',
        top: '30%',
        textAlign: 'center',
        fontFamily: look.fontFamily ?? 'system-ui, sans-serif',
        fontSize: look.fontSize ?? '12px',
        fontWeight: look.fontWeight ?? '600',
        color: look.color ?? '#000',
      });
      // The picture goes first, because animate takes the first child as the thing to move; the
      // label stays still.
      this.element.replaceChildren(el, span);
    } else this.element.replaceChildren(el);
    // The animated picture has just been replaced, so the animation has to start again on the new
    // one.
    if (this.opts.animation) this.animate();
  }
}

/** The box, in symbol units, that a symbol drawn from a path is given (paths are drawn from 0,0). */
const SYMBOL_BOX = 40;
const SVG_NS = 'http://www.w3.org/2000/svg';

/** A symbol given as an SVG path: filled and outlined as asked, enlarged by its scale. */
function symbolPicture(icon: IconOptions, width: number, height: number): HTMLElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(height));
  // Maps the symbol's units onto the pixel size: 40 units over 32 px draws the path at scale 0.8.
  svg.setAttribute('viewBox', `0 0 ${SYMBOL_BOX} ${SYMBOL_BOX}`);
  // Parts of a path outside the 40-unit box are still shown instead of being cut off.
  svg.setAttribute('overflow', 'visible');
  svg.style.display = 'block';
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', String(icon.path));
  path.setAttribute('fill', icon.fillColor ?? 'none');
  // Without a fill colour the opacity falls back to 0, so a path that gives neither is drawn as an
  // outline.
  path.setAttribute('fill-opacity', String(icon.fillOpacity ?? (icon.fillColor ? 1 : 0)));
  path.setAttribute('stroke', icon.strokeColor ?? '#000');
  // The outline keeps its width whatever the scale, as the service draws it.
  path.setAttribute('stroke-width', String((icon.strokeWeight ?? 1) / (icon.scale ?? 1)));
  svg.append(path);
  const box = document.createElement('div');
  box.setAttribute('data-symbol', '');
  if (icon.fillColor) box.setAttribute('data-fill', icon.fillColor);
  box.append(svg);
  return box;
}

/**
 * A square with one sharp corner, at the bottom left, turned by -45° so that this corner points
 * down. The margins make up the rest of the box: at 27 × 43 the square measures 21.6 px, with 2.7
 * px at the sides and 21.4 px below.
 */
function defaultPin(width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  Object.assign(el.style, {
    width: `${width * 0.8}px`,
    height: `${width * 0.8}px`,
    margin: `0 ${width * 0.1}px ${height - width * 0.8}px`,
    borderRadius: '50% 50% 50% 0',
    transform: 'rotate(-45deg)',
    background: '#ea4335',
    border: '2px solid #b31412',
    boxSizing: 'border-box',
  });
  return el;
}

export interface AdvancedMarkerOptions {
  map?: GMap | null;
  position?: LatLngLike | null;
  content?: Element | null;
  title?: string;
  zIndex?: number | null;
  gmpClickable?: boolean;
  [key: string]: unknown;
}

export class AdvancedMarkerElement extends Placed {
  private contentEl: Element;
  private titleText = '';
  private z: number | null = null;

  constructor(opts: AdvancedMarkerOptions = {}) {
    super();
    // Without content the marker shows a default pin, so there is an element to measure from the
    // start.
    this.contentEl = opts.content ?? new PinElement().element;
    this.element.appendChild(this.contentEl);
    if (opts.title) this.title = opts.title;
    // Compared with undefined because null is a valid value, meaning no z-index of its own.
    if (opts.zIndex !== undefined) this.zIndex = opts.zIndex;
    if (opts.position) this.place(opts.position);
    if (opts.map) this.attach(opts.map);
  }

  get map(): GMap | null {
    return this.mapRef;
  }
  /**
   * Assigning null or undefined takes the marker off its map.
   */
  set map(m: GMap | null | undefined) {
    this.attach(m ?? null);
  }
  get position(): LatLng | null {
    return this.pos;
  }
  set position(p: LatLngLike | null | undefined) {
    this.place(p);
  }
  get content(): Element {
    return this.contentEl;
  }
  /**
   * The marker is drawn again after the swap because the anchor depends on the size of the
   * content. Null brings back a default pin.
   */
  set content(el: Element | null | undefined) {
    this.contentEl = el ?? new PinElement().element;
    this.element.replaceChildren(this.contentEl);
    this.draw();
  }
  get title(): string {
    return this.titleText;
  }
  set title(t: string) {
    this.titleText = t ?? '';
    this.element.title = this.titleText;
  }
  get zIndex(): number | null {
    return this.z;
  }
  set zIndex(z: number | null) {
    this.z = z;
    this.element.style.zIndex = z === null ? '' : String(z);
  }

  /** The content stands centred above the point (its bottom edge on it). */
  protected anchor(): { x: number; y: number } {
    const el = this.contentEl as HTMLElement;
    // Where the browser reports no laid-out size, the inline style is used instead: a default pin
    // at scale 1 then measures 26 × 37 and its anchor is (13, 37). Content with neither size is
    // anchored at its top left corner.
    const w = el.offsetWidth || parseFloat(el.style?.width || '0') || 0;
    const h = el.offsetHeight || parseFloat(el.style?.height || '0') || 0;
    return { x: w / 2, y: h };
  }
}

export interface PinOptions {
  background?: string;
  borderColor?: string;
  glyphColor?: string;
  scale?: number;
  glyph?: string | Element | null;
}

/** The default look of an advanced marker, as its own element. */
export class PinElement {
  readonly element: HTMLDivElement;
  constructor(opts: PinOptions = {}) {
    // Enlarges the box and the pin head together: scale 1.5 gives 39 × 55.5 px.
    const scale = opts.scale ?? 1;
    this.element = document.createElement('div');
    Object.assign(this.element.style, { width: `${26 * scale}px`, height: `${37 * scale}px`, position: 'relative' });
    const head = defaultPin(26 * scale, 37 * scale);
    if (opts.background) head.style.background = opts.background;
    if (opts.borderColor) head.style.borderColor = opts.borderColor;
    this.element.appendChild(head);
    if (opts.glyph) {
      // A text glyph is set as text, so markup in it is not interpreted. An element is inserted as
      // it is and leaves any parent it had.
      const g = typeof opts.glyph === 'string' ? document.createElement('span') : opts.glyph;
      if (typeof opts.glyph === 'string') g.textContent = opts.glyph;
      this.element.appendChild(g);
    }
  }
}
