// The control interface of one store, under its prefix: health, reset, request log, outbox, faults, release.
import { addFault, releaseHeld } from './faults';
import { ApiError, type Reply } from './http';
import type { Store } from './store';

export interface ControlRequest {
  method: string;
  /** The path below the control prefix, e.g. `/faults`. */
  path: string;
  body: Record<string, unknown>;
  store: Store;
  /** Replaces this prefix's store with a freshly seeded one. */
  reset: () => void;
}

export function control(request: ControlRequest): Reply {
  const { method, path, store } = request;
  const route = `${method} ${path}`;
  switch (route) {
    case 'GET /health':
      return { json: { ok: true } };
    case 'POST /reset':
      releaseHeld(store);
      request.reset();
      return { json: { ok: true } };
    case 'GET /log':
      return { json: store.log };
    case 'DELETE /log':
      store.log.length = 0;
      return { json: { ok: true } };
    case 'GET /outbox':
      return { json: store.outbox };
    case 'POST /outbox/expire':
      // Lets a test reach the refusal of an expired code without waiting a day.
      store.outbox.forEach((entry) => (entry.expires = 0));
      return { json: { ok: true } };
    case 'POST /faults':
      addFault(store, request.body);
      return { json: { ok: true } };
    case 'DELETE /faults':
      store.faults = [];
      return { json: { ok: true } };
    case 'POST /release':
      return { json: { released: releaseHeld(store) } };
    default:
      throw new ApiError(404, 404, `No control operation ${route}`);
  }
}
