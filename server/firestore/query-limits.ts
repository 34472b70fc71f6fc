// The query shapes and limits of the hosted document database: what it refuses, refused here with
// its error codes, and the composite indexes a client's query needs, read from the project's
// declaration file (firestore.indexes.json at the repository's root).
import declaredIndexes from '../../firestore.indexes.json';
import { isDocIdField } from '../../platform/protocol/firestore-query';
import {
  MAX_DISJUNCTIONS,
  allFieldFilters,
  describeNeed,
  disjunctionCount,
  disjunctions,
  fieldPathText,
  hasOr,
  hasSingleField,
  indexNeeds,
  isRangeOp,
  serves,
  type IndexFile,
} from '../../platform/protocol/firestore-shape';
import type { WireQuery } from '../../platform/protocol/firestore-wire';
import { BackendError, invalid } from '../core/errors';

const MAX_RANGE_FIELDS = 10;
/** Filters, orderings and the parent document (of a subcollection) together. */
const MAX_CLAUSES = 100;

export const INDEX_FILE_NAME = 'firestore.indexes.json';

/** Refuses a query whose shape the hosted database refuses (invalid-argument), saying why. */
export function checkQueryShape(q: WireQuery): void {
  const filters = allFieldFilters(q.where);
  const count = disjunctionCount(q.where);
  if (count > MAX_DISJUNCTIONS) {
    throw invalid(
      `La consulta se expande a ${count} disyunciones (cada 'or', y cada valor de 'in' o 'array-contains-any'); el máximo es ${MAX_DISJUNCTIONS}.`,
    );
  }
  for (const term of disjunctions(q.where)) {
    if (term.filter((s) => s.kind === 'contains').length > 1) {
      throw invalid(
        "Cada disyunción de la consulta admite un solo filtro 'array-contains' o 'array-contains-any' (no dos, ni uno de cada uno).",
      );
    }
  }
  const negations = filters.filter((f) => f.op === '!=' || f.op === 'not-in');
  if (negations.length > 1) {
    throw invalid(
      `La consulta admite un solo filtro '!=' o 'not-in', y tiene ${negations.length} (${negations.map((f) => `'${f.op}' en ${fieldPathText(f.f)}`).join(', ')}).`,
    );
  }
  if (negations[0]?.op === 'not-in') {
    const other = filters.find((f) => f.op === 'in' || f.op === 'array-contains-any');
    if (other) throw invalid(`Un filtro 'not-in' no se combina con '${other.op}' en la misma consulta.`);
    if (hasOr(q.where)) throw invalid("Un filtro 'not-in' no se combina con 'or' en la misma consulta.");
  }
  const rangeFields = new Set(
    filters.filter((f) => isRangeOp(f.op) && !isDocIdField(f.f)).map((f) => fieldPathText(f.f)),
  );
  if (rangeFields.size > MAX_RANGE_FIELDS) {
    throw invalid(
      `La consulta filtra por rango o desigualdad ${rangeFields.size} campos; el máximo es ${MAX_RANGE_FIELDS}.`,
    );
  }
  if (rangeFields.size > 0) {
    const byName = filters.filter((f) => isDocIdField(f.f));
    if (byName.length > 0 && byName.every((f) => f.op === '==' || f.op === 'in')) {
      throw invalid(
        'Una consulta con filtros de rango o desigualdad en campos no puede limitar el nombre del documento solo por igualdad.',
      );
    }
  }
  const orderFields = (q.orderBy ?? []).map((o) => fieldPathText(o.f));
  const repeated = orderFields.find((f, i) => orderFields.indexOf(f) !== i);
  if (repeated) throw invalid(`La consulta ordena dos veces por el campo ${repeated}.`);
  const parent = !q.group && q.collection.includes('/') ? 1 : 0;
  const clauses = filters.length + orderFields.length + parent;
  if (clauses > MAX_CLAUSES) {
    throw invalid(`La consulta suma ${clauses} filtros, órdenes y documento padre; el máximo es ${MAX_CLAUSES}.`);
  }
}

/** The project's declared indexes; a client's query that needs one that is not declared is refused. */
export class DeclaredIndexes {
  constructor(private file: IndexFile) {}

  /** Declares more indexes (tests of query shapes that no app uses). */
  add(more: Partial<IndexFile>): void {
    this.file = {
      indexes: [...this.file.indexes, ...(more.indexes ?? [])],
      fieldOverrides: [...(this.file.fieldOverrides ?? []), ...(more.fieldOverrides ?? [])],
    };
  }

  /** The project's file. */
  static project(): DeclaredIndexes {
    return DeclaredIndexes.of(declaredIndexes as Partial<IndexFile>);
  }

  static of(parsed: Partial<IndexFile>): DeclaredIndexes {
    if (!Array.isArray(parsed.indexes)) throw new Error(`${INDEX_FILE_NAME}: falta la lista "indexes"`);
    return new DeclaredIndexes({ indexes: parsed.indexes, fieldOverrides: parsed.fieldOverrides ?? [] });
  }

  /** Refuses (failed-precondition) a query that needs an index the file does not declare, naming it. */
  require(q: WireQuery): void {
    for (const need of indexNeeds(q)) {
      const ok =
        'single' in need
          ? hasSingleField(this.file, need.single.collectionGroup, need.single.field)
          : this.file.indexes.some((d) => serves(d, need));
      if (!ok) {
        throw new BackendError(
          'failed-precondition',
          `La consulta necesita un índice que no está declarado en ${INDEX_FILE_NAME}: ${describeNeed(need)}.`,
        );
      }
    }
  }
}
