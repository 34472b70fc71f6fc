// @vitest-environment jsdom
// The wallet screen against a real local backend: balance, pending badge, paged movements, toast.
import { Timestamp, type DocumentSnapshot } from 'firebase/firestore';
import { act } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetConnections } from '../../../platform/local/connection';
import { signedInPerson } from '../../../platform/local/testing';
import { startTestBackend, type TestBackend } from '../../../server/testing';
import { AuthContext } from '../../shell/AuthProvider';
import { mount, sessionOf, settle, unmountAll, waitUntil } from '../../shell/sessionTestKit';
import { PassengerWallet } from './PassengerWallet';

// Every live query the wallet starts and stops, with the limit it asked for.
const listens = vi.hoisted(() => ({ log: [] as string[], lastLimit: 0 }));
vi.mock('firebase/firestore', async (importOriginal) => {
  const real = await importOriginal<typeof import('firebase/firestore')>();
  return {
    ...real,
    limit: (n: number) => {
      listens.lastLimit = n;
      return real.limit(n);
    },
    onSnapshot: (...args: Parameters<typeof real.onSnapshot>) => {
      const n = listens.lastLimit;
      listens.log.push(`start ${n}`);
      const stop = (real.onSnapshot as (...a: unknown[]) => () => void)(...args);
      return () => {
        listens.log.push(`stop ${n}`);
        stop();
      };
    },
  };
});

let backend: TestBackend;
let n = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
  listens.log.length = 0;
});
afterAll(async () => {
  resetConnections();
  await backend.close();
});

function seedMovements(uid: string, count: number) {
  for (let i = 0; i < count; i++) {
    backend.firestore.set(`users/${uid}/transactions/m${i}`, {
      type: i % 2 ? 'recharge' : 'trip_commission',
      amount: i % 2 ? 20000 : -3000,
      description: `movimiento ${i}`,
      timestamp: Timestamp.fromMillis(Date.UTC(2025, 2, 1) + i * 3_600_000),
    });
  }
}

async function openWallet(uid: string, record: Record<string, unknown> = {}) {
  // The wallet reads the record from the session; the test's record stands in for the live one.
  const session = await sessionOf(await signedInPerson(backend, uid), {
    userDoc: { data: () => record } as unknown as DocumentSnapshot,
  });
  const host = document.createElement('div');
  document.body.append(host);
  await mount(
    <AuthContext.Provider value={session}>
      <PassengerWallet onClose={() => {}} />
    </AuthContext.Provider>,
    host,
  );
  const rows = () => [...host.querySelectorAll('[data-testid="wallet-movement"]')].map((r) => r.textContent ?? '');
  const button = (text: string) => [...host.querySelectorAll('button')].find((b) => b.textContent === text);
  return { host, rows, button };
}

