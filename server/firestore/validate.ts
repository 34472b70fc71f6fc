// Checks what a client sends before anything is read or written; anything malformed answers
// "invalid-argument" with a message that says what is wrong.
import { isCollectionPath, isDocumentPath, DOC_ID_FIELD } from '../../platform/protocol/firestore-paths';
import { overlaps } from '../../platform/protocol/firestore-fields';
import {
  WHERE_OPS,
  type BoundWire,
  type CommitArgs,
  type FieldPathWire,
  type FieldWrite,
  type FilterWire,
  type OrderWire,
  type Precondition,
  type WhereOp,
  type WireQuery,
  type WireWrite,
} from '../../platform/protocol/firestore-wire';
import type { WireMap, WireValue } from '../../platform/protocol/values';
import { invalid } from '../core/errors';

/** Deepest field of a document, as the hosted database allows: a field path has at most 20 names. */
export const MAX_DEPTH = 20;
/** Field names of the form "__name__" are the database's own. */
const RESERVED_FIELD = /^__.*__$/;
const MAX_WRITES = 500;
const MAX_DISJUNCTION = 30;
const TRANSFORMS = new Set(['serverTimestamp', 'delete', 'arrayUnion', 'arrayRemove', 'increment']);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function docPath(v: unknown): string {
  if (typeof v !== 'string' || !isDocumentPath(v)) throw invalid(`Ruta de documento inválida: ${describe(v)}.`);
  return v;
}

/** A short description of a client's value for a message (never a walk over the whole of it). */
function describe(v: unknown): string {
  if (Array.isArray(v)) return 'una lista';
  if (typeof v === 'object' && v !== null) return 'un objeto';
  const s = typeof v === 'string' ? `"${v.slice(0, 81)}"` : String(v);
  return s.length > 80 ? s.slice(0, 80) + '…' : s;
}

function fieldName(k: string): void {
  if (RESERVED_FIELD.test(k)) {
    throw invalid(`El nombre de campo "${k.slice(0, 80)}" está reservado: no puede empezar y terminar con "__".`);
  }
}

const tooDeep = () =>
  invalid(
    `El valor tiene demasiados niveles anidados: los mapas y las listas de un documento llegan como máximo a ${MAX_DEPTH} niveles.`,
  );

/** Checks the entries of a map whose fields lie at `depth` (1: the document's own fields). */
function checkMap(m: Record<string, unknown>, transforms: boolean, depth: number): void {
  const keys = Object.keys(m);
  if (keys.length > 0 && depth > MAX_DEPTH) throw tooDeep();
  for (const k of keys) {
    fieldName(k);
    checkValue(m[k], transforms, depth);
  }
}

/**
 * Checks a value whose field lies at `depth` (1: a top-level field, 2: a field of its map…); the
 * entries of a map or list lie one level deeper. Transforms are allowed only where a field is written
 * (`transforms`), never inside lists; lists cannot hold lists. The depth is checked before going
 * down, so no value recurses past the limit.
 */
