// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The settings module as a fresh start reads it under these environment settings. */
async function settingsUnder(env: Record<string, string>) {
  // The settings are worked out while the module loads; without the reset, a later case would get
  // the cached ports of an earlier one.
  vi.resetModules();
  vi.unstubAllEnvs();
  // Both names are stubbed in every case, so a port set in the shell that runs the tests cannot
  // leak in.
  for (const name of ['FAKE_BACKEND_PORT', 'FAKE_IP_PORT']) vi.stubEnv(name, env[name] ?? '');
  return import('./settings');
}

afterEach(() => vi.unstubAllEnvs());

describe('the fake back end takes its ports from the environment', () => {
  // The rows sit on both sides of the limit: 60535 + 5000 is exactly 65535, while 60536 would pass
  // it and goes down to 55536.
  it.each([
    [{}, 47392, 52392],
    [{ FAKE_BACKEND_PORT: '48602' }, 48602, 53602],
    [{ FAKE_BACKEND_PORT: '60535' }, 60535, 65535],
    [{ FAKE_BACKEND_PORT: '60536' }, 60536, 55536],
    [{ FAKE_BACKEND_PORT: '65535' }, 65535, 60535],
    [{ FAKE_BACKEND_PORT: '65535', FAKE_IP_PORT: '1024' }, 65535, 1024],
  ])('under %o the REST port is %i and the IP service port %i, always in range', async (env, rest, ip) => {
    const settings = await settingsUnder(env);
    expect([settings.FAKE_BACKEND_PORT, settings.FAKE_IP_PORT]).toEqual([rest, ip]);
    expect(settings.FAKE_BACKEND_URL).toBe(`http://127.0.0.1:${rest}`);
  });

  it.each([
    ['FAKE_BACKEND_PORT', 'abc'],
    ['FAKE_BACKEND_PORT', '0'],
    ['FAKE_BACKEND_PORT', '65536'],
    ['FAKE_BACKEND_PORT', '4739.5'],
    ['FAKE_IP_PORT', '70000'],
  ])('%s="%s" is refused with a message that names the setting', async (name, value) => {
    // The import itself rejects, since the ports are checked during loading.
    await expect(settingsUnder({ [name]: value })).rejects.toThrow(`${name} must be a port from 1 to 65535, not "${value}"`);
  });
});
