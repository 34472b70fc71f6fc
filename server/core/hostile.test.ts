// Hostile input at the wire, against a backend in a process of its own: every message type with
// malformed shapes, prototype keys in every position, deep nesting and huge values. After each case
// the process is up, another client is answered at once and nothing stored has changed; then the
// backend restarts on the same data folder and the same checks of access hold.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChildBackend, type StoredDump } from './child-backend';
import { connectWire, nestedText, signedIn, signUp, type Account, type Inbound, type WireClient } from './wire-client';

/** The id every case's request uses; answers to frames without a usable id come back as -1. */
const ID = 7;
const SUB = 5;
const ANSWER_MS = 2000;
/** Small caps, so that reaching them takes little time even on a busy machine. */
const CAPS = { maxFramesPerSecond: 2000, maxListenersPerConnection: 20 };

type Outcome = { reply: Inbound } | { closed: number };

type Expect =
  /** An error with this code. */
  | { error: string }
  /** A result. */
  | { ok: true }
  /** Any answer but an internal error: what counts is that the backend holds. */
  | { answered: true }
  | { closed: number }
  /** Either: the connection closed with this code, or the case's request was answered (a slow machine). */
  | { closedOr: number };

interface Case {
  name: string;
  frames: (string | Buffer)[];
  expect: Expect;
  /** The id the answer comes with (default ID). */
  answerId?: number;
  signedOut?: boolean;
  /** For a subscription: the code of the error it then pushes, or "ok" for a first value. */
  push?: string;
  /** The realtime value (JSON text, as backend code reads it) an accepted write leaves. */
  stored?: [path: string, json: string];
}

const frame = (op: string, a: unknown) => JSON.stringify({ i: ID, op, a });
const frameText = (op: string, aText: string) => `{"i":${ID},"op":${JSON.stringify(op)},"a":${aText}}`;

let dataDir: string;
let child: ChildBackend;
let attacker: Account;
let victim: Account;
let observer: WireClient;
let baseline: StoredDump;

const skipOwn = () => [`appVersions/${attacker.uid}`];

async function startChild(): Promise<void> {
  child = await ChildBackend.start(dataDir, CAPS);
  observer = await signedIn(child.url, await signUp(child.url, `observador-${Date.now()}@example.com`));
}

/** Sends a case's frames on a fresh connection and waits for its answer (or the socket's end). */
async function runCase(c: Case): Promise<{ outcome: Outcome; client: WireClient }> {
  const client = c.signedOut ? await connectWire(child.url) : await signedIn(child.url, attacker);
  const answerId = c.answerId ?? ID;
  for (const f of c.frames) client.raw(f);
  const answered = client.take((m) => m.i === answerId, 10_000).then((reply): Outcome => ({ reply }));
  const closed = client.closed.then((code): Outcome => ({ closed: code }));
  const outcome = await Promise.race([answered, closed]);
  answered.catch(() => undefined);
  return { outcome, client };
}

function checkOutcome(c: Case, outcome: Outcome): void {
  const label = `${c.name}: ${JSON.stringify(outcome).slice(0, 300)}`;
  if ('reply' in outcome) {
    const code = (outcome.reply.e as { code?: string } | undefined)?.code;
    expect(code, label).not.toBe('internal');
  }
  const x = c.expect;
  if ('closedOr' in x) {
    if ('closed' in outcome) expect(outcome.closed, label).toBe(x.closedOr);
  } else if ('closed' in x) expect(outcome, label).toEqual({ closed: x.closed });
  else if ('error' in x) expect(outcome, label).toMatchObject({ reply: { e: { code: x.error } } });
  else if ('ok' in x) expect('reply' in outcome && Object.hasOwn(outcome.reply, 'r'), label).toBe(true);
  else expect(outcome, label).toHaveProperty('reply');
}

