// The core types of the map script: points, boxes, sizes, events and the status enums.
import type { LatLngPlain } from './area';

export type LatLngLike = LatLng | LatLngPlain;

export class LatLng {
  private readonly _lat: number;
  private readonly _lng: number;

  constructor(latOrLiteral: number | LatLngLike, lng?: number | boolean, noClampNoWrap?: boolean) {
    let la: number;
    let ln: number;
    let raw = noClampNoWrap === true;
    if (typeof latOrLiteral === 'object' && latOrLiteral !== null) {
      const p = toPlain(latOrLiteral);
      la = p.lat;
      ln = p.lng;
      raw = lng === true;
    } else {
      la = Number(latOrLiteral);
      ln = Number(lng);
    }
    if (!raw) {
      la = Math.min(90, Math.max(-90, la));
      if (ln < -180 || ln >= 180) ln = ((((ln + 180) % 360) + 360) % 360) - 180;
    }
    this._lat = la;
    this._lng = ln;
  }

  lat(): number {
    return this._lat;
  }
  lng(): number {
    return this._lng;
  }
  equals(other: LatLngLike | null | undefined): boolean {
    if (!other) return false;
    const o = toPlain(other);
    return Math.abs(o.lat - this._lat) < 1e-9 && Math.abs(o.lng - this._lng) < 1e-9;
  }
  toJSON(): LatLngPlain {
    return { lat: this._lat, lng: this._lng };
  }
  toString(): string {
    return `(${this._lat}, ${this._lng})`;
  }
  toUrlValue(precision = 6): string {
    const f = (v: number) => String(Number(v.toFixed(precision)));
    return `${f(this._lat)},${f(this._lng)}`;
  }
}

/** A point given either way, as plain numbers. */
export function toPlain(p: LatLngLike): LatLngPlain {
  if (p instanceof LatLng) return { lat: p.lat(), lng: p.lng() };
  const any = p as { lat: unknown; lng: unknown };
  const lat = typeof any.lat === 'function' ? (any.lat as () => number)() : Number(any.lat);
  const lng = typeof any.lng === 'function' ? (any.lng as () => number)() : Number(any.lng);
  return { lat, lng };
}

export function isLatLngLike(v: unknown): v is LatLngLike {
  if (v instanceof LatLng) return true;
  if (!v || typeof v !== 'object') return false;
  const o = v as Record<string, unknown>;
  return (
    (typeof o.lat === 'number' && typeof o.lng === 'number') ||
    (typeof o.lat === 'function' && typeof o.lng === 'function')
  );
}

export interface BoundsLiteral {
  north: number;
  south: number;
  east: number;
  west: number;
}

export class LatLngBounds {
  private sw: LatLngPlain | null = null;
  private ne: LatLngPlain | null = null;

  constructor(swOrLiteral?: LatLngLike | BoundsLiteral | null, ne?: LatLngLike | null) {
    if (swOrLiteral && typeof swOrLiteral === 'object' && 'north' in swOrLiteral) {
      this.sw = { lat: swOrLiteral.south, lng: swOrLiteral.west };
      this.ne = { lat: swOrLiteral.north, lng: swOrLiteral.east };
      return;
    }
    if (swOrLiteral) this.extend(swOrLiteral as LatLngLike);
    if (ne) this.extend(ne);
  }

  static from(b: LatLngBounds | BoundsLiteral): LatLngBounds {
    return b instanceof LatLngBounds ? b : new LatLngBounds(b);
  }

