// Serves the start page with Vite's dev server, with the fake back end beside it (stopped when Vite ends).
import { spawn } from 'node:child_process';

const port = process.env.PORT || '5173';
const fake = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'test/fake-backend/main.ts'], { stdio: 'inherit' });
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', port], { stdio: 'inherit' });
console.log(`Serving Basic Controls on http://127.0.0.1:${port}/`);

vite.on('exit', (code) => {
  if (fake.exitCode === null && fake.signalCode === null) process.kill(fake.pid, 'SIGTERM');
  process.exit(code ?? 1);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => vite.kill(signal));
