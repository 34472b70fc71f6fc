import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { resetConnections } from '../connection';
import { doc, FirestoreError, getDoc, runTransaction, setDoc, updateDoc, type Firestore } from '../firestore';
import { adminDb } from './test-helpers';

let backend: TestBackend;
let a: Firestore;
let b: Firestore;
beforeEach(async () => {
  backend = await startTestBackend();
  a = await adminDb(backend, 'a');
  b = await adminDb(backend, 'b');
});
afterEach(async () => {
  resetConnections();
  await backend.close();
});

describe('transactions', () => {
  it('run again when another client changed what they read', async () => {
    const ref = doc(a, 'users', 'u1');
    await setDoc(ref, { puntos: 10 });
    let attempts = 0;
    const result = await runTransaction(a, async (tx) => {
      attempts++;
      const snap = await tx.get(ref);
      // The first attempt loses the race against another client's write.
      if (attempts === 1) await updateDoc(doc(b, 'users', 'u1'), { puntos: 100 });
      const puntos = (snap.data()!.puntos as number) - 3;
      tx.update(ref, { puntos });
      return puntos;
    });
    expect(attempts).toBe(2);
    expect(result).toBe(97);
    expect((await getDoc(ref)).data()).toEqual({ puntos: 97 });
  });

  it('create a document only when it is absent, even under a race', async () => {
    const ref = doc(a, 'users', 'nuevo');
    let attempts = 0;
    const created = await runTransaction(a, async (tx) => {
      attempts++;
      const snap = await tx.get(ref);
      if (attempts === 1) await setDoc(doc(b, 'users', 'nuevo'), { por: 'b' });
      if (snap.exists()) return false;
      tx.set(ref, { por: 'a' });
      return true;
    });
    expect([created, attempts]).toEqual([false, 2]);
    expect((await getDoc(ref)).data()).toEqual({ por: 'b' });
  });

  it('notice a change of a document that was read but not written', async () => {
    const read = doc(a, 'users', 'config');
    const written = doc(a, 'users', 'out');
    await setDoc(read, { v: 1 });
    let attempts = 0;
    await runTransaction(a, async (tx) => {
      attempts++;
      const v = (await tx.get(read)).data()!.v as number;
      if (attempts === 1) await setDoc(doc(b, 'users', 'config'), { v: 2 });
      tx.set(written, { copied: v });
    });
    expect(attempts).toBe(2);
    expect((await getDoc(written)).data()).toEqual({ copied: 2 });
  });

  it('give up with aborted after the last attempt', async () => {
    const ref = doc(a, 'users', 'hot');
    await setDoc(ref, { n: 0 });
    let attempts = 0;
    const err = await runTransaction(
      a,
      async (tx) => {
        attempts++;
        await tx.get(ref);
        await updateDoc(doc(b, 'users', 'hot'), { n: attempts });
        tx.update(ref, { n: -1 });
      },
      { maxAttempts: 3 },
    ).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FirestoreError);
    expect((err as FirestoreError).code).toBe('aborted');
    expect(attempts).toBe(3);
    expect((await getDoc(ref)).data()).toEqual({ n: 3 });
  });

  it('pass the function’s own errors through and write nothing', async () => {
    const ref = doc(a, 'users', 'x');
    const boom = new Error('boom');
    await expect(
      runTransaction(a, async (tx) => {
        tx.set(ref, { a: 1 });
        throw boom;
      }),
    ).rejects.toBe(boom);
    await expect(
      runTransaction(a, async (tx) => {
        tx.set(ref, { a: 1 });
        await tx.get(ref);
      }),
    ).rejects.toThrow(/all reads to be executed before all writes/);
    expect((await getDoc(ref)).exists()).toBe(false);
  });
});
