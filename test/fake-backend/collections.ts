// One generic handler for the collections the libraries call: get one, list, page, create, update, delete.
import { ApiError, notFound, type Reply, type Route, type RouteContext } from './http';
import type { CollectionName, Entity } from './store';

export interface CollectionOptions {
  /** The path names no id: the scope (e.g. a party's settings) holds one record. */
  single?: boolean;
  /** Throws when the caller may not update the record. */
  mayUpdate?: (context: RouteContext, record: Entity) => void;
}

const LIST_KEYS = new Set(['paging', 'skip', 'take']);

// Path parameters other than the id scope the records (`party_id` of a user's sessions, a party's settings).
const scopeOf = (context: RouteContext): Record<string, string> =>
  Object.fromEntries(Object.entries(context.params).filter(([key]) => key !== 'id'));

const inScope = (record: Entity, scope: Record<string, string>): boolean =>
  Object.entries(scope).every(([key, value]) => String(record[key]) === value);

function handle(name: CollectionName, options: CollectionOptions, context: RouteContext): Reply {
  const records = context.store.collection(name);
  const scope = scopeOf(context);
  const scoped = [...records.values()].filter((record) => inScope(record, scope));
  const wantedId = context.params.id ?? (context.method === 'PUT' && typeof context.body.id === 'string' ? context.body.id : undefined);
  const target = options.single ? scoped[0] : wantedId === undefined ? undefined : scoped.find((record) => record.id === wantedId);

  if (context.method === 'POST') {
    // The store gives the id.
    const created = context.store.insert(name, { ...context.body, ...scope });
    return { json: created };
  }
  if (context.method === 'GET' && !options.single && wantedId === undefined) {
    const filters = Object.entries(context.query).filter(([key]) => !LIST_KEYS.has(key));
    const list = scoped.filter((record) => filters.every(([key, value]) => String(record[key]) === value));
    if (context.query.paging !== '1') return { json: list };
    const skip = Math.max(0, Number(context.query.skip) || 0);
    const take = context.query.take === undefined ? list.length : Math.max(0, Number(context.query.take) || 0);
    return { json: { data: list.slice(skip, skip + take) } };
  }
  if (!target) throw notFound(`${name} record`);
  if (context.method === 'GET') return { json: target };
  if (context.method === 'PUT') {
    options.mayUpdate?.(context, target);
    Object.assign(target, context.body, { id: target.id }, scope);
    return { json: target };
  }
  records.delete(target.id);
  return { json: target };
}

/** The four routes of a collection on one path; every one needs a session. */
export function collectionRoutes(name: CollectionName, path: string, options: CollectionOptions = {}): Route[] {
  const handler = (context: RouteContext) => handle(name, options, context);
  return (['GET', 'POST', 'PUT', 'DELETE'] as const).map((method) => ({ method, path, handler, session: true }));
}

/** A user acts as owner of the own party (same id as the user); every other party is read-only here. */
export function ownPartyOnly(context: RouteContext, record: Entity): void {
  if (record.id !== context.userId) throw new ApiError(403, 403, 'Only your own party can be changed');
}
