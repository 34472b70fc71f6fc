import { afterAll, beforeAll, expect, it } from 'vitest';
import { nestedText } from '../core/wire-client';
import { startTestBackend, type TestBackend } from '../testing';

let backend: TestBackend;
let token: string;
const seen: unknown[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  token = backend.auth.signInAs('u1').idToken;
  backend.functions.register({
    // What a handler reads of its payload and of the caller's token.
    probe: (data, ctx) => {
      seen.push(data);
      const d = data as Record<string, unknown>;
      return { admin: d.admin ?? null, tokenAdmin: ctx.auth?.token.admin ?? null, keys: Object.keys(d) };
    },
  });
});
afterAll(() => backend.close());

async function call(bodyText: string) {
  const res = await fetch(`${backend.url}/__backend/functions/probe`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: bodyText,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

it('refuses a payload nested past 64 levels before any handler or check walks it', async () => {
  for (const levels of [65, 5000, 100_000]) {
    seen.length = 0;
    const r = await call(`{"data": ${nestedText(levels)}}`);
    expect(r, `${levels} levels`).toMatchObject({
      status: 400,
      body: { error: { status: 'INVALID_ARGUMENT', message: expect.stringMatching(/64 niveles/) } },
    });
    expect(seen).toEqual([]);
  }
  expect((await call(`{"data": ${nestedText(60)}}`)).status).toBe(200);
});

it('hands "__proto__" in a payload to the handler as a plain key that grants nothing', async () => {
  const r = await call('{"data": {"__proto__": {"admin": true}, "constructor": {"prototype": {"admin": true}}}}');
  expect(r.body.result).toEqual({ admin: null, tokenAdmin: null, keys: ['__proto__', 'constructor'] });
  expect(({} as Record<string, unknown>).admin).toBeUndefined();
});
