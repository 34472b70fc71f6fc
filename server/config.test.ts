import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';

const root = '/srv/kova';

describe('local backend settings', () => {
  it('uses the defaults for unset or empty variables', () => {
    expect(readConfig({ PORT: '', HOST: '  ' }, root)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/srv/kova/.data',
      storageMaxBytes: 10 * 1024 * 1024,
      maxListenersPerConnection: 1000,
      maxFramesPerSecond: 10_000,
    });
  });

  it('reads the given values; a relative data folder is taken from the project root', () => {
    expect(
      readConfig(
        {
          PORT: '0',
          HOST: '0.0.0.0',
          DATA_DIR: 'tmp/d',
          STORAGE_MAX_BYTES: '2048',
          MAX_LISTENERS_PER_CONNECTION: '50',
          MAX_FRAMES_PER_SECOND: '200',
        },
        root,
      ),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/srv/kova/tmp/d',
      storageMaxBytes: 2048,
      maxListenersPerConnection: 50,
      maxFramesPerSecond: 200,
    });
    expect(readConfig({ DATA_DIR: '/var/lib/kova' }, root).dataDir).toBe('/var/lib/kova');
  });

  it('lists every bad value at once', () => {
    let error: unknown;
    try {
      readConfig({ PORT: '70000', STORAGE_MAX_BYTES: '10MB', MAX_FRAMES_PER_SECOND: '0', HOST: 'a b' }, root);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigError);
    const problems = (error as ConfigError).problems;
    expect(problems).toHaveLength(4);
    expect(problems.join('\n')).toMatch(
      /PORT="70000".*\n.*STORAGE_MAX_BYTES="10MB".*\n.*MAX_FRAMES_PER_SECOND="0".*\n.*HOST="a b"/,
    );
  });

  it.each(['-1', '1.5', 'abc', '0x50'])('refuses PORT=%s', (port) => {
    expect(() => readConfig({ PORT: port }, root)).toThrow(ConfigError);
  });
});
