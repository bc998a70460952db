// Serves the start page with Vite's dev server on PORT, with the fake back end beside it (both stop together).
// Only one start runs in a checkout (a second would want the same ports and Vite's cache): a second is refused,
// and so is a start whose ports are taken, each saying why.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { portSetting } from './portSetting.mjs';

const LOCK = 'node_modules/.cache/npm-start.json';

function refuse(reason) {
  console.error(`npm start refused: ${reason}`);
  process.exit(1);
}

let port;
try {
  port = portSetting('PORT', 5173);
} catch (error) {
  refuse(error.message);
}
const url = `http://127.0.0.1:${port}/`;

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function lockHolder() {
  try {
    return JSON.parse(readFileSync(LOCK, 'utf8'));
  } catch {
    return null;
  }
}

/** Takes the checkout's lock, or refuses while another start holds it; a lock left by a start that died is taken over. */
function lockCheckout() {
  mkdirSync(dirname(LOCK), { recursive: true });
  try {
    writeFileSync(LOCK, JSON.stringify({ pid: process.pid, url }), { flag: 'wx' });
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
    const holder = lockHolder();
    if (holder && isRunning(holder.pid)) {
      refuse(`another npm start runs in this checkout (process ${holder.pid}, serving ${holder.url}). Use that one, or stop it (Ctrl+C in its terminal) first.`);
    }
    rmSync(LOCK, { force: true });
    lockCheckout();
    return;
  }
  process.on('exit', () => {
    if (lockHolder()?.pid === process.pid) rmSync(LOCK, { force: true });
  });
}

/** Starts the fake back end; resolves when all its listeners listen, refuses when it cannot start (it says why). */
function startFake() {
  const fake = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'test/fake-backend/main.ts'], { stdio: ['inherit', 'inherit', 'inherit', 'ipc'] });
  process.on('exit', () => {
    if (fake.exitCode === null && fake.signalCode === null) fake.kill('SIGTERM');
  });
  return new Promise((resolve) => {
    const failed = () => refuse('the fake back end did not start (see above).');
    fake.once('exit', failed);
    fake.once('message', () => {
      fake.off('exit', failed);
      fake.disconnect();
      resolve();
    });
  });
}

// Vite stops itself on SIGTERM once it runs; until then, and for the other signals and the parent's end, the
// servers are stopped here. npm's shell does not pass its SIGTERM on, so a killed `npm start` would otherwise leave
// them holding their ports.
let vite;
let stopping;
const stop = () => (stopping ??= (vite ? vite.close() : Promise.resolve()).finally(() => process.exit(0)));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
const parent = process.ppid;
setInterval(() => {
  if (!isRunning(parent)) stop();
}, 500).unref();

lockCheckout();
await startFake();
try {
  // Loaded only now, so that a refusal comes at once.
  const { createServer } = await import('vite');
  vite = await createServer({ server: { port, strictPort: true } });
  await vite.listen();
} catch (error) {
  refuse(`the dev server did not start on port ${port} (PORT): ${error.message}`);
}
console.log(`Serving Basic Controls on ${url}`);
vite.printUrls();
vite.bindCLIShortcuts({ print: true });
