// Payload validators for callable functions. Each one checks an untrusted value and returns it typed;
// a bad value throws `invalid-argument` with a Spanish message naming the field ("items[2].name")
// and `details: {field}`.
//
//   const Input = v.object({ text: v.string({ min: 1, max: 200, trim: true }), n: v.optional(v.int({ min: 0 }), 0) });
//   const { text, n } = Input.parse(data);      // { text: string; n: number }
//
// Objects keep only the keys their shape declares: unknown keys are dropped, so a handler never sees
// a field it did not ask for (pass `{ unknownKeys: 'reject' }` to refuse them instead).
import { HttpsError } from './errors';

export interface Schema<T> {
  /** Checks `value`, found at `field` ("" for the whole payload), and returns it typed. */
  parse(value: unknown, field?: string): T;
}

/** A schema whose field may be absent from its object. */
export interface OptionalSchema<T> extends Schema<T | undefined> {
  readonly optional: true;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

type Shape = Record<string, Schema<unknown>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends { readonly optional: true } ? K : never }[keyof S];
type Simplify<T> = { [K in keyof T]: T[K] } & {};
export type ObjectOf<S extends Shape> = Simplify<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & { [K in OptionalKeys<S>]?: Infer<S[K]> }
>;

type Literal = string | number | boolean | null;

// ---- messages ----

function fail(field: string, message: string): never {
  throw new HttpsError('invalid-argument', message, { field });
}

/** "El campo "x" debe …" for a field, "Los datos de la solicitud deben …" for the whole payload. */
function must(field: string, what: string): never {
  return fail(field, field ? `El campo "${field}" debe ${what}.` : `Los datos de la solicitud deben ${what}.`);
}

function missing(field: string): never {
  return fail(field, field ? `Falta el campo "${field}".` : 'Faltan los datos de la solicitud.');
}

const show = (x: Literal) => (typeof x === 'string' ? `"${x}"` : String(x));
const child = (field: string, key: string) => (field ? `${field}.${key}` : key);

function isPlainObject(x: unknown): x is Record<string, unknown> {
  if (x === null || typeof x !== 'object' || Array.isArray(x)) return false;
  const proto = Object.getPrototypeOf(x) as unknown;
  return proto === Object.prototype || proto === null;
}

function putOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

// ---- validators ----

export interface StringOptions {
  /** Removes surrounding white space before the other checks (and in the returned value). */
  trim?: boolean;
  /** Length bounds, in characters. */
  min?: number;
  max?: number;
  pattern?: RegExp;
  /** What the field must look like, for the message when `pattern` fails ("un correo válido"). */
  patternLabel?: string;
}

function string(opts: StringOptions = {}): Schema<string> {
  return {
    parse(value, field = '') {
      if (value === undefined) missing(field);
      if (typeof value !== 'string') must(field, 'ser un texto');
      const s = opts.trim ? value.trim() : value;
      const length = [...s].length;
      if (opts.min !== undefined && length < opts.min) {
        if (opts.min === 1) must(field, 'tener un valor');
        must(field, `tener al menos ${opts.min} caracteres`);
      }
      if (opts.max !== undefined && length > opts.max) must(field, `tener como máximo ${opts.max} caracteres`);
      if (opts.pattern) {
        opts.pattern.lastIndex = 0;
        if (!opts.pattern.test(s)) must(field, `ser ${opts.patternLabel ?? 'un texto con un formato válido'}`);
      }
      return s;
    },
  };
}

/** A document id or uid: 1..max characters, no "/", not "." or "..", not "__…__". */
function id(opts: { max?: number } = {}): Schema<string> {
  const max = opts.max ?? 128;
  return {
    parse(value, field = '') {
      if (value === undefined) missing(field);
      if (typeof value !== 'string' || value.length === 0) must(field, 'ser un identificador');
      if (value.length > max || value.includes('/') || value === '.' || value === '..' || /^__.*__$/.test(value)) {
        must(field, 'ser un identificador válido');
      }
      return value;
    },
  };
}

function numberIn(kind: 'number' | 'int', opts: { min?: number; max?: number }): Schema<number> {
  return {
    parse(value, field = '') {
      if (value === undefined) missing(field);
      if (typeof value !== 'number' || !Number.isFinite(value)) must(field, 'ser un número');
      if (kind === 'int' && !Number.isSafeInteger(value)) must(field, 'ser un número entero');
      if (opts.min !== undefined && value < opts.min) must(field, `ser como mínimo ${opts.min}`);
      if (opts.max !== undefined && value > opts.max) must(field, `ser como máximo ${opts.max}`);
      return value;
    },
  };
}

