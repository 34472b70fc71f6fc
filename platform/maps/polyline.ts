// A line on the map (the route renderer draws with it).
import { LatLng, MVCObject, toPlain, type LatLngLike } from './core';
import { svgEl } from './drawing';
import type { GMap, MapOverlay } from './map';

export interface PolylineOptions {
  path?: LatLngLike[];
  map?: GMap | null;
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
  visible?: boolean;
  zIndex?: number;
  [key: string]: unknown;
}

export class Polyline extends MVCObject implements MapOverlay {
  readonly element: SVGPolylineElement;
  private opts: PolylineOptions = {};
  private points: LatLng[] = [];
  private mapRef: GMap | null = null;

  constructor(opts: PolylineOptions = {}) {
    super();
    this.element = svgEl('polyline', { fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
    this.setOptions(opts);
  }

  setOptions(opts: PolylineOptions): void {
    this.opts = { ...this.opts, ...opts };
    if (opts.path) this.points = opts.path.map((p) => new LatLng(toPlain(p)));
    if ('map' in opts) this.setMap(opts.map ?? null);
    this.draw();
  }
  setPath(path: LatLngLike[]): void {
    this.setOptions({ path });
  }
  getPath(): { getArray(): LatLng[]; getLength(): number } {
    const pts = this.points;
    return { getArray: () => pts, getLength: () => pts.length };
  }
  getMap(): GMap | null {
    return this.mapRef;
  }
  setMap(map: GMap | null): void {
    if (map === this.mapRef) return;
    if (this.mapRef) {
      this.mapRef.removeOverlay(this);
      this.element.remove();
    }
    this.mapRef = map;
    if (map) {
      map.lineLayer.appendChild(this.element);
      map.addOverlay(this);
    }
  }
  setVisible(visible: boolean): void {
    this.setOptions({ visible });
  }

  draw(): void {
    const map = this.mapRef;
    if (!map) return;
    const pts = this.points.map((p) => map.toScreen(toPlain(p)));
    this.element.setAttribute('points', pts.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' '));
    this.element.setAttribute('stroke', this.opts.strokeColor ?? '#1a73e8');
    this.element.setAttribute('stroke-opacity', String(this.opts.strokeOpacity ?? 1));
    this.element.setAttribute('stroke-width', String(this.opts.strokeWeight ?? 4));
    this.element.style.display = this.opts.visible === false ? 'none' : '';
  }
}
