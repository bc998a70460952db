import angular from 'angular';
import ngMaterial from 'angular-material';
import { zemTranslateModule, type ZemTranslateProvider } from '../zemui-core/zemTranslate';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { DialogController, DialogService, type DialogParams } from './dialogBase';
import { zemBasicControlsTemplatesModule } from './zemBasicControls.Templates';
import { zemControlsStringsModule } from './zemControls.Strings';
import './error_details_dialog/error_details_dialog.scss';

/**
 * Module `zemErrorDetailsDialog`: the code, path, error code, method and message of a failure, and a dismiss
 * button. The toasts open it from the Details button of an error toast.
 *
 *     zemErrorDetailsDialog.show({ event: $event, error: restError }, () => undefined, () => undefined);
 */
export const zemErrorDetailsDialogModule = angular.module('zemErrorDetailsDialog', [
  ngMaterial,
  zemUtilsModule.name,
  zemTranslateModule.name,
  zemTranslateFiltersModule.name,
  zemBasicControlsTemplatesModule.name,
  zemControlsStringsModule.name,
]);

/** The fields the dialog shows, read from the record itself, else from the back end's error body in `data`. */
export interface ErrorDetailsFields {
  code?: unknown;
  path?: unknown;
  error?: unknown;
  method?: unknown;
  message?: unknown;
}

/** A failed REST reply, or any record with the same fields at its top; other fields are not read. */
export interface ErrorDetails extends ErrorDetailsFields {
  data?: ErrorDetailsFields | null;
  [other: string]: unknown;
}

export interface ErrorDetailsDialogParams extends DialogParams {
  error?: ErrorDetails | null;
}

/** One shown field: its label key and its value, shown as plain text. */
export interface ErrorDetailsRow {
  label: string;
  value: unknown;
}

const FIELDS: [keyof ErrorDetailsFields, string][] = [
  ['code', 'CODE'],
  ['path', 'PATH'],
  ['error', 'ERROR'],
  ['method', 'METHOD'],
  ['message', 'MESSAGE'],
];

/** The fields that have a value (not empty, zero or false), the record's own value before that of its `data`. */
export function errorDetailsRows(error: ErrorDetails | null | undefined): ErrorDetailsRow[] {
  if (!error || typeof error !== 'object') return [];
  const rows: ErrorDetailsRow[] = [];
  for (const [field, label] of FIELDS) {
    const value = error[field] || error.data?.[field];
    if (value) rows.push({ label, value });
  }
  return rows;
}

export class ZemErrorDetailsDialog extends DialogService {
  show(params: ErrorDetailsDialogParams, successCallback?: (() => void) | null, cancelCallback?: (() => void) | null): void {
    this.open(
      {
        service: 'zemErrorDetailsDialog',
        templateUrl: 'error_details_dialog/error_details_dialog',
        controller: 'zemErrorDetailsDialogController',
        params,
      },
      successCallback,
      cancelCallback,
    );
  }
}

export class ZemErrorDetailsDialogController extends DialogController {
  readonly rows: ErrorDetailsRow[];

  constructor($mdDialog: angular.material.IDialogService, $rootScope: GlobalViewModel, params: ErrorDetailsDialogParams) {
    super($mdDialog, $rootScope);
    this.rows = errorDetailsRows(params.error);
  }
}

zemErrorDetailsDialogModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', {
        ERROR_DETAILS: 'Error details',
        CODE: 'Code',
        PATH: 'Path',
        ERROR: 'Error code',
        METHOD: 'Method',
        MESSAGE: 'Message',
      });
      zemTranslateProvider.translations('ru', {
        ERROR_DETAILS: 'Детали ошибки',
        CODE: 'Код',
        PATH: 'Путь',
        ERROR: 'Код ошибки',
        METHOD: 'Метод',
        MESSAGE: 'Сообщение',
      });
    },
  ])
  .service('zemErrorDetailsDialog', ZemErrorDetailsDialog)
  .controller('zemErrorDetailsDialogController', ZemErrorDetailsDialogController);
