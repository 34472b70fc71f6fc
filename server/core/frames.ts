// Reads one client frame of the WebSocket protocol (see platform/protocol/messages.ts) and checks its
// shape before anything uses it: a JSON object {i, op, a?} with a non-negative integer id, an
// operation name and an object of arguments, nested no deeper than any operation needs.
import type { WireError } from '../../platform/protocol/messages';
import { copyMap } from '../../platform/protocol/own-keys';

/** Deepest nesting of a frame: realtime values reach 32 levels and documents 20, inside a few of the envelope's. */
export const MAX_FRAME_DEPTH = 64;
const MAX_OP_LENGTH = 64;

export interface Frame {
  i: number;
  op: string;
  /** The arguments, without a prototype: an argument is there only when the client sent it. */
  a: Record<string, unknown>;
}

/** A frame that cannot be run: the error to answer, with the request id when the frame had a usable one. */
export interface BadFrame {
  i: number;
  e: WireError;
}

const bad = (i: number, message: string): BadFrame => ({ i, e: { code: 'invalid-argument', message } });

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Whether a JSON value nests deeper than `max` levels, counted without recursion (a value of
 * thousands of levels is measured as safely as a flat one). Text of n characters nests at most n/2 levels.
 */
export function nestsDeeper(value: unknown, max: number, textLength = Infinity): boolean {
  if (textLength <= 2 * max) return false;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= max) return true;
    const children = Array.isArray(v) ? (v as unknown[]) : Object.values(v);
    for (const c of children) if (typeof c === 'object' && c !== null) stack.push([c, depth + 1]);
  }
  return false;
}

export function parseFrame(raw: Buffer, isBinary: boolean): Frame | BadFrame {
  if (isBinary) return bad(-1, 'Mensaje mal formado: el canal solo admite texto JSON.');
  const text = raw.toString('utf8');
  let msg: unknown;
  try {
    msg = JSON.parse(text);
  } catch {
    return bad(-1, 'Mensaje mal formado: no es JSON.');
  }
  if (!isObject(msg)) return bad(-1, 'Mensaje mal formado: se esperaba un objeto {i, op, a}.');
  const rawId = Object.hasOwn(msg, 'i') ? msg.i : undefined;
  if (typeof rawId !== 'number' || !Number.isSafeInteger(rawId) || rawId < 0) {
    return bad(-1, 'Mensaje mal formado: "i" debe ser un número entero no negativo.');
  }
  const i = rawId;
  const op = Object.hasOwn(msg, 'op') ? msg.op : undefined;
  if (typeof op !== 'string' || op === '' || op.length > MAX_OP_LENGTH) {
    return bad(i, 'Mensaje mal formado: "op" debe ser el nombre de una operación.');
  }
  const a = Object.hasOwn(msg, 'a') ? msg.a : undefined;
  if (a !== undefined && !isObject(a)) return bad(i, 'Mensaje mal formado: "a" debe ser un objeto de argumentos.');
  if (nestsDeeper(a, MAX_FRAME_DEPTH, text.length)) {
    return bad(i, `Mensaje mal formado: sus datos tienen más de ${MAX_FRAME_DEPTH} niveles anidados.`);
  }
  return { i, op, a: copyMap(a ?? {}) };
}