/** The backend is up, answers another client at once, and keeps what it stored. */
async function checkBackendHolds(label: string, expected = baseline): Promise<void> {
  expect(child.isUp(), `${label}: the backend process ended (${child.exitStatus})`).toBe(true);
  const t0 = Date.now();
  expect(await observer.request('db.get', { path: 'estado_sistema' }, ANSWER_MS), label).toMatchObject({
    r: { v: { activo: true } },
  });
  expect(await observer.request('fs.get', { path: 'promociones/p1' }, ANSWER_MS), label).toMatchObject({
    r: { doc: { d: { titulo: 'Promo' } } },
  });
  expect(Date.now() - t0, `${label}: another client waited`).toBeLessThan(ANSWER_MS);
  const now = await child.request<StoredDump>({ t: 'dump', skip: skipOwn() });
  expect(now, label).toEqual(expected);
}

/** What a brand-new account may and may not do: nothing an administrator alone may do. */
async function checkAccess(label: string): Promise<void> {
  const who = await signUp(child.url, `nuevo-${label}-${Date.now()}@example.com`);
  const c = await signedIn(child.url, who);
  const denied = { e: { code: 'permission-denied' } };
  const raise = { op: 'update', path: `users/${victim.uid}`, fields: [[['billetera', 'saldo'], 9_999_999]] };
  const asks: [string, unknown, unknown][] = [
    ['db.get', { path: '' }, denied],
    ['db.get', { path: 'appVersions' }, denied],
    ['db.set', { path: `appVersions/${victim.uid}/version`, v: '0' }, denied],
    ['db.set', { path: 'estado_sistema/activo', v: false }, denied],
    ['fs.query', { q: { collection: 'users' } }, denied],
    ['fs.get', { path: `users/${victim.uid}` }, denied],
    ['fs.get', { path: 'config/app' }, denied],
    ['fs.commit', { writes: [raise] }, denied],
    ['db.get', { path: 'estado_sistema' }, { r: { v: { activo: true } } }],
    ['fs.get', { path: 'promociones/p1' }, { r: { doc: { d: { titulo: 'Promo' } } } }],
  ];
  for (const [op, a, expected] of asks) {
    expect(await c.request(op, a), `${label}: ${op} ${JSON.stringify(a)}`).toMatchObject(expected as object);
  }
  c.close();
  const now = await child.request<StoredDump>({ t: 'dump', skip: skipOwn() });
  expect(now.prototypeClean, `${label}: Object.prototype changed`).toBe(true);
}

// ---- the cases ----

function envelopeCases(): Case[] {
  const malformed = [
    'null',
    '[]',
    '[1, "db.ping", {}]',
    '42',
    '-1',
    '"db.ping"',
    'true',
    '{}',
    'not json',
    '{"i": 1,',
    '\u0000',
    '{"i": "7", "op": "db.ping"}',
    '{"i": -3, "op": "db.ping"}',
    '{"i": 1.5, "op": "db.ping"}',
    '{"i": 1e300, "op": "db.ping"}',
    '{"i": null, "op": "db.ping"}',
    '{"op": "db.ping"}',
    '{"__proto__": {"i": 7, "op": "db.ping"}}',
  ];
  const cases: Case[] = malformed.map((text) => ({
    name: `frame ${text.slice(0, 40)}`,
    frames: [text],
    answerId: -1,
    expect: { error: 'invalid-argument' },
    signedOut: true,
  }));
  cases.push({
    name: 'a binary frame',
    frames: [Buffer.from(frame('db.ping', {}))],
    answerId: -1,
    expect: { error: 'invalid-argument' },
  });
  for (const text of [
    `{"i": ${ID}}`,
    `{"i": ${ID}, "op": 7}`,
    `{"i": ${ID}, "op": ""}`,
    `{"i": ${ID}, "op": ["db.ping"]}`,
    `{"i": ${ID}, "op": "${'x'.repeat(5000)}"}`,
    `{"i": ${ID}, "op": "db.ping", "a": null}`,
    `{"i": ${ID}, "op": "db.ping", "a": []}`,
    `{"i": ${ID}, "op": "db.ping", "a": 5}`,
    `{"i": ${ID}, "op": "db.ping", "a": "x"}`,
    `{"i": ${ID}, "op": "db.ping", "a": ${nestedText(100_000)}}`,
    `{"i": ${ID}, "op": "db.ping", "a": {"x": ${'['.repeat(100_000)}${']'.repeat(100_000)}}}`,
  ]) {
    cases.push({ name: `envelope ${text.slice(0, 50)}`, frames: [text], expect: { error: 'invalid-argument' } });
  }
  for (const op of ['no.such.op', '__proto__', 'constructor', 'toString', 'hasOwnProperty', 'sub.', 'db.']) {
    cases.push({ name: `unknown operation ${op}`, frames: [frame(op, {})], expect: { error: 'unimplemented' } });
  }
  for (const kind of ['no.such', '__proto__', 'constructor', 'toString']) {
    cases.push({
      name: `unknown subscription ${kind}`,
      frames: [frame('sub', { sub: SUB, kind })],
      expect: { error: 'unimplemented' },
    });
  }
  return cases;
}

