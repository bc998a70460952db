// Serves the start page with Vite's dev server, with the fake back end beside it (stopped when Vite ends).
import { spawn } from 'node:child_process';

const port = process.env.PORT || '5173';
const fake = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'test/fake-backend/main.ts'], { stdio: 'inherit' });
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', port], { stdio: 'inherit' });
console.log(`Serving Basic Controls on http://127.0.0.1:${port}/`);

const running = (child) => child.exitCode === null && child.signalCode === null;
const stop = (signal) => [vite, fake].filter(running).forEach((child) => child.kill(signal));

vite.on('exit', (code) => {
  if (running(fake)) fake.kill('SIGTERM');
  process.exit(code ?? 1);
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));

// npm's shell does not pass its SIGTERM on, so a killed `npm start` would leave the servers holding their ports:
// once the parent is gone, stop them as for a SIGTERM.
const parent = process.ppid;
const parentGone = () => {
  try {
    process.kill(parent, 0);
    return false;
  } catch {
    return true;
  }
};
setInterval(() => {
  if (parentGone()) stop('SIGTERM');
}, 500).unref();
