import { defineConfig } from '@playwright/test';
import { resolve } from 'node:path';
import base from '../../playwright.config';

// The quality walks: the main config's browser and servers, the build with the harness's pages and the content
// policy, one worker so that timings and the heap are not shared with another test. A config's relative paths are
// read from its own folder: the output and the servers point back at the checkout's root.
const ROOT = resolve(import.meta.dirname, '../..');
const RESULTS = resolve(ROOT, process.env.E2E_RESULTS || 'test-results');
const servers = Array.isArray(base.webServer) ? base.webServer : [];

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: ['*.quality.ts'],
  testIgnore: [],
  fullyParallel: false,
  workers: 1,
  outputDir: `${RESULTS}/quality-artifacts`,
  reporter: [['list'], ['json', { outputFile: `${RESULTS}/quality.json` }]],
  projects: [{ name: 'quality' }],
  // The walks need the start page and this folder's pages: the build leaves out the fixture pages (none named).
  webServer: servers.map((server) => ({ ...server, cwd: ROOT, env: { ...(process.env as Record<string, string>), QUALITY: '1', E2E_FIXTURES: '' } })),
});
