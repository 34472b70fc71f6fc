import { describe, expect, it } from 'vitest';
import { FirestoreError } from './firestore-error';
import { GeoPoint, Timestamp } from './firestore-values';

describe('Timestamp', () => {
  it.each([
    [1500.5, 1, 500_500_000],
    [0, 0, 0],
    [-1, -1, 999_000_000],
    [1_700_000_000_123, 1_700_000_000, 123_000_000],
  ])('fromMillis(%s) is %s s + %s ns', (ms, s, ns) => {
    const t = Timestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([s, ns]);
    expect(t.toMillis()).toBeCloseTo(ms, 6);
  });

  it('converts, compares and prints like the SDK', () => {
    const d = new Date('2024-05-01T10:00:00.250Z');
    const t = Timestamp.fromDate(d);
    expect(t.toDate().getTime()).toBe(d.getTime());
    expect(t.isEqual(new Timestamp(t.seconds, t.nanoseconds))).toBe(true);
    expect(t.toJSON()).toEqual({ seconds: t.seconds, nanoseconds: 250_000_000, type: 'firestore/timestamp/1.0' });
    expect(String(new Timestamp(1, 2))).toBe('Timestamp(seconds=1, nanoseconds=2)');
    expect(new Timestamp(-5, 0) < new Timestamp(3, 0)).toBe(true);
    expect(new Timestamp(3, 1) > new Timestamp(3, 0)).toBe(true);
    expect(Math.abs(Timestamp.now().toMillis() - Date.now())).toBeLessThan(1000);
  });

  it.each([
    [0, -1],
    [0, 1e9],
    [0.5, 0],
    [253402300800, 0],
  ])('refuses new Timestamp(%s, %s)', (s, ns) => {
    expect(() => new Timestamp(s, ns)).toThrow(FirestoreError);
  });
});

describe('GeoPoint', () => {
  it('keeps its coordinates and refuses impossible ones', () => {
    const p = new GeoPoint(4.5, -75.6);
    expect([p.latitude, p.longitude]).toEqual([4.5, -75.6]);
    expect(p.isEqual(new GeoPoint(4.5, -75.6))).toBe(true);
    expect(p.toJSON()).toEqual({ latitude: 4.5, longitude: -75.6, type: 'firestore/geoPoint/1.0' });
    expect(() => new GeoPoint(91, 0)).toThrow(/Latitude/);
    expect(() => new GeoPoint(0, -181)).toThrow(/Longitude/);
  });
});
