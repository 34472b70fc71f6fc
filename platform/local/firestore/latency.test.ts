// The events a listener sees for this client's own writes, as the SDK raises them: at once with
// pending writes, then confirmed (a metadata change) or taken back when the backend refuses.
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { appConnection } from '../internal/registry';
import { resetConnections } from '../connection';
import {
  addDoc,
  collection,
  doc,
  getDoc,
  onSnapshot,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
} from '../firestore';
import { adminDb, clientDb } from './test-helpers';

let backend: TestBackend;
const stops: (() => void)[] = [];
afterEach(async () => {
  for (const s of stops.splice(0)) s();
  resetConnections();
  await backend.close();
});

const meta = (s: { metadata: { hasPendingWrites: boolean; fromCache: boolean } }) =>
  (s.metadata.hasPendingWrites ? ' pending' : '') + (s.metadata.fromCache ? ' cache' : '');

/** A document listener's snapshots as "n=<value> [pending] [cache]". */
function watchDoc(db: Firestore, path: string, includeMetadataChanges = false) {
  const seen: string[] = [];
  const onNext = (s: DocumentSnapshot) => seen.push(`n=${s.exists() ? String(s.get('n')) : '-'}${meta(s)}`);
  stops.push(
    includeMetadataChanges
      ? onSnapshot(doc(db, path), { includeMetadataChanges }, onNext)
      : onSnapshot(doc(db, path), onNext),
  );
  return seen;
}

/** A query listener's snapshots as their changes and metadata. */
function watchQuery(db: Firestore, path: string, includeMetadataChanges = false) {
  const seen: string[] = [];
  const onNext = (s: QuerySnapshot) => {
    const changes = s.docChanges(includeMetadataChanges ? { includeMetadataChanges } : undefined);
    seen.push(`[${changes.map((c) => `${c.type} ${c.doc.id}${meta(c.doc)}`).join(', ')}]${meta(s)}`);
  };
  const q = query(collection(db, path), where('activo', '==', true));
  stops.push(includeMetadataChanges ? onSnapshot(q, { includeMetadataChanges }, onNext) : onSnapshot(q, onNext));
  return seen;
}

