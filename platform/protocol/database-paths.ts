// What the realtime database accepts as keys and paths (checked by the client and again by the backend).

/** Characters no key may hold: ".", "#", "$", "[", "]", "/" and ASCII control characters. */
const BAD_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;
/** The same for a path, where "/" separates keys. */
const BAD_PATH = /[.#$[\]\u0000-\u001f\u007f]/;

export const MAX_KEY_BYTES = 768;
/** Deepest level a value may reach, counted from the root. */
export const MAX_DEPTH = 32;

const encoder = new TextEncoder();

export function byteLength(s: string): number {
  return encoder.encode(s).length;
}

export function isValidKey(key: string): boolean {
  // A character takes at most 3 bytes of UTF-8 (a surrogate pair 4 for its two), so short keys need no count.
  return key.length > 0 && !BAD_KEY.test(key) && (key.length * 3 <= MAX_KEY_BYTES || byteLength(key) <= MAX_KEY_BYTES);
}

export function isValidPathString(path: string): boolean {
  return !BAD_PATH.test(path);
}

/** The reserved client-side location of connection state and clock offset. */
export const INFO_ROOT = '.info';