describe('movements', () => {
  it.each([
    ['no movements', 0, [5], 0],
    ['three', 3, [5], 3],
    ['exactly five, then a second page of nothing new', 5, [5, 10], 5],
    ['twelve over three pages', 12, [5, 10, 15], 12],
  ])('pages through %s', async (_name, count, limits, shown) => {
    const uid = `pages-${count}`;
    seedMovements(uid, count);
    const w = await openWallet(uid);
    for (const size of limits) {
      await waitUntil(() => !w.host.textContent?.includes('Cargando...'), 'the first result');
      await waitUntil(() => w.rows().length === Math.min(size, count), `page of ${size}`);
      const more = w.button('Cargar más...');
      if (size !== limits.at(-1)) {
        expect(more).toBeDefined();
        await act(async () => more!.click());
      } else {
        await settle();
        expect(more).toBeUndefined();
      }
    }
    expect(w.rows()).toHaveLength(shown);
    if (count === 0) expect(w.host.textContent).toContain('No hay movimientos.');
    // Newest first; the old page's listener stops before the bigger one starts.
    if (count > 0) expect(w.rows()[0]).toContain(`Movimiento ${count - 1}`);
    const pageLog = listens.log.filter((l) => l !== 'start 1' && l !== 'stop 1');
    const expected = limits.flatMap((l, i) => (i === 0 ? [`start ${l}`] : [`stop ${limits[i - 1]}`, `start ${l}`]));
    expect(pageLog).toEqual(expected);
  });

  it('shows each movement with its sign, amount and date', async () => {
    const uid = 'rows';
    backend.firestore.set(`users/${uid}/transactions/a`, {
      type: 'trip_commission',
      amount: -3000,
      description: 'comisión de viaje',
      timestamp: Timestamp.fromDate(new Date(2025, 2, 5, 9)),
    });
    backend.firestore.set(`users/${uid}/transactions/b`, {
      type: 'recharge',
      amount: 20000,
      timestamp: Timestamp.fromDate(new Date(2025, 2, 6, 9)),
    });
    const w = await openWallet(uid);
    await waitUntil(() => w.rows().length === 2, 'two rows');
    const [recharge, commission] = w.rows();
    expect(recharge).toMatch(/^Recharge06 mar.*\+\$\s?20\.000completado$/);
    expect(commission).toMatch(/^Comisión De Viaje05 mar.*-\$\s?3\.000completado$/);
  });
});

describe('balance and pending badge', () => {
  const badge = (host: HTMLElement) => host.querySelector('[data-testid="pending-recharge"]');

  it('shows the top-level saldo when the wallet holds 0', async () => {
    const w = await openWallet('balance', { billetera: { saldo: 0 }, saldo: 20000 });
    expect(w.host.querySelector('[data-testid="wallet-balance"]')?.textContent).toMatch(/\$\s?20\.000/);
  });

  it.each([
    ['the flag alone', true, 'pending', 'someone-else', true],
    ['an open request alone', false, 'pending', 'self', true],
    ['neither: a decided request', false, 'approved', 'self', false],
    ['neither: no request', false, null, 'self', false],
  ])('shows the badge for %s', async (_name, flag, status, owner, shown) => {
    const uid = `badge-${++n}`;
    if (status) {
      backend.firestore.set(`pendingTransactions/${uid}`, {
        userId: owner === 'self' ? uid : owner,
        type: 'recharge',
        status,
        amount: 10000,
        timestamp: Timestamp.now(),
      });
    }
    const w = await openWallet(uid, { pendingTransaction: flag });
    if (shown) await waitUntil(() => badge(w.host) !== null, 'the badge');
    else await settle(200);
    expect(badge(w.host)?.textContent ?? null).toBe(shown ? 'Recarga pendiente en revision' : null);
  });

  it('hides the badge once the open request is decided', async () => {
    const uid = 'badge-live';
    backend.firestore.set('pendingTransactions/live', {
      userId: uid,
      type: 'recharge',
      status: 'pending',
      amount: 10000,
      timestamp: Timestamp.now(),
    });
    const w = await openWallet(uid);
    await waitUntil(() => badge(w.host) !== null, 'the badge');
    backend.firestore.update('pendingTransactions/live', { status: 'approved' });
    await waitUntil(() => badge(w.host) === null, 'the badge to go');
  });
});

describe('recharge button', () => {
  it('only says the function is off, and a second toast gets its full time', async () => {
    const w = await openWallet('toast');
    vi.useFakeTimers();
    const toast = () => w.host.querySelector('[role="status"]')?.textContent ?? null;
    await act(async () => w.button('Recargar Saldo')!.click());
    expect(toast()).toBe('Temporalmente deshabilitada');
    await act(async () => vi.advanceTimersByTime(2000));
    await act(async () => w.button('Recargar Saldo')!.click());
    await act(async () => vi.advanceTimersByTime(2000));
    expect(toast()).toBe('Temporalmente deshabilitada');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(toast()).toBeNull();
  });
});
