// Keys that clients choose (realtime keys, document field names, metadata keys, payload fields) are
// plain data, never object machinery. A key such as "__proto__", "constructor" or "prototype" must
// read back as written and change nothing else, so every map built from client keys either has no
// prototype or is written with own properties only, and every read asks for an own property.

/** A new map without a prototype: assigning any key, "__proto__" too, makes an ordinary own entry. */
export function emptyMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** A shallow copy of `m` without a prototype. */
export function copyMap<T>(m: Readonly<Record<string, T>>): Record<string, T> {
  // A plain loop over the keys, about twice as fast as Object.assign on large maps. Without a
  // prototype there is no inherited `__proto__` setter, so every key becomes an own entry.
  const out = emptyMap<T>();
  const keys = Object.keys(m);
  for (let i = 0; i < keys.length; i++) out[keys[i]!] = m[keys[i]!]!;
  return out;
}

/** An own entry of `m`, never something inherited (such as `constructor` or `__proto__`). */
export function own<T>(m: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(m, key) ? m[key] : undefined;
}

/** Sets an entry of `m` as a plain own property, also when `m` has a prototype and the key is "__proto__". */
export function putOwn<T>(m: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__')
    Object.defineProperty(m, key, { value, enumerable: true, writable: true, configurable: true });
  else m[key] = value;
}