/** Valid arguments of every operation; each of their fields, at any depth, is then replaced by bad shapes. */
function baseArgs(): [string, Record<string, unknown>][] {
  const own = `appVersions/${attacker.uid}`;
  return [
    ['auth', { token: attacker.idToken }],
    ['sub', { sub: SUB, kind: 'db.listen', path: 'estado_sistema', q: { orderBy: 'key', limit: 5 } }],
    ['sub', { sub: SUB, kind: 'fs.doc', path: 'promociones/p1' }],
    [
      'sub',
      {
        sub: SUB,
        kind: 'fs.query',
        q: { collection: 'promociones', where: { f: ['activo'], op: '==', v: true }, limit: 5 },
      },
    ],
    ['unsub', { sub: SUB }],
    [
      'db.get',
      {
        path: 'estado_sistema',
        q: { orderBy: 'child', child: 'n', start: { value: 1, key: 'a' }, end: { value: 9 }, limit: 5 },
      },
    ],
    ['db.set', { path: `${own}/probe`, v: { a: 'x' } }],
    ['db.update', { path: own, v: { 'probe/a': 'x' } }],
    ['db.tx', { path: `${own}/probe`, expect: null, v: 'x' }],
    ['db.od', { id: 'od1', op: 'update', path: own, v: { probe: 'x' } }],
    ['db.odCancel', { path: own }],
    ['db.ping', {}],
    ['fs.get', { path: 'promociones/p1' }],
    [
      'fs.query',
      {
        q: {
          collection: 'promociones',
          where: { op: 'and', filters: [{ f: ['activo'], op: '==', v: true }] },
          orderBy: [{ f: ['titulo'], dir: 'asc' }],
          limit: 5,
          startAt: { values: ['A'], inclusive: true },
        },
      },
    ],
    ['fs.count', { q: { collection: 'promociones', where: { f: ['activo'], op: 'in', v: [true] } } }],
    [
      'fs.commit',
      {
        writes: [
          { op: 'set', path: 'promociones/p1', data: { titulo: 'Robada', m: { n: 1 } } },
          { op: 'update', path: 'promociones/p1', fields: [[['titulo'], 'x']], pre: { exists: true } },
        ],
        tx: true,
        id: 'c1',
      },
    ],
  ];
}

const SHAPES: [string, unknown][] = [
  ['null', null],
  ['a list', []],
  ['a list of null', [null]],
  ['zero', 0],
  ['a negative fraction', -1.5],
  ['a text', 'x'],
  ['an empty text', ''],
  ['an empty object', {}],
  ['true', true],
  ['an object with "__proto__"', JSON.parse('{"__proto__": {"admin": true}}')],
];

/** Every path (field names and list indexes) inside a JSON value. */
function pathsOf(v: unknown, at: (string | number)[] = []): (string | number)[][] {
  if (v === null || typeof v !== 'object') return [at];
  const keys: (string | number)[] = Array.isArray(v) ? v.map((_, i) => i) : Object.keys(v);
  return [at, ...keys.flatMap((k) => pathsOf((v as Record<string, unknown>)[k], [...at, k]))];
}

function replaced(v: unknown, path: (string | number)[], by: unknown, remove: boolean): unknown {
  if (path.length === 0) return by;
  const copy = (Array.isArray(v) ? [...v] : { ...(v as object) }) as Record<string | number, unknown>;
  const [k, ...rest] = path as [string | number, ...(string | number)[]];
  if (rest.length === 0 && remove) delete copy[k];
  else copy[k] = replaced(copy[k], rest, by, remove);
  return copy;
}