  extend(point: LatLngLike): LatLngBounds {
    const p = toPlain(point);
    if (!this.sw || !this.ne) {
      this.sw = { ...p };
      this.ne = { ...p };
    } else {
      this.sw = { lat: Math.min(this.sw.lat, p.lat), lng: Math.min(this.sw.lng, p.lng) };
      this.ne = { lat: Math.max(this.ne.lat, p.lat), lng: Math.max(this.ne.lng, p.lng) };
    }
    return this;
  }
  union(other: LatLngBounds | BoundsLiteral): LatLngBounds {
    const o = LatLngBounds.from(other);
    if (!o.isEmpty()) {
      this.extend(o.getSouthWest());
      this.extend(o.getNorthEast());
    }
    return this;
  }
  contains(point: LatLngLike): boolean {
    if (!this.sw || !this.ne) return false;
    const p = toPlain(point);
    return p.lat >= this.sw.lat && p.lat <= this.ne.lat && p.lng >= this.sw.lng && p.lng <= this.ne.lng;
  }
  intersects(other: LatLngBounds | BoundsLiteral): boolean {
    const a = this.toJSON();
    const b = LatLngBounds.from(other).toJSON();
    if (this.isEmpty() || LatLngBounds.from(other).isEmpty()) return false;
    return a.south <= b.north && b.south <= a.north && a.west <= b.east && b.west <= a.east;
  }
  isEmpty(): boolean {
    return !this.sw || !this.ne;
  }
  getSouthWest(): LatLng {
    return new LatLng(this.sw ?? { lat: 1, lng: 180 });
  }
  getNorthEast(): LatLng {
    return new LatLng(this.ne ?? { lat: -1, lng: -180 });
  }
  getCenter(): LatLng {
    if (!this.sw || !this.ne) return new LatLng(0, 0);
    return new LatLng((this.sw.lat + this.ne.lat) / 2, (this.sw.lng + this.ne.lng) / 2);
  }
  equals(other: LatLngBounds | BoundsLiteral | null): boolean {
    if (!other) return false;
    return JSON.stringify(this.toJSON()) === JSON.stringify(LatLngBounds.from(other).toJSON());
  }
  toJSON(): BoundsLiteral {
    if (!this.sw || !this.ne) return { north: -90, south: 90, east: -180, west: 180 };
    return { north: this.ne.lat, south: this.sw.lat, east: this.ne.lng, west: this.sw.lng };
  }
  toUrlValue(precision = 6): string {
    return `${this.getSouthWest().toUrlValue(precision)},${this.getNorthEast().toUrlValue(precision)}`;
  }
  toString(): string {
    return `(${this.getSouthWest().toString()}, ${this.getNorthEast().toString()})`;
  }
}

export class Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
  equals(o: Point | null): boolean {
    return !!o && o.x === this.x && o.y === this.y;
  }
  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}

export class Size {
  constructor(
    public width: number,
    public height: number,
    public widthUnit?: string,
    public heightUnit?: string,
  ) {}
  equals(o: Size | null): boolean {
    return !!o && o.width === this.width && o.height === this.height;
  }
  toString(): string {
    return `(${this.width}, ${this.height})`;
  }
}

// ---- Events ----

type Handler = (...args: unknown[]) => void;

export interface MapsEventListener {
  remove(): void;
}

const LISTENERS = new WeakMap<object, Map<string, Set<Handler>>>();

function addListener(instance: object, eventName: string, handler: Handler): MapsEventListener {
  let byName = LISTENERS.get(instance);
  if (!byName) LISTENERS.set(instance, (byName = new Map()));
  let set = byName.get(eventName);
  if (!set) byName.set(eventName, (set = new Set()));
  // Each registration is its own entry, even for the same function.
  const entry: Handler = (...args) => handler.apply(instance, args);
  set.add(entry);
  return { remove: () => set.delete(entry) };
}

function trigger(instance: object, eventName: string, ...args: unknown[]): void {
  const set = LISTENERS.get(instance)?.get(eventName);
  if (!set) return;
  for (const h of [...set]) {
    try {
      h(...args);
    } catch (e) {
      // One failing listener must not silence the others.
      setTimeout(() => {
        throw e;
      });
    }
  }
}

export function hasListeners(instance: object, eventName: string): boolean {
  return (LISTENERS.get(instance)?.get(eventName)?.size ?? 0) > 0;
}

export const event = {
  addListener,
  addListenerOnce(instance: object, eventName: string, handler: Handler): MapsEventListener {
    const l = addListener(instance, eventName, (...args) => {
      l.remove();
      handler.apply(instance, args);
    });
    return l;
  },
  addDomListener(target: EventTarget, eventName: string, handler: (e: Event) => void, capture?: boolean) {
    target.addEventListener(eventName, handler, capture);
    return { remove: () => target.removeEventListener(eventName, handler, capture) };
  },
  removeListener(listener: MapsEventListener | null | undefined): void {
    listener?.remove();
  },
  clearListeners(instance: object, eventName: string): void {
    LISTENERS.get(instance)?.delete(eventName);
  },
  clearInstanceListeners(instance: object): void {
    LISTENERS.delete(instance);
  },
  trigger,
};

