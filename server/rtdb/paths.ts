// Reading and checking the paths that operations name.
import { invalid } from '../core/errors';
import { MAX_DEPTH, isValidKey, isValidPathString } from '../../platform/protocol/database-paths';
import { joinPath, splitPath } from '../../platform/protocol/database-tree';
import { badKeyMessage } from './values';

/** The keys of a path given as text; `base` is prepended (relative paths of an update). */
export function parsePath(raw: unknown, base: readonly string[] = []): string[] {
  if (typeof raw !== 'string') throw invalid('La ruta debe ser un texto.');
  if (!isValidPathString(raw)) {
    throw invalid(
      `Ruta no válida "${raw.slice(0, 120)}": no puede contener ".", "#", "$", "[", "]" ni caracteres de control.`,
    );
  }
  const rel = splitPath(raw);
  if (base.length + rel.length > MAX_DEPTH) {
    throw invalid(`La ruta supera la profundidad máxima de ${MAX_DEPTH} niveles.`);
  }
  // `base` was checked when it was read.
  for (const key of rel) if (!isValidKey(key)) throw invalid(badKeyMessage(key, [...base, ...rel]));
  return base.length === 0 ? rel : [...base, ...rel];
}

export const showPath = (segs: readonly string[]) => '/' + joinPath(segs);
