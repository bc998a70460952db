import angular from 'angular';
import { zemAssertModule, type ZemAssert } from './zemAssert';
import { zemUtilsModule } from './zemUtils';
import type { GlobalViewModel } from './globalViewModel';

/**
 * Module `zemErrors`: the last failure of each named scope, kept on `$rootScope.errors` so that the code that
 * runs an operation and the markup that shows its failure share it without knowing each other.
 *
 *     const error = zemError('entry.signin', this);   // also sets this.error
 *     error.set(reply);                               // reply of a failed request
 *     <p ng-if="!$ctrl.error.empty()">{{ $ctrl.error.message() | translate }}</p>
 */
export const zemErrorsModule = angular.module('zemErrors', [zemUtilsModule.name, zemAssertModule.name]);

/** The last failure of a scope; all three fields empty means there is none. */
export interface ErrorRecord {
  /** A text (often a string-resource key such as "ERROR_1107"), or whatever value the failure supplied. */
  message: unknown;
  /** The server's error code, else the HTTP status; null when the failure carries neither. */
  code: unknown;
  /** The server's reply body, else the failure itself. */
  details: unknown;
}

export const GLOBAL_SCOPE = 'global';

export const scopeName = (scope: string | null | undefined): string => scope || GLOBAL_SCOPE;

type Fields = Record<string, unknown>;

// What the failure supplies counts only when it says something: missing, empty, zero, false and NaN do not.
const present = (value: unknown): boolean => !!value;
const fieldOf = (value: unknown, name: string): unknown => (Object(value) as Fields)[name];
const blank = (value: unknown): boolean => value === undefined || value === null || value === '';

/** Derives the record of a failure: a failed HTTP reply, an error object, or any record alike. */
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

/**
 * Writes a failure to the console at error level. A failed reply carries its request, whose headers hold the
 * session ids and whose body may hold a password, so only the message, the code and the status are written.
 */
export function logFailure($log: angular.ILogService, scope: string, record: ErrorRecord, failure: unknown): void {
  const { message, code } = record;
  const text = ['string', 'number', 'boolean'].includes(typeof message) ? String(message) : '(no message)';
  const status = fieldOf(failure, 'status');
  const facts = [code === null ? '' : `code ${String(code)}`, typeof status === 'number' ? `status ${status}` : '']
    .filter(Boolean)
    .join(', ');
  $log.error(`Error in "${scope}": ${text}${facts ? ` (${facts})` : ''}`);
}

const emptyRecord = (): ErrorRecord => ({ message: null, code: null, details: null });

/** A handle on the error record of one scope; it holds nothing but the scope name. */
export class ErrorContext {
  constructor(
    readonly scope: string,
    private readonly $rootScope: GlobalViewModel,
    private readonly $log: angular.ILogService,
    private readonly check: ZemAssert,
  ) {}

  /**
   * Records `failure` and writes it to the console; no failure (or a false value) resets the record. A text
   * failure ("aborted", a string-resource key) makes the record whose message is that text.
   */
  set(failure?: unknown): void {
    if (!failure) {
      this.reset();
      return;
    }
    if (typeof failure !== 'string') this.check.isObject(failure, 'Setting error: error should be an object');
    const record = errorRecordOf(failure);
    this.records()[this.scope] = record;
    logFailure(this.$log, this.scope, record, failure);
  }

  reset(): void {
    this.records()[this.scope] = emptyRecord();
  }

  empty(): boolean {
    const record = this.record();
    return !record || (blank(record.message) && blank(record.code));
  }

  /** The record, or the empty text when the scope has none. */
  get(): ErrorRecord | '' {
    return this.record() || '';
  }

  message(): unknown {
    return this.field('message');
  }

  code(): unknown {
    return this.field('code');
  }

  details(): unknown {
    return this.field('details');
  }

  private field(name: keyof ErrorRecord): unknown {
    const record = this.record();
    return record ? record[name] : null;
  }

  private record(): ErrorRecord | undefined {
    return this.records()[this.scope];
  }

  private records(): Record<string, ErrorRecord> {
    return this.$rootScope.errors!;
  }
}

/** `zemError(scope, screen)`: a new handle on the scope's record, also put on `screen.error` when given. */
export type ZemError = (scope?: string | null, screen?: unknown) => ErrorContext;

zemErrorFactory.$inject = ['$rootScope', '$log', 'zemAssert'];
function zemErrorFactory($rootScope: GlobalViewModel, $log: angular.ILogService, zemAssert: ZemAssert): ZemError {
  $rootScope.errors = {};
  return (scope, screen) => {
    const context = new ErrorContext(scopeName(scope), $rootScope, $log, zemAssert);
    if (angular.isObject(screen)) (screen as { error?: ErrorContext }).error = context;
    return context;
  };
}

zemErrorsModule.factory('zemError', zemErrorFactory);
