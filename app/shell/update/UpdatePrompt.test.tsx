// @vitest-environment jsdom
// The update prompt: when a new build is noticed, and what "Actualizar ahora" does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./reloadPage', () => ({ reloadPage: vi.fn() }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class FakeWorker extends EventTarget {
  state: string = 'installing';
  postMessage = vi.fn();
  moveTo(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  update = vi.fn(async () => undefined);
}

class FakeContainer extends EventTarget {
  controller: FakeWorker | null = new FakeWorker();
  registration = new FakeRegistration();
  ready = Promise.resolve(this.registration);
}

let sw: FakeContainer;
let served: string;
let fetchMock: ReturnType<typeof vi.fn>;
let host: HTMLDivElement;
let unmount: () => Promise<void>;

async function settle() {
  const { act } = await import('react');
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Mounts a fresh copy of the prompt (a new page life) and lets its first check finish. */
async function mountPrompt() {
  const [{ act, createElement }, { createRoot }, { UpdatePrompt }] = await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('./UpdatePrompt'),
  ]);
  const root = createRoot(host);
  await act(async () => root.render(createElement(UpdatePrompt)));
  await settle();
  unmount = async () => act(async () => root.unmount());
}

async function reloadMock() {
  return vi.mocked((await import('./reloadPage')).reloadPage);
}

const dialogs = () => host.querySelectorAll('[role="dialog"]');
const button = () => host.querySelector('button')!;
const storedVersion = () => localStorage.getItem('quelvo-version');

async function fire(target: EventTarget, type: string) {
  const { act } = await import('react');
  await act(async () => void target.dispatchEvent(new Event(type)));
  await settle();
}

beforeEach(() => {
  vi.resetModules();
  vi.clearAllMocks();
  localStorage.clear();
  sw = new FakeContainer();
  Object.defineProperty(navigator, 'serviceWorker', { value: sw, configurable: true });
  served = '1700000000000-aaaaaa';
  fetchMock = vi.fn(async () => ({ ok: true, json: async () => ({ version: served, appVersion: '1.0.0' }) }));
  vi.stubGlobal('fetch', fetchMock);
  host = document.createElement('div');
  document.body.append(host);
  unmount = async () => undefined;
});

afterEach(async () => {
  await unmount();
  host.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('noticing a new build', () => {
  it('stores the version at the very first start and shows nothing', async () => {
    await mountPrompt();
    expect(fetchMock).toHaveBeenCalledWith(expect.stringMatching(/^\/version\.json\?v=\d+$/), { cache: 'no-store' });
    expect(sw.registration.update).toHaveBeenCalled();
    expect(storedVersion()).toBe(served);
    expect(dialogs()).toHaveLength(0);
  });

  it('shows the prompt once for a new version, also when focus and visibility check at once', async () => {
    localStorage.setItem('quelvo-version', '1600000000000-oldold');
    await mountPrompt();
    expect(dialogs()).toHaveLength(1);
    expect(host.textContent).toContain('Actualización disponible');
    expect(host.textContent).toContain('Hay una nueva versión de la app. Actualiza para disfrutar las mejoras.');
    expect(button().textContent).toBe('Actualizar ahora');
    expect(storedVersion()).toBe(served);

    const calls = fetchMock.mock.calls.length;
    await fire(window, 'focus');
    await fire(document, 'visibilitychange');
    expect(dialogs()).toHaveLength(1);
    expect(fetchMock.mock.calls.length).toBe(calls);
  });

  it('notices a version published while the page is open, at focus', async () => {
    await mountPrompt();
    expect(dialogs()).toHaveLength(0);
    served = '1800000000000-bbbbbb';
    await fire(window, 'focus');
    expect(dialogs()).toHaveLength(1);
    expect(storedVersion()).toBe('1800000000000-bbbbbb');
  });

  it.each([
    ['a failed answer', async () => ({ ok: false, json: async () => ({}) })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a record without version', async () => ({ ok: true, json: async () => ({}) })],
  ])('ends the check quietly on %s', async (_name, answer) => {
    localStorage.setItem('quelvo-version', 'x');
    fetchMock.mockImplementation(answer);
    await mountPrompt();
    expect(dialogs()).toHaveLength(0);
    expect(storedVersion()).toBe('x');
  });

  it.each([
    ['with a controlling worker', true, 1],
    ['at the first installation (no controller)', false, 0],
  ])('a new worker reaching "installed" %s', async (_name, controlled, shown) => {
    if (!controlled) sw.controller = null;
    await mountPrompt();
    const next = new FakeWorker();
    sw.registration.installing = next;
    await fire(sw.registration, 'updatefound');
    const { act } = await import('react');
    await act(async () => next.moveTo('installed'));
    expect(dialogs()).toHaveLength(shown);
  });

  it('shows the prompt when a worker is already waiting', async () => {
    sw.registration.waiting = new FakeWorker();
    await mountPrompt();
    expect(dialogs()).toHaveLength(1);
  });

  it('stops listening when it unmounts', async () => {
    await mountPrompt();
    await unmount();
    const calls = fetchMock.mock.calls.length;
    window.dispatchEvent(new Event('focus'));
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise((r) => setTimeout(r, 0));
    expect(fetchMock.mock.calls.length).toBe(calls);
  });
});

describe('"Actualizar ahora"', () => {
  async function pressUpdate(times = 1) {
    const { act } = await import('react');
    for (let i = 0; i < times; i++) await act(async () => button().click());
  }

  beforeEach(() => localStorage.setItem('quelvo-version', 'old'));

  it('asks the worker to skip waiting and reloads once at the change of controller', async () => {
    await mountPrompt();
    const reload = await reloadMock();
    vi.useFakeTimers();
    const controller = sw.controller!;
    await pressUpdate(2);
    expect(controller.postMessage).toHaveBeenCalledTimes(1);
    expect(controller.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(button().disabled).toBe(true);
    expect(button().textContent).toBe('Actualizando...');
    expect(reload).not.toHaveBeenCalled();

    sw.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    sw.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads after 2000 ms when the controller does not change', async () => {
    await mountPrompt();
    const reload = await reloadMock();
    vi.useFakeTimers();
    await pressUpdate();
    vi.advanceTimersByTime(1999);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when no worker controls the page', async () => {
    sw.controller = null;
    await mountPrompt();
    const reload = await reloadMock();
    await pressUpdate();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
