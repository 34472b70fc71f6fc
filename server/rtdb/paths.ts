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
  const segs = [...base, ...splitPath(raw)];
  for (const key of segs) if (!isValidKey(key)) throw invalid(badKeyMessage(key, segs));
  if (segs.length > MAX_DEPTH) throw invalid(`La ruta supera la profundidad máxima de ${MAX_DEPTH} niveles.`);
  return segs;
}

export const showPath = (segs: readonly string[]) => '/' + joinPath(segs);
