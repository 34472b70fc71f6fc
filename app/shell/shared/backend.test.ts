// The backend handles' session preparation: one shared attempt, and a new one after a failure.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const persistence = vi.hoisted(() => ({ calls: 0, next: [] as (() => Promise<void>)[] }));
vi.mock('firebase/auth', async (original) => ({
  ...(await original<typeof import('firebase/auth')>()),
  setPersistence: () => {
    persistence.calls += 1;
    return (persistence.next.shift() ?? (() => Promise.resolve()))();
  },
}));

beforeEach(() => {
  persistence.calls = 0;
  persistence.next = [];
  (globalThis as { __LOCAL_BACKEND_URL__?: string }).__LOCAL_BACKEND_URL__ = 'http://127.0.0.1:9';
  vi.resetModules();
});

describe('initLocalSession', () => {
  it('shares one attempt between callers, also at once, and does not repeat a success', async () => {
    const { initLocalSession } = await import('./backend');
    const [a, b] = [initLocalSession(), initLocalSession()];
    await Promise.all([a, b]);
    await initLocalSession();
    expect(persistence.calls).toBe(1);
  });

  it('fails every waiting caller, then tries again at the next call', async () => {
    persistence.next.push(() => Promise.reject(new Error('almacenamiento no disponible')));
    const { initLocalSession } = await import('./backend');
    const results = await Promise.allSettled([initLocalSession(), initLocalSession()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await expect(initLocalSession()).resolves.toBeUndefined();
    expect(persistence.calls).toBe(2);
  });
});
