// Every document query written in the apps' code (app/ and admin/) is read from the source, in
// every form its optional constraints can give it, and must be served by the indexes declared in
// firestore.indexes.json. The backend refuses an undeclared query too, but only when a test runs
// it; this finds the ones no test runs. A query whose shape cannot be read from the source fails
// here with its place, so that nothing is skipped silently.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import type { FilterWire, OrderWire, WhereOp, WireQuery } from '../../platform/protocol/firestore-wire';
import { describeNeed, indexNeeds } from '../../platform/protocol/firestore-shape';
import { projectRoot } from '../config';
import { DeclaredIndexes } from './query-limits';

/** Stands for a name the source does not spell out (a parameter, an import). */
const UNKNOWN = '(desconocido)';

interface Site {
  where: string;
  queries: WireQuery[];
  /** Why the shape could not be read, when it could not. */
  unreadable?: string;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.|TestKit/.test(name)) out.push(path);
  }
  return out;
}

const calleeName = (e: ts.Expression): string | null =>
  ts.isCallExpression(e) && ts.isIdentifier(e.expression) ? e.expression.text : null;

class Unreadable extends Error {}

/** Reads the query calls of one file. */
function sitesOf(file: string): Site[] {
  const text = readFileSync(file, 'utf8');
  const sf = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const sites: Site[] = [];
  const place = (n: ts.Node) =>
    `${relative(projectRoot, file)}:${sf.getLineAndCharacterOfPosition(n.getStart()).line + 1}`;

  /** The declaration's initializer of an identifier, searched in the enclosing functions and the file. */
  const initializerOf = (id: ts.Identifier): { init: ts.Expression; scope: ts.Node } | null => {
    for (let scope: ts.Node | undefined = id.parent; scope; scope = scope.parent) {
      if (!ts.isBlock(scope) && !ts.isSourceFile(scope)) continue;
      let found: ts.Expression | null = null;
      scope.forEachChild(function visit(n): void {
        if (found) return;
        if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.name.text === id.text && n.initializer) {
          found = n.initializer;
          return;
        }
        if (!ts.isFunctionLike(n)) n.forEachChild(visit);
      });
      if (found) return { init: found, scope };
    }
    return null;
  };

  const str = (e: ts.Expression | undefined): string => {
    if (e && (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e))) return e.text;
    // A constant of the same file.
    const init = e && ts.isIdentifier(e) ? initializerOf(e)?.init : undefined;
    if (init && (ts.isStringLiteral(init) || ts.isNoSubstitutionTemplateLiteral(init))) return init.text;
    return UNKNOWN;
  };
  const fieldOf = (e: ts.Expression | undefined): string[] => {
    if (e && calleeName(e) === 'documentId') return ['__name__'];
    const s = str(e);
    return s === UNKNOWN ? [UNKNOWN] : s.split('.');
  };

  const filterOf = (e: ts.Expression): FilterWire => {
    const name = calleeName(e);
    const args = ts.isCallExpression(e) ? [...e.arguments] : [];
    if (name === 'where') {
      const op = str(args[1]);
      if (op === UNKNOWN) throw new Unreadable(`operador de where() sin leer en ${place(e)}`);
      const list = op === 'in' || op === 'not-in' || op === 'array-contains-any';
      return { f: fieldOf(args[0]), op: op as WhereOp, v: list ? [1] : 1 };
    }
    if (name === 'or' || name === 'and') return { op: name, filters: args.map(filterOf) };
    throw new Unreadable(`filtro sin leer en ${place(e)}`);
  };

  /** The forms a list of constraint arguments can take (spreads of arrays with optional pushes). */
  const constraintForms = (args: readonly ts.Expression[]): ts.Expression[][] => {
    let forms: ts.Expression[][] = [[]];
    for (const a of args) {
      if (!ts.isSpreadElement(a)) {
        forms = forms.map((f) => [...f, a]);
        continue;
      }
      if (!ts.isIdentifier(a.expression)) throw new Unreadable(`restricciones sin leer en ${place(a)}`);
      const decl = initializerOf(a.expression);
      if (!decl || !ts.isArrayLiteralExpression(decl.init))
        throw new Unreadable(`restricciones sin leer en ${place(a)}`);
      const base = [...decl.init.elements];
      // Each push is a part that is there or not when it sits under a condition.
      const pushes: { items: ts.Expression[]; optional: boolean }[] = [];
      const name = a.expression.text;
      decl.scope.forEachChild(function visit(n): void {
        if (
          ts.isCallExpression(n) &&
          ts.isPropertyAccessExpression(n.expression) &&
          ts.isIdentifier(n.expression.expression) &&
          n.expression.expression.text === name &&
          n.expression.name.text === 'push' &&
          n.getStart() < a.getStart()
        ) {
          let optional = false;
          for (let p: ts.Node = n.parent; p !== decl.scope; p = p.parent) {
            if (ts.isIfStatement(p) || ts.isConditionalExpression(p) || ts.isBinaryExpression(p)) optional = true;
          }
          pushes.push({ items: [...n.arguments], optional });
        }
        n.forEachChild(visit);
      });
      let lists: ts.Expression[][] = [base];
      for (const p of pushes)
        lists = lists.flatMap((l) => (p.optional ? [l, [...l, ...p.items]] : [[...l, ...p.items]]));
      forms = forms.flatMap((f) => lists.map((l) => [...f, ...l]));
    }
    return forms;
  };

  /** The wire queries a `query(...)` call (or the collection or query it starts from) can make. */
  const queriesOf = (e: ts.Expression): WireQuery[] => {
    if (ts.isIdentifier(e)) {
      const decl = initializerOf(e);
      if (!decl) throw new Unreadable(`consulta sin leer en ${place(e)}`);
      return queriesOf(decl.init);
    }
    const name = calleeName(e);
    if (!ts.isCallExpression(e) || !name) throw new Unreadable(`consulta sin leer en ${place(e)}`);
    if (name === 'collection' || name === 'collectionGroup') {
      const id = str(e.arguments[e.arguments.length - 1]);
      const parent = name === 'collection' && e.arguments.length > 2 ? 'padre/' + UNKNOWN + '/' : '';
      return [{ collection: parent + id, ...(name === 'collectionGroup' ? { group: true } : {}) }];
    }
    if (name !== 'query') throw new Unreadable(`consulta sin leer en ${place(e)}`);
    const [base, ...rest] = [...e.arguments];
    if (!base) throw new Unreadable(`consulta sin leer en ${place(e)}`);
    const out: WireQuery[] = [];
    for (const start of queriesOf(base)) {
      for (const form of constraintForms(rest)) {
        const q: WireQuery = { ...start, orderBy: [...(start.orderBy ?? [])] };
        const filters: FilterWire[] = start.where ? [start.where] : [];
        for (const c of form) {
          const cn = calleeName(c);
          const args = ts.isCallExpression(c) ? [...c.arguments] : [];
          if (cn === 'orderBy') {
            const dir = args[1] ? str(args[1]) : 'asc';
            if (dir !== 'asc' && dir !== 'desc') throw new Unreadable(`dirección sin leer en ${place(c)}`);
            q.orderBy!.push({ f: fieldOf(args[0]), dir } satisfies OrderWire);
          } else if (cn === 'limit' || cn === 'limitToLast') {
            q.limit = 1;
            if (cn === 'limitToLast') q.limitToLast = true;
          } else if (cn && ['startAt', 'startAfter', 'endAt', 'endBefore'].includes(cn)) {
            // Cursors change no index.
          } else filters.push(filterOf(c));
        }
        if (filters.length === 1) q.where = filters[0]!;
        else if (filters.length > 1) q.where = { op: 'and', filters };
        if (q.orderBy!.length === 0) delete q.orderBy;
        out.push(q);
      }
    }
    return out;
  };

  sf.forEachChild(function visit(n): void {
    // The outermost query() of an expression (an inner one is its base).
    if (
      ts.isCallExpression(n) &&
      calleeName(n) === 'query' &&
      !(ts.isCallExpression(n.parent) && calleeName(n.parent) === 'query')
    ) {
      try {
        sites.push({ where: place(n), queries: queriesOf(n) });
      } catch (e) {
        if (!(e instanceof Unreadable)) throw e;
        sites.push({ where: place(n), queries: [], unreadable: e.message });
      }
      return;
    }
    n.forEachChild(visit);
  });
  return sites;
}

const sites = ['app', 'admin'].flatMap((d) => sourceFiles(join(projectRoot, d))).flatMap(sitesOf);

describe("the apps' document queries", () => {
  it('are all read from the source', () => {
    expect(sites.filter((s) => s.unreadable).map((s) => s.unreadable)).toEqual([]);
    // The reading finds the queries that need composite indexes, in their optional forms too.
    const history = sites.find((s) => s.where.startsWith('app/passenger/activity/history.ts'));
    expect(history?.queries.length).toBe(4);
  });

  it('are all served by the declared indexes', () => {
    const declared = DeclaredIndexes.project();
    const missing: string[] = [];
    for (const site of sites) {
      for (const q of site.queries) {
        try {
          declared.require(q);
        } catch {
          const needs = indexNeeds(q).map(describeNeed).join(' ');
          missing.push(`${site.where}: ${needs.includes(UNKNOWN) ? 'no se pueden leer sus campos: ' : ''}${needs}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
