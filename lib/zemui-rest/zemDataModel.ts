import angular from 'angular';
import type { TransactionContext } from '../zemui-core/zemTransactions';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { ZemCollections } from '../zemui-core/zemUtils.Collections';
import { idOf, isRecord } from './records';

/**
 * Module `zemDataModel`: the service `zemDataModel`, one REST request named by a resource and an action, run
 * inside the caller's transaction, its reply kept in step with the caller's list; and the saving of the pictures
 * and documents attached to a record before the record is written.
 *
 *     const params: DataParams = { resource: 'tips', item: tip, itemCollection: this.tips, transaction: this.transaction };
 *     zemDataModel.create(params, (saved) => show(saved), (failure) => report(failure));
 *     zemDataModel.page({ resource: 'tips', item: { paging: 1, take: 15 }, itemCollection: this.tips });
 */
// `zemRest` by name: its own module gathers the session cache, which stands on this one.
export const zemDataModelModule = angular.module('zemDataModel', [zemUtilsModule.name, 'zemRest']);

/** A record the back end sends or takes; ids are 24 hexadecimal digits. */
export type DataItem = Record<string, unknown>;

/** What the data cache's `filter` may be: a predicate, or a record or field name that the elements must match. */
export type DataFilter = ((element: unknown, index: number) => unknown) | Record<string, unknown> | string;

/**
 * The control of a list editor whose pending changes are saved before the record they belong to: a picture list
 * editor, or a document list editor. `save` calls exactly one of its callbacks; `abort` stops the uploads under
 * way and calls neither.
 */
export interface DocumentListEditControl {
  save(successCallback: () => void, errorCallback: (failure?: unknown) => void): void;
  abort(): void;
}

/** The request record of the data side: filled by the caller, completed with the operation's defaults. */
export interface DataParams {
  /** Name of a resource factory of `zemRest` (`tips`, `guides`, `partySettings`...); the default cache name. */
  resource?: string;
  /** Name of the resource's action: `save`, `update`, `remove`, `query`, `get`, `page` or `call`. */
  operation?: string;
  /** The body of `save`, `update` and `call`; the path and query parameters of the other actions. */
  item?: DataItem;
  /** The caller's list that the reply is merged into. */
  itemCollection?: unknown[];
  /** The record being deleted: a second source of its id. */
  object?: DataItem;
  transaction?: TransactionContext;
  /** Progress key for the transaction's `begin`. */
  transactionOperation?: string;
  /**
   * The id of the transaction this call began, null when it refused to begin; a call that begins none ends the
   * transaction of this id only while it still runs.
   */
  transactionId?: number | null;
  /** Begin no transaction, and so make no check for a stale reply. */
  skipTransactionBegin?: boolean;
  /** A success leaves the transaction running; a failure ends it all the same. */
  skipTransactionEnd?: boolean;
  pictures?: DocumentListEditControl;
  documents?: DocumentListEditControl;
  /** Data-cache fields (`zemDataCache`); never sent. */
  cache?: string;
  filter?: DataFilter;
  force?: boolean;
  singleResult?: boolean;
  notClearedCache?: boolean;
  party_id?: string | null;
  search?: string;
  paging?: unknown;
  take?: number;
  skip?: number;
  /** First element of a page of users. */
  start?: number;
}

/** The result holder of a request: filled in when the reply arrives, with its promise as `$promise`. */
export type RestResult = { $promise: angular.IPromise<unknown> };

export type DataSuccessCallback = (reply?: unknown) => void;
export type DataErrorCallback = (failure?: unknown) => void;

/** A data-model operation: the request first, then the callbacks. */
export type DataOperation = (params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback) => RestResult | undefined;

/** What a control that failed without saying why is reported as. */
export const ERROR_UNKNOWN = 'ERROR_UNKNOWN';
export const ABORTED = 'aborted';

type Action = (item: unknown, success: (reply: unknown) => void, failure: (failure: unknown) => void) => RestResult;
/** `zemRest` as this service reaches it: its resource factories by name. */
type ResourceFactories = Record<string, unknown>;

/** One step of a file save: a content block, or the record's own controls. */
interface FileStep {
  pictures?: DocumentListEditControl;
  documents?: DocumentListEditControl;
}

