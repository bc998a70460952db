import type angular from 'angular';

/** The last failure of a scope; all three fields empty means there is none. */
export interface ErrorRecord {
  /** A text (often a string-resource key such as "ERROR_1107"), or whatever value the failure supplied. */
  message: unknown;
  /** The server's error code, else the HTTP status; null when the failure carries neither. */
  code: unknown;
  /** The server's reply body, else the failure itself. */
  details: unknown;
}

type Fields = Record<string, unknown>;

// What the failure supplies counts only when it says something: missing, empty, zero, false and NaN do not.
const present = (value: unknown): boolean => !!value;
const fieldOf = (value: unknown, name: string): unknown => (Object(value) as Fields)[name];

/** Derives the record of a failure: a failed HTTP reply, an error object, a text, or any record alike. */
export function errorRecordOf(failure: unknown): ErrorRecord {
  const own = (name: string) => fieldOf(failure, name);
  const data = own('data');
  const dataCode = present(data) ? fieldOf(data, 'code') : undefined;
  const dataMessage = present(data) ? fieldOf(data, 'message') : undefined;
  const details = present(data) ? data : failure;

  let message: unknown;
  if (present(own('message'))) message = own('message');
  else if (present(dataCode)) message = `ERROR_${String(dataCode)}`;
  else if (present(dataMessage)) message = dataMessage;
  else if (present(own('statusText'))) message = own('statusText');
  else if (present(own('status'))) message = `ERROR_${String(own('status'))}`;
  else message = details;

  let code: unknown = null;
  if (present(dataCode)) code = dataCode;
  else if (present(own('status'))) code = own('status');

  return { message, code, details };
}

const printable = (value: unknown): boolean => ['string', 'number', 'boolean'].includes(typeof value);

/**
 * Writes a failure to the console, after `lead`, at error level unless told otherwise: every console line about a
 * failure goes through here. A failed reply carries its request, whose headers hold the session ids and whose
 * body may hold a password, so only the message, the server's own text, the code and the status are written.
 */
export function logFailure($log: angular.ILogService, lead: string, record: ErrorRecord, failure: unknown, level: 'error' | 'warn' = 'error'): void {
  // A record whose message is the failure itself, as the sign-in panel ends its transaction, tells of that failure.
  const wrapped = typeof record.message === 'object' && record.message !== null && record.message === fieldOf(failure, 'message');
  const told = wrapped ? record.message : failure;
  const { message, code } = wrapped ? errorRecordOf(told) : record;
  const text = printable(message) ? String(message) : '(no message)';
  const data = fieldOf(told, 'data');
  const said = present(data) ? fieldOf(data, 'message') : undefined;
  const server = typeof said === 'string' && said && said !== text ? ` "${said}"` : '';
  const status = fieldOf(told, 'status');
  const facts = [code === null ? '' : `code ${String(code)}`, typeof status === 'number' ? `status ${status}` : '']
    .filter(Boolean)
    .join(', ');
  $log[level](`${lead}: ${text}${server}${facts ? ` (${facts})` : ''}`);
}
