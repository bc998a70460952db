// Starts the fake back end's listeners on loopback: the REST API (the demo's and the tests' server) and the fake
// IP-geolocation service. Each listener takes its port strictly, so a server left from another run is never
// answered in its place. A parent that started it with an IPC channel (npm start) hears when all listen.
import type { Server } from 'node:http';
import { createFakeIpService } from './ipService';
import { createFakeBackend } from './server';
import { FAKE_BACKEND_HOST, FAKE_BACKEND_PORT, FAKE_IP_PORT } from './settings';

interface Listener {
  name: string;
  server: Server;
  port: number;
  /** The setting that chooses the port, named when the port cannot be had. */
  setting: string;
}

// Further fake services (each on a port of its own) join this list.
const listeners: Listener[] = [
  { name: 'REST API', server: createFakeBackend(), port: FAKE_BACKEND_PORT, setting: 'FAKE_BACKEND_PORT' },
  { name: 'IP location service', server: createFakeIpService(), port: FAKE_IP_PORT, setting: 'FAKE_IP_PORT' },
];

function listen({ name, server, port, setting }: Listener): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      const reason = error.code === 'EADDRINUSE' ? 'is in use' : `cannot be used (${error.message})`;
      reject(new Error(`port ${port} of the ${name} ${reason}: set ${setting} to a free port`));
    });
    server.listen(port, FAKE_BACKEND_HOST, () => {
      console.log(`Fake back end ${name} on http://${FAKE_BACKEND_HOST}:${port}/`);
      resolve();
    });
  });
}

try {
  for (const listener of listeners) await listen(listener);
} catch (error) {
  console.error(`Fake back end could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
process.send?.('listening');

const stop = () => {
  for (const { server } of listeners) server.close();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
