/** The one reading of the back end's records that the data side shares. */

/** Whether a value is one record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A record's `id`; nothing when the value is no record or its `id` is absent or null. */
export function idOf(value: unknown): unknown {
  return isRecord(value) && value.id !== undefined && value.id !== null ? value.id : undefined;
}

/** The id of an account, a user or a party, which arrives as `id` or `_id`; nothing when it has neither. */
export function accountIdOf(value: unknown): unknown {
  return isRecord(value) ? (value.id ?? value._id ?? undefined) : undefined;
}