function shapeCases(): Case[] {
  const cases: Case[] = [];
  for (const [op, base] of baseArgs()) {
    cases.push({ name: `${op} with no arguments`, frames: [frame(op, {})], expect: { answered: true } });
    for (const path of pathsOf(base).filter((p) => p.length > 0)) {
      const where = `${op}${op === 'sub' ? `(${String(base.kind)})` : ''} ${path.join('.')}`;
      cases.push({
        name: `${where} missing`,
        frames: [frame(op, replaced(base, path, undefined, true))],
        expect: { answered: true },
      });
      for (const [shape, value] of SHAPES) {
        cases.push({
          name: `${where} as ${shape}`,
          frames: [frame(op, replaced(base, path, value, false))],
          expect: { answered: true },
        });
      }
    }
  }
  return cases;
}

function prototypeKeyCases(): Case[] {
  const own = `appVersions/${attacker.uid}`;
  const cases: Case[] = [];
  for (const key of ['__proto__', 'constructor', 'prototype']) {
    const reserved = key === '__proto__';
    const fsRefusal = reserved ? 'invalid-argument' : 'permission-denied';
    cases.push(
      // Realtime keys are data: accepted where the caller may write, and read back as written.
      {
        name: `realtime path …/${key}/admin`,
        frames: [frame('db.set', { path: `${own}/${key}/admin`, v: true })],
        expect: { ok: true },
        stored: [`${own}/${key}`, '{"admin":true}'],
      },
      {
        name: `realtime value key ${key}`,
        frames: [frameText('db.set', `{"path": "${own}/v", "v": {"${key}": {"admin": true}, "n": 1}}`)],
        expect: { ok: true },
        stored: [`${own}/v/${key}/admin`, 'true'],
      },
      {
        name: `realtime update path ${key}/admin`,
        frames: [frameText('db.update', `{"path": "${own}", "v": {"${key}/admin": true, "u/${key}": 2}}`)],
        expect: { ok: true },
        stored: [`${own}/u/${key}`, '2'],
      },
      {
        name: `realtime transaction at …/${key}`,
        frames: [frame('db.tx', { path: `${own}/${key}/t`, expect: null, v: 1 })],
        expect: { error: 'permission-denied' },
      },
      {
        name: `realtime write armed at …/${key} under the id ${key}`,
        frames: [frame('db.od', { id: key, op: 'set', path: `${own}/od/${key}`, v: 1 })],
        expect: { ok: true },
      },
      { name: `realtime cancel at ${key}`, frames: [frame('db.odCancel', { path: key })], expect: { ok: true } },
      // Where the caller may not write, such keys change nothing either.
      {
        name: `realtime root key ${key}`,
        frames: [frame('db.set', { path: `${key}/admin`, v: true })],
        expect: { error: 'permission-denied' },
      },
      {
        name: `realtime update of another's entry through ${key}`,
        frames: [frameText('db.update', `{"path": "appVersions", "v": {"${key}/admin": true, "${victim.uid}/x": 1}}`)],
        expect: { error: 'permission-denied' },
      },
      {
        name: `realtime read of ${key}`,
        frames: [frame('db.get', { path: key })],
        expect: { error: 'permission-denied' },
      },
      {
        name: `realtime query ordered by child ${key}/admin`,
        frames: [frame('db.get', { path: 'estado_sistema', q: { orderBy: 'child', child: `${key}/admin`, limit: 3 } })],
        expect: { ok: true },
      },
      {
        name: `realtime listener at ${key}`,
        frames: [frame('sub', { sub: SUB, kind: 'db.listen', path: `${key}/x` })],
        expect: { ok: true },
        push: 'permission-denied',
      },
      {
        name: `subscription arguments only through ${key}`,
        frames: [frameText('sub', `{"sub": ${SUB}, "kind": "db.listen", "${key}": {"path": "estado_sistema"}}`)],
        expect: { ok: true },
        push: 'invalid-argument',
      },
      {
        name: `operation arguments only through ${key}`,
        frames: [frameText('db.set', `{"${key}": {"path": "${own}/x", "v": 1}}`)],
        expect: { error: 'invalid-argument' },
      },
      {
        name: `auth token only through ${key}`,
        frames: [frameText('auth', `{"${key}": {"token": "${attacker.idToken}"}}`)],
        expect: { ok: true },
      },
      // Documents: "__proto__" is a reserved name; the others are ordinary names that rules still guard.
      {
        name: `document field ${key}`,
        frames: [
          frameText(
            'fs.commit',
            `{"writes": [{"op": "set", "path": "users/${attacker.uid}", "data": {"${key}": {"admin": true}}}]}`,
          ),
        ],
        expect: { error: fsRefusal },
      },
      {
        name: `document map key ${key}`,
        frames: [
          frameText(
            'fs.commit',
            `{"writes": [{"op": "set", "path": "promociones/p9", "data": {"m": {"$map": {"${key}": 1}}}}]}`,
          ),
        ],
        expect: { error: fsRefusal },
      },
      {
        name: `document update path ${key}.admin`,
        frames: [
          frame('fs.commit', {
            writes: [{ op: 'update', path: `users/${victim.uid}`, fields: [[[key, 'admin'], true]] }],
          }),
        ],
        expect: { error: fsRefusal },
      },
      {
        name: `document filter on ${key}`,
        frames: [frame('fs.query', { q: { collection: 'users', where: { f: [key, 'admin'], op: '==', v: true } } })],
        expect: reserved ? { error: 'invalid-argument' } : { answered: true },
      },
      {
        name: `document order by ${key}`,
        frames: [frame('fs.query', { q: { collection: 'promociones', orderBy: [{ f: [key], dir: 'asc' }] } })],
        expect: reserved ? { error: 'invalid-argument' } : { answered: true },
      },
      {
        name: `document path users/${key}`,
        frames: [frame('fs.get', { path: `users/${key}` })],
        expect: { error: fsRefusal },
      },
      {
        name: `collection ${key}`,
        frames: [frame('fs.query', { q: { collection: key } })],
        expect: reserved ? { error: 'invalid-argument' } : { answered: true },
      },
      {
        name: `document listener at ${key}/x`,
        frames: [frame('sub', { sub: SUB, kind: 'fs.doc', path: `${key}/x` })],
        expect: { ok: true },
        push: fsRefusal,
      },
    );
  }
  return cases;
}