/** How a step ended: done, or failed with a value (which may be missing), or stopped by an abort. */
type StepOutcome = { failed: false } | { failed: true; failure: unknown; aborted?: true };

export class ZemDataModel {
  static $inject = ['zemRest', 'zemCollections'];

  constructor(
    private readonly zemRest: ResourceFactories,
    private readonly zemCollections: ZemCollections,
  ) {}

  /** Runs the action `operation` of the resource `resource`; the other operations end here. */
  execute(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): RestResult | undefined {
    // A name that finds nothing must fail before `begin`: a throw after it would leave the scope busy for good.
    const action = this.actionOf(params);
    if (action instanceof Error) {
      errorCallback?.(action);
      return undefined;
    }
    const { transaction } = params;
    const began = this.begin(params, params.transactionOperation || 'PROCESSING');
    if (began === false) return undefined;
    const id = this.endingId(params);
    return action(
      params.item,
      (reply) => {
        if (began && transaction!.aborted(id)) return;
        if (transaction && !params.skipTransactionEnd) transaction.end(undefined, id);
        successCallback?.(reply);
      },
      (failure) => {
        transaction?.end(failure, id);
        errorCallback?.(failure);
      },
    );
  }

  create(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): RestResult | undefined {
    return this.run(params, 'save', 'SAVING', successCallback, errorCallback, (list, reply) => {
      if (idOf(reply) !== undefined) list.push(reply);
    });
  }

  update(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): RestResult | undefined {
    return this.run(params, 'update', 'SAVING', successCallback, errorCallback, (list, reply) => {
      const id = idOf(reply);
      if (id !== undefined) this.zemCollections.replaceBy(list, 'id', id, reply);
    });
  }

  delete(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): RestResult | undefined {
    return this.run(params, 'remove', 'SAVING', successCallback, errorCallback, (list, reply) => {
      const id = idOf(reply) ?? idOf(params.object) ?? idOf(params.item);
      if (id !== undefined) this.zemCollections.removeBy(list, 'id', id);
    });
  }

  read(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): RestResult | undefined {
    return this.run(params, 'query', 'READING', successCallback, errorCallback);
  }

  /** Reads one record with the action `page` (a GET of one record) unless the request names another. */
  readOne(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): RestResult | undefined {
    return this.run(params, 'page', 'READING', successCallback, errorCallback, (list, reply) => {
      const id = idOf(reply);
      if (id === undefined) return;
      if (this.zemCollections.indexBy(list, 'id', id) === null) list.push(reply);
      else this.zemCollections.replaceBy(list, 'id', id, reply);
    });
  }

  page(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): RestResult | undefined {
    return this.run(params, 'page', 'READING', successCallback, errorCallback, (list, reply) => {
      const data = isRecord(reply) ? reply.data : undefined;
      if (Array.isArray(data)) list.push(...data);
    });
  }

  readonly save = this.update;
  readonly remove = this.delete;
  readonly query = this.read;
  readonly get = this.readOne;
  readonly readPage = this.page;
  readonly queryPage = this.page;

  /**
   * Saves the list controls of the record one at a time: those of each content block of `item.content`, in
   * order, then the record's own `pictures` and `documents`. After success the blocks lose their controls.
   */
  saveFiles(params: DataParams, successCallback?: () => void, errorCallback?: DataErrorCallback): void {
    const { transaction } = params;
    const began = this.begin(params, params.transactionOperation || 'SAVING');
    if (began === false) return;
    const id = this.endingId(params);
    const aborted = () => !!began && transaction!.aborted(id);
    const succeed = () => {
      if (transaction && !params.skipTransactionEnd) transaction.end(undefined, id);
      successCallback?.();
    };
    // A failure always ends the transaction with a value: ending it with none would read as success.
    const fail = (failure: unknown) => {
      const reported = failure || ERROR_UNKNOWN;
      transaction?.end(reported, id);
      errorCallback?.(reported);
    };
    const own: FileStep = { pictures: params.pictures, documents: params.documents };
    const content = params.item?.content;
    if (!Array.isArray(content)) {
      this.saveStep(own, aborted, (outcome) => {
        if (outcome.failed) {
          // An abort seen between the controls stops the save silently: the abort itself told the user.
          if (!outcome.aborted) fail(outcome.failure);
        } else succeed();
      });
      return;
    }
    const blocks = content.filter((block, index): block is FileStep => isRecord(block) && content.indexOf(block) === index);
    runSteps([...blocks, own], (step, done) => this.saveStep(step, aborted, done), (outcome) => {
      if (outcome.failed) {
        fail(outcome.failure);
        return;
      }
      blocks.forEach((block) => {
        delete block.pictures;
        delete block.documents;
      });
      succeed();
    });
  }

