// Serves the start page with Vite's dev server, with the fake back end beside it (stopped when Vite ends).
import { spawn, spawnSync } from 'node:child_process';

const fake = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'test/fake-backend/main.ts'], { stdio: 'inherit' });
const args = ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', process.env.PORT || '5173'];
console.log(`Serving Basic Controls on http://127.0.0.1:${process.env.PORT || '5173'}/`);
const status = spawnSync(process.execPath, args, { stdio: 'inherit' }).status ?? 1;
if (fake.pid && fake.exitCode === null) process.kill(fake.pid, 'SIGTERM');
process.exit(status);