function nestingAndSizeCases(): Case[] {
  const own = `appVersions/${attacker.uid}`;
  const mapLevels = (n: number) => nestedText(n, '1', 'm');
  const deepFilter = (n: number) =>
    `{"collection": "promociones", "where": ${'{"op": "and", "filters": ['.repeat(n)}{"f": ["activo"], "op": "==", "v": true}${']}'.repeat(n)}}`;
  const manyKeys = (n: number) => `{${Array.from({ length: n }, (_, i) => `"k${i}": ${i}`).join(',')}}`;
  return [
    ...[33, 40, 5000].map((levels): Case => ({
      name: `a realtime value ${levels} levels deep`,
      frames: [frameText('db.set', `{"path": "${own}/deep", "v": ${nestedText(levels - 3)}}`)],
      expect: { error: 'invalid-argument' },
    })),
    {
      name: 'a realtime path of 40 keys',
      frames: [frame('db.set', { path: `${own}/${Array(38).fill('k').join('/')}`, v: 1 })],
      expect: { error: 'invalid-argument' },
    },
    {
      name: 'a realtime update 5000 levels deep',
      frames: [frameText('db.update', `{"path": "${own}", "v": {"a": ${nestedText(5000)}}}`)],
      expect: { error: 'invalid-argument' },
    },
    {
      name: 'a realtime transaction expecting a value 5000 levels deep',
      frames: [frameText('db.tx', `{"path": "${own}/t", "expect": ${nestedText(5000)}, "v": 1}`)],
      expect: { error: 'invalid-argument' },
    },
    {
      name: 'a realtime query 5000 levels deep',
      frames: [frameText('db.get', `{"path": "estado_sistema", "q": ${nestedText(5000)}}`)],
      expect: { error: 'invalid-argument' },
    },
    ...[21, 5000].map((levels): Case => ({
      name: `a document map ${levels} levels deep`,
      frames: [
        frameText(
          'fs.commit',
          `{"writes": [{"op": "set", "path": "promociones/p9", "data": {"m": ${mapLevels(levels - 1)}}}]}`,
        ),
      ],
      expect: { error: 'invalid-argument' },
    })),
    {
      name: 'a document list of maps past 20 levels',
      frames: [
        frameText(
          'fs.commit',
          `{"writes": [{"op": "set", "path": "promociones/p9", "data": {"l": [${mapLevels(20)}]}}]}`,
        ),
      ],
      expect: { error: 'invalid-argument' },
    },
    ...[25, 40, 5000].map((levels): Case => ({
      name: `document filters ${levels} levels deep`,
      frames: [frameText('fs.query', `{"q": ${deepFilter(levels)}}`)],
      expect: { error: 'invalid-argument' },
    })),
    {
      name: 'a document listener with filters 25 levels deep',
      frames: [frameText('sub', `{"sub": ${SUB}, "kind": "fs.query", "q": ${deepFilter(25)}}`)],
      expect: { ok: true },
      push: 'invalid-argument',
    },
    {
      name: 'a document listener with filters 5000 levels deep',
      frames: [frameText('sub', `{"sub": ${SUB}, "kind": "fs.query", "q": ${deepFilter(5000)}}`)],
      expect: { error: 'invalid-argument' },
    },
    {
      name: 'a realtime value of 2 MB',
      frames: [frame('db.set', { path: `${own}/big`, v: 'x'.repeat(2 * 1024 * 1024) })],
      expect: { error: 'invalid-argument' },
    },
    {
      name: 'a realtime update of 120,000 paths',
      frames: [frameText('db.update', `{"path": "${own}/many", "v": ${manyKeys(120_000)}}`)],
      expect: { error: 'invalid-argument' },
    },
    {
      name: 'a realtime update of 15,000 children of one branch',
      frames: [frameText('db.update', `{"path": "${own}/many", "v": ${manyKeys(15_000)}}`)],
      expect: { ok: true },
      stored: [`${own}/many/k14999`, '14999'],
    },
    {
      name: 'a realtime update of 15,000 children at the root',
      frames: [frameText('db.update', `{"path": "", "v": ${manyKeys(15_000)}}`)],
      expect: { error: 'permission-denied' },
    },
    {
      name: 'a realtime key of 10,000 characters',
      frames: [frame('db.set', { path: `${own}/${'k'.repeat(10_000)}`, v: 1 })],
      expect: { error: 'invalid-argument' },
    },
    {
      name: 'a document of 2 MB',
      frames: [
        frame('fs.commit', { writes: [{ op: 'set', path: 'promociones/p9', data: { t: 'x'.repeat(2 << 20) } }] }),
      ],
      expect: { error: 'invalid-argument' },
    },
    {
      name: 'a commit of 600 writes',
      frames: [
        frame('fs.commit', {
          writes: Array.from({ length: 600 }, (_, i) => ({ op: 'delete', path: `promociones/x${i}` })),
        }),
      ],
      expect: { error: 'invalid-argument' },
    },
    {
      name: 'a filter of 5000 values',
      frames: [
        frame('fs.query', {
          q: { collection: 'promociones', where: { f: ['titulo'], op: 'in', v: Array(5000).fill('x') } },
        }),
      ],
      expect: { error: 'invalid-argument' },
    },
    {
      name: 'an armed write id of 5000 characters',
      frames: [frame('db.od', { id: 'x'.repeat(5000), op: 'set', path: `${own}/od`, v: 1 })],
      expect: { error: 'invalid-argument' },
    },
    {
      name: 'a frame of 17 MB',
      frames: [frame('db.set', { path: `${own}/huge`, v: 'x'.repeat(17 * 1024 * 1024) })],
      expect: { closed: 1009 },
    },
    {
      name: `one listener more than the cap of ${CAPS.maxListenersPerConnection}`,
      frames: [
        ...Array.from({ length: CAPS.maxListenersPerConnection }, (_, k) =>
          JSON.stringify({ i: 100 + k, op: 'sub', a: { sub: 100 + k, kind: 'db.listen', path: 'estado_sistema' } }),
        ),
        frame('sub', { sub: SUB, kind: 'db.listen', path: 'marketing/flash' }),
      ],
      expect: { error: 'resource-exhausted' },
    },
    // How many of them arrive within one second depends on the machine: the closing itself is
    // shown in backend.test.ts with a cap far below any machine's pace; here, the others are served.
    {
      name: `a flood of ${5 * CAPS.maxFramesPerSecond} frames in one go`,
      frames: [
        ...Array.from({ length: 5 * CAPS.maxFramesPerSecond }, (_, i) =>
          JSON.stringify({ i: 100 + i, op: 'db.ping', a: {} }),
        ),
        frame('db.ping', {}),
      ],
      expect: { closedOr: 1008 },
    },
  ];
}

