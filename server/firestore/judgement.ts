// How a query is judged against the read rules, as the hosted database judges it: not by the
// documents it happens to return but by every document its constraints could return.
//
// The filters are expanded into cases (one per way the disjunctions, `in` lists included, can be
// satisfied). In each case the fields fixed by equalities are known and every other field is open;
// the document's id (and so the rule pattern's last parameter and the path) is open unless the
// query fixes its name. A rule is evaluated with a document that holds only the known fields: reading
// anything open throws `Unjudgeable`, which denies. A rule that decides from the auth, the known
// fields, the pattern's known parameters and other documents (`get`) decides for every document of
// the case at once. A query passes when, in every case, some matching rule allows.
import { DOC_ID_FIELD, parentPath } from '../../platform/protocol/firestore-paths';
import type { FieldPathWire, FilterWire, WireQuery } from '../../platform/protocol/firestore-wire';
import { valuesEqual, type WireValue } from '../../platform/protocol/values';
import { Unjudgeable } from './rule-types';
import { fromWire, type DocumentData } from './values';

/** One way a document of the result can satisfy the filters: the values its fields must have. */
export interface QueryCase {
  pinned: [FieldPathWire, WireValue][];
  /** The document's full path, when the query fixes its name. */
  docPath: string | null;
}

/** More cases than this is a disjunction too large to judge (the hosted limit is far lower). */
const MAX_CASES = 1000;

type Pins = [FieldPathWire, WireValue][];

function alternatives(f: FilterWire): Pins[] | null {
  if ('filters' in f) {
    const parts: Pins[][] = [];
    for (const g of f.filters) {
      const alts = alternatives(g);
      if (alts === null) return null;
      parts.push(alts);
    }
    if (f.op === 'or') {
      const all = parts.flat();
      return all.length > MAX_CASES ? null : all;
    }
    let acc: Pins[] = [[]];
    for (const alts of parts) {
      const next: Pins[] = [];
      for (const a of acc) for (const b of alts) next.push([...a, ...b]);
      if (next.length > MAX_CASES) return null;
      acc = next;
    }
    return acc;
  }
  if (f.op === '==') return [[[f.f, f.v]]];
  if (f.op === 'in' && Array.isArray(f.v)) {
    if (f.v.length > MAX_CASES) return null;
    return f.v.map((v): Pins => [[f.f, v]]);
  }
  // Ranges, `!=`, `not-in` and the array filters fix no value: they leave the field open.
  return [[]];
}

const sameField = (a: FieldPathWire, b: FieldPathWire) => a.length === b.length && a.every((s, i) => s === b[i]);

/** The cases of a query (null: too many to judge). Cases no document can satisfy are left out. */
export function queryCases(q: WireQuery): QueryCase[] | null {
  const alts = q.where ? alternatives(q.where) : [[]];
  if (alts === null) return null;
  const out: QueryCase[] = [];
  next: for (const pins of alts) {
    const kept: Pins = [];
    for (const [f, v] of pins) {
      const earlier = kept.find(([g]) => sameField(f, g));
      if (earlier) {
        if (!valuesEqual(earlier[1], v)) continue next;
        continue;
      }
      kept.push([f, v]);
    }
    let docPath: string | null = null;
    const name = kept.find(([f]) => f.length === 1 && f[0] === DOC_ID_FIELD);
    if (name) {
      const v = name[1];
      const ref = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as { $ref?: unknown }).$ref : undefined;
      // A name compared with anything but a reference matches no document.
      if (typeof ref !== 'string') continue;
      const parent = parentPath(ref);
      const inQuery = q.group ? parent.split('/').pop() === q.collection : parent === q.collection;
      if (!inQuery) continue;
      docPath = ref;
    }
    out.push({ pinned: kept.filter((p) => p !== name), docPath });
  }
  return out;
}

interface Partial {
  [key: string]: { value: WireValue } | { fields: Partial };
}

/** A read-only view of a partly known map: known keys read as their values, any other key throws. */
function partialView(node: Partial, where: string): DocumentData {
  const target: DocumentData = Object.create(null) as DocumentData;
  for (const [k, v] of Object.entries(node)) {
    target[k] = 'value' in v ? fromWire(v.value) : partialView(v.fields, `${where}.${k}`);
  }
  const open = (key: string | symbol): never => {
    throw new Unjudgeable(`el campo ${where}.${String(key)} no está fijado por la consulta`);
  };
  return new Proxy(target, {
    get: (t, key) => (typeof key === 'symbol' || Object.hasOwn(t, key) ? t[key as string] : open(key)),
    has: (t, key) => (typeof key === 'symbol' || Object.hasOwn(t, key) ? true : open(key)),
    getOwnPropertyDescriptor: (t, key) =>
      typeof key === 'symbol' || Object.hasOwn(t, key) ? Reflect.getOwnPropertyDescriptor(t, key) : open(key),
    ownKeys: () => open('*'),
    set: () => false,
    deleteProperty: () => false,
    defineProperty: () => false,
  });
}

/** The document a rule sees for a case: only the fields the equalities fix. */
export function caseData(c: QueryCase): DocumentData {
  const root: Partial = Object.create(null) as Partial;
  // Whole values first, so that a field fixed as a whole is not turned into a partial map.
  const pins = [...c.pinned].sort((a, b) => a[0].length - b[0].length);
  for (const [f, v] of pins) {
    let node = root;
    let whole = false;
    for (let i = 0; i < f.length - 1 && !whole; i++) {
      const entry = node[f[i]!];
      if (entry && 'value' in entry) whole = true;
      else if (entry) node = entry.fields;
      else {
        const fields = Object.create(null) as Partial;
        node[f[i]!] = { fields };
        node = fields;
      }
    }
    if (!whole && !node[f[f.length - 1]!]) node[f[f.length - 1]!] = { value: v };
  }
  return partialView(root, 'data');
}

/** The pattern's parameters: the known ones by value, an open one throws when read. */
export function caseParams(known: Record<string, string>, open: string[]): Record<string, string> {
  return new Proxy(known, {
    get: (t, key) => {
      if (typeof key === 'string' && open.includes(key)) {
        throw new Unjudgeable(`el parámetro {${key}} no está fijado por la consulta`);
      }
      return Reflect.get(t, key) as unknown;
    },
  });
}