describe('latency compensation of document writes', () => {
  it('shows the client’s own write at once, then confirms it as a metadata change', async () => {
    backend = await startTestBackend();
    const db = await adminDb(backend);
    const plain = watchDoc(db, 'promociones/p1');
    const withMeta = watchDoc(db, 'promociones/p1', true);
    await expect.poll(() => plain.length === 1 && withMeta.length === 1).toBe(true);
    const write = setDoc(doc(db, 'promociones/p1'), { n: 1, activo: true });
    await Promise.resolve();
    expect(plain).toEqual(['n=-', 'n=1 pending']);
    await write;
    await expect.poll(() => withMeta.length === 3).toBe(true);
    expect(plain).toEqual(['n=-', 'n=1 pending']);
    expect(withMeta).toEqual(['n=-', 'n=1 pending', 'n=1']);

    // A batch of two updates of the same document: one pending state, one confirmation.
    const batch = writeBatch(db);
    batch.update(doc(db, 'promociones/p1'), { n: 2 });
    batch.update(doc(db, 'promociones/p1'), { n: 3 });
    await batch.commit();
    await expect.poll(() => withMeta.length === 5).toBe(true);
    expect(plain).toEqual(['n=-', 'n=1 pending', 'n=3 pending']);
    expect(withMeta.slice(3)).toEqual(['n=3 pending', 'n=3']);
  });

  it('takes a refused write back before its promise rejects', async () => {
    backend = await startTestBackend();
    backend.firestore.set('promociones/p1', { n: 0, activo: true });
    const db = await clientDb(backend, { uid: 'ana' });
    const seen = watchDoc(db, 'promociones/p1');
    const list = watchQuery(db, 'promociones');
    await expect.poll(() => seen.length === 1 && list.length === 1).toBe(true);
    let when = '';
    const refused = updateDoc(doc(db, 'promociones/p1'), { n: 9 }).catch((e: { code: string }) => {
      when = `${e.code} after ${seen.length} snapshots`;
    });
    const added = addDoc(collection(db, 'promociones'), { activo: true }).catch(() => undefined);
    await refused;
    await added;
    await expect.poll(() => list.length === 3).toBe(true);
    expect(seen).toEqual(['n=0', 'n=9 pending', 'n=0']);
    expect(when).toBe('permission-denied after 3 snapshots');
    expect(list[0]).toBe('[added p1]');
    expect(list[1]).toMatch(/^\[added \w+ pending, modified p1 pending\] pending$/);
    expect(list[2]).toMatch(/^\[removed \w+, modified p1\]$/);
  });

  it('shows another client’s write once, confirmed', async () => {
    backend = await startTestBackend();
    const reader = await adminDb(backend, 'reader');
    const writer = await adminDb(backend, 'writer');
    const seen = watchDoc(reader, 'promociones/p1', true);
    const list = watchQuery(reader, 'promociones', true);
    await expect.poll(() => seen.length === 1 && list.length === 1).toBe(true);
    await setDoc(doc(writer, 'promociones/p1'), { n: 1, activo: true });
    await expect.poll(() => seen.length === 2 && list.length === 2).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual(['n=-', 'n=1']);
    expect(list).toEqual(['[]', '[added p1]']);
  });

  it('reports metadata-only changes of documents only when asked, and only to a listener that asked', async () => {
    backend = await startTestBackend();
    const db = await adminDb(backend);
    const plain = watchQuery(db, 'promociones');
    const withMeta = watchQuery(db, 'promociones', true);
    await expect.poll(() => plain.length === 1 && withMeta.length === 1).toBe(true);
    await setDoc(doc(db, 'promociones/p1'), { activo: true });
    await expect.poll(() => withMeta.length === 3).toBe(true);
    expect(plain).toEqual(['[]', '[added p1 pending] pending']);
    expect(withMeta).toEqual(['[]', '[added p1 pending] pending', '[modified p1]']);
    let error = '';
    stops.push(
      onSnapshot(collection(db, 'promociones'), (s) => {
        try {
          s.docChanges({ includeMetadataChanges: true });
        } catch (e) {
          error = (e as { code: string }).code;
        }
      }),
    );
    await expect.poll(() => error !== '').toBe(true);
    expect(error).toBe('invalid-argument');
  });

  it('reads a pending server time stamp as null, as the estimate or as the previous value', async () => {
    backend = await startTestBackend();
    backend.firestore.set('promociones/p1', { t: 'antes' });
    const db = await adminDb(backend);
    const seen: unknown[][] = [];
    stops.push(
      onSnapshot(doc(db, 'promociones/p1'), (s) => {
        const kind = (v: unknown) => (v === null ? null : typeof v === 'string' ? v : 'ts');
        seen.push([
          kind(s.get('t')),
          kind(s.data({ serverTimestamps: 'estimate' })?.t),
          kind(s.data({ serverTimestamps: 'previous' })?.t),
          s.metadata.hasPendingWrites,
        ]);
      }),
    );
    await expect.poll(() => seen.length === 1).toBe(true);
    await updateDoc(doc(db, 'promociones/p1'), { t: serverTimestamp() });
    await expect.poll(() => seen.length === 3).toBe(true);
    // The backend's time differs from the estimate: the confirmation is a change of data.
    expect(seen).toEqual([
      ['antes', 'antes', 'antes', false],
      [null, 'ts', 'antes', true],
      ['ts', 'ts', 'ts', false],
    ]);
    expect((await getDoc(doc(db, 'promociones/p1'))).metadata.hasPendingWrites).toBe(false);
  });

  it('starts a listener from what the client has, and marks snapshots from cache while offline', async () => {
    backend = await startTestBackend();
    backend.firestore.set('promociones/p1', { n: 1, activo: true });
    const db = await adminDb(backend);
    const first = watchDoc(db, 'promociones/p1');
    await expect.poll(() => first.length === 1).toBe(true);
    const second = watchDoc(db, 'promociones/p1', true);
    const list = watchQuery(db, 'promociones', true);
    await expect.poll(() => second.length === 2 && list.length === 2).toBe(true);
    expect(second).toEqual(['n=1 cache', 'n=1']);
    expect(list).toEqual(['[added p1 cache] cache', '[]']);

    appConnection(db.app).goOffline();
    await expect.poll(() => second.length === 3).toBe(true);
    expect(second[2]).toBe('n=1 cache');
    void setDoc(doc(db, 'promociones/p1'), { n: 2, activo: true });
    await expect.poll(() => first.length === 2).toBe(true);
    expect(first).toEqual(['n=1', 'n=2 pending cache']);
    appConnection(db.app).goOnline();
    await expect.poll(() => second.at(-1) === 'n=2').toBe(true);
    expect(first).toEqual(['n=1', 'n=2 pending cache']);
  });
});
