import angular from 'angular';
import { errorRecordOf, logFailure } from './failureRecord';
import { scopeName, zemErrorsModule, type ErrorContext, type ZemError } from './zemErrors';
import { zemTranslateModule, type TranslationMap, type ZemTranslateProvider } from './zemTranslate';
import type { GlobalViewModel } from './globalViewModel';

/**
 * Module `zemTransactions`: long operations run as named transactions, kept on `$rootScope.transactions`, so
 * that every screen or panel using one scope name sees one transaction and its progress.
 *
 *     const transaction = zemTransaction('entry.signin', this);   // also sets this.transaction and this.error
 *     const id = transaction.begin('ENTERING');
 *     if (id === null) return;                                    // another one of this scope runs
 *     send().then(
 *       (result) => { if (!transaction.aborted(id)) { transaction.end(null, id); use(result); } },
 *       (failure) => transaction.end(failure, id));
 *     <md-progress-linear ng-if="$ctrl.transaction.busy()"></md-progress-linear>
 */
export const zemTransactionsModule = angular.module('zemTransactions', [zemTranslateModule.name, zemErrorsModule.name]);

declare module './globalViewModel' {
  interface GlobalViewModel {
    /** zemTransactions: the transaction record per scope name. */
    transactions?: Record<string, TransactionRecord>;
  }
}

/** The transaction of a scope: `id` is the running one's start time in ms, null while none runs. */
export interface TransactionRecord {
  id: number | null;
  /** The string-resource key of the progress text of the last transaction begun; it stays after it ends. */
  operation: string | null;
}

export const DEFAULT_OPERATION = 'PROCESSING';

export const PROGRESS_TEXTS: TranslationMap = {
  en: { ENTERING: 'Entering...', PROCESSING: 'Processing...', LOADING: 'Loading...', SAVING: 'Saving...' },
  ru: { ENTERING: 'Вход в систему...', PROCESSING: 'Обрабатывается...', LOADING: 'Загружается...', SAVING: 'Сохраняется...' },
};

/** The id last given out per scope, which outlives the record's own id once that is cleared. */
type LastIds = Record<string, number>;

const emptyRecord = (): TransactionRecord => ({ id: null, operation: null });

/** A handle on the transaction of one scope, with `error`, the handle on the same scope's error record. */
export class TransactionContext {
  constructor(
    readonly scope: string,
    readonly error: ErrorContext,
    private readonly lastIds: LastIds,
    private readonly $rootScope: GlobalViewModel,
    private readonly $log: angular.ILogService,
  ) {}

  /** Starts a transaction and returns its id; null, changing nothing, while another one of the scope runs. */
  begin(operation?: string | null): number | null {
    if (this.busy()) return null;
    // Ids read as start times, yet two begun within one millisecond must still differ.
    const id = Math.max(Date.now(), (this.lastIds[this.scope] ?? 0) + 1);
    this.lastIds[this.scope] = id;
    this.records()[this.scope] = { id, operation: operation || DEFAULT_OPERATION };
    this.error.reset();
    return id;
  }

  /**
   * Ends the transaction, recording `failure` (a record or a text) or clearing the error. Given the `id` that
   * `begin` returned, a failure that arrives after a newer transaction of the scope began leaves that one alone
   * and is only written to the console: ending it would drop the newer one's own result as aborted. Without the
   * id, for callers that kept none, whatever runs in the scope now is ended, a newer transaction included, and
   * its error record is overwritten.
   */
  end(failure?: unknown, id?: number | null): void {
    if (id !== undefined && id !== null && id < (this.lastIds[this.scope] ?? id)) {
      if (failure) logFailure(this.$log, `Error in "${this.scope}"`, errorRecordOf(failure), failure);
      return;
    }
    this.error.set(failure);
    const record = this.record();
    if (record) record.id = null;
  }

  abort(): void {
    const record = this.record();
    if (record) record.id = null;
    this.error.reset();
  }

  /** True when the transaction `id` no longer runs: it ended, was aborted or was replaced by a newer one. */
  aborted(id: number | null | undefined): boolean {
    const record = this.record();
    return !record || record.id !== id;
  }

  busy(): boolean {
    const record = this.record();
    return !!record && record.id !== null && record.id !== undefined;
  }

  failed(): boolean {
    return !this.error.empty();
  }

  reset(): void {
    this.records()[this.scope] = emptyRecord();
    this.error.reset();
  }

  /** The record, made empty first when the scope has none. */
  get(): TransactionRecord {
    return (this.records()[this.scope] ||= emptyRecord());
  }

  id(): number | null {
    return this.record()?.id ?? null;
  }

  operation(): string | null {
    return this.record()?.operation ?? null;
  }

  errorMessage(): unknown {
    return this.error.message();
  }

  private record(): TransactionRecord | undefined {
    return this.records()[this.scope];
  }

  private records(): Record<string, TransactionRecord> {
    return this.$rootScope.transactions!;
  }
}

/** `zemTransaction(scope, screen)`: a new handle on the scope's transaction, also put on `screen.transaction`. */
export type ZemTransaction = (scope?: string | null, screen?: unknown) => TransactionContext;

zemTransactionFactory.$inject = ['$rootScope', '$log', 'zemError'];
function zemTransactionFactory($rootScope: GlobalViewModel, $log: angular.ILogService, zemError: ZemError): ZemTransaction {
  $rootScope.transactions = {};
  const lastIds: LastIds = {};
  return (scope, screen) => {
    const name = scopeName(scope);
    const context = new TransactionContext(name, zemError(name), lastIds, $rootScope, $log);
    if (angular.isObject(screen)) Object.assign(screen, { transaction: context, error: context.error });
    return context;
  };
}

addProgressTexts.$inject = ['zemTranslateProvider'];
function addProgressTexts(zemTranslateProvider: ZemTranslateProvider): void {
  Object.entries(PROGRESS_TEXTS).forEach(([language, table]) => zemTranslateProvider.translations(language, table));
}

zemTransactionsModule.config(addProgressTexts).factory('zemTransaction', zemTransactionFactory);
