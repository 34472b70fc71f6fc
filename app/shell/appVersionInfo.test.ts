// The version information read from version.json: once per run, with its fallback.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let fetchMock: ReturnType<typeof vi.fn>;
// The app's backend handles are created at import; nothing here talks to a backend.
(globalThis as { __LOCAL_BACKEND_URL__?: string }).__LOCAL_BACKEND_URL__ = 'http://127.0.0.1:9';

beforeEach(() => {
  vi.resetModules();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

const load = () => import('./pushAndVersion');

describe('versionInfoFrom', () => {
  it.each([
    [
      { version: '1754000000000-k3x9qa', appVersion: '1.2.0' },
      { semver: '1.2.0', buildId: '1754000000000-k3x9qa', buildShort: 'k3x9qa' },
    ],
    [{ version: 'local' }, { semver: '1.0.0', buildId: 'local', buildShort: 'local' }],
    [{ version: 'a-b-c1' }, { semver: '1.0.0', buildId: 'a-b-c1', buildShort: 'c1' }],
    [{ version: '123-' }, { semver: '1.0.0', buildId: '123-', buildShort: '123-' }],
    [{ appVersion: '' }, { semver: '1.0.0', buildId: '', buildShort: '' }],
    [
      { version: 42, appVersion: 7 },
      { semver: '1.0.0', buildId: '', buildShort: '' },
    ],
    [null, { semver: '1.0.0', buildId: '', buildShort: '' }],
  ])('%o gives %o', async (data, expected) => {
    const { versionInfoFrom } = await load();
    expect(versionInfoFrom(data)).toEqual(expected);
  });
});

describe('getAppVersionInfo', () => {
  it('fetches version.json once per run, past any cached copy', async () => {
    fetchMock.mockResolvedValue(Response.json({ version: '1754000000000-k3x9qa', appVersion: '1.0.0' }));
    const { getAppVersionInfo } = await load();
    const [a, b] = await Promise.all([getAppVersionInfo(), getAppVersionInfo()]);
    const c = await getAppVersionInfo();
    expect(a).toEqual({ semver: '1.0.0', buildId: '1754000000000-k3x9qa', buildShort: 'k3x9qa' });
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(expect.stringMatching(/^\/version\.json\?t=\d+$/));
  });

  it.each([
    ['a missing file', async () => new Response('no', { status: 404 })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a file that is not JSON', async () => new Response('<html>')],
  ])('falls back to 1.0.0 with an empty build on %s, and keeps it for the run', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    const { getAppVersionInfo } = await load();
    expect(await getAppVersionInfo()).toEqual({ semver: '1.0.0', buildId: '', buildShort: '' });
    fetchMock.mockResolvedValue(Response.json({ version: '1-abcdef' }));
    expect(await getAppVersionInfo()).toEqual({ semver: '1.0.0', buildId: '', buildShort: '' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
