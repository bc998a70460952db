// Faults a test sets on a route (method and path pattern) for the next n requests or until cleared.
import { ApiError, matchPath } from './http';
import type { Store } from './store';

export const FAULT_KINDS = [
  /** `status` (default 500) with the error body and `code` (default the status); `noBody` sends an empty body. */
  'status',
  /** The connection is closed without an answer: the client sees status -1. */
  'drop',
  /** The request waits unanswered until the control interface releases it, then gets its normal answer. */
  'hold',
  /** `ms` milliseconds (default 1000) before the normal answer. */
  'delay',
  /** 200 with a JSON content type and a body that is not JSON. */
  'malformed-json',
  /** 200 with an HTML page. */
  'html',
  /** 200 with an object where a list (or anything else) is expected. */
  'wrong-shape',
  /** The normal answer without its `id`. */
  'no-id',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSpec {
  /** An HTTP method, or `*` (the default) for any. */
  method?: string;
  /** A path pattern below the store prefix: `:name` takes one segment, a trailing `*` the rest. */
  path: string;
  kind: FaultKind;
  status?: number;
  code?: number;
  noBody?: boolean;
  ms?: number;
  /** How many requests it hits (default 1); 0 keeps it until the faults are cleared. */
  times?: number;
}

export interface Fault extends FaultSpec {
  left: number;
}

export function addFault(store: Store, spec: Partial<FaultSpec>): Fault {
  if (!FAULT_KINDS.includes(spec.kind as FaultKind)) throw new ApiError(400, 1000, `Unknown fault kind: ${String(spec.kind)}`);
  if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) throw new ApiError(400, 1000, 'A fault needs a path beginning with /');
  if (spec.status !== undefined && !(Number.isInteger(spec.status) && spec.status >= 200 && spec.status <= 599)) {
    throw new ApiError(400, 1000, 'A fault status is an HTTP status');
  }
  const times = spec.times ?? 1;
  const fault: Fault = { ...(spec as FaultSpec), method: (spec.method ?? '*').toUpperCase(), left: times > 0 ? times : Infinity };
  store.faults.push(fault);
  return fault;
}

/** The first fault that hits this request, counted off. */
export function takeFault(store: Store, method: string, path: string): Fault | undefined {
  const fault = store.faults.find((candidate) => (candidate.method === '*' || candidate.method === method) && matchPath(candidate.path, path));
  if (!fault) return undefined;
  fault.left -= 1;
  if (fault.left <= 0) store.faults.splice(store.faults.indexOf(fault), 1);
  return fault;
}

/** Answers every held request. */
export function releaseHeld(store: Store): number {
  const held = store.held.splice(0);
  held.forEach((release) => release());
  return held.length;
}

export function withoutId(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutId);
  if (!value || typeof value !== 'object') return value;
  const rest = { ...(value as Record<string, unknown>) };
  delete rest.id;
  delete rest._id;
  return rest;
}
