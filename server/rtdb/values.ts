// Turns a written value (from a client or from backend code) into a tree node: arrays become branches
// keyed by index, nulls and empty objects vanish, server-value placeholders are resolved, and every
// key and the depth are checked. The branches made here have no prototype, so that any valid key,
// "__proto__" among them, is a plain child.
import { invalid } from '../core/errors';
import { emptyMap, own } from '../../platform/protocol/own-keys';
import { MAX_DEPTH, isValidKey } from '../../platform/protocol/database-paths';
import { joinPath, type DbNode } from '../../platform/protocol/database-tree';

export interface Resolver {
  /** The write's server time, the same for every placeholder of one write. */
  now: number;
  /** The stored value at an absolute path before the write (for increments). */
  current(segs: readonly string[]): DbNode;
}

const where = (segs: readonly string[]) => '/' + joinPath(segs);

export function badKeyMessage(key: string, segs: readonly string[]): string {
  return (
    `Clave no válida "${key.slice(0, 80)}" en ${where(segs)}: no puede estar vacía, superar 768 bytes ` +
    'ni contener ".", "#", "$", "[", "]", "/" ni caracteres de control.'
  );
}

function placeholder(raw: Record<string, unknown>, segs: string[], res: Resolver): DbNode {
  const sv = raw['.sv'];
  if (sv === 'timestamp') return res.now;
  if (sv && typeof sv === 'object' && !Array.isArray(sv)) {
    const inc = own(sv as Record<string, unknown>, 'increment');
    if (typeof inc === 'number' && Number.isFinite(inc) && Object.keys(sv).length === 1) {
      const before = res.current(segs);
      return typeof before === 'number' ? before + inc : inc;
    }
  }
  throw invalid(`Valor de servidor desconocido en ${where(segs)}.`);
}

function tooDeep(segs: readonly string[]): Error {
  const at = where(segs.slice(0, 4)) + (segs.length > 4 ? '/…' : '');
  return invalid(
    `El valor en ${at} supera la profundidad máxima de ${MAX_DEPTH} niveles contados desde la raíz de la base de datos.`,
  );
}

/** `segs` is the absolute path the value is written at. */
export function normalizeValue(raw: unknown, segs: string[], res: Resolver): DbNode {
  // Checked before going down, so that no value, however deep, recurses past the limit.
  if (segs.length > MAX_DEPTH) throw tooDeep(segs);
  if (raw === null) return null;
  switch (typeof raw) {
    case 'string':
    case 'boolean':
      return raw;
    case 'number':
      if (!Number.isFinite(raw)) throw invalid(`Número no válido en ${where(segs)}.`);
      return raw;
    case 'object':
      break;
    default:
      throw invalid(`Valor no admitido en ${where(segs)}.`);
  }
  const out = emptyMap<DbNode>();
  if (Array.isArray(raw)) {
    raw.forEach((item: unknown, i) => {
      if (item === undefined) throw invalid(`Valor no admitido en ${where([...segs, String(i)])}.`);
      const n = normalizeValue(item, [...segs, String(i)], res);
      if (n !== null) out[String(i)] = n;
    });
  } else {
    const obj = raw as Record<string, unknown>;
    const keys = Object.keys(obj);
    if (keys.length === 1 && keys[0] === '.sv') return placeholder(obj, segs, res);
    for (const key of keys) {
      if (!isValidKey(key)) throw invalid(badKeyMessage(key, segs));
      const n = normalizeValue(obj[key], [...segs, key], res);
      if (n !== null) out[key] = n;
    }
  }
  return Object.keys(out).length > 0 ? out : null;
}
