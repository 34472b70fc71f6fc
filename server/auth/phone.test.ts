import type { IncomingMessage, ServerResponse } from 'node:http';
import { networkInterfaces } from 'node:os';
import { Readable } from 'node:stream';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpHandler, ServiceContext } from '../core/types';
import { startTestBackend, type TestBackend } from '../testing';
import { CODE_TTL_MS, MAX_ATTEMPTS, SENDS_PER_WINDOW } from './phone';
import { createAuthService } from './service';
import { post, type Tokens } from './test-helpers';

const PHONE = '+573001234567';
let backend: TestBackend | null = null;
afterEach(async () => {
  vi.useRealTimers();
  await backend?.close();
  backend = null;
});

async function send(phoneNumber: string): Promise<string> {
  const r = await post<{ verificationId: string }>(backend!, 'sendVerificationCode', {
    phoneNumber,
    recaptchaToken: 't',
  });
  expect(r.status).toBe(200);
  return r.body.verificationId;
}

async function lastCode(phone: string): Promise<string> {
  const res = await fetch(`${backend!.url}/__backend/test/sms-codes?phone=${encodeURIComponent(phone)}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

const confirm = (verificationId: string, code: string) =>
  post<Tokens>(backend!, 'signInWithPhoneNumber', { verificationId, code });
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('phone sign-in', () => {
  it('logs a 6-digit code, signs in with it once, and finds the same account the next time', async () => {
    backend = await startTestBackend();
    const vid = await send(PHONE);
    const code = await lastCode(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(backend.auth.lastSmsCode(PHONE)).toBe(code);
    const first = await confirm(vid, code);
    expect(first.body).toMatchObject({
      isNewUser: true,
      providerId: 'phone',
      user: { phoneNumber: PHONE, email: null },
    });
    expect((await confirm(vid, code)).body.error?.authCode).toBe('auth/invalid-verification-id');

    const vid2 = await send(PHONE);
    const second = await confirm(vid2, await lastCode(PHONE));
    expect(second.body).toMatchObject({ isNewUser: false, user: { uid: first.body.user.uid } });
  });

  it('prints the code in the backend log', async () => {
    const info: string[] = [];
    const ctx = fakeContext({ testEndpoints: true }, info);
    const auth = createAuthService(ctx.ctx);
    const r = await ctx.call('POST', '/__backend/auth/sendVerificationCode', '127.0.0.1', { phoneNumber: PHONE });
    expect(r.status).toBe(200);
    expect(info).toEqual([`[auth] Código SMS para ${PHONE}: ${auth.lastSmsCode(PHONE)}`]);
    ctx.close();
  });

  it.each([['3001234567'], ['+57300123456'], ['+5730012345678'], ['+57 300 123 45 6x'], ['']])(
    'refuses the number %j',
    async (phoneNumber) => {
      backend = await startTestBackend();
      const r = await post(backend, 'sendVerificationCode', { phoneNumber });
      expect(r.status).toBe(400);
      expect(r.body.error?.authCode).toMatch(/^auth\/(invalid|missing)-phone-number$/);
    },
  );

  it('accepts spaces in the number and other countries in E.164', async () => {
    backend = await startTestBackend();
    await send('+57 300 123 4567');
    expect(backend.auth.lastSmsCode(PHONE)).toMatch(/^\d{6}$/);
    await send('+14155550100');
    expect(backend.auth.lastSmsCode('+14155550100')).toMatch(/^\d{6}$/);
  });

  it('counts wrong codes: after the last allowed attempt even the right code is refused', async () => {
    backend = await startTestBackend();
    const vid = await send(PHONE);
    const code = await lastCode(PHONE);
    for (let i = 0; i < MAX_ATTEMPTS; i++) {
      const r = await confirm(vid, wrong(code));
      expect(r.body.error).toMatchObject({ code: 'invalid-argument', authCode: 'auth/invalid-verification-code' });
    }
    expect((await confirm(vid, code)).body.error?.authCode).toBe('auth/too-many-requests');
    expect(backend.auth.getUserByPhoneNumber(PHONE)).toBeNull();
  });

  it('lets a right code through after a few wrong ones', async () => {
    backend = await startTestBackend();
    const vid = await send(PHONE);
    const code = await lastCode(PHONE);
    for (let i = 0; i < MAX_ATTEMPTS - 1; i++) await confirm(vid, wrong(code));
    expect((await confirm(vid, code)).status).toBe(200);
  });

  it('lets a code expire after five minutes', async () => {
    backend = await startTestBackend();
    const vid = await send(PHONE);
    const code = await lastCode(PHONE);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + CODE_TTL_MS + 1);
    const r = await confirm(vid, code);
    expect(r.body.error?.authCode).toBe('auth/code-expired');
  });

  it('limits the codes sent to one number, not to others', async () => {
    backend = await startTestBackend();
    for (let i = 0; i < SENDS_PER_WINDOW; i++) await send(PHONE);
    const r = await post(backend, 'sendVerificationCode', { phoneNumber: PHONE });
    expect(r.status).toBe(429);
    expect(r.body.error?.authCode).toBe('auth/too-many-requests');
    await send('+573009999999');
  });

  it.each([
    [{ verificationId: 'nope', code: '123456' }, 'auth/invalid-verification-id'],
    [{ code: '123456' }, 'auth/missing-verification-id'],
    [{ verificationId: 'nope' }, 'auth/missing-verification-code'],
  ])('refuses the confirmation %j', async (body, authCode) => {
    backend = await startTestBackend();
    expect((await post(backend, 'signInWithPhoneNumber', body)).body.error?.authCode).toBe(authCode);
  });
});

/** A service context with a recording router, to call a handler as if from any address. */
function fakeContext(settings: { testEndpoints: boolean }, info: string[] = []) {
  const routes: { method: string; pattern: string; handler: HttpHandler }[] = [];
  const sqlite = new Database(':memory:');
  const ctx: ServiceContext = {
    sqlite,
    settings: {
      port: 0,
      host: '127.0.0.1',
      dataDir: null,
      storageMaxBytes: 1,
      maxRecordBytes: 1,
      maxFrameBytes: 16 * 1024 * 1024,
      maxListenersPerConnection: 1000,
      maxFramesPerSecond: 10_000,
      staticRoots: [],
      quiet: true,
      ...settings,
    },
    log: { info: (m) => info.push(m), warn() {}, error() {} },
    ws: { op() {}, sub() {} },
    http: { route: (method, pattern, handler) => routes.push({ method, pattern, handler }) },
    baseUrl: () => 'http://fake',
    authFromRequest: () => null,
    services: () => {
      throw new Error('no services');
    },
  };
  const call = async (method: string, pathAndQuery: string, remoteAddress: string, body?: unknown) => {
    const url = new URL(pathAndQuery, 'http://fake');
    const route = routes.find((r) => r.method === method && r.pattern === url.pathname);
    if (!route) throw new Error(`no route ${pathAndQuery}`);
    const text = body === undefined ? '' : JSON.stringify(body);
    const req = Object.assign(Readable.from(text ? [Buffer.from(text)] : []), {
      headers: { 'content-length': String(Buffer.byteLength(text)) },
      socket: { remoteAddress },
      method,
    });
    const chunks: Buffer[] = [];
    let status = 0;
    const res = {
      headersSent: false,
      writeHead(s: number) {
        status = s;
        this.headersSent = true;
        return this;
      },
      end(b?: string) {
        if (b) chunks.push(Buffer.from(b));
      },
      setHeader() {},
      destroy() {},
    };
    await route.handler(req as unknown as IncomingMessage, res as unknown as ServerResponse, {}, url);
    const out = Buffer.concat(chunks).toString('utf8');
    return { status, body: out ? (JSON.parse(out) as Record<string, unknown>) : null };
  };
  return { ctx, call, close: () => sqlite.close() };
}

describe('the SMS test endpoint', () => {
  it('answers this machine only', async () => {
    const f = fakeContext({ testEndpoints: true });
    const auth = createAuthService(f.ctx);
    await f.call('POST', '/__backend/auth/sendVerificationCode', '127.0.0.1', { phoneNumber: PHONE });
    const code = auth.lastSmsCode(PHONE);
    for (const local of ['127.0.0.1', '::1', '::ffff:127.0.0.1'])
      expect(await f.call('GET', `/__backend/test/sms-codes?phone=${encodeURIComponent(PHONE)}`, local)).toMatchObject({
        status: 200,
        body: { phone: PHONE, code },
      });
    for (const remote of ['192.168.1.20', '10.0.0.5', '::ffff:192.168.1.20', 'fd00::2', ''])
      expect(await f.call('GET', `/__backend/test/sms-codes?phone=${encodeURIComponent(PHONE)}`, remote)).toMatchObject(
        {
          status: 404,
          body: { error: { code: 'not-found' } },
        },
      );
    f.close();
  });

  it('is off unless test endpoints are enabled', async () => {
    backend = await startTestBackend({ settings: { testEndpoints: false } });
    await post(backend, 'sendVerificationCode', { phoneNumber: PHONE });
    expect(backend.auth.lastSmsCode(PHONE)).toMatch(/^\d{6}$/);
    const res = await fetch(`${backend.url}/__backend/test/sms-codes?phone=${encodeURIComponent(PHONE)}`);
    expect(res.status).toBe(404);
  });

  it('takes an unencoded "+" and answers 404 for a number without codes', async () => {
    backend = await startTestBackend();
    await send(PHONE);
    const plain = await fetch(`${backend.url}/__backend/test/sms-codes?phone=${PHONE}`);
    expect(((await plain.json()) as { code: string }).code).toBe(backend.auth.lastSmsCode(PHONE));
    expect((await fetch(`${backend.url}/__backend/test/sms-codes?phone=%2B573000000000`)).status).toBe(404);
  });

  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  it.skipIf(!external)('refuses a request that arrives over a non-loopback interface', async () => {
    backend = await startTestBackend({ settings: { host: external! } });
    await send(PHONE);
    const res = await fetch(`${backend.url}/__backend/test/sms-codes?phone=${encodeURIComponent(PHONE)}`);
    expect(res.status).toBe(404);
  });
});
