import angular from 'angular';
import { zemAssertModule, type ZemAssert } from './zemAssert';
import { zemUtilsModule } from './zemUtils';
import { errorRecordOf, logFailure, type ErrorRecord } from './failureRecord';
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

export type { ErrorRecord };

declare module './globalViewModel' {
  interface GlobalViewModel {
    /** zemErrors: the error record per scope name. */
    errors?: Record<string, ErrorRecord>;
  }
}

export const GLOBAL_SCOPE = 'global';

export const scopeName = (scope: string | null | undefined): string => scope || GLOBAL_SCOPE;

const blank = (value: unknown): boolean => value === undefined || value === null || value === '';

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
    logFailure(this.$log, `Error in "${this.scope}"`, record, failure);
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
