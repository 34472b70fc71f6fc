// Reading what a source file takes from the backend SDK, and refusing the uses it cannot read by name.
import { describe, expect, it } from 'vitest';
import { renderList, scanSource } from './sdk-imports';

function scan(text: string) {
  const found = scanSource('x.ts', text);
  return Object.fromEntries(
    [...found].map(([module, { values, types }]) => [module, { values: [...values].sort(), types: [...types].sort() }]),
  );
}

describe('scanSource', () => {
  it('reads named, aliased and type imports, re-exports, import types and static members', () => {
    const found = scan(`
      import { doc, getDoc as read, Timestamp, type DocumentData } from 'firebase/firestore';
      import type { User } from 'firebase/auth';
      import { GoogleAuthProvider } from 'firebase/auth';
      export { ref } from 'firebase/database';
      export type { Database } from 'firebase/database';
      type Q = import('firebase/firestore').Query;
      const when = Timestamp.fromDate(new Date());
      const credential = GoogleAuthProvider.credential('t');
      const ids = (docs: { id: string }[]) => docs.map((doc) => doc.id);
      import { readFile } from 'node:fs';
    `);
    expect(found).toEqual({
      firestore: {
        values: ['Timestamp', 'Timestamp.fromDate', 'doc', 'getDoc'],
        types: ['DocumentData', 'Query'],
      },
      auth: { values: ['GoogleAuthProvider', 'GoogleAuthProvider.credential'], types: ['User'] },
      database: { values: ['ref'], types: ['Database'] },
    });
  });

  it('reads a namespace import by the members used, and a loaded module by its destructured names', () => {
    const found = scan(`
      import * as fs from 'firebase/firestore';
      const q = fs.query(fs.collection(db, 'a'));
      let s: fs.QuerySnapshot;
      async function later() {
        const { getStorage, ref: storageRef } = await import('firebase/storage');
      }
    `);
    expect(found).toEqual({
      firestore: { values: ['collection', 'query'], types: ['QuerySnapshot'] },
      storage: { values: ['getStorage', 'ref'], types: [] },
    });
  });

  it.each([
    ['a default import', `import firebase from 'firebase/app';`, /x\.ts:1: .*no default export/],
    ['a whole module passed on', `import * as fs from 'firebase/firestore';\nuse(fs);`, /x\.ts:2: .*whole module/],
    ['a star re-export', `export * from 'firebase/auth';`, /x\.ts:1: name what is passed on/],
    ['a loaded module kept whole', `const m = await import('firebase/auth');`, /x\.ts:1: load firebase\/auth as/],
    ['a rest element', `const { a, ...rest } = await import('firebase/auth');`, /name each part/],
  ])('refuses %s, naming the line', (_name, text, message) => {
    expect(() => scanSource('x.ts', text)).toThrow(message);
  });

  it('writes an empty side as never', () => {
    expect(renderList(scanSource('x.ts', `import { getAuth } from 'firebase/auth';`))).toContain(
      '"auth": {\n    values: \'getAuth\';\n    types: never;',
    );
  });
});
