// Serves the start page with Vite's dev server.
import { spawnSync } from 'node:child_process';

const args = ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', process.env.PORT || '5173'];
console.log(`Serving Basic Controls on http://127.0.0.1:${process.env.PORT || '5173'}/`);
process.exit(spawnSync(process.execPath, args, { stdio: 'inherit' }).status ?? 1);
