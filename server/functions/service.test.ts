/*
 * Checks the callable endpoint over real HTTP, and then the same functions called directly from
 * backend code. One test backend and two tokens, a plain user's and an administrator's, are set up
 * once and shared by all the tests. The handlers registered at the start each provoke one
 * behaviour, such as a value to encode, a crash, a refusal or a caller check, and the tests
 * compare the status and body that come back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GeoPoint, Timestamp } from '../../platform/protocol/firestore-values';
import { startTestBackend, type TestBackend } from '../testing';
import { HttpsError, requireAdmin } from './errors';
import { callable } from './registry';
import { v } from './validate';

let backend: TestBackend;
let userToken: string;
let adminToken: string;

beforeAll(async () => {
  backend = await startTestBackend();
  userToken = backend.auth.signInAs('u1').idToken;
  adminToken = backend.auth.signInAs('boss', { admin: true }).idToken;
  // Bare functions run for any caller, signed in or not. Only the one wrapped in callable has its
  // caller and input checked before the handler runs.
  backend.functions.register({
    // Each field is one encoding case. The first instant carries 123 ms, which must come out as
    // 123,000,000 nanoseconds beside 1,700,000,000 seconds.
    values: () => ({
      at: Timestamp.fromMillis(1_700_000_000_123),
      where: new GeoPoint(4.6, -74.08),
      // A plain record with the same field names stays as it is.
      place: { latitude: 1, longitude: 2, name: 'plaza' },
      nested: [{ when: new Timestamp(5, 6), gone: undefined }, undefined],
      date: new Date(Date.UTC(2024, 0, 2)),
      skipped: undefined,
    }),
    nothing: () => undefined,
    // The text stands out on purpose: a later test looks for it in the log and requires a reply
    // without it.
    boom: () => {
      throw new Error('clave secreta 1234 en la base');
    },
    // Rejects instead of throwing at once, so the asynchronous failure path is covered as well.
    slowBoom: async () => Promise.reject(new TypeError('detalle interno')),
    refuse: () => {
      throw new HttpsError('failed-precondition', 'El pedido ya fue aceptado.', { estado: 'aceptado' });
    },
    adminOnly: callable({ caller: 'admin', input: v.object({ n: v.int() }) }, ({ n }, ctx) => ({
      n,
      by: ctx.auth.uid,
    })),
    // A bare function that makes its own check: requireAdmin hands back the identity whose token
    // is read here.
    whoAmI: (_data, ctx) => ({ uid: ctx.auth?.uid ?? null, admin: requireAdmin(ctx).token.admin }),
  });
});
afterAll(() => backend.close());

/**
 * Sends one call and returns the status with the parsed body. A null or absent token leaves the
 * authorization header out, and raw replaces the encoded body so that broken JSON can be sent.
 */