export function checkValue(v: unknown, transforms: boolean, depth = 1): asserts v is WireValue {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw invalid('Número inválido.');
    return;
  }
  if (Array.isArray(v)) {
    if (v.length > 0 && depth + 1 > MAX_DEPTH) throw tooDeep();
    for (const e of v) {
      if (Array.isArray(e)) throw invalid('Una lista no puede contener otra lista.');
      checkValue(e, false, depth + 1);
    }
    return;
  }
  if (!isObj(v)) throw invalid('Valor no admitido.');
  const keys = Object.keys(v);
  const tag = keys[0];
  if (tag === undefined || !tag.startsWith('$') || (keys.length > 1 && tag !== '$sv')) {
    checkMap(v, transforms, depth + 1);
    return;
  }
  const x = v[tag];
  switch (tag) {
    case '$ts':
      if (
        !Array.isArray(x) ||
        x.length !== 2 ||
        !Number.isInteger(x[0]) ||
        !Number.isInteger(x[1]) ||
        x[1] < 0 ||
        x[1] >= 1e9
      ) {
        throw invalid('Marca de tiempo inválida.');
      }
      return;
    case '$geo':
      if (
        !Array.isArray(x) ||
        x.length !== 2 ||
        typeof x[0] !== 'number' ||
        typeof x[1] !== 'number' ||
        Math.abs(x[0]) > 90 ||
        Math.abs(x[1]) > 180
      ) {
        throw invalid('Punto geográfico inválido.');
      }
      return;
    case '$ref':
      docPath(x);
      return;
    case '$bytes':
      if (typeof x !== 'string' || !BASE64.test(x)) throw invalid('Bytes inválidos.');
      return;
    case '$num':
      if (x !== 'NaN' && x !== 'Infinity' && x !== '-Infinity') throw invalid('Número inválido.');
      return;
    case '$map':
      if (!isObj(x)) throw invalid('Mapa inválido.');
      checkMap(x, transforms, depth + 1);
      return;
    case '$sv': {
      if (!transforms) throw invalid('Las transformaciones (serverTimestamp, arrayUnion…) no se admiten aquí.');
      if (typeof x !== 'string' || !TRANSFORMS.has(x)) throw invalid('Transformación desconocida.');
      const operand = v.v;
      if (x === 'arrayUnion' || x === 'arrayRemove') {
        if (!Array.isArray(operand)) throw invalid(`${x}() necesita una lista de elementos.`);
        checkValue(operand, false, depth);
      } else if (x === 'increment') {
        checkValue(operand, false, depth);
        if (typeof operand !== 'number' && !(isObj(operand) && '$num' in operand))
          throw invalid('increment() necesita un número.');
      }
      return;
    }
    default:
      throw invalid(`Valor con etiqueta desconocida: ${tag.slice(0, 40)}.`);
  }
}

export function checkData(v: unknown, transforms = true): WireMap {
  if (!isObj(v)) throw invalid('Los datos del documento deben ser un objeto.');
  checkMap(v, transforms, 1);
  return v as WireMap;
}

/** A field path as written or read; only a query may name the document itself, as ["__name__"]. */
export function fieldPath(v: unknown, allowDocId = false): FieldPathWire {
  if (
    !Array.isArray(v) ||
    v.length === 0 ||
    v.length > MAX_DEPTH ||
    !v.every((s) => typeof s === 'string' && s !== '')
  ) {
    throw invalid(`Ruta de campo inválida: ${describe(v)}.`);
  }
  const path = v as string[];
  if (!(allowDocId && path.length === 1 && path[0] === DOC_ID_FIELD)) for (const s of path) fieldName(s);
  return path;
}

function fieldWrites(v: unknown): FieldWrite[] {
  if (!Array.isArray(v)) throw invalid('Lista de campos inválida.');
  const out: FieldWrite[] = [];
  for (const e of v) {
    if (!Array.isArray(e) || e.length !== 2) throw invalid('Campo inválido.');
    const path = fieldPath(e[0]);
    checkValue(e[1], true, path.length);
    const clash = out.find(([p]) => overlaps(p, path));
    if (clash) throw invalid(`El campo ${path.join('.')} choca con ${clash[0].join('.')} en la misma escritura.`);
    out.push([path, e[1]]);
  }
  return out;
}

function precondition(v: unknown): Precondition | undefined {
  if (v === undefined) return undefined;
  if (isObj(v) && typeof v.exists === 'boolean' && Object.keys(v).length === 1) return { exists: v.exists };
  if (isObj(v) && Number.isInteger(v.updateTime) && Object.keys(v).length === 1)
    return { updateTime: v.updateTime as number };
  throw invalid('Condición previa inválida.');
}

