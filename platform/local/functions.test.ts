import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { HttpsError } from '../../server/functions/errors';
import { Timestamp } from '../protocol/firestore-values';
import { initializeApp } from './app';
import { getAuth, signInWithCustomToken } from './auth';
import { resetConnections } from './connection';
import { FunctionsError, getFunctions, httpsCallable, httpsCallableFromURL } from './functions';

let backend: TestBackend;
let n = 0;
const release: (() => void)[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  backend.functions.register({
    echoData: (data, ctx) => ({ data, uid: ctx.auth?.uid ?? null }),
    stamp: () => ({ at: new Timestamp(10, 20) }),
    hang: () => new Promise((resolve) => release.push(() => resolve('late'))),
    refuseWithDetails: () => {
      throw new HttpsError('permission-denied', 'No puedes aceptar este viaje.', { viaje: 't1' });
    },
  });
});
afterEach(() => {
  for (const r of release.splice(0)) r();
  resetConnections();
});
afterAll(() => backend.close());

function newApp(url = backend.url) {
  return initializeApp({ localBackendUrl: url }, `fn-app-${++n}`);
}

async function signedIn(uid: string) {
  const app = newApp();
  await signInWithCustomToken(getAuth(app), backend.auth.createCustomToken(uid));
  return app;
}

async function failure(p: Promise<unknown>): Promise<FunctionsError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(FunctionsError);
    return e as FunctionsError;
  }
  throw new Error('expected the call to fail');
}

describe('callable functions client', () => {
  it('calls with the signed-in identity and answers {data}', async () => {
    const app = await signedIn('pasajero1');
    const ping = httpsCallable<{ text: string }, { echo: string; uid: string; serverTime: number }>(
      getFunctions(app),
      'ping',
    );
    const { data } = await ping({ text: 'hola' });
    expect(data).toMatchObject({ echo: 'hola', uid: 'pasajero1' });
    expect(typeof data.serverTime).toBe('number');
  });

  it('sends the payload as the SDK encodes it', async () => {
    const call = httpsCallable(getFunctions(newApp()), 'echoData');
    const when = new Date(Date.UTC(2024, 4, 1));
    const { data } = await call({ a: undefined, when, list: [1, undefined], nested: { ok: true } });
    expect(data).toEqual({
      data: { a: null, when: when.toISOString(), list: [1, null], nested: { ok: true } },
      uid: null,
    });
    expect((await call()).data).toEqual({ data: null, uid: null });
    expect((await httpsCallable(getFunctions(newApp()), 'stamp')()).data).toEqual({
      at: { _seconds: 10, _nanoseconds: 20 },
    });
  });

  it.each([
    [
      'signed out',
      'ping',
      { text: 'hola' },
      'functions/unauthenticated',
      'Debes iniciar sesión para realizar esta operación.',
      undefined,
    ],
    [
      'a bad payload',
      'ping',
      { text: '' },
      'functions/invalid-argument',
      'El campo "text" debe tener un valor.',
      { field: 'text' },
    ],
    ['an unknown function', 'nadaQueVer', {}, 'functions/not-found', 'La función "nadaQueVer" no existe.', undefined],
    [
      'a refusal with details',
      'refuseWithDetails',
      {},
      'functions/permission-denied',
      'No puedes aceptar este viaje.',
      { viaje: 't1' },
    ],
  ])(
    'rejects %s with the code, the Spanish message and the details',
    async (who, name, payload, code, message, details) => {
      const app = who === 'signed out' ? newApp() : await signedIn('u2');
      const err = await failure(httpsCallable(getFunctions(app), name)(payload));
      expect({ code: err.code, message: err.message, details: err.details, name: err.name }).toEqual({
        code,
        message,
        details,
        name: 'FirebaseError',
      });
    },
  );

  it('gives up after the timeout with deadline-exceeded', async () => {
    const call = httpsCallable(getFunctions(newApp()), 'hang', { timeout: 100 });
    const started = Date.now();
    const err = await failure(call({}));
    expect(err.code).toBe('functions/deadline-exceeded');
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('reports an unreachable backend as unavailable', async () => {
    const closed = await startTestBackend();
    const url = closed.url;
    await closed.close();
    const err = await failure(httpsCallable(getFunctions(newApp(url)), 'ping')({ text: 'x' }));
    expect(err.code).toBe('functions/unavailable');
  });

  it('calls by address, and keeps one instance per app and region', async () => {
    const app = newApp();
    expect(getFunctions(app)).toBe(getFunctions(app, 'us-central1'));
    expect(getFunctions(app, 'southamerica-east1').region).toBe('southamerica-east1');
    expect(getFunctions(app, 'https://fn.example.com')).toMatchObject({ customDomain: 'https://fn.example.com' });
    const byUrl = httpsCallableFromURL(getFunctions(app), `${backend.url}/__backend/functions/echoData`);
    expect((await byUrl({ x: 1 })).data).toEqual({ data: { x: 1 }, uid: null });
  });
});
