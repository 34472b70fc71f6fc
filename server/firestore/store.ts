// The documents: in memory by path, by collection and by collection id, with the query indexes of
// each collection and collection group; every change is written through to SQLite in one
// transaction before it is applied in memory.
import type Database from 'better-sqlite3';
import { lastSegment, parentPath } from '../../platform/protocol/firestore-paths';
import type { WireDoc } from '../../platform/protocol/firestore-wire';
import type { WireMap } from '../../platform/protocol/values';
import type { QueryPlan } from '../../platform/protocol/firestore-query';
import { DocIndex, shapeFor, shapeKey } from './indexes';

export interface DocChange {
  path: string;
  before: WireDoc | null;
  after: WireDoc | null;
}

interface Row {
  path: string;
  data: string;
  create_time: number;
  update_time: number;
}

export class DocStore {
  private readonly byPath = new Map<string, WireDoc>();
  private readonly byCollection = new Map<string, Map<string, WireDoc>>();
  /** Collection id → paths of the collections with that id (for collection group queries). */
  private readonly groups = new Map<string, Set<string>>();
  /** Query indexes by scope ("c" + collection path, "g" + collection id), then by index shape; built on first use. */
  private readonly indexes = new Map<string, Map<string, DocIndex>>();
  private lastTime = 0;
  private readonly upsert: Database.Statement;
  private readonly remove: Database.Statement;
  private readonly writeAll: (changes: DocChange[]) => void;

  constructor(private readonly sqlite: Database.Database) {
    sqlite.exec(`CREATE TABLE IF NOT EXISTS fs_docs (
      path TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      data TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      update_time INTEGER NOT NULL
    )`);
    sqlite.exec('CREATE INDEX IF NOT EXISTS fs_docs_parent ON fs_docs(parent)');
    this.upsert = sqlite.prepare(
      'INSERT OR REPLACE INTO fs_docs (path, parent, data, create_time, update_time) VALUES (?, ?, ?, ?, ?)',
    );
    this.remove = sqlite.prepare('DELETE FROM fs_docs WHERE path = ?');
    this.writeAll = sqlite.transaction((changes: DocChange[]) => {
      for (const c of changes) {
        if (c.after) this.upsert.run(c.path, parentPath(c.path), JSON.stringify(c.after.d), c.after.c, c.after.v);
        else this.remove.run(c.path);
      }
    });
    for (const r of sqlite
      .prepare('SELECT path, data, create_time, update_time FROM fs_docs')
      .iterate() as Iterable<Row>) {
      this.index({ p: r.path, d: JSON.parse(r.data) as WireMap, c: r.create_time, v: r.update_time });
      if (r.update_time > this.lastTime) this.lastTime = r.update_time;
    }
  }

  /** A commit time in microseconds, later than every earlier one. */
  nextTime(): number {
    this.lastTime = Math.max(Date.now() * 1000, this.lastTime + 1);
    return this.lastTime;
  }

  get(path: string): WireDoc | null {
    return this.byPath.get(path) ?? null;
  }

  get size(): number {
    return this.byPath.size;
  }

  /** The documents directly in a collection. */
  collection(path: string): Iterable<WireDoc> {
    return this.byCollection.get(path)?.values() ?? [];
  }

  /** The documents of every collection with this id, at any depth. */
  *group(collectionId: string): Iterable<WireDoc> {
    for (const path of this.groups.get(collectionId) ?? []) yield* this.collection(path);
  }

  /** Ids of the collections directly under a document ("" for the top level) that hold documents. */
  collectionIds(docPath: string): string[] {
    const ids = new Set<string>();
    const prefix = docPath === '' ? '' : docPath + '/';
    for (const col of this.byCollection.keys()) {
      if (!col.startsWith(prefix)) continue;
      const rest = col.slice(prefix.length);
      if (rest !== '' && !rest.includes('/')) ids.add(rest);
    }
    return [...ids].sort();
  }

  /** Every document path at or below a document (itself, its subcollections' documents, recursively). */
  pathsUnder(docPath: string): string[] {
    const prefix = docPath + '/';
    return [...this.byPath.keys()].filter((p) => p === docPath || p.startsWith(prefix));
  }

  /** Runs a query (planned from `collection` and `group`) through the index that serves it. */
  run(collection: string, group: boolean, plan: QueryPlan): WireDoc[] {
    const scope = (group ? 'g' : 'c') + collection;
    const shape = shapeFor(plan.scan);
    const key = shapeKey(shape);
    let byShape = this.indexes.get(scope);
    if (!byShape) this.indexes.set(scope, (byShape = new Map()));
    let index = byShape.get(key);
    if (!index) {
      index = new DocIndex(shape);
      index.load(group ? this.group(collection) : this.collection(collection));
      byShape.set(key, index);
    }
    return index.run(plan);
  }

  /** Makes the changes durable, then applies them in memory. */
  apply(changes: DocChange[]): void {
    if (changes.length === 0) return;
    this.writeAll(changes);
    for (const c of changes) {
      const before = this.byPath.get(c.path) ?? null;
      if (c.after) this.index(c.after);
      else this.unindex(c.path);
      if (before === c.after) continue;
      const col = parentPath(c.path);
      for (const scope of ['c' + col, 'g' + lastSegment(col)]) {
        for (const index of this.indexes.get(scope)?.values() ?? []) index.change(before, c.after);
      }
    }
  }

  private index(doc: WireDoc): void {
    this.byPath.set(doc.p, doc);
    const col = parentPath(doc.p);
    let docs = this.byCollection.get(col);
    if (!docs) {
      docs = new Map();
      this.byCollection.set(col, docs);
      const id = lastSegment(col);
      let g = this.groups.get(id);
      if (!g) this.groups.set(id, (g = new Set()));
      g.add(col);
    }
    docs.set(lastSegment(doc.p), doc);
  }

  private unindex(path: string): void {
    if (!this.byPath.delete(path)) return;
    const col = parentPath(path);
    const docs = this.byCollection.get(col);
    if (!docs) return;
    docs.delete(lastSegment(path));
    if (docs.size === 0) {
      this.byCollection.delete(col);
      const id = lastSegment(col);
      const g = this.groups.get(id);
      g?.delete(col);
      if (g && g.size === 0) this.groups.delete(id);
    }
  }
}