const number = (opts: { min?: number; max?: number } = {}) => numberIn('number', opts);
const int = (opts: { min?: number; max?: number } = {}) => numberIn('int', opts);

function boolean(): Schema<boolean> {
  return {
    parse(value, field = '') {
      if (value === undefined) missing(field);
      if (typeof value !== 'boolean') must(field, 'ser verdadero o falso');
      return value;
    },
  };
}

function literal<const T extends Literal>(expected: T): Schema<T> {
  return {
    parse(value, field = '') {
      if (value === undefined) missing(field);
      if (value !== expected) must(field, `ser ${show(expected)}`);
      return expected;
    },
  };
}

function oneOf<const T extends readonly Literal[]>(values: T): Schema<T[number]> {
  return {
    parse(value, field = '') {
      if (value === undefined) missing(field);
      const found = values.find((x) => x === value);
      if (found === undefined) must(field, `ser uno de: ${values.map(show).join(', ')}`);
      return found;
    },
  };
}

function array<T>(item: Schema<T>, opts: { min?: number; max?: number } = {}): Schema<T[]> {
  return {
    parse(value, field = '') {
      if (value === undefined) missing(field);
      if (!Array.isArray(value)) must(field, 'ser una lista');
      if (opts.min !== undefined && value.length < opts.min) must(field, `tener al menos ${opts.min} elementos`);
      if (opts.max !== undefined && value.length > opts.max) must(field, `tener como máximo ${opts.max} elementos`);
      return value.map((x, i) => item.parse(x, `${field}[${i}]`));
    },
  };
}

function object<S extends Shape>(shape: S, opts: { unknownKeys?: 'strip' | 'reject' } = {}): Schema<ObjectOf<S>> {
  return {
    parse(value, field = '') {
      // A call without a payload arrives as null.
      if (value === undefined || (value === null && field === '')) missing(field);
      if (!isPlainObject(value)) must(field, 'ser un objeto');
      if (opts.unknownKeys === 'reject') {
        for (const key of Object.keys(value)) {
          if (!Object.hasOwn(shape, key)) fail(child(field, key), `El campo "${child(field, key)}" no está permitido.`);
        }
      }
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(shape)) {
        const parsed = shape[key]!.parse(Object.hasOwn(value, key) ? value[key] : undefined, child(field, key));
        if (parsed !== undefined) putOwn(out, key, parsed);
      }
      return out as ObjectOf<S>;
    },
  };
}

/** A map of any keys to values of one schema (e.g. quantities by item id). */
function record<T>(item: Schema<T>, opts: { maxKeys?: number } = {}): Schema<Record<string, T>> {
  return {
    parse(value, field = '') {
      if (value === undefined) missing(field);
      if (!isPlainObject(value)) must(field, 'ser un objeto');
      const keys = Object.keys(value);
      if (opts.maxKeys !== undefined && keys.length > opts.maxKeys)
        must(field, `tener como máximo ${opts.maxKeys} entradas`);
      const out: Record<string, T> = {};
      for (const key of keys) putOwn(out, key, item.parse(value[key], child(field, key)));
      return out;
    },
  };
}

/**
 * Lets the field be absent; with a fallback, an absent field reads as the fallback. A null counts as
 * absent: the client SDK sends a field set to undefined as null.
 */
function optional<T>(schema: Schema<T>): OptionalSchema<T>;
function optional<T>(schema: Schema<T>, fallback: T): Schema<T>;
function optional<T>(schema: Schema<T>, ...fallback: [T?]): Schema<T | undefined> & { optional?: true } {
  const absent = (value: unknown) => value === undefined || value === null;
  if (fallback.length > 0)
    return { parse: (value, field) => (absent(value) ? fallback[0] : schema.parse(value, field)) };
  return { optional: true, parse: (value, field) => (absent(value) ? undefined : schema.parse(value, field)) };
}

/** Also accepts null (kept as null, unlike `optional`). */
function nullable<T>(schema: Schema<T>): Schema<T | null> {
  return { parse: (value, field) => (value === null ? null : schema.parse(value, field)) };
}

/** Anything that was sent (free-form data the handler inspects itself). */
function unknown(): Schema<unknown> {
  return { parse: (value) => value };
}

export const v = {
  string,
  id,
  number,
  int,
  boolean,
  literal,
  enum: oneOf,
  array,
  object,
  record,
  optional,
  nullable,
  unknown,
};