export function write(v: unknown): WireWrite {
  if (!isObj(v)) throw invalid('Escritura inválida.');
  const path = docPath(v.path);
  const pre = precondition(v.pre);
  const withPre = <T extends object>(w: T) => (pre ? { ...w, pre } : w);
  switch (v.op) {
    case 'set':
      return withPre({ op: 'set', path, data: checkData(v.data) });
    case 'merge':
      return withPre({ op: 'merge', path, fields: fieldWrites(v.fields) });
    case 'update':
      return withPre({ op: 'update', path, fields: fieldWrites(v.fields) });
    case 'delete':
      return withPre({ op: 'delete', path });
    case 'verify':
      if (!pre) throw invalid('Una verificación necesita su condición previa.');
      return { op: 'verify', path, pre };
    default:
      throw invalid(`Tipo de escritura desconocido: ${describe(v.op)}.`);
  }
}

export function commitArgs(a: Record<string, unknown>): CommitArgs {
  if (!Array.isArray(a.writes)) throw invalid('Faltan las escrituras.');
  if (a.writes.length > MAX_WRITES) throw invalid(`Como máximo ${MAX_WRITES} escrituras por lote.`);
  const out: CommitArgs = { writes: a.writes.map(write) };
  if (a.tx === true) out.tx = true;
  if (typeof a.id === 'string' && a.id.length <= 64) out.id = a.id;
  return out;
}

function filter(v: unknown, depth = 0): FilterWire {
  if (!isObj(v) || depth > MAX_DEPTH) throw invalid('Filtro inválido.');
  if (v.op === 'and' || v.op === 'or') {
    if (!Array.isArray(v.filters)) throw invalid('Filtro compuesto inválido.');
    return { op: v.op, filters: v.filters.map((f) => filter(f, depth + 1)) };
  }
  if (typeof v.op !== 'string' || !WHERE_OPS.includes(v.op as WhereOp))
    throw invalid(`Operador de filtro desconocido: ${describe(v.op)}.`);
  const op = v.op as WhereOp;
  const f = fieldPath(v.f, true);
  checkValue(v.v, false);
  if (op === 'in' || op === 'not-in' || op === 'array-contains-any') {
    if (!Array.isArray(v.v) || v.v.length === 0) throw invalid(`El filtro '${op}' necesita una lista no vacía.`);
    if (v.v.length > MAX_DISJUNCTION) throw invalid(`El filtro '${op}' admite como máximo ${MAX_DISJUNCTION} valores.`);
  }
  return { f, op, v: v.v };
}

function bound(v: unknown): BoundWire | undefined {
  if (v === undefined) return undefined;
  if (!isObj(v) || !Array.isArray(v.values) || typeof v.inclusive !== 'boolean') throw invalid('Cursor inválido.');
  for (const x of v.values) checkValue(x, false);
  return { values: v.values as WireValue[], inclusive: v.inclusive };
}

export function query(v: unknown): WireQuery {
  if (!isObj(v)) throw invalid('Consulta inválida.');
  const group = v.group === true;
  const col = v.collection;
  if (typeof col !== 'string' || (group ? col === '' || col.includes('/') : !isCollectionPath(col))) {
    throw invalid(`Colección inválida: ${describe(col)}.`);
  }
  const q: WireQuery = { collection: col };
  if (group) q.group = true;
  if (v.where !== undefined) q.where = filter(v.where);
  if (v.orderBy !== undefined) {
    if (!Array.isArray(v.orderBy)) throw invalid('Orden inválido.');
    q.orderBy = v.orderBy.map((o): OrderWire => {
      if (!isObj(o) || (o.dir !== 'asc' && o.dir !== 'desc')) throw invalid('Orden inválido.');
      return { f: fieldPath(o.f, true), dir: o.dir };
    });
  }
  if (v.limit !== undefined) {
    if (!Number.isInteger(v.limit) || (v.limit as number) <= 0) throw invalid('El límite debe ser un entero positivo.');
    q.limit = v.limit as number;
    if (v.limitToLast === true) q.limitToLast = true;
  }
  const s = bound(v.startAt);
  const e = bound(v.endAt);
  if (s) q.startAt = s;
  if (e) q.endAt = e;
  return q;
}
