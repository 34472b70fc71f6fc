// Keeps the realtime tree in SQLite, one row per leaf (path → JSON primitive). A write replaces the
// rows at and below each written path (and any leaf that stood on the way) inside one transaction.
// Loading builds branches without a prototype and reads only own children: a stored key is data,
// whatever its name.
import type Database from 'better-sqlite3';
import { emptyMap, own } from '../../platform/protocol/own-keys';
import { isBranch, joinPath, splitPath, type DbNode } from '../../platform/protocol/database-tree';

export interface StoredWrite {
  segs: readonly string[];
  /** The value at `segs` once the whole write is applied. */
  node: DbNode;
}

export class TreeStore {
  private readonly insert: Database.Statement<[string, string]>;
  private readonly deleteOne: Database.Statement<[string]>;
  private readonly deleteBelow: Database.Statement<[string, string]>;
  private readonly deleteAll: Database.Statement<[]>;
  private readonly writeTx: (writes: StoredWrite[]) => void;

  constructor(private readonly db: Database.Database) {
    db.exec('CREATE TABLE IF NOT EXISTS rtdb_nodes (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID');
    this.insert = db.prepare('INSERT OR REPLACE INTO rtdb_nodes (path, value) VALUES (?, ?)');
    this.deleteOne = db.prepare('DELETE FROM rtdb_nodes WHERE path = ?');
    // Every path below P starts with "P/"; "0" is the character right after "/".
    this.deleteBelow = db.prepare('DELETE FROM rtdb_nodes WHERE path >= ? AND path < ?');
    this.deleteAll = db.prepare('DELETE FROM rtdb_nodes');
    this.writeTx = db.transaction((writes: StoredWrite[]) => {
      for (const w of writes) this.writeOne(w);
    });
  }

  load(): DbNode {
    let root: DbNode = null;
    const rows = this.db.prepare('SELECT path, value FROM rtdb_nodes').all() as { path: string; value: string }[];
    for (const row of rows) {
      const value = JSON.parse(row.value) as DbNode;
      const segs = splitPath(row.path);
      if (segs.length === 0) {
        root = value;
        continue;
      }
      if (!isBranch(root)) root = emptyMap<DbNode>();
      let at = root as Record<string, DbNode>;
      for (let i = 0; i < segs.length - 1; i++) {
        let next = own(at, segs[i]!) ?? null;
        if (!isBranch(next)) at[segs[i]!] = next = emptyMap<DbNode>();
        at = next as Record<string, DbNode>;
      }
      at[segs[segs.length - 1]!] = value;
    }
    return root;
  }

  write(writes: StoredWrite[]): void {
    this.writeTx(writes);
  }

  private writeOne({ segs, node }: StoredWrite): void {
    const path = joinPath(segs);
    if (segs.length === 0) this.deleteAll.run();
    else {
      this.deleteOne.run(path);
      this.deleteBelow.run(path + '/', path + '0');
      for (let i = 0; i < segs.length; i++) this.deleteOne.run(joinPath(segs.slice(0, i)));
    }
    this.insertLeaves(path, node);
  }

  private insertLeaves(path: string, node: DbNode): void {
    if (node === null) return;
    if (!isBranch(node)) {
      this.insert.run(path, JSON.stringify(node));
      return;
    }
    for (const key of Object.keys(node)) this.insertLeaves(path ? `${path}/${key}` : key, node[key]!);
  }
}
