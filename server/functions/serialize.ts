// Turns a handler's return value into the JSON a callable answers, as the hosted functions do:
// timestamps become {_seconds, _nanoseconds}, geographic points {_latitude, _longitude}, dates ISO
// texts, and undefined values are left out (null inside lists).

function isPlainObject(x: object): boolean {
  const proto = Object.getPrototypeOf(x) as unknown;
  return proto === Object.prototype || proto === null;
}

function isTimestampLike(x: object): x is { seconds: number; nanoseconds: number } {
  const t = x as { seconds?: unknown; nanoseconds?: unknown; toMillis?: unknown };
  return typeof t.seconds === 'number' && typeof t.nanoseconds === 'number' && typeof t.toMillis === 'function';
}

function isGeoPointLike(x: object): x is { latitude: number; longitude: number } {
  const g = x as { latitude?: unknown; longitude?: unknown };
  return typeof g.latitude === 'number' && typeof g.longitude === 'number';
}

export function toCallableJson(value: unknown): unknown {
  return encode(value, new Set());
}

function encode(value: unknown, seen: Set<object>): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'bigint':
      return Number(value);
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return null;
  const obj = value as object;
  if (seen.has(obj)) throw new Error('la respuesta de la función tiene una referencia circular');
  seen.add(obj);
  try {
    if (Array.isArray(obj)) return obj.map((x) => encode(x, seen) ?? null);
    if (!isPlainObject(obj)) {
      // Class instances: the values a handler gets from the database first, then anything with a JSON form.
      if (isTimestampLike(obj)) return { _seconds: obj.seconds, _nanoseconds: obj.nanoseconds };
      if (isGeoPointLike(obj)) return { _latitude: obj.latitude, _longitude: obj.longitude };
      if (obj instanceof Date) return Number.isNaN(obj.getTime()) ? null : obj.toISOString();
      if (obj instanceof Uint8Array) return Buffer.from(obj).toString('base64');
      const toJSON = (obj as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') return encode(toJSON.call(obj), seen);
    }
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(obj)) {
      const e = encode(x, seen);
      if (e !== undefined)
        Object.defineProperty(out, k, { value: e, enumerable: true, writable: true, configurable: true });
    }
    return out;
  } finally {
    seen.delete(obj);
  }
}
