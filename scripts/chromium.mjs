// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else Debian's. Never downloads a browser.
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

export function chromiumPath() {
  return process.env.CHROMIUM_PATH || DEBIAN_CHROMIUM;
}

/** Installs Debian's chromium when it is missing and we may; otherwise explains how and fails. */
export function ensureChromium() {
  const path = chromiumPath();
  if (existsSync(path)) return path;
  if (!process.env.CHROMIUM_PATH && process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian\'s package "chromium" with apt-get...');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (existsSync(path)) return path;
  }
  throw new Error(
    `No Chromium at ${path}. Install it (as root: apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.`,
  );
}