async function post(name: string, body: unknown, token?: string | null, raw?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${backend.url}/__backend/functions/${name}`, {
    method: 'POST',
    headers,
    body: raw ?? JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('callable endpoint', () => {
  it('answers ping with the echo, the caller and the server time', async () => {
    // Taken before the call so that the server's time can be held between two local readings.
    const before = Date.now();
    const { status, body } = await post('ping', { data: { text: 'hola' } }, userToken);
    expect(status).toBe(200);
    const result = body.result as { echo: string; uid: string; serverTime: number };
    expect(result).toEqual({ echo: 'hola', uid: 'u1', serverTime: expect.any(Number) });
    expect(result.serverTime).toBeGreaterThanOrEqual(before);
    expect(result.serverTime).toBeLessThanOrEqual(Date.now());
  });

  // Each row gives a title, the function, the body, the caller, and the expected status, code and
  // message. The caller is null for no token, 'user' for the signed-in user, or a literal token to
  // send as it stands.
  it.each([
    [
      'no token',
      'ping',
      { data: { text: 'hola' } },
      null,
      401,
      'UNAUTHENTICATED',
      'Debes iniciar sesión para realizar esta operación.',
    ],
    [
      'a token that does not verify',
      'ping',
      { data: { text: 'hola' } },
      'forged.token.x',
      401,
      'UNAUTHENTICATED',
      'La sesión no es válida o ha caducado. Vuelve a iniciar sesión.',
    ],
    [
      'an empty text',
      'ping',
      { data: { text: '' } },
      'user',
      400,
      'INVALID_ARGUMENT',
      'El campo "text" debe tener un valor.',
    ],
    [
      'a long text',
      'ping',
      { data: { text: 'x'.repeat(201) } },
      'user',
      400,
      'INVALID_ARGUMENT',
      'El campo "text" debe tener como máximo 200 caracteres.',
    ],
    ['no payload', 'ping', { data: null }, 'user', 400, 'INVALID_ARGUMENT', 'Faltan los datos de la solicitud.'],
    [
      'a body without data',
      'ping',
      { text: 'hola' },
      'user',
      400,
      'INVALID_ARGUMENT',
      'La solicitud debe ser un objeto JSON con el campo "data".',
    ],
    [
      'an unknown function',
      'noSuchFunction',
      { data: {} },
      'user',
      404,
      'NOT_FOUND',
      'La función "noSuchFunction" no existe.',
    ],
    [
      'a prototype key as name',
      'constructor',
      { data: {} },
      'user',
      404,
      'NOT_FOUND',
      'La función "constructor" no existe.',
    ],
    [
      'a non-admin calling an admin function',
      'adminOnly',
      { data: { n: 1 } },
      'user',
      403,
      'PERMISSION_DENIED',
      'Solo un administrador puede realizar esta operación.',
    ],
  ])('refuses %s', async (_, name, body, who, status, code, message) => {
    // The rows are built while the tests are being collected, before beforeAll has filled
    // userToken, so they hold the word 'user' and the real token is put in here.
    const token = who === 'user' ? userToken : who;
    const res = await post(name, body, token);
    expect(res.status).toBe(status);
    // A partial match, so extra fields in the error, such as details, do not fail a row.
    expect(res.body).toMatchObject({ error: { status: code, message } });
  });

  it('passes details of a handler error and checks the caller before the payload', async () => {
    expect(await post('refuse', { data: {} }, userToken)).toEqual({
      status: 400,
      body: {
        error: {
          status: 'FAILED_PRECONDITION',
          message: 'El pedido ya fue aceptado.',
          details: { estado: 'aceptado' },
        },
      },
    });
    // Bad payload from a signed-out caller: the identity is what fails.
    expect((await post('adminOnly', { data: { n: 'x' } }, null)).body.error).toMatchObject({
      status: 'UNAUTHENTICATED',
    });
    // The same bad payload with an administrator's token now gets as far as the input check, which
    // names the failing field.
    expect((await post('adminOnly', { data: { n: 'x' } }, adminToken)).body.error).toMatchObject({
      status: 'INVALID_ARGUMENT',
      details: { field: 'n' },
    });
    expect((await post('adminOnly', { data: { n: 3 } }, adminToken)).body).toEqual({ result: { n: 3, by: 'boss' } });
  });

  it('answers a thrown error as internal without its text, and logs it', async () => {
    // Captures the log and keeps the expected errors out of the test output. The finally block
    // restores it even when an expectation fails.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      for (const name of ['boom', 'slowBoom']) {
        const res = await post(name, { data: null }, userToken);
        // An exact comparison, so any trace of the original error text in the reply would fail it.
        expect(res).toEqual({
          status: 500,
          body: { error: { status: 'INTERNAL', message: 'Error interno del servidor.' } },
        });
      }
      const lines = logged.mock.calls.map((c) => String(c[0])).join('\n');
      expect(lines).toContain('clave secreta 1234');
      expect(lines).toContain('[función slowBoom]');
    } finally {
      logged.mockRestore();
    }
  });

  it('writes timestamps and points the way the hosted functions do', async () => {
    const { body } = await post('values', { data: null }, null);
    // Undefined is dropped from records but becomes null inside a list, which is why gone and
    // skipped are missing while nested keeps a second item.
    expect(body).toEqual({
      result: {
        at: { _seconds: 1_700_000_000, _nanoseconds: 123_000_000 },
        where: { _latitude: 4.6, _longitude: -74.08 },
        place: { latitude: 1, longitude: 2, name: 'plaza' },
        nested: [{ when: { _seconds: 5, _nanoseconds: 6 } }, null],
        date: '2024-01-02T00:00:00.000Z',
      },
    });
    // JSON has no undefined, so a handler that returns nothing is answered with a null result.
    expect(await post('nothing', { data: null }, null)).toEqual({ status: 200, body: { result: null } });
  });

  it('refuses a payload over the size limit and bad JSON, and goes on answering', async () => {
    // The text alone is as long as the limit, so the quotes and field names around it push the
    // body over.
    const big = { data: { text: 'x'.repeat(backend.settings.maxRecordBytes) } };
    expect(await post('ping', big, userToken)).toMatchObject({
      status: 400,
      body: {
        error: { status: 'INVALID_ARGUMENT', message: 'Los datos de la solicitud superan el tamaño máximo (1 MB).' },
      },
    });
    // The body is cut off after "data", so parsing it fails. The call after this one shows that
    // the server still answers.
    expect((await post('ping', null, userToken, '{"data": ')).body.error).toMatchObject({ status: 'INVALID_ARGUMENT' });
    expect((await post('ping', { data: { text: 'sigo' } }, userToken)).body.result).toMatchObject({ echo: 'sigo' });
  });

  it('lets backend code call a function as any caller, with the same checks and reply form', async () => {
    // Direct calls skip HTTP but still return the encoded form, hence _seconds and not a
    // Timestamp.
    await expect(backend.functions.call('values', null)).resolves.toMatchObject({ at: { _seconds: 1_700_000_000 } });
    // Leaving out the third argument means a signed-out caller, which ping refuses.
    await expect(backend.functions.call('ping', { text: 'hola' })).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(backend.functions.call('whoAmI', null, { uid: 'x', token: { admin: true } })).resolves.toEqual({
      uid: 'x',
      admin: true,
    });
    // The internal text stays hidden from backend callers too. Here the code is in lower case,
    // where the HTTP reply has INTERNAL.
    await expect(backend.functions.call('boom', null)).rejects.toMatchObject({
      code: 'internal',
      message: 'Error interno del servidor.',
    });
    // The name ping is already taken. Registration throws at once instead of returning a rejected
    // promise, so the call is wrapped in a function for expect to run.
    expect(() => backend.functions.register({ ping: () => null })).toThrow(/repetida/);
    expect(backend.functions.names()).toContain('ping');
  });
});