/** The base of the map's objects: `addListener` and a generic `set`/`get`. */
export class MVCObject {
  addListener(eventName: string, handler: Handler): MapsEventListener {
    return addListener(this, eventName, handler);
  }
  get(key: string): unknown {
    return (this as unknown as Record<string, unknown>)[`__${key}`];
  }
  set(key: string, value: unknown): void {
    (this as unknown as Record<string, unknown>)[`__${key}`] = value;
    trigger(this, `${key}_changed`);
  }
  notify(key: string): void {
    trigger(this, `${key}_changed`);
  }
}

/** An observable list, as `map.controls[position]` holds them. */
export class MVCArray<T> extends MVCObject {
  private items: T[];
  constructor(items: T[] = []) {
    super();
    this.items = [...items];
  }
  push(item: T): number {
    this.items.push(item);
    trigger(this, 'insert_at', this.items.length - 1);
    return this.items.length;
  }
  pop(): T | undefined {
    const v = this.items.pop();
    trigger(this, 'remove_at', this.items.length, v);
    return v;
  }
  getAt(i: number): T | undefined {
    return this.items[i];
  }
  getLength(): number {
    return this.items.length;
  }
  getArray(): T[] {
    return this.items;
  }
  clear(): void {
    while (this.items.length) this.pop();
  }
  forEach(fn: (item: T, i: number) => void): void {
    this.items.forEach(fn);
  }
}

// ---- Enums (string or number values; callers use the names) ----

export const ControlPosition = {
  TOP_LEFT: 1,
  TOP_CENTER: 2,
  TOP: 2,
  TOP_RIGHT: 3,
  LEFT_CENTER: 4,
  LEFT_TOP: 5,
  LEFT: 5,
  LEFT_BOTTOM: 6,
  RIGHT_TOP: 7,
  RIGHT: 7,
  RIGHT_CENTER: 8,
  RIGHT_BOTTOM: 9,
  BOTTOM_LEFT: 10,
  BOTTOM_CENTER: 11,
  BOTTOM: 11,
  BOTTOM_RIGHT: 12,
  CENTER: 13,
} as const;

export const SymbolPath = {
  CIRCLE: 0,
  FORWARD_CLOSED_ARROW: 1,
  FORWARD_OPEN_ARROW: 2,
  BACKWARD_CLOSED_ARROW: 3,
  BACKWARD_OPEN_ARROW: 4,
} as const;

/** Marker animations: BOUNCE goes on until it is set to null; DROP plays once. */
export const Animation = { BOUNCE: 1, DROP: 2 } as const;

export const MapTypeId = { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' } as const;

/** The error a promise of a service rejects with when the answer's status is not OK. */
export class MapsRequestError extends Error {
  override name = 'MapsRequestError';
  constructor(
    public readonly code: string,
    public readonly endpoint: string,
    message?: string,
  ) {
    super(message ?? `${endpoint}: ${code}`);
  }
}

/**
 * The service calling convention: an optional callback receives (result, status); the promise
 * resolves with the result on OK and rejects otherwise. With a callback the promise's rejection is
 * marked handled, so callback-only callers raise no unhandled rejection.
 */
export function settle<T, C>(
  work: Promise<{ status: string; value: T; forCallback: C }>,
  endpoint: string,
  callback: ((value: C, status: string) => void) | undefined,
  networkStatus = 'ERROR',
): Promise<T> {
  const p = work.then(
    ({ status, value, forCallback }) => {
      if (callback) callback(forCallback, status);
      if (status !== 'OK') throw new MapsRequestError(status, endpoint);
      return value;
    },
    (err: unknown) => {
      if (callback) callback(null as C, networkStatus);
      throw err instanceof MapsRequestError ? err : new MapsRequestError(networkStatus, endpoint, String(err));
    },
  );
  if (callback) p.catch(() => {});
  return p;
}
