// Value classes of the document database, the same for the backend's own API and the client's:
// a Timestamp read back on either side is an instance of this class.
import { FirestoreError } from './firestore-error';

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300800; // 10000-01-01T00:00:00Z

export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }
  static fromMillis(milliseconds: number): Timestamp {
    const seconds = Math.floor(milliseconds / 1000);
    const nanos = Math.floor((milliseconds - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanos);
  }
  static fromJSON(json: object): Timestamp {
    const j = json as { seconds?: unknown; nanoseconds?: unknown };
    if (typeof j.seconds !== 'number' || typeof j.nanoseconds !== 'number') {
      throw new FirestoreError('invalid-argument', 'Unexpected JSON for a Timestamp.');
    }
    return new Timestamp(j.seconds, j.nanoseconds);
  }

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new FirestoreError('invalid-argument', `Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds >= MAX_SECONDS) {
      throw new FirestoreError('invalid-argument', `Timestamp seconds out of range: ${seconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }
  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
  toJSON(): { seconds: number; nanoseconds: number; type: string } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds, type: 'firestore/timestamp/1.0' };
  }
  /** A string that sorts like the instant, so that `<` and `>` compare timestamps. */
  valueOf(): string {
    const s = String(this.seconds - MIN_SECONDS).padStart(12, '0');
    return `${s}.${String(this.nanoseconds).padStart(9, '0')}`;
  }
}

export class GeoPoint {
  private readonly lat: number;
  private readonly lng: number;

  constructor(latitude: number, longitude: number) {
    if (typeof latitude !== 'number' || !Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new FirestoreError(
        'invalid-argument',
        `Latitude must be a number between -90 and 90, but was: ${latitude}`,
      );
    }
    if (typeof longitude !== 'number' || !Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new FirestoreError(
        'invalid-argument',
        `Longitude must be a number between -180 and 180, but was: ${longitude}`,
      );
    }
    this.lat = latitude;
    this.lng = longitude;
  }
  get latitude(): number {
    return this.lat;
  }
  get longitude(): number {
    return this.lng;
  }
  isEqual(other: GeoPoint): boolean {
    return other instanceof GeoPoint && other.lat === this.lat && other.lng === this.lng;
  }
  toJSON(): { latitude: number; longitude: number; type: string } {
    return { latitude: this.lat, longitude: this.lng, type: 'firestore/geoPoint/1.0' };
  }
  static fromJSON(json: object): GeoPoint {
    const j = json as { latitude?: unknown; longitude?: unknown };
    if (typeof j.latitude !== 'number' || typeof j.longitude !== 'number') {
      throw new FirestoreError('invalid-argument', 'Unexpected JSON for a GeoPoint.');
    }
    return new GeoPoint(j.latitude, j.longitude);
  }
}

export type SentinelKind = 'serverTimestamp' | 'delete' | 'arrayUnion' | 'arrayRemove' | 'increment';

/** A value that is not stored as such but tells the backend what to do with a field. */
export class FieldValue {
  /** @internal */
  constructor(
    readonly _kind: SentinelKind,
    readonly _operand?: unknown,
  ) {}
  isEqual(other: FieldValue): boolean {
    if (!(other instanceof FieldValue) || other._kind !== this._kind) return false;
    return sameOperand(this._operand, other._operand);
  }
}

function sameOperand(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameOperand(x, b[i]));
  if (a instanceof Timestamp && b instanceof Timestamp) return a.isEqual(b);
  if (a instanceof GeoPoint && b instanceof GeoPoint) return a.isEqual(b);
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}
