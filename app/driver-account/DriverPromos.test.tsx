// @vitest-environment jsdom
// The events panel over a real local backend, with the claims' answers set by each case where the
// backend would not give them: an opening that goes on when the week's update fails, a claim that
// pays nothing, a failed claim, and the referral figures written back to the driver's record.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConnections } from '../../platform/local/connection';
import { signedInPerson } from '../../platform/local/testing';
import { challengeWeekOf, newChallenge } from '../../server/functions/driverPromos';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { mountScreen, sessionOf, settle, unmountAll, waitUntil, type Screen } from '../shell/sessionTestKit';

const calls = vi.hoisted(() => ({
  /** A function's answer in place of the backend's, by name. */
  answers: new Map<string, () => Promise<{ data: unknown }>>(),
  made: [] as string[],
  reload: vi.fn(),
}));

vi.mock('firebase/functions', async (importOriginal) => {
  const real = await importOriginal<typeof import('firebase/functions')>();
  return {
    ...real,
    httpsCallable: (functions: never, name: string) => (payload?: unknown) => {
      calls.made.push(name);
      const answer = calls.answers.get(name);
      return answer ? answer() : real.httpsCallable(functions, name)(payload);
    },
  };
});
vi.mock('./promos/sharing', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./promos/sharing')>()),
  reloadApp: calls.reload,
}));

const { DriverPromos } = await import('./DriverPromos');

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  calls.answers.clear();
  calls.made.length = 0;
  calls.reload.mockClear();
});
afterEach(async () => {
  await unmountAll();
  resetConnections();
  vi.restoreAllMocks();
});

let n = 0;
async function open(record: Record<string, unknown>, trips: number[] = []): Promise<{ screen: Screen; uid: string }> {
  const uid = `promos${++n}abc`;
  const referrals = trips.map((t, i) => {
    backend.firestore.set(`users/${uid}-r${i}`, { driverTotalTrips: t });
    return { uid: `${uid}-r${i}`, name: `Colega ${i}`, code: `C-${i}` };
  });
  const person = await signedInPerson(backend, uid, {
    record: { roles: ['conductor'], billetera: { saldo: 0 }, referrals, ...record },
  });
  const screen = await mountScreen(<DriverPromos userData={null} />, { session: await sessionOf(person) });
  await waitUntil(() => screen.host.querySelector('[data-testid=driver-promos]') !== null, 'the loaded panel');
  return { screen, uid };
}
const toast = () => document.querySelector('[data-testid=promos-toast]')?.textContent ?? '';
const challengeTab = async (screen: Screen) => {
  screen.button(/Retos y Promos/).click();
  await waitUntil(() => screen.host.querySelector('[data-testid=challenge-tab]') !== null, 'the challenge tab');
};
const COMPLETED = {
  weeklyTrips: 20,
  tripChallenge: { ...newChallenge(challengeWeekOf(Date.now())), status: 'completed' },
};

describe('the opening', () => {
  it('goes on when the week cannot be updated, and writes the four figures without the code of its own', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    calls.answers.set('resetWeeklyChallenge', () => Promise.reject(new Error('sin red')));
    const { screen, uid } = await open({ referralStats: { paidGroups: 0 } }, [12, 10, 9, 15, 11, 3, 10]);
    expect(calls.made[0]).toBe('resetWeeklyChallenge');
    expect(screen.host.querySelector('[data-testid=referral-code]')?.textContent).toBe(
      `DRV-${uid.slice(0, 6).toUpperCase()}`,
    );
    expect(screen.text()).toContain('Colegas Registrados (7/15)');
    await waitUntil(() => backend.firestore.get(`users/${uid}`)?.referralStats !== undefined, 'the figures');
    expect(backend.firestore.get(`users/${uid}`)?.referralStats).toEqual({
      paidGroups: 0,
      qualifiedReferrals: 5,
      completedGroups: 1,
      totalEarned: 20000,
      pendingPayment: true,
    });
  });

  it('shows all tiles paid, the limit line and no claim at fifteen qualified with three groups paid', async () => {
    const { screen } = await open({ referralStats: { paidGroups: 3 } }, Array<number>(15).fill(10));
    const tiles = [...screen.host.querySelectorAll('[data-testid=group-tile]')].map((t) =>
      t.getAttribute('data-state'),
    );
    expect(tiles).toEqual(['paid', 'paid', 'paid']);
    expect(screen.text()).toContain('🎉 ¡Has alcanzado el límite máximo de 15 referidos calificados!');
    expect(screen.host.querySelector('[data-testid=referral-claim]')).toBeNull();
  });
});

describe('the claims', () => {
  it('a claim answered without success shows nothing and keeps the page', async () => {
    calls.answers.set('claimWeeklyChallenge', () => Promise.resolve({ data: { success: false } }));
    const { screen } = await open(COMPLETED);
    await challengeTab(screen);
    screen.button('Reclamar').click();
    await settle();
    expect(calls.made).toContain('claimWeeklyChallenge');
    expect(toast()).toBe('');
    expect(calls.reload).not.toHaveBeenCalled();
    expect(screen.button('Reclamar').disabled).toBe(false);
  });

  it('a failed claim shows its message and the button works again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    calls.answers.set('claimWeeklyChallenge', () => Promise.reject(new Error('Sin conexión')));
    const { screen } = await open(COMPLETED);
    await challengeTab(screen);
    screen.button('Reclamar').click();
    await waitUntil(() => toast() !== '', 'the toast');
    expect(toast()).toBe('Error al reclamar premio: Sin conexión');
    expect(screen.button('Reclamar').disabled).toBe(false);
    expect(calls.reload).not.toHaveBeenCalled();
  });

  it('a paid challenge shows its toast and the claimed state, then reloads the app', async () => {
    const { screen, uid } = await open(COMPLETED);
    await challengeTab(screen);
    screen.button('Reclamar').click();
    await waitUntil(() => calls.reload.mock.calls.length === 1, 'the reload');
    expect(toast().replace(/\u00a0/g, ' ')).toBe('¡Premio de $ 10.000 COP cargado a tu billetera! 🎉');
    expect(screen.text()).toContain('✓ Recompensa reclamada');
    expect(backend.firestore.get(`users/${uid}`)?.billetera).toMatchObject({ saldo: 10000 });
  });
});
