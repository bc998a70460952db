// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => vi.unstubAllEnvs());

/** The ports a config's browser tests use (page server, fake back end, its IP service) under these settings. */
async function portsOf(config: 'main' | 'quality', env: Record<string, string>): Promise<number[]> {
  // The configs and settings read the environment as they load. Without the reset, a second call
  // would get the cached modules and report the first call's ports.
  vi.resetModules();
  // Names missing from env are stubbed too, so ports set in the calling shell cannot leak into the
  // result.
  for (const name of ['E2E_PORT', 'FAKE_BACKEND_PORT', 'FAKE_IP_PORT']) vi.stubEnv(name, env[name] ?? '');
  const loaded = (config === 'main' ? await import('../../playwright.config') : await import('../quality/playwright.quality.config')).default;
  const { FAKE_IP_PORT } = await import('../fake-backend/settings');
  const servers = Array.isArray(loaded.webServer) ? loaded.webServer : [];
  return [loaded.use?.baseURL, ...servers.map((server) => server.url)].map((url) => Number(new URL(url!).port)).concat(FAKE_IP_PORT);
}

it.each(['main', 'quality'] as const)("the %s browser test run takes none of npm start's default ports, and the caller's ports win", async (config) => {
  const npmStart = [5173, 47392, 52392];
  expect((await portsOf(config, {})).filter((port) => npmStart.includes(port))).toEqual([]);
  // 48601 comes twice, from the base URL and from the page server; 53602 is the IP service's port,
  // 48602 + 5000.
  expect(await portsOf(config, { E2E_PORT: '48601', FAKE_BACKEND_PORT: '48602' })).toEqual([48601, 48601, 48602, 53602]);
});