  /** Stops the record's own uploads and its transaction; the controls of content blocks run to their end. */
  abortFiles(params: DataParams): void {
    params.pictures?.abort();
    params.documents?.abort();
    params.transaction?.abort();
  }

  /** Saves a step's pictures, then its documents; an abort seen after a control's success fails the step. */
  private saveStep(step: FileStep, aborted: () => boolean, done: (outcome: StepOutcome) => void): void {
    const controls = [step.pictures, step.documents].filter((control): control is DocumentListEditControl => !!control);
    runSteps(
      controls,
      (control, next) =>
        control.save(
          () => next(aborted() ? { failed: true, failure: ABORTED, aborted: true } : { failed: false }),
          (failure) => next({ failed: true, failure }),
        ),
      done,
      true,
    );
  }

  /** Writes the defaults into the request, then runs it; `merge` brings the caller's list in step on success. */
  private run(
    params: DataParams,
    operation: string,
    progress: string,
    successCallback: DataSuccessCallback | undefined,
    errorCallback: DataErrorCallback | undefined,
    merge?: (list: unknown[], reply: unknown) => void,
  ): RestResult | undefined {
    params.operation ||= operation;
    params.transactionOperation ||= progress;
    return this.execute(
      params,
      (reply) => {
        if (merge && Array.isArray(params.itemCollection)) merge(params.itemCollection, reply);
        successCallback?.(reply);
      },
      errorCallback,
    );
  }

  /** The action to call, or an error that names what was not found. */
  private actionOf(params: DataParams): Action | Error {
    const factory = params.resource ? this.zemRest[params.resource] : undefined;
    if (typeof factory !== 'function') return new Error(`zemDataModel: no resource named "${String(params.resource)}"`);
    const resource: unknown = factory.call(this.zemRest);
    // A resource is a constructor, its actions its members.
    const action = params.operation && resource ? (resource as Record<string, unknown>)[params.operation] : undefined;
    if (typeof action !== 'function') {
      return new Error(`zemDataModel: resource "${params.resource}" has no action named "${String(params.operation)}"`);
    }
    return (action as Action).bind(resource);
  }

  /**
   * The id the call ends its transaction with: the request's `transactionId` while that transaction still runs
   * (the one this call began, or the one a file save began for the write that follows it); else none, so a call
   * inside the caller's transaction ends whatever the caller runs. An id an earlier call left on a reused request
   * is stale: ending with it would be ignored, leaving the scope busy for good.
   */
  private endingId(params: DataParams): number | undefined {
    const id = params.transactionId;
    return id !== undefined && id !== null && params.transaction?.id() === id ? id : undefined;
  }

  /** Begins the request's transaction when asked: true when begun, false when refused, null when none is used. */
  private begin(params: DataParams, operation: string): boolean | null {
    if (!params.transaction || params.skipTransactionBegin) return null;
    params.transactionId = params.transaction.begin(operation);
    return params.transactionId !== null;
  }
}

/**
 * Runs asynchronous steps one after another. The first failure with a value ends the run; a failure without one
 * lets the run go on and is reported at its end, unless `stopOnFailure` is set.
 */
function runSteps<T>(
  steps: T[],
  runStep: (step: T, done: (outcome: StepOutcome) => void) => void,
  finish: (outcome: StepOutcome) => void,
  stopOnFailure = false,
): void {
  let failed = false;
  const next = (index: number) => {
    if (index >= steps.length) {
      finish(failed ? { failed: true, failure: undefined } : { failed: false });
      return;
    }
    runStep(steps[index], (outcome) => {
      if (outcome.failed && (outcome.failure || stopOnFailure)) finish(outcome);
      else {
        failed ||= outcome.failed;
        next(index + 1);
      }
    });
  };
  next(0);
}

zemDataModelModule.service('zemDataModel', ZemDataModel);
