// Lists what the apps take from the backend SDK (`firebase/*`): per module, the values and types they
// import and the static members they read off imported classes. `npm run typecheck` runs this first
// and writes the list into platform/local/conformance/appImports.ts, where the conformance check
// fails to compile for any name it does not check against the hosted SDK.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { format, resolveConfig } from 'prettier';
import ts from 'typescript';
import { projectRoot } from './aliases';

export interface ModuleImports {
  values: Set<string>;
  types: Set<string>;
}

export type SdkImports = Map<string, ModuleImports>;

const SDK_MODULE = /^firebase\/([a-z-]+)$/;
const APP_FOLDERS = ['app', 'admin'];
const LIST_FILE = 'platform/local/conformance/appImports.ts';

function sdkModule(node: ts.Node | undefined): string | undefined {
  return node && ts.isStringLiteral(node) ? SDK_MODULE.exec(node.text)?.[1] : undefined;
}

/** What one source file takes from the SDK; a use this cannot read name by name is an error. */
export function scanSource(fileName: string, text: string, into: SdkImports = new Map()): SdkImports {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const entry = (module: string) => {
    let found = into.get(module);
    if (!found) into.set(module, (found = { values: new Set(), types: new Set() }));
    return found;
  };
  const fail: (node: ts.Node, why: string) => never = (node, why) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    throw new Error(`${fileName}:${line + 1}: ${why}`);
  };
  /** Local names bound to an SDK class or function, and to a whole SDK module. */
  const bound = new Map<string, { module: string; name: string }>();
  const namespaces = new Map<string, string>();

  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const module = sdkModule(node.moduleSpecifier);
      const clause = node.importClause;
      if (module && clause) {
        if (clause.name) fail(node, `the SDK module firebase/${module} has no default export`);
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) namespaces.set(bindings.name.text, module);
        else
          for (const element of bindings?.elements ?? []) {
            const name = (element.propertyName ?? element.name).text;
            const isType = clause.isTypeOnly || element.isTypeOnly;
            entry(module)[isType ? 'types' : 'values'].add(name);
            if (!isType) bound.set(element.name.text, { module, name });
          }
      }
      return;
    }
    if (ts.isExportDeclaration(node)) {
      const module = sdkModule(node.moduleSpecifier);
      if (module) {
        if (!node.exportClause || !ts.isNamedExports(node.exportClause))
          fail(node, `name what is passed on from firebase/${module}`);
        for (const element of node.exportClause.elements)
          entry(module)[node.isTypeOnly || element.isTypeOnly ? 'types' : 'values'].add(
            (element.propertyName ?? element.name).text,
          );
      }
      return;
    }
    if (ts.isImportTypeNode(node)) {
      const module = ts.isLiteralTypeNode(node.argument) ? sdkModule(node.argument.literal) : undefined;
      if (module) {
        if (!node.qualifier || !ts.isIdentifier(node.qualifier))
          fail(node, `name the type taken from firebase/${module}`);
        entry(module).types.add(node.qualifier.text);
        return;
      }
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const module = sdkModule(node.arguments[0]);
      if (module) {
        // Only `const { a, b } = await import('firebase/x')` names what it uses.
        const awaited = ts.isAwaitExpression(node.parent) ? node.parent : undefined;
        const declaration = awaited && ts.isVariableDeclaration(awaited.parent) ? awaited.parent : undefined;
        if (!declaration || !ts.isObjectBindingPattern(declaration.name))
          fail(node, `load firebase/${module} as "const { name } = await import('firebase/${module}')"`);
        for (const element of declaration.name.elements) {
          const key = element.propertyName ?? element.name;
          if (!ts.isIdentifier(key) || element.dotDotDotToken) fail(element, 'name each part taken from the SDK');
          entry(module).values.add(key.text);
          if (ts.isIdentifier(element.name)) bound.set(element.name.text, { module, name: key.text });
        }
        return;
      }
    }
    if (ts.isIdentifier(node) && namespaces.has(node.text) && !ts.isNamespaceImport(node.parent)) {
      const module = namespaces.get(node.text)!;
      const parent = node.parent;
      if (ts.isPropertyAccessExpression(parent) && parent.expression === node)
        entry(module).values.add(parent.name.text);
      else if (ts.isQualifiedName(parent) && parent.left === node) entry(module).types.add(parent.right.text);
      else fail(node, `name what is used from firebase/${module} instead of passing the whole module`);
      return;
    }
    // A static member read off an imported SDK class: `Timestamp.now()`. Classes only (capitalised):
    // a lower-case import is a function, and its name is often reused for a local (`doc.id`).
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      /^[A-Z]/.test(node.expression.text)
    ) {
      const target = bound.get(node.expression.text);
      if (target) entry(target.module).values.add(`${target.name}.${node.name.text}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return into;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [path] : [];
  });
}

/** What the apps' own code (tests aside) takes from the SDK. */
export function scanApps(root: string = projectRoot): SdkImports {
  const found: SdkImports = new Map();
  for (const folder of APP_FOLDERS)
    for (const file of sourceFiles(join(root, folder)))
      scanSource(relative(root, file), readFileSync(file, 'utf8'), found);
  return found;
}

const union = (names: Set<string>) =>
  names.size === 0
    ? 'never'
    : [...names]
        .sort()
        .map((n) => `'${n}'`)
        .join(' | ');

/** The list as the conformance check reads it (before formatting). */
export function renderList(found: SdkImports): string {
  const modules = [...found.keys()].sort();
  return [
    '// Written by scripts/sdk-imports.ts (run by `npm run typecheck`): what the apps take from the backend SDK.',
    '// Do not edit; platform/local/conformance/check.ts checks each name against the hosted SDK.',
    '',
    'export interface AppSdkImports {',
    ...modules.flatMap((m) => {
      const { values, types } = found.get(m)!;
      return [`  ${JSON.stringify(m)}: {`, `    values: ${union(values)};`, `    types: ${union(types)};`, '  };'];
    }),
    '}',
    '',
  ].join('\n');
}

/** Writes the list, formatted as the repository formats its code, when it changed; says whether it did. */
export async function writeList(root: string = projectRoot): Promise<boolean> {
  const path = join(root, LIST_FILE);
  const text = await format(renderList(scanApps(root)), { ...(await resolveConfig(path)), filepath: path });
  let before = '';
  try {
    before = readFileSync(path, 'utf8');
  } catch {
    // first run
  }
  if (before === text) return false;
  writeFileSync(path, text);
  return true;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    if (await writeList()) console.log(`sdk-imports: ${LIST_FILE} updated`);
  } catch (error) {
    console.error(`sdk-imports: ${(error as Error).message}`);
    process.exit(1);
  }
}
