// The document database: reads, queries and atomic commits over the store, with the access rules
// applied to clients' operations and every change pushed to the live listeners before a commit returns.
import { planQuery, type QueryPlan } from '../../platform/protocol/firestore-query';
import type { Precondition, WireDoc, WireQuery, WireWrite } from '../../platform/protocol/firestore-wire';
import { BackendError, denied, invalid } from '../core/errors';
import type { AuthInfo, Logger, Settings } from '../core/types';
import { firestoreRules } from '../rules/firestore';
import { applyWrite } from './apply';
import { ListenerHub } from './listeners';
import { checkQueryShape, DeclaredIndexes } from './query-limits';
import { RuleBook, type WriteStep } from './rules';
import { DocStore, type DocChange } from './store';
import type Database from 'better-sqlite3';

export interface CommitOptions {
  /** Check the access rules as this identity (client operations); omitted: full rights. */
  as?: { auth: AuthInfo | null };
  /** A transaction's commit: failed preconditions answer "aborted". */
  tx?: boolean;
}

export type WriteHook = (changes: DocChange[]) => void;

export class DocDatabase {
  readonly store: DocStore;
  readonly rules: RuleBook;
  readonly hub: ListenerHub;
  /** The composite indexes clients' queries may use: the project's file, and what tests add. */
  readonly declared = DeclaredIndexes.project();
  private readonly hooks = new Set<WriteHook>();

  constructor(
    sqlite: Database.Database,
    private readonly settings: Settings,
    private readonly log: Logger,
  ) {
    this.store = new DocStore(sqlite);
    const lookup = (p: string) => this.store.get(p);
    this.rules = new RuleBook(firestoreRules, lookup, log);
    this.hub = new ListenerHub(
      lookup,
      (q, plan) => this.run(q, plan),
      (a, p, d) => this.rules.canRead(a, p, d),
      (a, q) => this.checkQuery(a, q),
      log,
    );
  }

  private run(q: WireQuery, plan: QueryPlan): WireDoc[] {
    return this.store.run(q.collection, q.group === true, plan);
  }

  get(path: string, as?: { auth: AuthInfo | null }): WireDoc | null {
    const doc = this.store.get(path);
    if (as && !this.rules.canRead(as.auth, path, doc)) throw denied(`leer ${path}`);
    return doc;
  }

  /**
   * Refuses a query the hosted database would refuse: by its shape (any query), and for a client's
   * query also when it needs a composite index the project does not declare.
   */
  checkShape(q: WireQuery, client: boolean): void {
    checkQueryShape(q);
    if (client) this.declared.require(q);
  }

  query(q: WireQuery, as?: { auth: AuthInfo | null }): WireDoc[] {
    this.checkShape(q, as !== undefined);
    if (as) this.checkQuery(as.auth, q);
    return this.run(q, planQuery(q));
  }

  count(q: WireQuery, as?: { auth: AuthInfo | null }): number {
    return this.query(q, as).length;
  }

  /** Refuses a query unless the rules allow every document its constraints could return. */
  private checkQuery(auth: AuthInfo | null, q: WireQuery): void {
    if (!this.rules.canQuery(auth, q)) {
      const where = q.group ? `el grupo de colecciones ${q.collection}` : q.collection;
      throw denied(`consultar ${where}: las reglas no permiten todo lo que la consulta puede devolver`);
    }
  }

  /** Applies the writes all together or not at all; returns the commit time (microseconds). */
  commit(writes: WireWrite[], opts: CommitOptions = {}): number {
    const time = this.store.nextTime();
    const staged = new Map<string, WireDoc | null>();
    const steps: WriteStep[] = [];
    const current = (p: string) => (staged.has(p) ? staged.get(p)! : this.store.get(p));
    for (const w of writes) {
      const before = current(w.path);
      if (w.pre) this.checkPrecondition(w.path, w.pre, before, opts.tx === true);
      if (w.op === 'verify') continue;
      if (w.op === 'update' && !before) throw new BackendError('not-found', `No existe el documento ${w.path}.`);
      const data = applyWrite(w, before?.d ?? null, time);
      const after: WireDoc | null = data === null ? null : { p: w.path, d: data, c: before?.c ?? time, v: time };
      if (after) this.checkSize(after);
      staged.set(w.path, after);
      steps.push({ path: w.path, before, after });
    }
    if (opts.as) {
      const afterBatch = (p: string) => current(p);
      for (const s of steps) {
        const verb = s.after === null ? 'borrar' : 'escribir';
        if (!this.rules.canWrite(opts.as.auth, s, afterBatch)) throw denied(`${verb} ${s.path}`);
      }
    }
    const changes: DocChange[] = [];
    for (const [path, after] of staged) {
      const before = this.store.get(path);
      if (before || after) changes.push({ path, before, after });
    }
    this.store.apply(changes);
    this.hub.notify(changes);
    for (const h of this.hooks) {
      try {
        h(changes);
      } catch (e) {
        this.log.error(
          `[firestore] fallo en un observador de escrituras: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
        );
      }
    }
    return time;
  }

  /** Runs after every commit with its changes (outside the commit; writing from here is a new commit). */
  onWrite(hook: WriteHook): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  private checkPrecondition(path: string, pre: Precondition, doc: WireDoc | null, tx: boolean): void {
    let failure: BackendError | null = null;
    if ('exists' in pre) {
      if (pre.exists && !doc) failure = new BackendError('not-found', `No existe el documento ${path}.`);
      if (!pre.exists && doc) failure = new BackendError('already-exists', `El documento ${path} ya existe.`);
    } else if (!doc || doc.v !== pre.updateTime) {
      failure = new BackendError('failed-precondition', `El documento ${path} cambió desde que se leyó.`);
    }
    if (!failure) return;
    if (tx)
      throw new BackendError('aborted', `La transacción chocó con otra escritura en ${path}; vuelve a intentarlo.`);
    throw failure;
  }

  private checkSize(doc: WireDoc): void {
    const max = this.settings.maxRecordBytes;
    const bytes = Buffer.byteLength(JSON.stringify(doc.d));
    if (bytes > max) {
      throw invalid(`El documento ${doc.p} ocupa ${bytes} bytes y supera el máximo permitido de ${max} bytes.`);
    }
  }
}
