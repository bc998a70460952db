import './test/e2e/testRunPorts';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';
import { FAKE_BACKEND_URL } from './test/fake-backend/settings';

// Uncommon ports, never reused: a server left by another checkout must not be tested by mistake, and none of them
// is npm start's, so the demo may stay open. E2E_PORT, FAKE_BACKEND_PORT, E2E_OUT_DIR and E2E_RESULTS let several
// runs share one checkout.
const PORT = Number(process.env.E2E_PORT || 47391);
const OUT_DIR = process.env.E2E_OUT_DIR || 'dist-e2e';
const RESULTS = process.env.E2E_RESULTS || 'test-results';
const vite = 'node node_modules/vite/bin/vite.js';
const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'];
// The camera dialog's tests run with Chromium's fake camera, granted without asking; every other test has none.
const CAMERA_TESTS = ['**/lib/zemui-pictures/zemCameraDialog.e2e.ts'];

export default defineConfig({
  testDir: '.',
  testMatch: ['lib/**/*.e2e.ts', 'app/**/*.e2e.ts', 'test/**/*.e2e.ts'],
  // The quality harness runs alone, after everything else, under its own config.
  testIgnore: ['test/quality/**'],
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  outputDir: `${RESULTS}/artifacts`,
  reporter: [['list'], ['json', { outputFile: `${RESULTS}/e2e.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    browserName: 'chromium',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: BROWSER_ARGS },
  },
  projects: [
    { name: 'chromium', testIgnore: CAMERA_TESTS },
    {
      name: 'camera',
      testMatch: CAMERA_TESTS,
      use: { launchOptions: { executablePath: chromiumPath(), args: [...BROWSER_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } },
    },
  ],
  webServer: [
    {
      command: `${vite} build --bypass-lock --mode e2e --logLevel warn --outDir ${OUT_DIR} && ${vite} preview --bypass-lock --mode e2e --outDir ${OUT_DIR} --host 127.0.0.1 --port ${PORT} --strictPort`,
      url: `http://127.0.0.1:${PORT}/index.html`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      // The fake back end on FAKE_BACKEND_PORT; it fails to start when the port is taken.
      command: 'node node_modules/tsx/dist/cli.mjs test/fake-backend/main.ts',
      url: `${FAKE_BACKEND_URL}/__fake/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
