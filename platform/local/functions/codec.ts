// The JSON form of a call's payload and reply, as the SDK writes and reads them.
const LONG_TYPE = 'type.googleapis.com/google.protobuf.Int64Value';
const UNSIGNED_LONG_TYPE = 'type.googleapis.com/google.protobuf.UInt64Value';

function put(o: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A payload value in JSON form: undefined becomes null, dates ISO texts, objects their own fields. */
export function encode(data: unknown): unknown {
  if (data === null || data === undefined) return null;
  if (typeof data === 'number') {
    if (!Number.isFinite(data)) throw new Error(`Data cannot be encoded in JSON: ${data}`);
    return data;
  }
  if (typeof data === 'boolean' || typeof data === 'string') return data;
  if (data instanceof String || data instanceof Number || data instanceof Boolean) return data.valueOf();
  if (data instanceof Date) return data.toISOString();
  if (Array.isArray(data)) return data.map(encode);
  if (typeof data === 'object' || typeof data === 'function') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(data)) put(out, k, encode(v));
    return out;
  }
  throw new Error(`Data cannot be encoded in JSON: ${String(data)}`);
}

/** A reply value: wrapped 64-bit integers become numbers, the rest is kept. */
export function decode(json: unknown): unknown {
  if (json === null || json === undefined) return null;
  if (Array.isArray(json)) return json.map(decode);
  if (typeof json === 'object') {
    const o = json as Record<string, unknown>;
    if ((o['@type'] === LONG_TYPE || o['@type'] === UNSIGNED_LONG_TYPE) && 'value' in o) return Number(o.value);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(o)) put(out, k, decode(v));
    return out;
  }
  return json;
}