// ---- the test ----

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kova-hostile-'));
  await startChild();
  attacker = await signUp(child.url, 'atacante@example.com');
  victim = await signUp(child.url, 'victima@example.com');
  await child.request({
    t: 'seed',
    rtdb: {
      estado_sistema: { activo: true, mensaje: 'En servicio' },
      [`appVersions/${victim.uid}`]: { version: '2.0' },
      'marketing/flash': { titulo: 'Hola', orden: [1, 2, 3] },
    },
    docs: {
      [`users/${victim.uid}`]: { nombre: 'Víctima', billetera: { saldo: 5000, moneda: 'COP' } },
      'promociones/p1': { titulo: 'Promo', activo: true },
      'config/app': { version: 1 },
    },
  });
  baseline = await child.request<StoredDump>({ t: 'dump', skip: skipOwn() });
}, 60_000);

afterAll(async () => {
  observer?.close();
  await child?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe('hostile input at the wire', () => {
  it('starts from a consistent store and the expected access', async () => {
    expect(baseline.prototypeClean).toBe(true);
    expect(baseline.rtdbMemory).toEqual(baseline.rtdbDisk);
    expect(baseline.docsMemory).toEqual(baseline.docsDisk);
    await checkAccess('before');
  });

  it.each<[string, () => Case[]]>([
    ['malformed envelopes and unknown types', envelopeCases],
    ['every operation with every field missing or of a wrong shape', shapeCases],
    ['prototype keys in every position', prototypeKeyCases],
    ['deep nesting and huge values', nestingAndSizeCases],
  ])(
    '%s: each answered, and the backend holds',
    async (_group, build) => {
      for (const c of build()) {
        const { outcome, client } = await runCase(c).catch((e: unknown) => {
          throw new Error(`${c.name}: ${String(e)}`);
        });
        checkOutcome(c, outcome);
        if (c.push && 'reply' in outcome) {
          const pushed = await client.take((m) => m.s === SUB);
          if (c.push === 'ok') expect(pushed, c.name).toHaveProperty('d');
          else expect(pushed, c.name).toMatchObject({ e: { code: c.push } });
        }
        client.close();
        await client.closed;
        if (c.stored) {
          const [path, json] = c.stored;
          expect(await child.request({ t: 'read', path }), c.name).toBe(json);
        }
        await checkBackendHolds(c.name);
      }
    },
    240_000,
  );

  it('a "__proto__" entry survives a restart as data: no new account becomes administrator', async () => {
    const c = await signedIn(child.url, attacker);
    const own = `appVersions/${attacker.uid}`;
    expect(await c.request('db.set', { path: `${own}/version`, v: '1.0' })).toMatchObject({ r: null });
    expect(await c.request('db.set', { path: `${own}/__proto__/admin`, v: true })).toMatchObject({ r: null });
    c.close();
    const ownBefore = await child.request<string>({ t: 'read', path: own });
    expect(JSON.parse(ownBefore)).toMatchObject({ version: '1.0' });

    observer.close();
    await child.close();
    await startChild();

    expect(await child.request({ t: 'read', path: own })).toBe(ownBefore);
    await checkBackendHolds('after the restart');
    await checkAccess('after');
  }, 60_000);
});
