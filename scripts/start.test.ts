// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const START = resolve(import.meta.dirname, 'start.mjs');
let checkout: string;

/** npm start in the scratch checkout, with these settings; it is refused before it starts a server. */
function start(env: Record<string, string> = {}) {
  // The given settings are spread last, so they win over the inherited environment. The call
  // blocks until the child exits; one still running after 25 seconds is killed, which leaves
  // status null and fails the check for 1.
  const { status, stdout, stderr } = spawnSync(process.execPath, [START], { cwd: checkout, env: { ...process.env, ...env }, encoding: 'utf8', timeout: 25_000 });
  return { status, stdout, stderr };
}

beforeEach(() => {
  // A new directory for each test keeps the record written by the first one from causing the
  // refusals in the PORT cases.
  checkout = mkdtempSync(join(tmpdir(), 'npm-start-'));
});
afterEach(() => rmSync(checkout, { recursive: true, force: true }));

describe('npm start refuses, and says why', () => {
  it('while another start runs in the same checkout', () => {
    mkdirSync(join(checkout, 'node_modules/.cache'), { recursive: true });
    // The record names the test's own process, which is certain to be alive while the child runs.
    writeFileSync(join(checkout, 'node_modules/.cache/npm-start.json'), JSON.stringify({ pid: process.pid, url: 'http://127.0.0.1:5173/' }));
    const { status, stdout, stderr } = start();
    expect(status).toBe(1);
    expect(stderr).toContain(`npm start refused: another npm start runs in this checkout (process ${process.pid}, serving http://127.0.0.1:5173/)`);
    expect(stdout).not.toContain('Serving');
  });

  // 0 and 65536 lie one step outside the range at either end; abc is no number.
  it.each(['abc', '0', '65536'])('with PORT=%s', (port) => {
    const { status, stdout, stderr } = start({ PORT: port });
    expect(status).toBe(1);
    expect(stderr).toContain(`npm start refused: PORT must be a port from 1 to 65535, not "${port}"`);
    expect(stdout).not.toContain('Serving');
  });
});
