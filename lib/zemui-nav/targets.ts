import angular from 'angular';
import type { ZemState } from '../zemui-core/zemState';

/**
 * What app-bar actions and side-navigation links share of their targets: the placeholders `:party_id` and
 * `:user_id`, which stand for the current party's and user's ids, and the move to a router state.
 */

/** What the targets read of the current party and user. */
export interface IdHolder {
  id?: unknown;
}

export type StateParams = Record<string, unknown>;

const PLACEHOLDERS = [':party_id', ':user_id'] as const;

const idOf = (holder: IdHolder | null | undefined): unknown => (holder ? holder.id : undefined);

/**
 * The first `:party_id` and the first `:user_id` of a link become the ids, percent-encoded so that an id can
 * never add a path step or a query to the link; a missing id becomes the empty text.
 */
export function substituteLink(link: string, party?: IdHolder | null, user?: IdHolder | null): string {
  const ids = [idOf(party), idOf(user)];
  return PLACEHOLDERS.reduce((text, placeholder, index) => {
    const id = ids[index];
    const value = id === null || id === undefined ? '' : encodeURIComponent(String(id));
    // A function replacement keeps `$&` and its kin in an id from being read as patterns.
    return text.replace(placeholder, () => value);
  }, link);
}

/** A copy of the parameters in which a value that is exactly a placeholder becomes the id (or none). */
export function substituteParams(params: StateParams | null | undefined, party?: IdHolder | null, user?: IdHolder | null): StateParams | undefined {
  if (!params) return undefined;
  const copy: StateParams = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === PLACEHOLDERS[0]) copy[name] = idOf(party);
    else if (value === PLACEHOLDERS[1]) copy[name] = idOf(user);
    else copy[name] = value;
  }
  return copy;
}

/**
 * Goes to a router state. A refused or failed change is the router extension's to report, so the rejection is
 * settled here rather than left to the console.
 */
export function goToState(router: ZemState, state: string, params?: StateParams): void {
  void router.go(state, params).catch(angular.noop);
}
